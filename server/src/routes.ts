/*
 * Installs the HTTP endpoints of the content server on a Fastify app. Handlers check their raw
 * text parameters first, ask the calendar, football, article or picture modules for the data, and
 * mark the reply with a cache class before they answer. Malformed queries leave through badRequest
 * and unknown things through notFound. Addresses placed inside answers are built on one origin,
 * either the configured one or the one the connection arrived at. What lives on between requests
 * here is the store of match pages, created once when the routes are installed, and whatever the
 * knowledge function keeps.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadKnowledge, type Knowledge } from '../../content/knowledge';
import { AdConfig } from '../../src/records/adConfig';
import { matchDateOf } from './calendar';
import { clubs, FILTER_LABELS, leagues, leaguesById, WITHDRAWN_ARTICLES } from './data';
import { crestSvg, portraitSvg } from './crests';
import { pictureBytes, pictureFile, servedDetail, servedDetails } from './pictures';
import { boardJson, BOARD_VIEWS, playerJson, teamJson, type BoardView } from './football';
import { findPlayer } from './squads';
import {
  daySnapshots,
  featuredOrder,
  fixtureJson,
  freshnessOf,
  listedDays,
  type Snapshot,
} from './fixtures';
import { MatchPages } from './matchPages';
import { cacheFor, type CacheClass } from './caching';
import { beijingDate, daysBetween, isDateText } from './time';

export interface RouteContext {
  /**
   * A function rather than a fixed date, called anew by the handlers that need the time, so a test
   * can move the clock while the server runs.
   */
  now: () => Date;
  operatorName: string;
  supportEmail: string;
  supportHours: string;
  flakySections: boolean;
  /** Empty: addresses are built from the address the server was reached at (not the Host header). */
  publicOrigin: string;
  /** Match pages kept (per id and address, while they stay the same); 0 computes every one afresh. */
  matchCacheSize: number;
  /** Read once; a test may hand in its own articles. */
  knowledge: () => Knowledge;
}

const ALL = '全部';
const MAX_LIMIT = 50;

/** How far from today a match id may point: older or later ids are unknown. */
const ID_WINDOW_DAYS = 400;

/**
 * Sets no cache class, unlike notFound below.
 */
function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * The cache class has to be set before send, so cacheFor comes first in the chain.
 */
function notFound(reply: FastifyReply, what: string) {
  return cacheFor(reply, 'missing')
    .code(404)
    .send({ error: `${what} not found` });
}

