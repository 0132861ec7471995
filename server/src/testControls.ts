import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

interface Fault {
  path: string;
  status?: number;
  hang?: boolean;
  close?: boolean;
  malformed?: boolean;
  /** One of `CANNED` answered with 200 instead of the route's own answer. */
  answer?: CannedName;
  /** Requests still to be spoiled; undefined means until reset. */
  remaining?: number;
}

interface LoggedRequest {
  /** Counts on across resets, so that a reader paging through the log never sees one twice. */
  seq: number;
  method: string;
  url: string;
}

/**
 * Answers no honest server sends, for the client's defences: an article of about 12 MB (40,000
 * paragraphs), and an SVG picture whose script, were it ever run, leaves a mark
 * (`hostile-crest` in the local storage and a global of the page it ran in).
 */
const CANNED = {
  'huge-article': () => ({
    type: 'application/json; charset=utf-8',
    body: (hugeArticle ??= JSON.stringify({
      category: '规则',
      title: '超长正文',
      deck: '四万段',
      body: `<p>${'越位'.repeat(50)}</p>`.repeat(40_000),
    })),
  }),
  'hostile-crest': () => ({
    type: 'image/svg+xml',
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="mark()">' +
      '<script>function mark(){try{localStorage.setItem("hostile-crest",location.origin)}' +
      'catch(e){}window.hostileCrest=location.origin}mark()</script>' +
      '<circle cx="5" cy="5" r="4" fill="#c00"/></svg>',
  }),
};
type CannedName = keyof typeof CANNED;
let hugeArticle: string | undefined;

export const TEST_CONTROL_PREFIX = '/__test__/';
const CONTROL_PREFIX = TEST_CONTROL_PREFIX;
export const DEFAULT_REQUEST_LOG_SIZE = 5000;
export const DEFAULT_REQUEST_LOG_BYTES = 1024 * 1024;
/** What an entry costs besides its method and address (its record and JSON framing). */
const ENTRY_OVERHEAD = 48;
const PAGE_LIMIT = 1000;

// Literal addresses and localhost only: a page that rebinds its own name to this machine sends
// that name as Host.
const LOCAL_HOST = /^(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-fA-F:.]+\])(?::\d+)?$/;

/** Whether a request to the controls may come from a web page: any Origin, or a cross-site fetch. */
function fromWebPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (request.headers.origin !== undefined) return true;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  return !LOCAL_HOST.test(request.headers.host ?? '');
}

function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/**
 * The path the router matches: percent-decoded, without the query, and without the scheme and
 * host of an absolute-form request line.
 */
function routedPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether a request is for the test controls, however its address is spelled. */
export function isTestControlRequest(request: FastifyRequest): boolean {
  return (
    request.routeOptions?.url?.startsWith(CONTROL_PREFIX) === true ||
    routedPath(request.url).startsWith(CONTROL_PREFIX)
  );
}

