-- Feedback posts from the app's service panel, and the posts per client that the rate limit
-- counts. The server applies this file once on start (schema_migrations records it); it may
-- also be run by hand with psql: every statement can run again.

CREATE TABLE IF NOT EXISTS feedback (
  id          uuid        PRIMARY KEY,
  received_at timestamptz NOT NULL,
  type        text        NOT NULL CHECK (type <> ''),
  message     text        NOT NULL CHECK (char_length(message) BETWEEN 1 AND 4000),
  -- The proxy's id of the request: a post it retried on another replica is stored once.
  request_key text        UNIQUE
);

CREATE INDEX IF NOT EXISTS feedback_received_at ON feedback (received_at);

-- One row per accepted post and client (an IPv4 address or an IPv6 /64), kept for the length
-- of the window only. Nothing links it to a feedback row.
CREATE TABLE IF NOT EXISTS feedback_rate (
  client      text        NOT NULL,
  request_key text,
  at          timestamptz NOT NULL DEFAULT clock_timestamp()
);

CREATE INDEX IF NOT EXISTS feedback_rate_client ON feedback_rate (client, at);
CREATE UNIQUE INDEX IF NOT EXISTS feedback_rate_request ON feedback_rate (request_key)
  WHERE request_key IS NOT NULL;

-- Whether a client may post once more: at most p_max posts in any window of p_window. Posts of
-- one client are counted one at a time (an advisory lock on the client), whichever replica
-- asks; a retried request (the same key) is let through without being counted again.
CREATE OR REPLACE FUNCTION feedback_rate_allow(
  p_client text, p_key text, p_max integer, p_window interval
) RETURNS boolean
LANGUAGE plpgsql AS $$
DECLARE
  recent integer;
BEGIN
  PERFORM pg_advisory_xact_lock(1718772341, hashtext(p_client));
  IF p_key IS NOT NULL AND EXISTS (SELECT 1 FROM feedback_rate WHERE request_key = p_key) THEN
    RETURN true;
  END IF;
  DELETE FROM feedback_rate WHERE client = p_client AND at <= clock_timestamp() - p_window;
  SELECT count(*) INTO recent FROM feedback_rate WHERE client = p_client;
  IF recent >= p_max THEN
    RETURN false;
  END IF;
  INSERT INTO feedback_rate (client, request_key) VALUES (p_client, p_key);
  -- Now and then the rows of clients that have gone quiet.
  IF random() < 0.01 THEN
    DELETE FROM feedback_rate WHERE at <= clock_timestamp() - p_window;
  END IF;
  RETURN true;
END
$$;
