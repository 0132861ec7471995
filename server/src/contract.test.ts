/*
 * Holds the server's answers against the code the app reads them with. One live server, with a
 * pinned clock and a fresh data directory, serves nearly every test; a single article test builds
 * its own app to supply its own knowledge. JSON answers mostly pass through getObject, which
 * checks status and type before decoding, and items then unwraps the lists. The results go into
 * the app's own readers, such as MatchFixture, Article and readBoard, so a field renamed on one
 * side alone tends to fail here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppContent } from '../../src/content/appContent';
import { decodeJson, isJsonObject, type JsonObject } from '../../src/net/json';
import { Article } from '../../src/records/article';
import { readBoard, type BoardKind } from '../../src/records/board';
import { loadBodyParser } from '../../src/records/bodyParser';
import { PositionAndPlaceNames, readDetail } from '../../src/records/detail';
import { MatchFixture, IN_PLAY_STATUSES } from '../../src/records/fixture';
import { buildServer } from './app';
import { scheduledMatch } from './calendar';
import { coverageOf } from './fixtures';
import { startLive, type LiveServer } from './testing/live';

// 20:00 in Beijing on a Sunday: European evening matches are about to start, Asian ones are on.
const NOW = '2026-12-20T12:00:00Z';

/**
 * Assigned in beforeAll, so it is usable inside test bodies only: the test.each tables are
 * evaluated earlier, while it is still undefined.
 */
let server: LiveServer;

beforeAll(async () => {
  // The pinned clock makes the dates written into the addresses below stay today and tomorrow, and
  // the new temporary directory keeps data left by earlier runs out.
  server = await startLive({ now: NOW, dataDir: mkdtempSync(join(tmpdir(), 'tocari-contract-')) });
  // Awaited here so that loading has finished before a test builds an Article and looks at its
  // body.
  await loadBodyParser();
});

afterAll(() => server.close());

/** Decodes an answer the way the app does; only objects pass. */
async function getObject(url: string, status = 200): Promise<JsonObject> {
  const response = await server.request('GET', url);
  // Checked before the body, because a refusal is a JSON object as well and would otherwise be
  // read as data. Tests of refusals pass the status they expect, and so also require that the
  // refusal is JSON.
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const value = decodeJson(response.text);
  // The address goes into the message because several tests call this in a loop.
  if (!isJsonObject(value)) throw new TypeError(`${url}: not an object`);
  return value;
}

/**
 * Only the array itself is checked; the cast takes its elements on trust, and the readers or
 * expectations of each test look into them.
 */
function items(json: JsonObject): JsonObject[] {
  expect(Array.isArray(json.items)).toBe(true);
  return json.items as JsonObject[];
}

describe('content bundle', () => {
  test('is read by AppContent, live, with today’s fixtures and every knowledge article', async () => {
    const json = await getObject('/api/v1/content?limit=10');
    const content = new AppContent(json);
    expect(content.liveData).toBe(true);
    expect(content.ads.enabled).toBe(true);
    expect(content.fixtures.length).toBe(10);
    expect(content.fixtures.some((f) => f.live)).toBe(true);
    // The ISO text is in UTC. A 02:00 Beijing kick-off held as its true instant would read
    // 2026-12-19T18:00 and fail; it passes only if chinaTime carries Beijing wall time in its UTC
    // fields. A missing chinaTime gives undefined and fails too.
    expect(content.fixtures.every((f) => f.chinaTime?.toISOString().startsWith('2026-12-20'))).toBe(
      true,
    );
    expect(content.knowledgeArticles.length).toBeGreaterThan(0);
    // The bundle has to bring the detail of each article it lists, under the same id.
    for (const summary of content.knowledgeArticles) {
      expect(content.details.has(summary.id as string)).toBe(true);
    }
    expect(content.details.get('offside')?.title.trim()).not.toBe('');
  });

  test('a malformed limit is refused', async () => {
    await getObject('/api/v1/content?limit=ten', 400);
  });
});

