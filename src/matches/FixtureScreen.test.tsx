/*
 * Renders the match page against a fake HTTP client, a fake lifecycle and a hand-driven navigation
 * scope, then checks what it shows and how many requests it sends. Timers are faked before each
 * test, so refreshes come when a test moves the clock through wait. show builds the page from
 * defaults that a test can override; settle, or a release function from holdAnswers, then lets
 * answers arrive inside act. The http and lifecycle variables are shared with the helpers and
 * renewed before each test, so a test that needs another lifecycle has to assign it before it
 * calls show.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { NewsApi } from '../net/api';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { MatchFixture } from '../records/fixture';
import { AppViews } from '../testing/appViews';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { FakeLifecycle } from '../testing/fakeLifecycle';
import { MATCH_REFRESH_MS } from './fixtureLoader';
import { FixtureScreen, MATCH_NOT_FOUND } from './FixtureScreen';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// instead of relying on an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The short record a list would hand over: no score, matchInfo or preview. Its id holds a slash
 * and a space on purpose, so the request URL reveals whether it was encoded as one path segment.
 */
const listed = {
  id: 'a/b c',
  league: '英超',
  kickoff: '2026-12-20T20:00:00+08:00',
  status: 'NS',
  home: '阿森纳',
  away: '切尔西',
  homeId: 1,
  awayId: 2,
  venue: 'London Stadium',
};

/**
 * extra is spread last and replaces whole top-level keys. Passing { matchInfo: { halfHome: 1,
 * halfAway: 0 } } therefore drops roundName and venueChinese instead of merging with them.
 */
const full = (extra: Record<string, unknown> = {}) => ({
  ...listed,
  matchInfo: { roundName: 'Regular Season - 18', venueChinese: '伦敦体育场' },
  preview: {
    homeForm: [{ homeId: 1, home: '阿森纳', away: '富勒姆', homeScore: 2, awayScore: 0 }],
    standings: [{ teamId: 1, played: 17, ranking: 1, points: 40, asOf: '2026-12-19' }],
  },
  ...extra,
});

/**
 * One starter per side, which is enough for the line-up section and its tab to appear.
 */
const lineup = [
  { isHome: 1, starter: 1, position: 'G', number: 1, name: '门将甲' },
  { isHome: 0, starter: 1, position: 'F', number: 9, name: '前锋乙' },
];

/** A navigation scope whose focus the test changes. */
class FakeNavigation {
  focused = true;
  /**
   * Listeners are kept per event name in a Set, so the same function added twice for one event
   * runs once.
   */
  private readonly listeners = new Map<string, Set<() => void>>();
  isFocused = () => this.focused;
  /**
   * The returned function removes the listener from the very set stored in the map, so a page that
   * has unsubscribed is no longer called by set.
   */
  addListener = (event: string, listener: () => void) => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  };
  push = jest.fn();
  /**
   * The flag changes before the listeners run, so a listener that asks isFocused already sees the
   * new value. With nobody subscribed the loop runs over an empty list and just the flag changes.
   */
  async set(focused: boolean) {
    this.focused = focused;
    await act(async () => {
      for (const listener of this.listeners.get(focused ? 'focus' : 'blur') ?? []) listener();
    });
  }
}

let http: FakeHttpClient;
let lifecycle: FakeLifecycle;

// The fake clock has to be in place before a page is shown: a timer started on the real clock
// would not move with advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
  http = new FakeHttpClient();
  lifecycle = new FakeLifecycle('resumed');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * props are spread after the defaults, so a test can replace any of them, the record and the
 * client factory included. The default factory takes its client from the shared http, which is how
 * openClients can count what the page opens and closes.
 */
function show(
  props: Partial<ComponentProps<typeof FixtureScreen>> = {},
  navigation: FakeNavigation | null = null,
) {
  const element = (
    <FixtureScreen
      fixture={new MatchFixture(listed)}
      id={listed.id}
      remote
      onTab={() => {}}
      close={() => {}}
      newApi={() => new NewsApi({ base: 'https://api.tocari.test', client: http.client() })}
      lifecycle={lifecycle}
      {...props}
    />
  );
  // With navigation null no provider is added around the page; otherwise the fake stands where the
  // page looks up its navigator, and its focus decides whether the page refreshes.
  return render(
    navigation === null ? (
      element
    ) : (
      <NavigationContext.Provider value={navigation as never}>{element}</NavigationContext.Provider>
    ),
    { wrapper: AppViews },
  );
}

