/*
 * Drives the whole app with a fake server, a fake lifecycle and a fake clock, and checks how the
 * shell opens pages, refreshes scores, keeps its tabs and times its ads. Fixtures come from two
 * places: the bundle passed to `renderApp` is drawn at once, while the table of days it returns is
 * what the server answers from later. A test therefore fills the table before the request it
 * expects. Time moves only through the fake timers, and presses run inside an asynchronous `act`
 * so that the promises they start have settled before the next expectation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
// The test reads the scroll calls that reach the platform's scroll view.
// eslint-disable-next-line no-restricted-imports
import { BackHandler, ScrollView } from 'react-native';

import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import { setLifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import { AdConfig } from '../records/adConfig';
import { KelvoApp } from '../startup/KelvoApp';
import { FIXTURES_PATH, fixtureListServer } from '../testing/fakeHttp';
import { bundleJson, fixtureJson } from '../testing/serverJson';

// Uses the library's own jest mock, since the real insets come from native code that a test run
// does not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A lifecycle that changes only when a test emits a state. Until then the state is null, under
 * which the home page refreshes as if resumed.
 */
class FakeLifecycle implements Lifecycle {
  state: LifecycleState | null = null;
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current() {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The state is stored before anyone is told, so a listener that calls `current()` sees the new
   * one. The set is copied first, so listeners added or removed during the round do not alter it.
   */
  async emit(state: LifecycleState) {
    this.state = state;
    await act(async () => {
      for (const listener of [...this.listeners]) listener(state);
    });
  }
}

/**
 * Exactly fills the home page: one spotlight and five rows.
 */
const SIX = [1, 2, 3, 4, 5, 6].map((id) => fixtureJson(id));

let lifecycle: FakeLifecycle;
let restoreLifecycle: () => void;

// The timers must be faked before the system time can be set, and the lifecycle replaced before
// the app renders and subscribes to it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-20T04:00:00Z')); // noon in Beijing
  lifecycle = new FakeLifecycle();
  restoreLifecycle = setLifecycle(lifecycle);
});

afterEach(() => {
  restoreLifecycle();
  jest.useRealTimers();
});

/**
 * Ads are off by default so that no splash covers the shell. The server keeps the `days` object
 * itself, which lets a test add a date after rendering.
 */
function renderApp(bundle: JsonObject = bundleJson(SIX), ads = AdConfig.parse({ enabled: false })) {
  const days: Record<string, JsonObject[]> = {};
  const server = fixtureListServer(days);
  // The shell's own, made with it (and made again when React sets the shell up afresh).
  let startup: StartupAdsController | null = null;
  const view = render(
    <KelvoApp
      content={new AppContent(bundle)}
      services={{
        newApi: () => new NewsApi({ base: 'https://api.tocari.test', client: server.client() }),
        newStartupAds: () => (startup = new StartupAdsController(ads, true)),
      }}
    />,
  );
  // The factory runs while the shell renders, so the controller must exist by now.
  if (startup === null) throw new Error('the shell made no start-up ads');
  // The cast is needed because TypeScript does not follow the assignment made inside the factory
  // and still takes the variable for null.
  return { server, days, startup: startup as StartupAdsController, view };
}

/**
 * The timers that fall due run in one synchronous sweep; promise work they start settles
 * afterwards, as `act` ends.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looks only inside tab 0, because the fixtures tab can show the same team names. It is a function
 * so that each use finds the current element.
 */
const home = () => within(screen.getByTestId('tab-0'));

async function tab(index: number) {
  // The shell's rail is the first one; a pushed page brings its own.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(`rail-tab-${index}`)[0]);
  });
}

describe('opening a match', () => {
  test('two quick taps open one match page; closing it makes the shell usable again', async () => {
    const { startup } = renderApp();
    const spotlight = home().getByText('主队1');
    // Both presses fall in one `act`, before the new page is drawn, so the page covering the shell
    // cannot be what stops the second.
    await act(async () => {
      fireEvent.press(spotlight);
      fireEvent.press(spotlight);
    });
    expect(screen.getAllByText('赛事详情')).toHaveLength(1);
    expect(startup.homeVisible).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    expect(screen.queryByText('赛事详情')).toBeNull();
    // The page's opener hears of its going once it has gone for good.
    await waitFor(() => expect(startup.homeVisible).toBe(true));

    // Opening another match shows that the block on double taps was lifted when the first page
    // closed.
    await act(async () => {
      fireEvent.press(home().getByText('主队3'));
    });
    expect(screen.getAllByText('赛事详情')).toHaveLength(1);
  });

  test("choosing a tab in the match page's rail returns to the shell on that tab", async () => {
    renderApp();
    await act(async () => {
      fireEvent.press(home().getByText('主队2'));
    });
    // The shell's rail comes first and the pushed page's last, so the last match is the page's
    // button and the first shows the shell's own selection.
    const rails = screen.getAllByTestId('rail-tab-3');
    await act(async () => {
      fireEvent.press(rails[rails.length - 1]);
    });
    expect(screen.queryByText('赛事详情')).toBeNull();
    expect(screen.getAllByTestId('rail-tab-3')[0]).toBeSelected();
  });
});