describe('fixture lists', () => {
  test('the home score list leads with the matches in play', async () => {
    const page = await getObject('/api/v1/fixtures?date=2026-12-20&limit=6&page=1');
    const fixtures = items(page).map((item) => new MatchFixture(item));
    expect(fixtures).toHaveLength(6);
    // This query names no league and expects play first; the paging test below sends league=全部 and
    // expects plain kick-off order.
    expect(fixtures[0].live).toBe(true);
    expect(typeof page.hasMore).toBe('boolean');
  });

  test('pages of a day join up without gaps or repeats, in kick-off order', async () => {
    const seen: MatchFixture[] = [];
    // The bound ends the loop after 19 pages, or 190 matches, should hasMore never turn false.
    for (let page = 1; page < 20; page += 1) {
      const json = await getObject(
        `/api/v1/fixtures?date=2026-12-20&league=${encodeURIComponent('全部')}&page=${page}&limit=10`,
      );
      seen.push(...items(json).map((item) => new MatchFixture(item)));
      if (json.hasMore !== true) break;
    }
    const total = (
      await getObject('/api/v1/fixtures?date=2026-12-20&league=%E5%85%A8%E9%83%A8&page=1&limit=10')
    ).total;
    // Both checks are needed: a match repeated in place of a skipped one leaves the length right,
    // but makes the set of ids smaller.
    expect(seen).toHaveLength(total as number);
    expect(new Set(seen.map((f) => f.id)).size).toBe(seen.length);
    const kickoffs = seen.map((f) => f.chinaTime!.getTime());
    // sort works in place, so a copy is sorted; without it the list would be compared with itself.
    // Equal kick-offs may stand side by side.
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
  });

  test.each(['英超', '西甲', '中超'])('the chip %s lists only its league', async (label) => {
    const json = await getObject(
      `/api/v1/fixtures?date=2026-12-21&league=${encodeURIComponent(label)}&page=1&limit=10`,
    );
    const fixtures = items(json).map((item) => new MatchFixture(item));
    // Needed before the next check, since every is true for an empty list.
    expect(fixtures.length).toBeGreaterThan(0);
    expect(fixtures.every((f) => f.league === label)).toBe(true);
  });

  test('a picked league filters by its whitelist id', async () => {
    const whitelist = items(await getObject('/api/v1/leagues/whitelist?'));
    // The id is looked up by name, so the test follows the whitelist's numbering and proves that
    // the ids it hands out work as filters.
    const japan = whitelist.find((l) => l.name === '日职联')!;
    const json = await getObject(
      `/api/v1/fixtures?date=2026-12-20&whitelistId=${japan.id as number}&page=1&limit=10`,
    );
    const fixtures = items(json).map((item) => new MatchFixture(item));
    expect(fixtures.length).toBeGreaterThan(0);
    expect(fixtures.every((f) => f.league === '日职联')).toBe(true);
    expect(json.whitelistId).toBe(japan.id);
  });

  // calendarOf draws a schedule for whatever date it is given, so the empty answer for 10
  // December, ten days before the pinned clock, has to come from a limit applied outside it.
  test('days outside the calendar and unknown leagues are empty, not errors', async () => {
    for (const url of [
      '/api/v1/fixtures?date=2026-12-10&page=1&limit=10',
      '/api/v1/fixtures?date=2026-12-20&league=%E6%9C%AA%E7%9F%A5&page=1&limit=10',
      '/api/v1/fixtures?date=2026-12-20&whitelistId=999&page=1&limit=10',
    ]) {
      const json = await getObject(url);
      expect(json.items).toEqual([]);
      expect(json.hasMore).toBe(false);
    }
  });

  // Form decides between an error and an empty list: whitelistId=999 above is a number that
  // matches nothing and gives an empty page, while abc is no number and gives 400.
  test.each([
    ['date=2026-13-01'],
    ['date=20261220'],
    ['date=2026-12-20&page=0'],
    ['date=2026-12-20&limit=1000'],
    ['date=2026-12-20&whitelistId=abc'],
  ])('a malformed query %s is answered 400', async (query) => {
    const json = await getObject(`/api/v1/fixtures?${query}`, 400);
    expect(typeof json.error).toBe('string');
  });
});

