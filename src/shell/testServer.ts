import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import type { JsonObject } from '../net/json';

/** A fixture object as the server sends it. */
export function fixtureJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    league: '英超',
    kickoff: '2026-12-20T20:00:00+08:00',
    status: 'NS',
    home: `主队${id}`,
    away: `客队${id}`,
    homeLogo: '',
    awayLogo: '',
    venue: '',
    city: '',
    ...overrides,
  };
}

/** A content bundle object with these fixtures. */
export function bundleJson(fixtures: JsonObject[], { live = true } = {}): JsonObject {
  return {
    ...(live ? { mode: 'mysql' } : {}),
    fixtures,
    stories: [],
    knowledgeArticles: [
      { id: 'offside', title: '一篇看懂越位', category: 'rules', label: '规则', read: '3 分钟' },
    ],
    details: {},
  };
}

/**
 * An HTTP client that plays the content server's fixture list: it keeps the log of what it was
 * asked (path and query, as the server would record it) and answers from `days`.
 */
export class FakeScoreServer implements HttpClient {
  /** Fixture objects by Beijing date (YYYY-MM-DD). */
  days: Record<string, JsonObject[]> = {};
  /** Request targets in arrival order, e.g. "/api/v1/fixtures?date=2026-12-20&limit=6&page=1". */
  readonly log: string[] = [];
  /** Answers every request with this status instead, while set. */
  status: number | null = null;
  /** Holds the answers back until `release()`, while set. */
  hold = false;
  closed = false;
  private held: (() => void)[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    this.log.push(url.pathname + url.search);
    const response = this.answer(url);
    if (!this.hold) return Promise.resolve(response);
    return new Promise((resolve) => {
      this.held.push(() => resolve(response));
    });
  }

  /** Lets every held answer through. */
  release(): void {
    this.hold = false;
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  close(): void {
    this.closed = true;
  }

  /** The requests for the fixture list, as their query parameters. */
  fixtureQueries(): Record<string, string>[] {
    return this.log
      .filter((target) => target.startsWith('/api/v1/fixtures?'))
      .map((target) => Object.fromEntries(new URLSearchParams(target.split('?')[1])));
  }

  private answer(url: URL): HttpResponse {
    const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    if (this.status !== null) return { status: this.status, body: encode({ error: 'x' }) };
    if (url.pathname === '/api/v1/fixtures') {
      const items = this.days[url.searchParams.get('date') ?? ''] ?? [];
      return { status: 200, body: encode({ items, hasMore: true }) };
    }
    return { status: 404, body: encode({ error: 'not found' }) };
  }
}