describe('the fixtures tab under a match page', () => {
  // Leaving for tab 3 keeps the fixtures list out of sight, so it is not reloaded; leaving for tab
  // 1 shows it again and reloads it once.
  test.each([
    [3, 0],
    [1, 1],
  ])(
    "leaving through the page's rail for tab %i reloads the list %i times",
    async (index, reloads) => {
      const { server, days } = renderApp();
      days['2026-12-20'] = SIX;
      // The fixtures tab's own requests (the home page asks for six).
      const count = () =>
        server.queries(FIXTURES_PATH).filter((query) => query.endsWith('&limit=10')).length;
      await tab(1);
      const before = count();
      // The request made by opening the tab. It is subtracted below, so only reloads are counted.
      expect(before).toBe(1);
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('tab-1')).getByText('主队4'));
      });
      const rails = screen.getAllByTestId(`rail-tab-${index}`);
      await act(async () => {
        fireEvent.press(rails[rails.length - 1]);
      });
      expect(screen.getAllByTestId(`rail-tab-${index}`)[0]).toBeSelected();
      expect(count() - before).toBe(reloads);
    },
  );
});

describe('home score refresh', () => {
  // The count goes 0 at 29 s, 1 at 30 s, 2 on returning to the tab, 3 on resuming, and 4 within 30
  // s of closing the match page. Each stretch in between is 60 s, two full periods, so a timer
  // left running would show as extra requests.
  test('every 30 s only while tab 0 is shown, the app is resumed and no page covers the shell', async () => {
    const { server, days } = renderApp();
    days['2026-12-20'] = SIX;
    // The home page's own requests (the fixtures tab asks the same server with its own query).
    const count = () =>
      server.queries(FIXTURES_PATH).filter((query) => query.endsWith('&limit=6&page=1')).length;
    await wait(29_000);
    expect(count()).toBe(0); // nothing at start
    await wait(1_000);
    expect(server.queries(FIXTURES_PATH)).toEqual(['date=2026-12-20&limit=6&page=1']);

    await tab(1);
    await wait(60_000);
    expect(count()).toBe(1);
    await tab(0); // coming back refreshes at once
    expect(count()).toBe(2);

    await lifecycle.emit('paused');
    await wait(60_000);
    expect(count()).toBe(2);
    // Leaving the paused state is not enough; only 'resumed' counts as the foreground.
    await lifecycle.emit('inactive');
    expect(count()).toBe(2);
    await lifecycle.emit('resumed'); // back in the foreground: at once
    expect(count()).toBe(3);

    await act(async () => {
      fireEvent.press(home().getByText('主队1'));
    });
    await wait(60_000);
    expect(count()).toBe(3);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await wait(30_000);
    expect(count()).toBe(4);
  });

  // The app is removed before its first refresh is due, so any request at all would come from a
  // timer or listener left behind.
  test('removing the app view stops the timer, the ads and the client', async () => {
    const { server, startup, view } = renderApp();
    view.unmount();
    await wait(60_000);
    // A lifecycle listener still subscribed would refresh at once here.
    await lifecycle.emit('resumed');
    expect(server.sent).toEqual([]);
    expect(server.openClients).toBe(0);
    expect(startup.disposed).toBe(true);
  });

  // Goes through the timer, a tap on the home tab and a return to the foreground, none of which
  // may lead to a request. The failure line must stay away too, as nothing was tried.
  test('a bundle without live data never requests scores', async () => {
    const { server } = renderApp(bundleJson(SIX, { live: false }));
    await wait(90_000);
    await tab(0);
    await lifecycle.emit('paused');
    await lifecycle.emit('resumed');
    await wait(30_000);
    expect(server.sent).toEqual([]);
    expect(screen.queryByText('比分更新失败')).toBeNull();
  });

  test('a failed refresh keeps the fixtures under the retry line', async () => {
    const { server, days } = renderApp();
    // Answers requests with this status until it is set back to null.
    server.status = 500;
    await wait(30_000);
    expect(home().getByText('比分更新失败')).toBeTruthy();
    expect(home().getByText('主队1')).toBeTruthy();
    server.status = null;
    days['2026-12-20'] = [fixtureJson(9)];
    // The retry sends its request straight away: no time is advanced before the new fixture is
    // expected.
    await act(async () => {
      fireEvent.press(home().getByText('重试'));
    });
    expect(home().queryByText('比分更新失败')).toBeNull();
    expect(home().getByText('主队9')).toBeTruthy();
  });
});