describe('one fixture', () => {
  test('every match of the day opens as a full record that MatchFixture reads', async () => {
    const day = items(await getObject('/api/v1/fixtures?date=2026-12-20&page=1&limit=50'));
    // Keeps the loop from passing on an empty or nearly empty day.
    expect(day.length).toBeGreaterThan(10);
    for (const item of day) {
      const json = await getObject(`/api/v1/fixtures/${encodeURIComponent(String(item.id))}`);
      const fixture = new MatchFixture(json);
      expect(fixture.id).toBe(String(item.id));
      // Sorting makes the order of keys irrelevant, but the set must match exactly: a section
      // added to or dropped from the preview fails.
      expect(Object.keys(fixture.preview).sort()).toEqual([
        'awayForm',
        'awayNext',
        'homeForm',
        'homeNext',
        'meetings',
        'standings',
      ]);
      expect(Array.isArray(json.unavailable)).toBe(true);
      if (IN_PLAY_STATUSES.has(fixture.status)) {
        // Schedules are drawn from generators seeded with the date, so looking the id up here
        // gives the same match the server drew, and coverageOf tells which sections to expect for
        // it.
        const coverage = coverageOf(scheduledMatch(fixture.id)!);
        expect(fixture.elapsed).not.toBeNull();
        // Two sets of statistics are due when the away side is covered, otherwise one. Any other
        // number, none included, passes only if the answer lists the section as unavailable.
        expect(
          fixture.statistics.length === (coverage.awayStatistics ? 2 : 1) ||
            fixture.unavailable.includes('statistics'),
        ).toBe(true);
        // An empty line-up needs an excuse: either the match has no line-up coverage, or the
        // section is reported unavailable.
        expect(
          fixture.lineup.length > 0 || !coverage.lineups || fixture.unavailable.includes('lineup'),
        ).toBe(true);
      }
    }
  });

  // The first id has the eleven digits and real date that matchDateOf asks for, and fails only
  // because the day has no match 999. The slash and the blanks break its pattern, and the last id
  // has eleven digits but names month 13.
  test.each([
    ['an unknown id', '20261220999'],
    ['an id with a slash', encodeURIComponent('2026/12/20 1')],
    ['an id with blanks', encodeURIComponent('a b c')],
    ['a date that does not exist', '20261341001'],
  ])('%s is answered 404 as one path segment', async (_, id) => {
    const json = await getObject(`/api/v1/fixtures/${id}`, 404);
    // The text tells the routes apart: an address that no route takes says 'not found', so this
    // wording shows that the encoded id reached the fixture route whole.
    expect(json.error).toBe('fixture not found');
  });
});

