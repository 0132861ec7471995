import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import type { PageAddress } from '../navigation/addresses';
import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageRoute } from '../navigation/routes';
import { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import type { Lifecycle } from '../platform/lifecycle';
import { AdConfig, AdCreative } from '../records/adConfig';
import { MatchFixture } from '../records/fixture';
import { FIXTURES_PATH, fixtureListServer } from '../testing/fakeHttp';
import { bundleJson, fixtureJson } from '../testing/serverJson';
import {
  FEEDBACK_THANKS,
  SHARE_FAILED,
  ShellState,
  type ShellHost,
  type ShellStateOptions,
} from './shellState';

interface Pushed {
  route: PageRoute;
  inputs: unknown;
  close: (result?: unknown) => void;
}

/** The shell's surroundings: a stack of pages the test closes by hand. */
class FakeHost implements ShellHost {
  pushed: Pushed[] = [];
  toasts: string[] = [];
  shared: string[] = [];
  top = true;
  failPush = false;
  failShare = false;
  scrolledToTop: number[] = [];

  isTop() {
    return this.top;
  }

  push<R extends PageRoute>(route: R, inputs: ShellPageInputs[R]): Promise<unknown> {
    if (this.failPush) return Promise.reject(new Error('no navigator'));
    return new Promise((resolve) => {
      this.pushed.push({ route, inputs, close: resolve });
    });
  }

  async returnToShell() {}

  async openTeam() {}

  blurFocusedField() {}

  scrollToTop(tab: number) {
    this.scrolledToTop.push(tab);
  }

  async sharePage(label: string) {
    this.shared.push(label);
    if (this.failShare) throw new Error('capture failed');
  }

  toast(text: string) {
    this.toasts.push(text);
  }

  opened: string[] = [];

  async openExternal(address: string) {
    this.opened.push(address);
  }

  legal: string[] = [];
  details: [string, string][] = [];

  openDetail(kind: string, id: string): void {
    this.details.push([kind, id]);
  }

  openLegal(kind: string): Promise<void> {
    this.legal.push(kind);
    return new Promise((resolve) => {
      this.pushed.push({ route: 'Panel', inputs: { kind }, close: () => resolve() });
    });
  }
}

const idle: Lifecycle = { current: () => null, subscribe: () => () => {} };

function makeShell(
  bundle: JsonObject = bundleJson([fixtureJson(1), fixtureJson(2)]),
  options: Partial<ShellStateOptions> & { startup?: StartupAdsController } = {},
) {
  const host = new FakeHost();
  const days: Record<string, JsonObject[]> = {};
  const server = fixtureListServer(days);
  const startup =
    options.startup ?? new StartupAdsController(AdConfig.parse({ enabled: false }), true);
  const shell = new ShellState({
    content: new AppContent(bundle),
    api: new NewsApi({ base: 'https://api.tocari.test', client: server }),
    lifecycle: idle,
    ...options,
    startup,
    host,
  });
  shell.start();
  return { shell, host, server, days, startup };
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('opening pages', () => {
  test('a match page and an article share one busy flag until the page closes', async () => {
    const { shell, host, startup } = makeShell();
    const fixture = shell.scores.items[0];
    const opening = shell.openFixture(fixture);
    void shell.openFixture(fixture);
    void shell.article('offside');
    expect(host.pushed.map((p) => p.route)).toEqual(['Fixture']);
    expect(startup.homeVisible).toBe(false);

    host.pushed[0].close();
    await opening;
    expect(shell.navBusy).toBe(false);
    expect(startup.homeVisible).toBe(true);

    void shell.article('offside');
    expect(host.pushed.map((p) => p.route)).toEqual(['Fixture', 'Article']);
  });

  test('a push that fails clears the flag, shows the home screen again and passes the error on', async () => {
    const { shell, host, startup } = makeShell();
    host.failPush = true;
    await expect(shell.openFixture(shell.scores.items[0])).rejects.toThrow('no navigator');
    expect(shell.navBusy).toBe(false);
    expect(startup.homeVisible).toBe(true);
  });

  test('an article loaded by the reader is kept in the bundle for the next opening', async () => {
    const { shell, host } = makeShell();
    const first = shell.article('news-1');
    const inputs = host.pushed[0].inputs as ShellPageInputs['Article'];
    expect(inputs.initialArticle).toBeNull();
    const article = { id: 'news-1', title: '赛后' } as unknown as Parameters<
      ShellPageInputs['Article']['onLoaded']
    >[0];
    inputs.onLoaded(article);
    host.pushed[0].close();
    await first;

    void shell.article('news-1');
    expect((host.pushed[1].inputs as ShellPageInputs['Article']).initialArticle).toBe(article);
  });

  test('the service panel has its own flag; a feedback result is thanked', async () => {
    const { shell, host } = makeShell();
    const opening = shell.panel('feedback');
    void shell.panel('support');
    void shell.openFixture(shell.scores.items[0]);
    expect(host.pushed.map((p) => p.route)).toEqual(['Panel', 'Fixture']);
    host.pushed[0].close('feedback');
    await opening;
    expect(host.toasts).toEqual([FEEDBACK_THANKS]);
  });

  test('the agreement and the privacy policy open in the legal page viewer, one at a time', async () => {
    const { shell, host, startup } = makeShell();
    const opening = shell.panel('privacy');
    void shell.panel('agreement');
    expect(host.legal).toEqual(['privacy']);
    expect(startup.homeVisible).toBe(false);
    host.pushed[0].close();
    await opening;
    expect(startup.homeVisible).toBe(true);
    void shell.panel('agreement');
    expect(host.legal).toEqual(['privacy', 'agreement']);
  });

  test('the offside promotion opens the article inside the app', () => {
    const { shell, host } = makeShell();
    void shell.openPromotion(AdConfig.toolPromotion.splash);
    expect(host.pushed.map((p) => [p.route, (p.inputs as { id: string }).id])).toEqual([
      ['Article', 'offside'],
    ]);
  });

  test.each([
    ['https://ads.example.com/match', ['https://ads.example.com/match']],
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///sdcard/a.html', []],
    ['https://user@ads.example.com/', []],
    ['internal:settings', []],
  ])('a promotion linking to %p opens outside only a web address', (url, opened) => {
    const { shell, host } = makeShell();
    const creative = new AdCreative({ ...AdConfig.toolPromotion.modal, url });
    void shell.openPromotion(creative);
    expect(host.opened).toEqual(opened);
    expect(host.pushed).toEqual([]);
  });

  test('an ad report opens the feedback form with the slot and the creative, cut to 500', () => {
    const { shell, host } = makeShell();
    const creative = new AdCreative({
      ...AdConfig.toolPromotion.modal,
      image: '⚽'.repeat(600),
      url: 'https://ads.example.com/' + 'a'.repeat(600),
    });
    void shell.reportAdvertising('modal', creative);
    const inputs = host.pushed[0].inputs as ShellPageInputs['Panel'];
    expect(inputs.kind).toBe('feedback');
    expect(inputs.initialType).toBe('广告举报');
    const [slot, image, url, last] = inputs.initialMessage.split('\n');
    expect(slot).toBe('广告位置：modal');
    expect(Array.from(image.replace('素材：', ''))).toHaveLength(500);
    expect(url.replace('跳转：', '')).toHaveLength(500);
    expect(last).toBe('问题说明：');
  });
});

describe('pages opened over a pushed page', () => {
  test('a statistic’s article opens over the match page, one at a time, with a flag of its own', async () => {
    const { shell, host } = makeShell();
    void shell.openFixture(shell.scores.items[0]);
    const match = host.pushed[0].inputs as ShellPageInputs['Fixture'];
    const reading = match.openArticle!('reading-stats');
    void match.openArticle!('offside');
    expect(host.pushed.map((p) => [p.route, (p.inputs as { id: string }).id])).toEqual([
      ['Fixture', '1'],
      ['Article', 'reading-stats'],
    ]);
    host.pushed[1].close();
    await reading;
    expect(shell.readingBusy).toBe(false);
    expect(shell.navBusy).toBe(true); // the match page is still open

    void match.openArticle!('offside');
    expect(host.pushed.at(-1)?.inputs).toMatchObject({ id: 'offside' });
  });

  test('from the shell’s own page it is the ordinary opening, which hides the home screen', () => {
    const { shell, host, startup } = makeShell();
    void shell.readArticle('league-table');
    expect(host.pushed.map((p) => p.route)).toEqual(['Article']);
    expect(shell.navBusy).toBe(true);
    expect(startup.homeVisible).toBe(false);
  });
});

describe('the page an address names', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens once the splash is over, and only once', async () => {
    const takeAddress = jest
      .fn<PageAddress | null, []>()
      .mockReturnValueOnce({ kind: 'article', id: 'offside' })
      .mockReturnValue(null);
    const startup = new StartupAdsController(AdConfig.toolPromotion, true);
    expect(startup.splashVisible).toBe(true);
    const { shell, host } = makeShell(undefined, { startup, takeAddress });
    await jest.advanceTimersByTimeAsync(1000);
    expect(host.pushed).toEqual([]);
    expect(takeAddress).not.toHaveBeenCalled();

    startup.finishSplash();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.pushed.map((p) => [p.route, (p.inputs as { id: string }).id])).toEqual([
      ['Article', 'offside'],
    ]);
    startup.closeModal();
    await jest.advanceTimersByTimeAsync(1000);
    expect(takeAddress).toHaveBeenCalledTimes(1);
    shell.dispose();
  });

  test.each<[PageAddress, unknown[]]>([
    [{ kind: 'match', id: '42' }, [['Fixture', { fixture: null, id: '42' }]]],
    [{ kind: 'match', id: '' }, [['Fixture', { fixture: null, id: '' }]]],
    [{ kind: 'article', id: '' }, [['Article', { id: '', initialArticle: null }]]],
  ])('%j opens its page, which loads the record by id', async (address, pushed) => {
    const { host } = makeShell(undefined, { takeAddress: () => address });
    await jest.advanceTimersByTimeAsync(0);
    expect(host.pushed.map((p) => [p.route, p.inputs])).toMatchObject(pushed);
  });

  test.each<[PageAddress, [string, string]]>([
    [{ kind: 'team', id: '33' }, ['teams', '33']],
    [{ kind: 'player', id: '7' }, ['players', '7']],
  ])('%j opens the club or player page', async (address, detail) => {
    const { host } = makeShell(undefined, { takeAddress: () => address });
    await jest.advanceTimersByTimeAsync(0);
    expect(host.details).toEqual([detail]);
  });

  test('a shell torn down before its turn opens nothing', async () => {
    const takeAddress = jest.fn(() => ({ kind: 'article', id: 'offside' }) as PageAddress);
    const { shell, host } = makeShell(undefined, { takeAddress });
    shell.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(takeAddress).not.toHaveBeenCalled();
    expect(host.pushed).toEqual([]);
  });
});