// The first refresh, 30 s after the start, falls at 00:00:15 on the 21st in Beijing. Yesterday's
// fixtures must go before the answer arrives, or they would stand under the new date.
test('crossing midnight in Beijing empties the list and requests the new date', async () => {
  jest.setSystemTime(new Date('2026-12-20T15:59:45Z')); // 23:59:45 in Beijing
  const { server, days } = renderApp();
  days['2026-12-21'] = [fixtureJson(21), fixtureJson(22)];
  expect(home().getByText('12 月 20 日')).toBeTruthy();
  // Keeps the answer back until `release()`, so the state between request and answer can be looked
  // at.
  server.hold = true;
  await wait(30_000);
  expect(server.queries(FIXTURES_PATH)).toEqual(['date=2026-12-21&limit=6&page=1']);
  expect(home().queryByText('主队1')).toBeNull();
  expect(home().getByLabelText('正在加载')).toBeTruthy();
  expect(home().getByText('12 月 21 日')).toBeTruthy();

  await act(async () => {
    server.release();
  });
  expect(home().getByText('主队21')).toBeTruthy();
  expect(home().queryByLabelText('正在加载')).toBeNull();
});

// Of eight fixtures the first is the spotlight, 2 to 6 are rows, and 7 and 8 are left out. Without
// live data no refresh can replace the list.
test('the home page shows the spotlight, at most five rows and a link to all fixtures', async () => {
  const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => fixtureJson(id));
  renderApp(bundleJson(eight, { live: false }));
  expect(home().getByText('当日赛况')).toBeTruthy();
  for (const id of [1, 2, 3, 4, 5, 6]) expect(home().getByText(`主队${id}`)).toBeTruthy();
  expect(home().queryByText('主队7')).toBeNull();
  await act(async () => {
    fireEvent.press(home().getByText('查看全部赛事'));
  });
  expect(screen.getAllByTestId('rail-tab-1')[0]).toBeSelected();
});

// Without live data nothing is loading, so the page shows the empty line and not the spinner.
test('an empty day says so', () => {
  renderApp(bundleJson([], { live: false }));
  expect(home().getByText('当天暂无赛事')).toBeTruthy();
  expect(home().queryByText('当日赛况')).toBeNull();
});

describe('tab pages', () => {
  // React Native's jest setup already makes this method a mock. It sits on the prototype, so one
  // mock records the calls of every page.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  // The mock outlives a test, so earlier calls have to be cleared.
  beforeEach(() => scrollTo.mockClear());

  // Names the scrolled pages in call order: jest keeps the `this` of each call in `contexts`, here
  // the scroll view, whose `testID` tells the page.
  function scrolledPages(): string[] {
    return scrollTo.mock.contexts.map((c: { props: { testID?: string } }) => c.props.testID ?? '');
  }

  test('a second tap on the selected tab scrolls it to the top, a switch does not', async () => {
    renderApp();
    // The shell starts on tab 0, so this already is a tap on the selected tab.
    await tab(0);
    expect(scrolledPages()).toEqual(['tab-page-0']);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0, animated: false }));

    await tab(3);
    expect(scrolledPages()).toEqual(['tab-page-0']);
    await tab(3);
    expect(scrolledPages()).toEqual(['tab-page-0', 'tab-page-3']);
  });

  test('the shown page is created first, the other four right after the first frame; all stay', async () => {
    renderApp();
    // Ordinary queries skip hidden elements. With this option a null means the page has not been
    // created; without it, the page may merely be hidden.
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId('tab-page-0')).toBeTruthy();
    expect(screen.queryByTestId('tab-page-3', all)).toBeNull();
    // Time for the remaining pages, which are created after the first frame.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    const pages = [0, 1, 2, 3, 4].map((index) => screen.getByTestId(`tab-page-${index}`, all));
    // Only the shown page is in the accessibility tree.
    expect(screen.getByTestId('tab-page-0')).toBe(pages[0]);
    expect(screen.queryByTestId('tab-page-3')).toBeNull();
    await tab(3);
    await tab(4);
    await tab(0);
    expect([0, 1, 2, 3, 4].map((index) => screen.getByTestId(`tab-page-${index}`, all))).toEqual(
      pages,
    );
  });
});