describe('articles', () => {
  test('every knowledge article is served and read by Article', async () => {
    const bundle = await getObject('/api/v1/content?limit=10');
    for (const summary of bundle.knowledgeArticles as JsonObject[]) {
      const article = new Article(
        await getObject(`/api/v1/articles/${encodeURIComponent(summary.id as string)}`),
      );
      expect(article.title.trim()).not.toBe('');
      expect(article.body.length).toBeGreaterThan(0);
    }
  });

  test('body pictures point at the server, which serves them; other names are not served', async () => {
    const article = new Article(await getObject('/api/v1/articles/offside'));
    const pictures = article.body.filter((block) => block.kind === 'image');
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.src).toMatch(/\/static\/images\/photo-tocari-fig-[a-z0-9-]+\.jpg$/);
      // Only the path is used, so the picture is requested from the server under test whatever
      // origin the address carries.
      const url = new URL(picture.src);
      const response = await server.request('GET', url.pathname);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
    }
    // In turn: a name without the photo- prefix, a photo that does not exist, an encoded slash
    // leading out of the folder, and another extension. The slash stays encoded so that address
    // parsing does not fold the two dots away.
    for (const file of ['tool-brand.jpg', 'photo-none.jpg', '..%2Fpackage.json', 'photo-x.png']) {
      expect((await server.request('GET', `/static/images/${file}`)).status).toBe(404);
    }
  });

  test('an id with a slash and a blank is one encoded path segment', async () => {
    const detail = {
      category: '规则',
      title: '越位/手球 问答',
      deck: '两条规则的常见疑问',
      image: '',
      readingTime: '3 分钟',
      publishedAt: '',
      body: '<p>问与答</p>',
    };
    // A separate app, because the id under test has to be planted in its knowledge; inject reaches
    // it without opening a port.
    const app = buildServer({
      now: NOW,
      dataDir: mkdtempSync(join(tmpdir(), 'tocari-contract-')),
      knowledge: { summaries: [], details: { 'rules/offside faq': detail } },
    });
    try {
      const encoded = await app.inject(
        `/api/v1/articles/${encodeURIComponent('rules/offside faq')}`,
      );
      expect(encoded.statusCode).toBe(200);
      expect(new Article(encoded.json()).title).toBe(detail.title);
      // The same id with a bare slash makes two path segments, which no article route takes.
      expect((await app.inject('/api/v1/articles/rules/offside%20faq')).statusCode).toBe(404);
    } finally {
      // Runs even when an expectation above throws, so the app does not outlive the test.
      await app.close();
    }
  });

  // Withdrawn articles answer 410 and unknown ones 404, so a client can tell an article that is
  // gone from an address that never was one.
  test.each([
    ['unknown', 'no-such-article', 404],
    ['unknown with reserved characters', encodeURIComponent('offside/../var'), 404],
    ['withdrawn', 'back-pass-history', 410],
  ])('an article that is %s (%s) is answered %d', async (_, id, status) => {
    await getObject(`/api/v1/articles/${id}`, status as number);
  });
});

describe('league boards', () => {
  test.each([
    ['39', 'standings', 'points', 'teamId'],
    ['39', 'scorers', 'goals', 'playerId'],
    ['39', 'assists', 'assists', 'playerId'],
    ['140', 'standings', 'points', 'teamId'],
    ['140', 'scorers', 'goals', 'playerId'],
    ['140', 'assists', 'assists', 'playerId'],
  ])(
    '%s %s: sample rows with %s and %s, an integer season',
    async (league, view, valueKey, idKey) => {
      const json = await getObject(`/api/v1/leagues/${league}/${view}`);
      expect(json.sample).toBe(true);
      const rows = items(json);
      expect(rows.length).toBeGreaterThanOrEqual(20);
      expect(Number.isInteger(rows[0].season)).toBe(true);
      const values = rows.map((r) => r[valueKey] as number);
      // Rows must run from the highest value to the lowest; ties such as 12, 10, 10 pass, because
      // the sorted copy holds the same numbers.
      expect(values).toEqual([...values].sort((a, b) => b - a));
      for (const row of rows) {
        expect(typeof row.name).toBe('string');
        expect(Number.isInteger(row[idKey])).toBe(true);
      }
      // Each row opens a page.
      const kind = idKey === 'teamId' ? 'teams' : 'players';
      // Follows the id of the top row to its page, so board and page must agree on who the id
      // belongs to.
      const detail = await getObject(`/api/v1/${kind}/${rows[0][idKey] as number}`);
      expect(detail.name).toBe(rows[0].name);
    },
  );

  test('a standings row of the board agrees with its team page', async () => {
    const rows = items(await getObject('/api/v1/leagues/39/standings'));
    const city = rows.find((r) => r.name === '曼城')!;
    const team = await getObject(`/api/v1/teams/${city.teamId as number}`);
    // toMatchObject ignores further fields of the page, and rank and points are taken from the
    // board, so no figure has to be fixed here.
    expect(team).toMatchObject({
      rank: city.rank,
      points: city.points,
      leagueId: 39,
      country: 'England',
      venue: 'Etihad Stadium',
      city: 'Manchester',
    });
  });

  // League 39 does have boards, so the first address fails on the view alone; the other two ask
  // for a known view and fail on the league.
  test.each([
    '/api/v1/leagues/39/fouls',
    '/api/v1/leagues/999/standings',
    '/api/v1/leagues/321/standings',
  ])('%s is answered 404', async (url) => {
    await getObject(url, 404);
  });
});