/** Lets what has already answered arrive: the client's answers, the follow button's stored state. */
async function settle() {
  // The empty act runs pending promise callbacks and the state updates they cause. The fake clock
  // stands still meanwhile, so no refresh comes due here.
  await act(async () => {});
}

/**
 * Timers due within ms fire synchronously, and the answers to their requests are handled
 * afterwards, when act finishes. A wait of several intervals thus fires its ticks in one go, with
 * no answer processed between them.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Answers held until the test lets them through, one by one. */
function holdAnswers() {
  // Each request is kept beside its resolver, so the release function can check which of them
  // really reached the fake server.
  const held: { request: HttpRequest; resolve: (response: HttpResponse) => void }[] = [];
  http.always(
    (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve) => {
        held.push({ request, resolve });
      }),
  );
  // Answers the oldest held request that was sent, so a request must have gone out before this is
  // called.
  return async (response: HttpResponse) => {
    await act(async () => {
      // A request given up before it reached the server (a page set up twice) has no answer.
      const at = held.findIndex(({ request }) => http.sent.includes(request));
      // Taking the entry out of the list makes the next release answer the next request rather
      // than the same one again.
      held.splice(at, 1)[0].resolve(response);
    });
  };
}

describe('loading the match', () => {
  test('shows the list record at once, then the full facts; the id is one path segment', async () => {
    const release = holdAnswers();
    show();
    // The answer is still held here, so all of this comes from the record passed in. It has no
    // scores, hence VS in place of a result, and the tabs wait for the full facts.
    expect(screen.getByText('阿森纳')).toBeTruthy();
    expect(screen.getByTestId('match-score')).toHaveTextContent('VS');
    expect(screen.getByTestId('facts-progress')).toBeTruthy();
    expect(screen.queryByTestId('facts-tabs')).toBeNull();
    expect(http.urls).toEqual(['https://api.tocari.test/api/v1/fixtures/a%2Fb%20c']);

    await release(jsonResponse(full()));
    expect(screen.queryByTestId('facts-progress')).toBeNull();
    expect(screen.getByTestId('facts-tabs')).toBeTruthy();
    expect(screen.getByText('英超 · 本赛季积分')).toBeTruthy();
    expect(screen.getByText('英超 · 常规赛 第18轮')).toBeTruthy();
    expect(screen.getByText('伦敦体育场')).toBeTruthy();
  });

  // The rows fail at different points: parsing the JSON, a score sent as text, a number where
  // events should hold an object, and the HTTP status.
  test.each([
    ['a malformed text', textResponse('{"broken')],
    ['a record with a wrong type', jsonResponse(full({ homeScore: '2' }))],
    ['a non-object in a list', jsonResponse(full({ events: [1] }))],
    ['an error status', jsonResponse({ error: 'x' }, 500)],
  ])('%s keeps the last good record and shows the retry line', async (_, bad) => {
    // Answers are used in order: first load, refresh, retry. The league name differs in the first
    // one, so the text on screen tells which record is shown: 英超联赛 after the failed refresh, 英超
    // once the retry has succeeded.
    http.answer(jsonResponse(full({ league: '英超联赛' })), bad, jsonResponse(full()));
    show();
    await settle();
    expect(screen.getByText('英超联赛 · 本赛季积分')).toBeTruthy();
    await wait(MATCH_REFRESH_MS);
    expect(screen.getByText('比分更新失败')).toBeTruthy();
    expect(screen.getByText('英超联赛 · 本赛季积分')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('重试'));
    });
    expect(screen.queryByText('比分更新失败')).toBeNull();
    expect(screen.getByText('英超 · 本赛季积分')).toBeTruthy();
  });

  // Without a record there is no header to draw, so the score is absent until the answer arrives,
  // while the request itself is the same as with a record.
  test('opened by its address alone: the loading state, then the loaded record', async () => {
    const release = holdAnswers();
    show({ fixture: null, id: 'a/b c' });
    expect(screen.getByTestId('facts-progress')).toBeTruthy();
    expect(screen.queryByTestId('match-score')).toBeNull();
    expect(http.urls).toEqual(['https://api.tocari.test/api/v1/fixtures/a%2Fb%20c']);
    await release(jsonResponse(full()));
    expect(screen.getByTestId('match-score')).toHaveTextContent('VS');
    expect(screen.getByTestId('facts-tabs')).toBeTruthy();
  });

  // 404 and 410 both mean that the match does not exist, so they lead to the not-found text; a 503
  // leaves the question open and leads to the update-failed line.
  test.each([
    ['a failure', jsonResponse({ error: 'x' }, 503), '比分更新失败'],
    ['no such match', jsonResponse({ error: 'x' }, 404), MATCH_NOT_FOUND],
    ['a match that is gone', jsonResponse({ error: 'x' }, 410), MATCH_NOT_FOUND],
  ])('opened by its address, %s shows its state', async (_, answer, line) => {
    http.answer(answer, jsonResponse(full()));
    show({ fixture: null, id: '404' });
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('facts-progress')).toBeNull();
  });

  test('an address that names no match asks the server nothing, and offers the way back', async () => {
    const close = jest.fn();
    show({ fixture: null, id: '', close });
    await settle();
    expect(screen.getByText(MATCH_NOT_FOUND)).toBeTruthy();
    // A whole interval passes to show that a refresh tick sends no request either, not just the
    // first load.
    await wait(MATCH_REFRESH_MS);
    expect(http.urls).toEqual([]);
    fireEvent.press(screen.getByTestId('fixture-back'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a first load that fails leaves the list facts without the progress indicator', async () => {
    // Each request rejects, as it would without a network, so the page has nothing but the list
    // record to show.
    http.always(new Error('offline'));
    show();
    await settle();
    expect(screen.getByText('比分更新失败')).toBeTruthy();
    expect(screen.queryByTestId('facts-progress')).toBeNull();
    expect(screen.getByText('比赛信息')).toBeTruthy();
    expect(screen.queryByTestId('facts-tabs')).toBeNull();
  });

  test('the page closes its client when it goes, and a late answer changes nothing', async () => {
    const release = holdAnswers();
    const view = show();
    await settle();
    expect(http.openClients).toBe(1);
    view.unmount();
    expect(http.openClients).toBe(0);
    // The held request is answered after the unmount, so its result arrives with no page left to
    // show it.
    await release(jsonResponse(full()));
  });

  test('a page opened without the server shows the full facts of its record', async () => {
    // With remote false the record passed in counts as complete, so the tabs appear although
    // nothing was requested.
    show({ remote: false, fixture: new MatchFixture(full()) });
    await settle();
    expect(http.sent).toHaveLength(0);
    expect(screen.getByTestId('facts-tabs')).toBeTruthy();
  });
});