describe('start-up ads', () => {
  // Live data is off so that score requests do not mix with the timing of the ads.
  const renderWithAds = () => renderApp(bundleJson(SIX, { live: false }), AdConfig.toolPromotion);
  const press = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  };

  test('the splash covers the shell; back ends it and the app stays', async () => {
    // The system's back dispatch: the latest listener first, until one handles it.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      // Removing a listener takes it out of the list, so later dispatches go only to views still
      // mounted.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    renderWithAds();
    expect(screen.getByText('跳过 5s', { includeHiddenElements: true })).toBeTruthy();
    // Hidden from accessibility below the layer.
    expect(screen.queryByText('当日赛况')).toBeNull();
    let handled = false;
    // `some` stops at the first listener that returns true, as the platform does. A handled press
    // is what keeps the app open.
    await act(async () => {
      handled = [...listeners].reverse().some((listener) => listener({} as never) === true);
    });
    expect(handled).toBe(true);
    expect(screen.queryByLabelText('跳过广告')).toBeNull();
    expect(home().getByText('当日赛况')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('the modal waits while a page covers the shell and shows once it has closed', async () => {
    renderWithAds();
    await press('跳过广告');
    await act(async () => {
      fireEvent.press(home().getByText('主队1'));
    });
    // Long enough for the modal to fall due, so its absence is owed to the match page and not to
    // the delay.
    await wait(2000);
    expect(screen.queryByLabelText('赛事广告')).toBeNull();
    await press('返回');
    await waitFor(() => expect(screen.getByLabelText('赛事广告')).toBeTruthy());
    await press('关闭广告');
    expect(screen.queryByLabelText('赛事广告')).toBeNull();
  });

  // Unlike a match page, these two covers do not hold the modal back: the controller already
  // counts it as visible while it is still underneath. Back must then go to the cover, or the
  // modal would be used up unseen.
  describe('a modal that falls due under a saved list or the league picker', () => {
    // The system's back dispatch: the latest listener first, until one handles it.
    let listeners: Parameters<typeof BackHandler.addEventListener>[1][];
    const pressBack = () =>
      act(async () => {
        [...listeners].reverse().some((listener) => listener({} as never) === true);
      });
    beforeEach(() => {
      listeners = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const hidden = { includeHiddenElements: true };

    // Each row gives the cover's name, the tab it opens from, the label that opens it, a query
    // that finds it and the way to leave it.
    test.each([
      ['saved list', 4, '关注的比赛', () => screen.getByText('暂无关注的比赛'), pressBack],
      [
        'league picker',
        1,
        '更多',
        () => screen.getByTestId('league-picker', hidden),
        // Drawn in a window of its own above the shell's on the phone.
        () => act(async () => fireEvent.press(screen.getByLabelText('关闭', hidden))),
      ],
    ])(
      'the %s keeps back; the modal is seen once it has gone',
      async (_, index, opener, cover, leave) => {
        const { startup } = renderWithAds();
        await press('跳过广告');
        await tab(index);
        await act(async () => {
          fireEvent.press(screen.getAllByText(opener)[0]);
        });
        await wait(1000);
        expect(startup.modalVisible).toBe(true);
        expect(cover()).toBeTruthy();
        // Back is the covering page's: the unseen modal stays for later.
        await pressBack();
        // The saved list has already closed on back, and a second press would reach the modal. The
        // picker is still open and goes by its own close button.
        if (index === 1) await leave();
        await waitFor(() => expect(screen.getByLabelText('赛事广告')).toBeTruthy());
        expect(screen.queryByTestId('league-picker', hidden)).toBeNull();
        expect(screen.queryByText('暂无关注的比赛')).toBeNull();
        // With nothing above it any more, the modal is the one that takes back.
        await pressBack();
        expect(startup.modalVisible).toBe(false);
      },
    );
  });

  test('the banner on each tab opens the offside article', async () => {
    const { startup } = renderWithAds();
    await press('跳过广告');
    // The modal falls due within this time of skipping the splash, and is closed first so that it
    // does not cover the banner.
    await wait(420);
    await press('关闭广告');
    await tab(2);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('tab-2')).getByTestId('tab-banner'));
    });
    expect(screen.getByText('知识详情')).toBeTruthy();
    // The article covers the shell just as a match page does.
    expect(startup.homeVisible).toBe(false);
  });

  test('reporting the splash opens the feedback form with the ad report type', async () => {
    const { startup } = renderWithAds();
    await press('广告 · 举报');
    expect(screen.queryByLabelText('跳过广告')).toBeNull();
    expect(screen.getByText('广告举报')).toBeTruthy();
    await press('返回');
    // Far beyond the modal's delay: reporting the splash also spends the modal, so it does not
    // follow once the form is closed.
    await wait(10_000);
    expect(screen.queryByLabelText('赛事广告')).toBeNull();
    expect(startup.modalUsed).toBe(true);
  });
});
