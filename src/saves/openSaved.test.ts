/*
 * Checks how the shell opens the three saved lists and their entries, using a fake host in place
 * of the navigator. openSaved() pushes a Saved page whose inputs carry labelOf and openItem; the
 * tests take those inputs from the host and call them as the page would. A pushed page's promise
 * stays pending until its close() is called, which lets a test decide when a visit ends. Every
 * client made for a list is recorded, so its requests and its closing can be checked.
 */
import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageRoute } from '../navigation/routes';
import { NewsApi } from '../net/api';
import { AdConfig } from '../records/adConfig';
import { Article } from '../records/article';
import { MatchFixture } from '../records/fixture';
import { ShellState, type ShellHost } from '../shell/shellState';
import { FakeHttpClient, jsonResponse } from '../testing/fakeHttp';
import { bundleJson, fixtureJson } from '../testing/serverJson';

interface Pushed {
  route: PageRoute;
  inputs: unknown;
  close: () => void;
}

class Host implements Partial<ShellHost> {
  pushed: Pushed[] = [];
  /** The pages still on the stack above the shell. */
  open = 0;
  failPush = false;
  /**
   * The shell is on top only when no pushed page is open, so a Saved page alone already makes this
   * false.
   */
  isTop = () => this.open === 0;
  teams: string[] = [];
  openTeam = async (id: string) => {
    this.teams.push(id);
  };
  push<R extends PageRoute>(route: R, inputs: ShellPageInputs[R]): Promise<unknown> {
    // Rejects before anything is counted or recorded, so a failed push leaves the fake stack as it
    // was.
    if (this.failPush) return Promise.reject(new Error('no navigator'));
    this.open += 1;
    return new Promise((resolve) =>
      this.pushed.push({
        route,
        inputs,
        // The count drops before the promise resolves, so code waiting on the push already sees
        // the new top of the stack.
        close: () => {
          this.open -= 1;
          resolve(undefined);
        },
      }),
    );
  }
}

function makeShell(storedArticle?: (id: string) => Promise<Article | null>) {
  const host = new Host();
  const clients: FakeHttpClient[] = [];
  const startup = new StartupAdsController(AdConfig.parse({ enabled: false }), true);
  const bundle = {
    ...bundleJson([]),
    details: { offside: { category: 'c', title: '一篇看懂越位', deck: 'd', body: '<p>x</p>' } },
  };
  // The shell's general api has a client of its own that is not recorded; clients therefore holds
  // only those made through newApi.
  const shell = new ShellState({
    content: new AppContent(bundle),
    api: new NewsApi({ base: 'https://api.tocari.test', client: new FakeHttpClient() }),
    newApi: () => {
      // Answers with match 7 whatever the URL, so the id of an opened match comes from the
      // response and not from the request.
      const client = new FakeHttpClient().always(jsonResponse(fixtureJson(7)));
      clients.push(client);
      return new NewsApi({ base: 'https://api.tocari.test', client });
    },
    startup,
    host: host as unknown as ShellHost,
    lifecycle: { current: () => null, subscribe: () => () => {} },
    storedArticle,
  });
  return { shell, host, clients, startup };
}

const savedInputs = (host: Host) => host.pushed[0].inputs as ShellPageInputs['Saved'];

test('a followed match is fetched by its encoded id with the list’s own client, closed with the page', async () => {
  const { shell, host, clients, startup } = makeShell();
  // Not awaited, since it settles only once the page closes. The inputs are read on the next line,
  // so the push has to happen before openSaved() first yields.
  const closed = shell.openSaved('follow');
  const saved = savedInputs(host);
  expect(saved).toMatchObject({ prefix: 'tool.follow.', title: '关注的比赛' });
  expect(saved.labelOf('42')).toBe('比赛 42');
  // A saved list does not hide the home screen from the start-up ads.
  expect(startup.homeVisible).toBe(true);

  const visit = saved.openItem('7/8?x');
  // setImmediate fires after the pending promise callbacks, giving the request and the push that
  // follows it time to finish.
  await new Promise((resolve) => setImmediate(resolve));
  // The id is a single path segment: '7/8?x' becomes '7%2F8%3Fx'. Unencoded, the slash would add a
  // segment and the question mark would start a query.
  expect(clients[0].urls).toEqual(['https://api.tocari.test/api/v1/fixtures/7%2F8%3Fx']);
  expect(host.pushed[1].route).toBe('Fixture');
  const fixture = (host.pushed[1].inputs as ShellPageInputs['Fixture']).fixture;
  expect(fixture).toBeInstanceOf(MatchFixture);
  expect(fixture?.id).toBe('7');
  host.pushed[1].close();
  await visit;

  // The client belongs to the list and not to the visit, so it must outlive the match page to
  // serve the next entry.
  expect(clients[0].closed).toBe(false);
  host.pushed[0].close();
  await closed;
  expect(clients[0].closed).toBe(true);
});