/** A query number: a decimal integer from `min` to `max`, the default when absent, else null. */
function queryInt(value: unknown, min: number, max: number, absent: number): number | null {
  if (value === undefined) return absent;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/**
 * Faults, reset and the request log for tests. Installed only when asked for: these routes let
 * any caller break the server on purpose.
 */
/** The server clock as the controls may move it. */
export interface ControlledClock {
  now: () => Date;
  advance: (ms: number) => void;
  reset: () => void;
}

export function installTestControls(
  app: FastifyInstance,
  {
    log: logLines = false,
    logSize = DEFAULT_REQUEST_LOG_SIZE,
    logBytes = DEFAULT_REQUEST_LOG_BYTES,
    clock,
  }: { log?: boolean; logSize?: number; logBytes?: number; clock?: ControlledClock } = {},
): void {
  let faults: Fault[] = [];
  // The latest requests, oldest first from `logStart`, within both the entry and the byte budget.
  let log: LoggedRequest[] = [];
  let logStart = 0;
  let logUsed = 0;
  let seq = 0;
  const cost = (entry: LoggedRequest) => entry.method.length + entry.url.length + ENTRY_OVERHEAD;
  const record = (method: string, url: string) => {
    const entry = { seq: (seq += 1), method, url };
    if (logSize <= 0 || cost(entry) > logBytes) return;
    log.push(entry);
    logUsed += cost(entry);
    while (log.length - logStart > logSize || logUsed > logBytes) {
      logUsed -= cost(log[logStart]);
      logStart += 1;
    }
    if (logStart > 1024 && logStart * 2 > log.length) {
      log = log.slice(logStart);
      logStart = 0;
    }
  };
  /** The kept entries after sequence number `after`, at most `limit` of them. */
  const loggedAfter = (after: number, limit: number) => {
    let low = logStart;
    let high = log.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (log[mid].seq <= after) low = mid + 1;
      else high = mid;
    }
    return { entries: log.slice(low, low + limit), more: low + limit < log.length };
  };
  const hanging = new Set<Socket>();

  const releaseHanging = () => {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isTestControlRequest(request)) {
      if (fromWebPage(request)) {
        return reply.code(403).send({ error: 'the test controls answer no web page' });
      }
      return;
    }
    record(request.method, request.url);
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    const fault = faults.find(
      (f) => f.path === path && (f.remaining === undefined || f.remaining > 0),
    );
    if (!fault) return;
    if (fault.remaining !== undefined) fault.remaining -= 1;

    if (logLines && (fault.hang || fault.close)) {
      process.stdout.write(
        `${request.method} ${request.url} ${fault.hang ? 'held open' : 'connection closed'} (test fault)\n`,
      );
    }
    if (fault.hang) {
      reply.hijack();
      const socket = request.raw.socket;
      if (socket) {
        // Held until reset, whatever the idle limit.
        socket.setTimeout(0);
        hanging.add(socket);
        socket.once('close', () => hanging.delete(socket));
      }
      return reply;
    }
    if (fault.close) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.answer !== undefined) {
      const { type, body } = CANNED[fault.answer]();
      return reply.code(200).type(type).send(body);
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send('{"broken');
    }
    const status = fault.status ?? 500;
    return reply.code(status).send({ error: 'injected fault', status });
  });

  app.post('/__test__/faults', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (
      !body ||
      typeof body !== 'object' ||
      typeof body.path !== 'string' ||
      !body.path.startsWith('/')
    ) {
      return reply.code(400).send({ error: 'path must be an absolute path' });
    }
    const times = body.times;
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return reply.code(400).send({ error: 'times must be a positive integer' });
    }
    const status = body.status;
    if (
      status !== undefined &&
      (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
    ) {
      return reply.code(400).send({ error: 'status must be an HTTP status' });
    }
    const answer = body.answer;
    if (answer !== undefined && !(typeof answer === 'string' && Object.hasOwn(CANNED, answer))) {
      return reply
        .code(400)
        .send({ error: `answer must be one of ${Object.keys(CANNED).join(', ')}` });
    }
    const fault: Fault = {
      path: body.path,
      status: status as number | undefined,
      hang: body.hang === true,
      close: body.close === true,
      malformed: body.malformed === true,
      answer: answer as CannedName | undefined,
      remaining: times as number | undefined,
    };
    // A new fault for the same path replaces the old one.
    faults = faults.filter((f) => f.path !== fault.path).concat(fault);
    return { ok: true, fault: { ...fault, times: fault.remaining } };
  });

  app.post('/__test__/reset', async () => {
    faults = [];
    log = [];
    logStart = 0;
    logUsed = 0;
    releaseHanging();
    clock?.reset();
    return { ok: true };
  });

  app.get('/__test__/clock', async (_request, reply) => {
    if (!clock) return reply.code(404).send({ error: 'no clock' });
    return { now: clock.now().toISOString() };
  });

  // Moves the clock on by `minutes` (a positive integer up to a day); answers the new time.
  app.post('/__test__/clock', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const minutes = body && typeof body === 'object' ? body.minutes : undefined;
    if (!clock) return reply.code(404).send({ error: 'no clock' });
    if (!Number.isInteger(minutes) || (minutes as number) < 1 || (minutes as number) > 1440) {
      return reply.code(400).send({ error: 'minutes must be an integer from 1 to 1440' });
    }
    clock.advance((minutes as number) * 60_000);
    return { ok: true, now: clock.now().toISOString() };
  });

  // Without a query the whole log; with `after` (a sequence number) and `limit`, one page of it.
  app.get('/__test__/requests', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.after === undefined && query.limit === undefined) {
      return { requests: log.slice(logStart).map(({ method, url }) => ({ method, url })) };
    }
    const after = queryInt(query.after, 0, Number.MAX_SAFE_INTEGER, 0);
    const limit = queryInt(query.limit, 1, PAGE_LIMIT, 100);
    if (after === null) return reply.code(400).send({ error: 'after must be a sequence number' });
    if (limit === null) {
      return reply.code(400).send({ error: `limit must be an integer from 1 to ${PAGE_LIMIT}` });
    }
    const { entries, more } = loggedAfter(after, limit);
    return {
      requests: entries,
      next: entries.length > 0 ? entries[entries.length - 1].seq : after,
      more,
    };
  });

  app.addHook('onClose', async () => releaseHanging());
}