describe('boards and pages as the app shows them', () => {
  test.each([
    ['39', 'standings'],
    ['39', 'scorers'],
    ['39', 'assists'],
    ['140', 'standings'],
    ['140', 'scorers'],
    ['140', 'assists'],
  ] as [string, BoardKind][])(
    '%s %s fills every column and every page it opens',
    async (league, kind) => {
      // The kind is passed along with the JSON because readBoard is told which board it reads; a
      // null result makes the next line throw.
      const board = readBoard(await getObject(`/api/v1/leagues/${league}/${kind}`), kind)!;
      expect(board.sample).toBe(true);
      expect(board.seasonLine).toMatch(/^\d{4} 赛季$/);
      expect(board.lines).toHaveLength(20);
      for (const line of board.lines) {
        // Joining the four columns lets one search find a dash, which counts as an unfilled
        // column, in any of them.
        expect([line.rank, line.name, line.secondary, line.value].join(' ')).not.toContain('—');
        expect(line.open).not.toBeNull();
      }
      if (kind === 'standings')
        expect(board.lines[0].secondary).toMatch(/场 · .*胜 .*平 .*负 · 净胜球 /);
      // Every page the board opens shows its figures and facts; English values come translated.
      for (const line of board.lines.slice(0, kind === 'standings' ? 20 : 5)) {
        // Standings open all 20 clubs and the other boards their first five players: 2 × 20 + 4 ×
        // 5 = 60 pages over the six cases.
        const page = readDetail(
          await getObject(`/api/v1/${line.open!.kind}/${line.open!.id}`),
          line.open!.kind,
        );
        expect(page.name).toBe(line.name);
        expect(page.subtitle).toBe(`2026赛季 · ${league === '39' ? '英超' : '西甲'}`);
        expect(page.figures.map((f) => f.value)).not.toContain('—');
        expect(page.facts).toHaveLength(line.open!.kind === 'teams' ? 4 : 2);
        if (line.open!.kind === 'players') {
          // On player boards the second column is the club, so it has to equal the club on the
          // player's page, whose id the reader gives as a string of digits.
          expect(page.club).toEqual({ name: line.secondary, id: expect.stringMatching(/^\d+$/) });
          // A value sent in English that the app's table lacks would be shown as it came, and
          // would not be among the translated names.
          for (const fact of page.facts)
            expect(Object.values(PositionAndPlaceNames)).toContain(fact.value);
        }
      }
    },
  );

  test('club facts: translated places, and one English name the table lacks shown as sent', async () => {
    const facts = async (id: number) =>
      readDetail(await getObject(`/api/v1/teams/${id}`), 'teams').facts.map((f) => f.value);
    expect(await facts(1001)).toEqual(['英格兰', '1880', '伊蒂哈德球场', '曼彻斯特']);
    expect(await facts(1004)).toEqual(['英格兰', '1905', 'Stamford Bridge', '伦敦']);
    expect(await facts(1101)).toEqual(['西班牙', '1902', '伯纳乌球场', '马德里']);
  });
});