describe('sharing the current page', () => {
  test('a second share while one runs does nothing; the page share name is the tab name', async () => {
    const { shell, host } = makeShell();
    shell.select(2);
    const sharing = shell.shareCurrentPage();
    void shell.shareCurrentPage();
    await sharing;
    expect(host.shared).toEqual(['榜单']);
  });

  test('a failed share shows the toast and leaves the shell usable', async () => {
    const { shell, host, startup } = makeShell();
    host.failShare = true;
    await shell.shareCurrentPage();
    expect(host.toasts).toEqual([SHARE_FAILED]);
    expect(shell.sharing).toBe(false);
    expect(startup.homeVisible).toBe(true);
  });
});

describe('the score request', () => {
  test.each([
    ['"items" is missing', { hasMore: false }],
    ['an item is not an object', { items: [fixtureJson(1), 7] }],
    ['an item has a key of the wrong type', { items: [fixtureJson(1, { home: 3 })] }],
  ])('fails when %s, keeping the fixtures shown', async (_, answer) => {
    const { shell, server } = makeShell();
    jest.spyOn(server, 'send').mockResolvedValue({
      status: 200,
      body: new TextEncoder().encode(JSON.stringify(answer)),
    });
    shell.refreshScores();
    await settle();
    expect(shell.scores.error).toBeInstanceOf(TypeError);
    expect(shell.scores.items.map((f) => f.id)).toEqual(['1', '2']);
  });

  test('two fixtures with one id become one entry in the first place, with the later content', async () => {
    const { shell, server, days } = makeShell();
    const day = shell.scoreDate.toISOString().slice(0, 10);
    days[day] = [
      fixtureJson(1),
      fixtureJson(2),
      fixtureJson(3),
      fixtureJson(1, { status: 'FT', homeScore: 2, awayScore: 0 }),
      fixtureJson(4),
      fixtureJson(5),
    ];
    shell.refreshScores();
    await settle();
    const items = shell.scores.items;
    expect(items.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(items[0]).toBeInstanceOf(MatchFixture);
    expect(items[0].score).toBe('2 : 0');
    expect(server.queries(FIXTURES_PATH)).toEqual([`date=${day}&limit=6&page=1`]);
    expect(shell.scores.hasMore).toBe(false);
  });

  test('teardown closes the client and stops the feed', () => {
    const { shell, server } = makeShell();
    shell.dispose();
    expect(server.closed).toBe(true);
    expect(shell.scores.disposed).toBe(true);
  });
});
