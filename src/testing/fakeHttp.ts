import type { JsonObject } from '../net/json';
import { clock } from '../platform/clock';
import {
  TimeoutError,
  TransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';

type Answer =
  HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse> | HttpResponse);

/** Answers the requests for one path from their query parameters. */
export type Route = (query: Record<string, string>, request: HttpRequest) => Answer;

/** One client's line to the server: closed once, with the requests it has under way. */
class Line {
  closed = false;
  readonly pending = new Set<(error: Error) => void>();

  /** Refuses whatever comes later and fails what is under way, as the real client does. */
  close(): void {
    this.closed = true;
    const pending = [...this.pending];
    this.pending.clear();
    for (const fail of pending) fail(new TransportError('client closed'));
  }
}

/**
 * An HTTP client that plays the server and records what was sent. A request is answered by the
 * route of its path when there is one, else by the next scripted answer, else by the standing
 * one. While `hold` is set the answers wait until the test lets them through (`release`).
 *
 * Like the real client, a closed one refuses every request with a `TransportError`, and closing
 * it fails the requests it still has under way the same way. As over a network, a request
 * reaches the server a moment after it is sent (a microtask): one aborted before then never
 * arrived, so it leaves `sent` again and a scripted answer it took is the next one again. The
 * request of a page that React set up and at once tore down (StrictMode) so leaves no trace.
 */
export class FakeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  closed = false;
  /** How many clients `client()` has made, and how many of them have been closed. */
  madeClients = 0;
  closedClients = 0;
  /** While set, every request is answered with this status. */
  status: number | null = null;
  /** While set, answers are held back until `release`. */
  hold = false;
  private readonly answers: Answer[] = [];
  private fallback: Answer | null = null;
  private readonly routes = new Map<string, Route>();
  private held: (() => void)[] = [];
  private readonly line = new Line();

  /** Queues answers, used one per request in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The answer for every request once the queue is empty. */
  always(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  /** Answers every request for `path` (whatever its query) from `respond`, replacing its route. */
  route(path: string, respond: Route): this {
    this.routes.set(path, respond);
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.exchange(this.line, request);
  }

  /** Lets the held answer `index` (in arrival order) through; without one, all, and stops holding. */
  release(index?: number): void {
    if (index !== undefined) {
      const [answer] = this.held.splice(index, 1);
      if (answer === undefined) throw new Error(`no held answer ${index}`);
      answer();
      return;
    }
    this.hold = false;
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** The clients made by `client()` that are not closed yet. */
  get openClients(): number {
    return this.madeClients - this.closedClients;
  }

  /**
   * Another client over the same answers and the same record, for a view that makes and closes
   * its own: closing it refuses its own later requests and fails its own requests under way.
   * With `timeLimits` its requests fail with a `TimeoutError` once their time limit has passed,
   * as the real client's do.
   */
  client({ timeLimits = false }: { timeLimits?: boolean } = {}): HttpClient {
    this.madeClients += 1;
    const line = new Line();
    return {
      send: (request) => this.exchange(line, request, timeLimits ? request.timeoutMs : undefined),
      close: () => {
        if (line.closed) return;
        line.close();
        this.closedClients += 1;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.line.close();
  }

  get urls(): string[] {
    return this.sent.map((request) => request.url);
  }

  /** The query texts of the requests for `path`, in order ("date=2026-12-20&limit=6&page=1"). */
  queries(path: string): string[] {
    return this.sent
      .map(urlOf)
      .filter((url) => url.pathname === path)
      .map((url) => url.search.slice(1));
  }

  // The answer is chosen (and a function answer called) when the request is sent; it is let
  // through once the request has arrived (or on `release`), unless the line's close came first.
  private exchange(line: Line, request: HttpRequest, timeoutMs?: number): Promise<HttpResponse> {
    if (line.closed) return Promise.reject(new TransportError('client closed'));
    this.sent.push(request);
    let arrived = false;
    let taken: Answer | undefined;
    let held: (() => void) | null = null;
    let fail: (error: Error) => void = () => {};
    const answered = new Promise<HttpResponse>((resolve, reject) => {
      fail = (error) => {
        if (!arrived) this.withdraw(request, taken, held);
        reject(error);
      };
      let value: HttpResponse | Promise<HttpResponse>;
      try {
        value = this.respond(request, (answer) => (taken = answer));
      } catch (error) {
        value = Promise.reject(error as Error);
      }
      if (value instanceof Promise) value.catch(() => {});
      // Not `resolve(promise)`, which would tie the request to that promise past an abort.
      const deliver = () => {
        if (value instanceof Promise) value.then(resolve, reject);
        else resolve(value);
      };
      if (this.hold) {
        held = deliver;
        this.held.push(held);
      }
      // A promise job rather than queueMicrotask, which jest's fake timers hold back.
      void Promise.resolve().then(() => {
        arrived = true;
        if (held === null) deliver();
      });
    });
    line.pending.add(fail);
    const timer =
      timeoutMs === undefined ? null : clock.setTimeout(() => fail(new TimeoutError()), timeoutMs);
    const done = () => {
      clock.clearTimeout(timer);
      line.pending.delete(fail);
    };
    answered.then(done, done);
    return answered;
  }

  // A request aborted before it reached the server was never seen there.
  private withdraw(request: HttpRequest, taken: Answer | undefined, held: (() => void) | null) {
    const at = this.sent.lastIndexOf(request);
    if (at >= 0) this.sent.splice(at, 1);
    if (taken !== undefined) this.answers.unshift(taken);
    const heldAt = held === null ? -1 : this.held.indexOf(held);
    if (heldAt >= 0) this.held.splice(heldAt, 1);
  }

  /** The answer of `request`; `took` hears of a scripted answer taken from the queue. */
  private respond(
    request: HttpRequest,
    took: (answer: Answer) => void,
  ): HttpResponse | Promise<HttpResponse> {
    if (this.status !== null) return jsonResponse({ error: 'x' }, this.status);
    const url = urlOf(request);
    const route = this.routes.get(url.pathname);
    let next: Answer | null;
    if (route !== undefined) {
      next = route(Object.fromEntries(url.searchParams), request);
    } else {
      const queued = this.answers.shift();
      if (queued !== undefined) took(queued);
      next = queued ?? this.fallback;
    }
    if (next === null) throw new Error(`no answer scripted for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(request) : next;
  }
}

// A client without a configured server sends addresses relative to none.
function urlOf(request: HttpRequest): URL {
  return new URL(request.url, 'http://server.invalid');
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(JSON.stringify(value)) };
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(text) };
}

/** A response that never arrives. */
export function never(): Promise<HttpResponse> {
  return new Promise(() => {});
}

export const FIXTURES_PATH = '/api/v1/fixtures';

/**
 * The content server's fixture list: the fixture objects of each Beijing date (YYYY-MM-DD) in
 * `days`, which the test may change at any time; every other path is not found.
 */
export function fixtureListServer(days: Record<string, JsonObject[]> = {}): FakeHttpClient {
  return new FakeHttpClient()
    .route(FIXTURES_PATH, (query) => jsonResponse({ items: days[query.date] ?? [], hasMore: true }))
    .always(jsonResponse({ error: 'not found' }, 404));
}