describe('teams and players', () => {
  test('a player carries the English position and nationality forms and a club link', async () => {
    const scorers = items(await getObject('/api/v1/leagues/140/scorers'));
    const player = await getObject(`/api/v1/players/${scorers[0].playerId as number}`);
    expect(['Attacker', 'Midfielder', 'Defender', 'Goalkeeper']).toContain(player.position);
    expect(typeof player.nationality).toBe('string');
    // The board and the player page have to report the same goals for the same id.
    expect(player.goals).toBe(scorers[0].goals);
    expect(player.leagueId).toBe(140);
    const club = await getObject(`/api/v1/teams/${player.teamId as number}`);
    expect(club.name).toBe(player.team);
  });

  // The last address uses 1001, which is a valid club under teams, so there it is the path that is
  // unknown and not the id.
  test.each([
    '/api/v1/teams/1',
    '/api/v1/players/1',
    `/api/v1/teams/${encodeURIComponent('10/01')}`,
    '/api/v1/clubs/1001',
  ])('%s is answered 404', async (url) => {
    await getObject(url, 404);
  });
});

describe('whitelist and support configuration', () => {
  test('about twenty leagues with an integer id, a name and a tier', async () => {
    // The bare question mark is deliberate here: an address with an empty query must be answered
    // like one without.
    const leagues = items(await getObject('/api/v1/leagues/whitelist?'));
    expect(leagues.length).toBeGreaterThanOrEqual(18);
    for (const league of leagues) {
      expect(Number.isInteger(league.id)).toBe(true);
      expect(typeof league.name).toBe('string');
      expect(league.tier).toBeDefined();
    }
    expect(leagues.map((l) => l.id)).toEqual(expect.arrayContaining([39, 140]));
  });

  test('the support address and hours sit under data', async () => {
    const json = await getObject('/api/v1/config');
    const data = json.data as JsonObject;
    expect(data.supportEmail).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    expect(typeof data.supportHours).toBe('string');
  });
});

describe('everything else', () => {
  test('an unknown path is a JSON 404', async () => {
    const json = await getObject('/api/v1/nothing-here', 404);
    expect(json.error).toBe('not found');
  });

  test('a malformed percent-encoding is a JSON 400', async () => {
    // The sequence ends in %A, one hex digit short, so it cannot be decoded; the client still gets
    // a JSON answer.
    const json = await getObject('/api/v1/fixtures/%E0%A4%A', 400);
    expect(typeof json.error).toBe('string');
  });

  test('answers carry CORS headers and preflights succeed', async () => {
    // Sent with request directly, since a 204 has no JSON body for getObject to decode.
    const preflight = await server.request('OPTIONS', '/api/v1/feedback', {
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    // Browsers ask leave for a Cache-Control request header, as for a JSON Content-Type, and hold
    // back the real request if the preflight does not list it.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Cache-Control/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST/);
    const get = await server.request('GET', '/api/v1/config');
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('crest addresses point at pictures the server draws', async () => {
    const day = items(await getObject('/api/v1/fixtures?date=2026-12-20&page=1&limit=50'));
    // Takes the first home side that has a crest address, because some clubs carry an empty one.
    const address = day.map((f) => f.homeLogo as string).find((logo) => logo !== '')!;
    const url = new URL(address);
    // The origin is checked by itself, as the request below uses only the path and would succeed
    // with a wrong host in the address.
    expect(url.origin).toBe(server.origin);
    const svg = await server.request('GET', url.pathname);
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(svg.text).toMatch(/^<svg/);
    // Clubs whose crest the app packages get no address.
    expect(day.filter((f) => f.home === '曼城').every((f) => f.homeLogo === '')).toBe(true);
  });

  test('player photos point at pictures the server draws', async () => {
    const scorers = items(await getObject('/api/v1/leagues/39/scorers'));
    const player = await getObject(`/api/v1/players/${scorers[0].playerId as number}`);
    const url = new URL(player.photo as string);
    expect(url.origin).toBe(server.origin);
    const svg = await server.request('GET', url.pathname);
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(svg.text).toMatch(/^<svg/);
    // No player has id 1, as the 404 for its page above shows, so no picture may be drawn for it
    // either.
    expect((await server.request('GET', '/static/players/1.svg')).status).toBe(404);
  });
});