describe('refreshing', () => {
  // The running count is the proof: 1 for the first load, 2 after one interval, still 2 while
  // covered, 3 on regaining focus, still 3 while paused or inactive, 4 on resume. In the last part
  // the page is covered, so neither the resume nor a further interval raises it above 4.
  test('every 30 s only while on top and in the foreground; at once on return', async () => {
    http.always(() => jsonResponse(full()));
    const navigation = new FakeNavigation();
    show({}, navigation);
    await settle();
    expect(http.sent).toHaveLength(1);
    await wait(MATCH_REFRESH_MS);
    expect(http.sent).toHaveLength(2);

    await navigation.set(false); // a club page covers the match
    await wait(3 * MATCH_REFRESH_MS);
    expect(http.sent).toHaveLength(2);
    await navigation.set(true);
    expect(http.sent).toHaveLength(3);

    await act(async () => lifecycle.report('paused'));
    await wait(3 * MATCH_REFRESH_MS);
    expect(http.sent).toHaveLength(3);
    await act(async () => lifecycle.report('inactive'));
    expect(http.sent).toHaveLength(3);
    await act(async () => lifecycle.report('resumed'));
    expect(http.sent).toHaveLength(4);

    // Covered while in the background: coming to the foreground alone is no return.
    await navigation.set(false);
    await act(async () => lifecycle.report('paused'));
    await act(async () => lifecycle.report('resumed'));
    expect(http.sent).toHaveLength(4);
    await wait(MATCH_REFRESH_MS);
    expect(http.sent).toHaveLength(4);
  });

  test('ticks, retries and returns during a load are dropped', async () => {
    const release = holdAnswers();
    // Started with a null state instead of 'resumed', the page still sends its first request at
    // once.
    lifecycle = new FakeLifecycle(null);
    show();
    expect(http.sent).toHaveLength(1);
    // Two ticks, a pause and a resume all fall within the held first load, and the count stays at
    // 1.
    await wait(2 * MATCH_REFRESH_MS);
    await act(async () => lifecycle.report('paused'));
    await act(async () => lifecycle.report('resumed'));
    expect(http.sent).toHaveLength(1);
    await release(jsonResponse(full()));
    await wait(MATCH_REFRESH_MS);
    // Just one request follows the release, so the triggers dropped during the load were not
    // queued up for later.
    expect(http.sent).toHaveLength(2);
  });

  test('started in the background, the page loads once and then waits for the foreground', async () => {
    http.always(() => jsonResponse(full()));
    // The first load does not wait for the foreground, but the two intervals after it add nothing.
    // Resuming then brings request number 2 without waiting for a tick.
    lifecycle = new FakeLifecycle('paused');
    show();
    await settle();
    await wait(2 * MATCH_REFRESH_MS);
    expect(http.sent).toHaveLength(1);
    await act(async () => lifecycle.report('resumed'));
    expect(http.sent).toHaveLength(2);
  });
});

