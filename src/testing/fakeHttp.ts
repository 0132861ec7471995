import type { JsonObject } from '../net/json';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

type Answer =
  HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse> | HttpResponse);

/** Answers the requests for one path from their query parameters. */
export type Route = (query: Record<string, string>, request: HttpRequest) => Answer;

/**
 * An HTTP client that plays the server and records what was sent. A request is answered by the
 * route of its path when there is one, else by the next scripted answer, else by the standing
 * one. While `hold` is set the answers wait until the test lets them through (`release`).
 */
export class FakeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  closed = false;
  /** How many of the clients made by `client()` have been closed. */
  closedClients = 0;
  /** While set, every request is answered with this status. */
  status: number | null = null;
  /** While set, answers are held back until `release`. */
  hold = false;
  private readonly answers: Answer[] = [];
  private fallback: Answer | null = null;
  private readonly routes = new Map<string, Route>();
  private held: (() => void)[] = [];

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
    this.sent.push(request);
    const answered = this.respond(request);
    if (!this.hold) return answered;
    return new Promise((resolve, reject) => {
      this.held.push(() => answered.then(resolve, reject));
    });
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

  /** Another client over the same answers, for a view that makes and closes its own. */
  client(): HttpClient {
    return {
      send: (request) => this.send(request),
      close: () => {
        this.closedClients += 1;
      },
    };
  }

  close(): void {
    this.closed = true;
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

  private async respond(request: HttpRequest): Promise<HttpResponse> {
    if (this.status !== null) return jsonResponse({ error: 'x' }, this.status);
    const url = urlOf(request);
    const route = this.routes.get(url.pathname);
    const next =
      route !== undefined
        ? route(Object.fromEntries(url.searchParams), request)
        : (this.answers.shift() ?? this.fallback);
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
