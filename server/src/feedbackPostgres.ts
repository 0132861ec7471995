import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Pool } from 'pg';
import type { FeedbackEntry } from './feedback';
import { REPO_ROOT } from './settings';

export const MIGRATIONS_DIR = join(REPO_ROOT, 'deploy', 'postgres', 'migrations');

/** Any constant key: replicas starting together apply the migrations one after another. */
const MIGRATION_LOCK = 0x70636172;

export interface PostgresOptions {
  /** A libpq connection string, e.g. postgresql://tocari@db.internal/tocari. */
  url: string;
  /** Connections this process keeps open at most. */
  poolSize?: number;
  /** A statement that takes longer fails (the post is then not acknowledged). */
  statementTimeoutMs?: number;
  migrationsDir?: string;
}

export function openPool({ url, poolSize = 10, statementTimeoutMs = 10_000 }: PostgresOptions) {
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    statement_timeout: statementTimeoutMs,
    // A 201 must mean the row is on the database's disk, whatever the server's default says.
    options: '-c synchronous_commit=on',
    application_name: 'tocari-server',
  });
  // A connection dropped while idle (the database restarted): the next query opens a new one.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * Applies the migration files not applied yet, in name order, each once, in one transaction
 * under a lock, so that replicas starting at the same time neither race nor apply one twice.
 */
export async function migrate(pool: Pool, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const client = await pool.connect();
  const applied: string[] = [];
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         name text PRIMARY KEY,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
    const done = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map(
        (r) => r.name,
      ),
    );
    for (const name of files) {
      if (done.has(name)) continue;
      await client.query(readFileSync(join(dir, name), 'utf8'));
      await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [name]);
      applied.push(name);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
  return applied;
}

/**
 * Feedback rows in PostgreSQL. A post is acknowledged after its INSERT has committed; a post
 * that a proxy retried on another replica (the same request key) is stored once and answered
 * with the first row's id.
 */
export class PostgresFeedbackStore {
  constructor(private readonly pool: Pool) {}

  async append(
    type: string,
    message: string,
    receivedAt: Date,
    requestKey?: string,
  ): Promise<FeedbackEntry> {
    const entry: FeedbackEntry = {
      id: randomUUID(),
      receivedAt: receivedAt.toISOString(),
      type,
      message,
    };
    const inserted = await this.pool.query<{ id: string }>(
      `INSERT INTO feedback (id, received_at, type, message, request_key)
       VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (request_key) DO NOTHING
       RETURNING id`,
      [entry.id, entry.receivedAt, type, message, requestKey ?? null],
    );
    if (inserted.rowCount === 1) return entry;
    const earlier = await this.pool.query<{ id: string; received_at: Date }>(
      'SELECT id, received_at FROM feedback WHERE request_key = $1',
      [requestKey],
    );
    const row = earlier.rows[0];
    if (!row) throw new Error('feedback row neither inserted nor found');
    return { ...entry, id: row.id, receivedAt: row.received_at.toISOString() };
  }

  reopen(): Promise<void> {
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * The feedback rate limit kept in the database, so that it holds for a client whichever replica
 * its posts reach: at most `max` posts in any window of `windowMs`.
 */
export class PostgresRateLimiter {
  constructor(
    private readonly pool: Pool,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  async allow(client: string, requestKey?: string): Promise<boolean> {
    const result = await this.pool.query<{ allowed: boolean }>(
      'SELECT feedback_rate_allow($1, $2, $3, make_interval(secs => $4::float8 / 1000)) AS allowed',
      [client, requestKey ?? null, this.max, this.windowMs],
    );
    return result.rows[0]?.allowed === true;
  }
}
