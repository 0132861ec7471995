import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

interface Fault {
  path: string;
  status?: number;
  hang?: boolean;
  close?: boolean;
  malformed?: boolean;
  /** Requests still to be spoiled; undefined means until reset. */
  remaining?: number;
}

interface LoggedRequest {
  method: string;
  url: string;
}

export const TEST_CONTROL_PREFIX = '/__test__/';
const CONTROL_PREFIX = TEST_CONTROL_PREFIX;
export const DEFAULT_REQUEST_LOG_SIZE = 5000;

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
    clock,
  }: { log?: boolean; logSize?: number; clock?: ControlledClock } = {},
): void {
  let faults: Fault[] = [];
  // The latest `logSize` requests, oldest first, in a ring.
  let log: LoggedRequest[] = [];
  let logStart = 0;
  const record = (entry: LoggedRequest) => {
    if (logSize <= 0) return;
    if (log.length < logSize) {
      log.push(entry);
    } else {
      log[logStart] = entry;
      logStart = (logStart + 1) % logSize;
    }
  };
  const logged = () => log.slice(logStart).concat(log.slice(0, logStart));
  const hanging = new Set<Socket>();

  const releaseHanging = () => {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith(CONTROL_PREFIX)) {
      if (fromWebPage(request)) {
        return reply.code(403).send({ error: 'the test controls answer no web page' });
      }
      return;
    }
    record({ method: request.method, url: request.url });
    if (request.method === 'OPTIONS') return;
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
    const fault: Fault = {
      path: body.path,
      status: status as number | undefined,
      hang: body.hang === true,
      close: body.close === true,
      malformed: body.malformed === true,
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

  app.get('/__test__/requests', async () => ({ requests: logged() }));

  app.addHook('onClose', async () => releaseHanging());
}