test('a match the server no longer has fails the open', async () => {
  const { shell, host, clients } = makeShell();
  void shell.openSaved('follow');
  clients[0].answer(jsonResponse({ error: 'not found' }, 404));
  await expect(savedInputs(host).openItem('999')).rejects.toThrow();
  // Only the Saved page itself was pushed; the rejection is left to the caller of openItem, which
  // shows the message.
  expect(host.pushed).toHaveLength(1);
});

test('favourites are titled from the bundle and open as articles', async () => {
  const { shell, host } = makeShell();
  void shell.openSaved('favorite');
  const saved = savedInputs(host);
  expect(saved).toMatchObject({ prefix: 'tool.favorite.', title: '收藏的知识' });
  expect(saved.labelOf('offside')).toBe('一篇看懂越位');
  // An id the bundle does not know is its own label, so the row still has a name.
  expect(saved.labelOf('unknown')).toBe('unknown');
  void saved.openItem('offside');
  expect(host.pushed[1]).toMatchObject({ route: 'Article', inputs: { id: 'offside' } });
});

test('a favourite the bundle lacks opens from its copy on the device', async () => {
  const kept = new Article({ category: 'c', title: '收藏的文章', deck: 'd', body: '<p>x</p>' });
  const asked: string[] = [];
  const { shell, host } = makeShell(async (id) => {
    asked.push(id);
    return id === 'kept' ? kept : null;
  });
  void shell.openSaved('favorite');
  const saved = savedInputs(host);
  void saved.openItem('kept');
  await new Promise((resolve) => setImmediate(resolve));
  expect(host.pushed[1]).toMatchObject({ route: 'Article', inputs: { initialArticle: kept } });
  host.pushed[1].close();

  // The bundle's own copy wins, without a look at the device.
  await new Promise((resolve) => setImmediate(resolve));
  void saved.openItem('offside');
  await new Promise((resolve) => setImmediate(resolve));
  expect((host.pushed[2].inputs as ShellPageInputs['Article']).initialArticle?.title).toBe(
    '一篇看懂越位',
  );
  // The device was asked once, for the id missing from the bundle; 'offside' never reached the
  // lookup.
  expect(asked).toEqual(['kept']);
});

test('the client is closed when the page cannot be pushed', async () => {
  const { shell, host, clients } = makeShell();
  host.failPush = true;
  await expect(shell.openSaved('follow')).rejects.toThrow('no navigator');
  // The client exists before the push is tried, so it has to be closed on the failing path too,
  // while the error still reaches the caller.
  expect(clients[0].closed).toBe(true);
});

test('followed teams fall back to "球队 id" and open the team page', async () => {
  const { shell, host, clients } = makeShell();
  void shell.openSaved('team');
  const saved = savedInputs(host);
  expect(saved).toMatchObject({ kind: 'team', prefix: 'tool.team.', title: '关注的球队' });
  expect(saved.labelOf('1001')).toBe('球队 1001');
  await saved.openItem('1001');
  expect(host.teams).toEqual(['1001']);
  // Opening a team asks the server nothing on the list's behalf.
  expect(clients[0].urls).toEqual([]);
});

describe('a followed match still on its way when the list is left', () => {
  test.each([
    // The shell is on top again while the list is still sliding away: its answer comes.
    ['the list is leaving', (host: Host) => (host.open = 0), 'answered'],
    // The page has gone: its client is closed and the request aborted.
    ['the list has gone', (host: Host) => host.pushed[0].close(), 'aborted'],
  ])('%s: no match page opens', async (_, leave, outcome) => {
    const { shell, host, clients } = makeShell();
    void shell.openSaved('follow');
    // Set before the entry is opened so that the request is parked, leaving a moment in which the
    // list can be left.
    clients[0].hold = true;
    // The aborted case can reject this promise, and the rejection is swallowed because only the
    // pushed pages and the client matter here.
    void savedInputs(host)
      .openItem('7')
      .catch(() => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(clients[0].heldCount).toBe(1);
    leave(host);
    await new Promise((resolve) => setImmediate(resolve));
    if (outcome === 'answered') clients[0].release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.pushed.map((page) => page.route)).toEqual(['Saved']);
    // Closed only when the page has really gone; in the other case the answer came back and was
    // ignored.
    expect(clients[0].closed).toBe(outcome === 'aborted');
  });
});