describe('tab sets follow the match', () => {
  test('kick-off removes the tab bar, the final whistle brings the finished tabs', async () => {
    // The fake reads this variable at each request, so assigning a new value changes what the next
    // refresh receives.
    let answer: Record<string, unknown> = full();
    http.always(() => jsonResponse(answer));
    show();
    await settle();
    // A tab that belongs to the state before kick-off is selected first, so the later steps also
    // show that this choice does not survive the change of status.
    fireEvent.press(screen.getByRole('tab', { name: '战绩' }));
    expect(screen.getByText('历史交锋')).toBeTruthy();

    // During play there is no tab bar: the line-up and the events are shown on the page together.
    answer = full({ status: '1H', elapsed: 3, homeScore: 0, awayScore: 0, lineup });
    await wait(MATCH_REFRESH_MS);
    expect(screen.queryByTestId('facts-tabs')).toBeNull();
    expect(screen.getByText("进行中 3'")).toBeTruthy();
    expect(screen.getByText('出场阵容')).toBeTruthy();
    expect(screen.getByText('比赛事件')).toBeTruthy();

    // The status moves to FT, which brings a new tab set with 概览 selected. halfHome 1 and halfAway
    // 0 give the line 半场 1 : 0.
    answer = full({
      status: 'FT',
      homeScore: 1,
      awayScore: 0,
      lineup,
      matchInfo: { halfHome: 1, halfAway: 0 },
    });
    await wait(MATCH_REFRESH_MS);
    const tabs = ['概览', '统计', '事件', '阵容'];
    for (const label of tabs) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '概览' })).toBeSelected();
    expect(screen.getByText('半场 1 : 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '阵容' }));
    expect(screen.getByRole('tab', { name: '阵容' })).toBeSelected();
    expect(screen.getByText('出场阵容')).toBeTruthy();

    // Same status: the tab stays; the line-up withdrawn, its tab goes.
    await wait(MATCH_REFRESH_MS);
    expect(screen.getByRole('tab', { name: '阵容' })).toBeSelected();
    // The copy keeps the status at FT, so the empty line-up alone makes the selected tab disappear
    // and the selection fall back to 概览.
    answer = { ...answer, lineup: [] };
    await wait(MATCH_REFRESH_MS);
    expect(screen.queryByRole('tab', { name: '阵容' })).toBeNull();
    expect(screen.getByRole('tab', { name: '概览' })).toBeSelected();
  });
});

describe('the header', () => {
  // The away id is 0 and the home id is 1, so one link is left. Loading fails here, which leaves
  // the list record's ids in use, and the id reaches the navigator as the text '1'.
  test('teams with an id open their club page; id 0 or none cannot be tapped', async () => {
    http.always(new Error('offline'));
    const navigation = new FakeNavigation();
    show({ fixture: new MatchFixture({ ...listed, awayId: 0 }) }, navigation);
    await settle();
    expect(screen.getAllByText('球队资料 ›')).toHaveLength(1);
    fireEvent.press(screen.getByText('球队资料 ›'));
    expect(navigation.push).toHaveBeenCalledWith('FootballDetail', { kind: 'teams', id: '1' });
  });

  // Two conditions are told apart: the match must have ended, and both half-time numbers must be
  // there. A 0 : 0 counts as present, a null does not, and 2H hides the line even though both
  // numbers are known.
  test.each([
    ['FT', { halfHome: 1, halfAway: 1 }, true],
    ['PEN', { halfHome: 0, halfAway: 0 }, true],
    ['2H', { halfHome: 1, halfAway: 1 }, false],
    ['FT', { halfHome: 1, halfAway: null }, false],
  ])('status %s with %j shows the half-time line: %s', async (status, matchInfo, shown) => {
    show({
      remote: false,
      fixture: new MatchFixture({ ...listed, status, homeScore: 2, awayScore: 1, matchInfo }),
    });
    await settle();
    // queryAllByText returns an empty array instead of throwing, so the shown and the hidden case
    // can be compared by length.
    expect(screen.queryAllByText(/^半场 /)).toHaveLength(shown ? 1 : 0);
  });
});