/** A positive integer written in decimal, or undefined when absent; null when malformed. */
function positiveInt(value: unknown, max: number): number | undefined | null {
  if (value === undefined) return undefined;
  // A parameter given twice arrives as an array and fails the string test. The pattern also
  // refuses signs, spaces, fractions and exponents. "0" passes the pattern but falls to the range
  // check below, and "007" is read as 7.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

/** A found answer, reusable for as long as its class says. */
function found<T>(reply: FastifyReply, kind: CacheClass, body: T): T {
  cacheFor(reply, kind);
  return body;
}

export function defaultKnowledge(): () => Knowledge {
  // Belongs to the returned function, so each call of defaultKnowledge has its own copy. If
  // loading throws, nothing is stored and the next request tries again.
  let cached: Knowledge | null = null;
  return () => (cached ??= loadKnowledge());
}

/**
 * The origin this server was reached at, from the connection's own end: the Host header (and any
 * forwarded host) is the client's to choose and never ends up in an address the server hands out.
 */
export function listenOrigin(app: FastifyInstance, request: FastifyRequest): string {
  const socket = request.raw.socket;
  let host = socket?.localAddress;
  let port = socket?.localPort;
  if (!host || !port) {
    // Injected requests have no connection: the listening address, or loopback.
    const address = app.server.address();
    // For a pipe, address() gives a string, and before listening it gives null. Both fall back to
    // loopback, and without a port the address is written without one.
    host = typeof address === 'object' && address ? address.address : '127.0.0.1';
    port = typeof address === 'object' && address ? address.port : undefined;
  }
  if (host.startsWith('::ffff:')) host = host.slice(7);
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}${port ? `:${port}` : ''}`;
}

export function installRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const originOf = (request: FastifyRequest) => ctx.publicOrigin || listenOrigin(app, request);
  // A first match page costs a simulation run and a look over weeks of the calendar.
  const matchPages = new MatchPages(ctx.matchCacheSize, ctx.flakySections);

  // For people who open the server in a browser.
  app.get('/', async () => ({
    name: 'Tocari reference content server',
    endpoints: [
      'GET /api/v1/content?limit=10',
      'GET /api/v1/fixtures?date=YYYY-MM-DD&league=全部&page=1&limit=10',
      'GET /api/v1/fixtures/{id}',
      'GET /api/v1/articles/{id}',
      'GET /api/v1/leagues/whitelist',
      'GET /api/v1/leagues/{league}/{standings|scorers|assists}',
      'GET /api/v1/teams/{id}',
      'GET /api/v1/players/{id}',
      'GET /api/v1/config',
      'POST /api/v1/feedback',
      'GET /legal/privacy.html',
      'GET /legal/terms.html',
    ],
  }));

  app.get('/api/v1/content', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const limit = positiveInt(query.limit, MAX_LIMIT);
    // Only null is an error. An absent limit is undefined and becomes 10 further down, so the two
    // must not be merged into one falsy test.
    if (limit === null) return badRequest(reply, `limit must be an integer from 1 to ${MAX_LIMIT}`);
    const now = ctx.now();
    const origin = originOf(request);
    // Ordered before it is cut, so that the limit drops the matches of least interest rather than
    // whichever come last in the calendar.
    const today = featuredOrder(daySnapshots(beijingDate(now), now)).slice(0, limit ?? 10);
    const knowledge = ctx.knowledge();
    cacheFor(reply, 'bundle');
    return {
      mode: 'mysql',
      generatedAt: now.toISOString(),
      ads: AdConfig.toolPromotion.toJson(),
      fixtures: today.map((s) => fixtureJson(s, { full: false, origin, now })),
      stories: [],
      knowledgeArticles: knowledge.summaries,
      details: servedDetails(knowledge.details, origin),
    };
  });

  app.get('/api/v1/fixtures', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const now = ctx.now();
    const date = query.date === undefined ? beijingDate(now) : query.date;
    // Also turns away a repeated date parameter, which is an array. From here on date is known to
    // be a string.
    if (typeof date !== 'string' || !isDateText(date))
      return badRequest(reply, 'date must be YYYY-MM-DD');
    const page = positiveInt(query.page, 10_000);
    const limit = positiveInt(query.limit, MAX_LIMIT);
    if (page === null) return badRequest(reply, 'page must be a positive integer');
    if (limit === null) return badRequest(reply, `limit must be an integer from 1 to ${MAX_LIMIT}`);
    const whitelistId = positiveInt(query.whitelistId, 999_999);
    if (whitelistId === null) return badRequest(reply, 'whitelistId must be a league id');
    if (query.league !== undefined && typeof query.league !== 'string')
      return badRequest(reply, 'league must be a text');
    const label = (query.league as string | undefined)?.trim();

    const size = limit ?? 10;
    const number = page ?? 1;
    const { first, last } = listedDays(now);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough. A
    // well-formed date outside the listed days is no error: it answers 200 with an empty list and
    // a total of 0.
    let day: Snapshot[] = date < first || date > last ? [] : daySnapshots(date, now);
    // A league id wins over a league name when both are given. An empty name and the "all" label
    // leave the day unfiltered, while a name no league carries filters it down to nothing.
    if (whitelistId !== undefined) {
      day = day.filter((s) => s.match.leagueId === whitelistId);
    } else if (label !== undefined && label !== '' && label !== ALL) {
      day = day.filter((s) => leaguesById.get(s.match.leagueId)?.name === label);
    }
    // The home page asks without a league: lead with the matches being played.
    if (whitelistId === undefined && label === undefined) day = featuredOrder(day);
    // Without a date the list is today's, whichever day that is.
    cacheFor(reply, query.date === undefined ? 'live' : freshnessOf(day, now));
    // Pages count from 1. With 27 matches, page 3 of size 10 starts at 20, holds 7 items and has
    // no more after it, since 30 is not below 27. A page past the end is empty but still reports
    // the full total.
    const start = (number - 1) * size;
    const origin = originOf(request);
    const items = day
      .slice(start, start + size)
      .map((s) => fixtureJson(s, { full: false, origin, now }));
    const out: Record<string, unknown> = {
      items,
      hasMore: start + size < day.length,
      page: number,
      limit: size,
      total: day.length,
      date,
    };
    // Echoes only the filter that was applied. An empty or absent name is reported as the "all"
    // label.
    if (whitelistId !== undefined) out.whitelistId = whitelistId;
    else out.league = label || ALL;
    return out;
  });

  app.get('/api/v1/fixtures/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const now = ctx.now();
    const date = matchDateOf(id);
    // The distance is tested before the page is asked for, so an id far from today costs no
    // simulation. It counts in both directions: 400 days off is still served, 401 is not. Within
    // this handler the name hides the found helper above.
    const found =
      date && Math.abs(daysBetween(beijingDate(now), date)) <= ID_WINDOW_DAYS
        ? await matchPages.page(id, originOf(request), now)
        : null;
    if (found === null) return notFound(reply, 'fixture');
    cacheFor(reply, found.freshness);
    return found.page;
  });

  app.get('/api/v1/articles/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Checked before the article is looked up, so a withdrawn id answers 410 even if its text is
    // still among the details.
    if (WITHDRAWN_ARTICLES.has(id))
      return cacheFor(reply, 'missing').code(410).send({ error: 'article withdrawn' });
    const details = ctx.knowledge().details;
    // The id comes straight from the address. Without the own-property test, an id such as
    // "constructor" would find a member inherited from Object.prototype and be served as an
    // article.
    if (!Object.prototype.hasOwnProperty.call(details, id)) return notFound(reply, 'article');
    cacheFor(reply, 'reference');
    return servedDetail(details[id], originOf(request));
  });

  app.get('/api/v1/leagues/whitelist', async (request, reply) => {
    cacheFor(reply, 'reference');
    return {
      items: leagues.map((l) => ({
        id: l.id,
        name: l.name,
        tier: l.tier,
        country: l.country,
        filter: FILTER_LABELS.includes(l.name),
      })),
    };
  });

  app.get('/api/v1/leagues/:league/:view', async (request, reply) => {
    const { league, view } = request.params as { league: string; view: string };
    // Both parts are checked before the casts below: the league becomes a number of at most six
    // digits, and the view is one of BOARD_VIEWS, which is what makes the cast to BoardView hold.
    if (!/^\d{1,6}$/.test(league) || !(BOARD_VIEWS as readonly string[]).includes(view))
      return notFound(reply, 'board');
    const board = boardJson(Number(league), view as BoardView, originOf(request));
    return board === null ? notFound(reply, 'board') : found(reply, 'reference', board);
  });

  app.get('/api/v1/teams/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // The digit test comes before Number, which would also accept forms such as "1e3" or an empty
    // text. A malformed id and an unknown one give the same 404.
    const team = /^\d{1,9}$/.test(id) ? teamJson(Number(id), originOf(request)) : null;
    return team === null ? notFound(reply, 'team') : found(reply, 'reference', team);
  });

  app.get('/api/v1/players/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const player = /^\d{1,9}$/.test(id) ? playerJson(Number(id), originOf(request)) : null;
    return player === null ? notFound(reply, 'player') : found(reply, 'reference', player);
  });

  app.get('/api/v1/config', async (request, reply) => {
    cacheFor(reply, 'reference');
    return {
      data: {
        supportEmail: ctx.supportEmail,
        supportHours: ctx.supportHours,
        operatorName: ctx.operatorName,
      },
    };
  });

  app.get('/static/players/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The name must be digits and ".svg" from end to end. A portrait needs both the player and the
    // club he belongs to, and if either is absent the answer is a 404.
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const player = match ? findPlayer(Number(match[1])) : undefined;
    const club = player ? clubs.get(player.clubId) : undefined;
    if (!player || !club) return notFound(reply, 'portrait');
    return svgPicture(cacheFor(reply, 'static')).send(portraitSvg(club, player.number));
  });

  app.get('/static/images/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const path = pictureFile(file);
    if (path === null) return notFound(reply, 'picture');
    return cacheFor(reply, 'static').type('image/jpeg').send(pictureBytes(path));
  });

  app.get('/static/crests/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d{1,6})\.svg$/.exec(file);
    const club = match ? clubs.get(Number(match[1])) : undefined;
    if (!club) return notFound(reply, 'crest');
    return svgPicture(cacheFor(reply, 'static')).send(crestSvg(club));
  });
}

/**
 * A picture, never a document: opened on its own address (a new tab, a same-origin proxy) its
 * markup runs no script and reaches nothing.
 */
function svgPicture(reply: FastifyReply): FastifyReply {
  // Inline styles stay allowed because the drawing may carry its own. The reply is handed back
  // unsent, so callers set the cache class before this and send after it.
  return reply
    .type('image/svg+xml')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('X-Content-Type-Options', 'nosniff');
}
