/*
 * Drives the whole events tab, from day rail and league filter to list, against a fake server, a
 * fake clock and a fake app lifecycle. A test changes what the user or the platform does, lets
 * promises settle inside `act`, and then compares the request queries sent so far with the text on
 * screen. The server builds its answers through the shared `answer` function, which a test may
 * replace midway, and can hold them back to fix the order of arrival. `beforeEach` must install
 * clock, lifecycle and server before anything renders, since the list takes its lifecycle and its
 * API client when it is created.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import { setLifecycle } from '../platform/lifecycle';
import type { MatchFixture } from '../records/fixture';
import { AppViews } from '../testing/appViews';
import { FakeHttpClient, FIXTURES_PATH, jsonResponse } from '../testing/fakeHttp';
import { FakeLifecycle } from '../testing/fakeLifecycle';
import { EventsFeed } from './EventsFeed';

// Jest hoists this call above the imports, so the factory loads the library's own mock with
// `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The tier of 欧冠 is text where the others have a number; the reload test picks that league, so
 * such an entry has to stay usable.
 */
const WHITELIST = [
  { id: 39, name: '英超', tier: 1 },
  { id: 411, name: '日职联', tier: 1 },
  { id: 501, name: '欧冠', tier: '洲' },
];

/**
 * The overrides are spread last, so a test can also break a field, as `home: 5` does. The team
 * names carry the id, which lets a test find one match by its text.
 */
function fixture(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    league: '英超',
    kickoff: '2026-12-20T20:00:00+08:00',
    status: 'NS',
    home: `主队${id}`,
    away: `客队${id}`,
    ...overrides,
  };
}

const WHITELIST_PATH = '/api/v1/leagues/whitelist';

/** Turns each fixture list request's query into an answer body, or a status. */
let answer: (query: Record<string, string>) => unknown;

/**
 * The ids tell which page a match came from: page 1 answers 101 and 102, page 2 answers 201 and
 * 202. `hasMore` stays true so that scrolling has a next page to ask for. Calling this in
 * `beforeEach` also resets `answer` after a test that replaced it.
 */
function playServer(): FakeHttpClient {
  answer = (q) => ({
    items: [fixture(Number(q.page) * 100 + 1), fixture(Number(q.page) * 100 + 2)],
    hasMore: true,
  });
  return new FakeHttpClient()
    .route(WHITELIST_PATH, () => jsonResponse({ items: WHITELIST }))
    .route(FIXTURES_PATH, (query) => {
      // `answer` is looked up on each call of the route, so a new function assigned during a test
      // takes effect without building another server. A bare number serves as the status.
      const body = answer(query);
      return typeof body === 'number' ? jsonResponse(body, body) : jsonResponse(body);
    });
}

/** The fixture list requests, each as its query text. */
const queries = () => server.queries(FIXTURES_PATH);

/** Delivers the held answer `index` (in arrival order). */
const release = (index: number) => act(async () => server.release(index));

let lifecycle: FakeLifecycle;
let restore: () => void;
let server: FakeHttpClient;

beforeEach(() => {
  // Fake timers have to be on before `setSystemTime`, which works on the fake clock only.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-20T04:00:00Z')); // noon in Beijing, a Sunday
  lifecycle = new FakeLifecycle();
  // The rows call `getLifecycle()` while they are being created, so the fake must be in place
  // before the first render.
  restore = setLifecycle(lifecycle);
  server = playServer();
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

type Props = Partial<ComponentProps<typeof EventsFeed>>;

/**
 * `now` reads the fake clock, so advancing the timers also moves the day. Each `newApi` call takes
 * its own client from the server, which is how the last test can count the open ones. The given
 * props come last and win over these defaults.
 */
function feed(props: Props = {}): ReactElement {
  return (
    <EventsFeed
      active
      now={() => Date.now()}
      onOpen={() => {}}
      banner={null}
      register={() => {}}
      testID="tab-page-1"
      newApi={() => new NewsApi({ base: 'https://api.tocari.test', client: server.client() })}
      {...props}
    />
  );
}

/** Renders the tab and lets its first answers arrive. */
async function show(props: Props = {}) {
  const view = render(feed(props), { wrapper: AppViews });
  await settle();
  return {
    ...view,
    // Rerendering keeps the mounted state, as a tab switch would. `next` is laid over the props
    // first given to `show`, not over those of an earlier update, so changes do not add up.
    update: async (next: Props) => {
      view.rerender(feed({ ...props, ...next }));
      await settle();
    },
  };
}

type Update = (next: Props) => Promise<void>;

/**
 * An empty async `act` flushes resolved promises and the renders they cause, without moving the
 * fake clock.
 */
async function settle() {
  await act(async () => {});
}

/**
 * The timers due within `ms` run in one synchronous stretch; promises settle only afterwards, when
 * `act` finishes. Date moves along with the timers.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Queries are compared as text, so the order of the parameters counts. `filter` is a finished
 * `league=` or `whitelistId=` pair, already percent-encoded.
 */
const q = (date: string, filter: string, page = 1) =>
  `date=${date}&${filter}&page=${page}&limit=10`;
const ALL = encodeURIComponent('全部');
const cell = (index: number) => screen.getByTestId(`date-rail-${index}`);
const chip = (index: number) => screen.getByTestId(`league-chip-${index}`);

/** Scrolls the list to its end, where `AutoLoadMore` asks for the next page. */
async function scrollToEnd() {
  const list = screen.getByTestId('tab-page-1');
  await act(async () => {
    // The list's parts as laid out: heading and rail, the cards, the footer.
    const layout = (element: Parameters<typeof fireEvent>[0], height: number) =>
      fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // The test renderer lays nothing out, so the sizes that the scroll check relies on are
    // reported by hand.
    layout(screen.getByText('赛程赛果'), 260);
    for (const card of screen.getAllByTestId('fixture-card')) layout(card, 80);
    layout(screen.getByTestId('auto-load-more'), 1);
    // Offset 1000 plus a viewport of 500 equals the content height of 1500: the list stands
    // exactly at its end.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    jest.advanceTimersByTime(20); // the check runs after the next frame
  });
}

describe('the day rail across Beijing midnight', () => {
  // Each row gives the chosen cell, its place after midnight and its label. The 22nd is cell 2 on
  // the 20th but cell 1 on the 21st, while a chosen "today" stays cell 0 and moves on to the new
  // date.
  test.each([
    [2, 1, '12月22日 周二'],
    [0, 0, '12月21日 今天'],
  ])('chosen day %i becomes %i; the list keeps its calendar day', async (from, to, label) => {
    jest.setSystemTime(new Date('2026-12-20T15:59:45Z')); // 23:59:45 in Beijing
    await show();
    await press(cell(from));
    // Counted after the choice, so that the loads for the first day and the pressed cell stay out
    // of the comparison below.
    const before = queries().length;
    await wait(30_000);
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月21日 今天');
    expect(cell(to)).toHaveProp('accessibilityLabel', label);
    expect(cell(to)).toBeSelected();
    // The list stays on its calendar day, unless it was today that passed.
    const dates = new Set(
      queries()
        .slice(before)
        .map((query) => query.slice(5, 15)),
    );
    // `date=` takes five characters, so positions 5 to 15 hold the date. The set must have a
    // single entry: one request for another day during the wait would fail the test.
    expect([...dates]).toEqual([from === 0 ? '2026-12-21' : '2026-12-22']);
    expect(screen.getByText('主队101')).toBeTruthy();
  });

  // At 17:30 UTC the phone's own date (UTC, or Los Angeles under `npm run test:tz`) is still the
  // 20th while Beijing is on the 21st.
  test('on a device far from UTC+8 "今天" is the Beijing date', async () => {
    // 17:30 UTC plus eight hours is 01:30 on the 21st in Beijing.
    jest.setSystemTime(new Date('2026-12-20T17:30:00Z'));
    await show();
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月21日 今天');
    expect(cell(1)).toHaveProp('accessibilityLabel', '12月22日 周二');
    expect(queries()[0]).toBe(q('2026-12-21', `league=${ALL}`));
  });

  test('on 30 December the rail day of 1 January heads the page 2027 年 1 月', async () => {
    jest.setSystemTime(new Date('2026-12-30T04:00:00Z'));
    await show();
    expect(screen.getByTestId('events-month')).toHaveTextContent('2026 年 12 月');
    expect(
      within(screen.getByTestId('date-rail')).getByText('1/1', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Cell 2 is two days after 30 December. The heading follows the chosen day, so it shows
    // December until this press even though the rail already reaches January.
    await press(cell(2));
    expect(screen.getByTestId('events-month')).toHaveTextContent('2027 年 1 月');
    expect(queries().at(-1)).toBe(q('2027-01-01', `league=${ALL}`));
  });

  test('no day check while hidden or in the background; at once on return', async () => {
    jest.setSystemTime(new Date('2026-12-20T15:59:00Z'));
    const { update } = await show();
    await update({ active: false });
    // 23:59 plus two minutes is 00:01 on the 21st, yet the label must stay at the 20th until the
    // tab is shown.
    await wait(120_000); // past midnight, hidden
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月20日 今天');
    await update({ active: true });
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月21日 今天');

    await act(async () => lifecycle.report('paused'));
    // A full day in the background leads to 00:01 on the 22nd, so the label is one day behind
    // until the app resumes.
    await wait(24 * 3600_000);
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月21日 今天');
    await act(async () => lifecycle.report('resumed'));
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月22日 今天');
  });
});

describe('showing the tab after Beijing midnight passed out of sight', () => {
  test.each([
    [
      'the tab was hidden',
      (update: Update) => update({ active: false }),
      (update: Update) => update({ active: true }),
    ],
    [
      'the app was in the background',
      () => act(async () => lifecycle.report('paused')),
      () => act(async () => lifecycle.report('resumed')),
    ],
  ])('%s: only the new day is asked for', async (_, hide, reveal) => {
    jest.setSystemTime(new Date('2026-12-20T15:59:00Z')); // 23:59 in Beijing
    const { update } = await show();
    await hide(update);
    const before = queries().length;
    await wait(120_000);
    await reveal(update);
    // The comparison is exact: a refresh for the 20th sent on return, before the day moves on,
    // would add a second entry and fail.
    expect(queries().slice(before)).toEqual([q('2026-12-21', `league=${ALL}`)]);
    expect(cell(0)).toHaveProp('accessibilityLabel', '12月21日 今天');
  });
});

describe('the league filter', () => {
  test('a picked league sends whitelistId and no league; a chip clears it', async () => {
    await show();
    await press(screen.getByText('更多'));
    const sheet = within(screen.getByTestId('league-picker'));
    await press(sheet.getByText('日职联'));
    expect(screen.queryByTestId('league-picker')).toBeNull();
    expect(queries().at(-1)).toBe(q('2026-12-20', 'whitelistId=411'));
    // The button now reads 日职联 instead of 更多, so from here on the test finds it by its id.
    expect(within(screen.getByTestId('more-leagues')).getByText('日职联')).toBeTruthy();
    // A picked league and a selected chip exclude each other, so none of the chips 0 to 6 may stay
    // marked.
    for (let i = 0; i < 7; i++) expect(chip(i)).not.toBeSelected();

    // Opening again marks the pick; closing without a choice changes nothing.
    await press(screen.getByTestId('more-leagues'));
    expect(
      within(screen.getByTestId('league-picker')).getByRole('radio', { name: '日职联' }),
    ).toBeChecked();
    const asked = queries().length;
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(queries().length).toBe(asked);
    expect(within(screen.getByTestId('more-leagues')).getByText('日职联')).toBeTruthy();

    await press(chip(2));
    expect(queries().at(-1)).toBe(q('2026-12-20', `league=${encodeURIComponent('西甲')}`));
    expect(chip(2)).toBeSelected();
    expect(screen.getByText('更多')).toBeTruthy();
  });

  test('a new day, chip or league reloads from page 1, emptying the list first', async () => {
    await show();
    await scrollToEnd();
    expect(queries().slice(-2)).toEqual([
      q('2026-12-20', `league=${ALL}`, 1),
      q('2026-12-20', `league=${ALL}`, 2),
    ]);
    expect(screen.getByText('主队201')).toBeTruthy();

    // With answers held back, the emptied list and its progress sign can be observed between
    // request and answer.
    server.hold = true;
    const changes: [string, () => Promise<void>][] = [
      ['day', () => press(cell(3))],
      ['chip', () => press(chip(1))],
      [
        'league',
        async () => {
          // The picker needs its league list before 欧冠 can be pressed, so holding is lifted while
          // it opens and set again just before the choice.
          server.hold = false;
          await press(screen.getByTestId('more-leagues'));
          server.hold = true;
          await press(within(screen.getByTestId('league-picker')).getByText('欧冠'));
        },
      ],
    ];
    for (const [, change] of changes) {
      const before = queries().length;
      await change();
      const asked = queries().slice(before);
      expect(asked).toHaveLength(1);
      expect(asked[0]).toMatch(/&page=1&limit=10$/);
      expect(screen.queryByText('主队101')).toBeNull();
      expect(screen.getByLabelText('正在加载')).toBeTruthy();
      // Positions count in arrival order, so the last one is the request this change has just
      // sent. Its answer brings 主队101 back, which the next round needs in order to see the list
      // emptied again.
      await release(server.heldCount - 1);
      expect(screen.getByText('主队101')).toBeTruthy();
    }
    // The day chosen in the first round, 20 + 3 = 23, survives the later changes, while the league
    // replaces the chip.
    expect(queries().at(-1)).toBe(q('2026-12-23', 'whitelistId=501'));
  });

  test('an answer that arrives after a change of chip is dropped', async () => {
    // Holding begins before the first render, so the request for 全部 is still open at position 0
    // when the chip sends its own at position 1.
    server.hold = true;
    await show();
    answer = (query) => ({
      items: [fixture(query.league === '英超' ? 2 : 1)],
      hasMore: false,
    });
    await press(chip(1));
    await release(1); // the new chip's answer first
    await release(0); // then the late one of "全部"
    expect(screen.getByText('主队2')).toBeTruthy();
    expect(screen.queryByText('主队1')).toBeNull();
  });
});

describe('refreshing', () => {
  test('every 30 s while shown; never while hidden or in the background; at once on return', async () => {
    const { update } = await show();
    const count = () => queries().length;
    expect(count()).toBe(1);
    await wait(30_000);
    expect(count()).toBe(2);
    expect(queries()[1]).toBe(q('2026-12-20', `league=${ALL}`));

    await update({ active: false });
    // Three refresh intervals pass unseen; they must neither send requests now nor be made up for
    // later, as the single request on return shows.
    await wait(90_000);
    expect(count()).toBe(2);
    await update({ active: true });
    expect(count()).toBe(3);

    await act(async () => lifecycle.report('paused'));
    await wait(90_000);
    // `inactive` lies between `paused` and `resumed` and does not yet count as a return, so the
    // count stays at 3.
    await act(async () => lifecycle.report('inactive'));
    expect(count()).toBe(3);
    await act(async () => lifecycle.report('resumed'));
    expect(count()).toBe(4);
  });

  test('a page pushed over the tab stops the refresh; coming back refreshes at once', async () => {
    const listeners = new Map<string, () => void>();
    let focused = true;
    // Holds just the two members that `useRouteCurrent` calls. The map keeps one listener for each
    // event name, the latest one added.
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    };
    render(
      <NavigationContext.Provider value={navigation as never}>{feed()}</NavigationContext.Provider>,
      { wrapper: AppViews },
    );
    await settle();
    const count = () => queries().length;
    // The flag has to change before the listener runs, because the listener takes its answer from
    // `isFocused()` and not from the event.
    focused = false;
    await act(async () => listeners.get('blur')?.());
    await wait(60_000);
    expect(count()).toBe(1);
    focused = true;
    await act(async () => listeners.get('focus')?.());
    expect(count()).toBe(2);
  });

  test('the rows of a tab that starts hidden load nothing until shown', async () => {
    const { update } = await show({ active: false });
    await wait(60_000);
    expect(queries()).toEqual([]);
    await update({ active: true });
    expect(queries()).toEqual([q('2026-12-20', `league=${ALL}`)]);
  });
});

describe('what the list shows', () => {
  // One bad entry rejects the whole answer: 主队101 stays listed although two of these answers also
  // contain the well-formed match 9.
  test.each([
    ['an item that is not an object', { items: [fixture(9), 'x'], hasMore: false }],
    ['items missing', { hasMore: false }],
    ['a bad fixture', { items: [fixture(9), fixture(10, { home: 5 })], hasMore: false }],
    ['an error status', 500],
  ])('%s keeps the listed matches under a retry line', async (_name, bad) => {
    await show();
    expect(screen.getByText('主队101')).toBeTruthy();
    answer = () => bad;
    // The bad answer comes in through the 30 s refresh, not through a user action, so the matches
    // already listed must survive it.
    await wait(30_000);
    expect(screen.getByText('主队101')).toBeTruthy();
    expect(screen.getByText('赛事加载失败')).toBeTruthy();
    answer = () => ({ items: [fixture(7)], hasMore: false });
    await press(screen.getByText('重试'));
    expect(screen.queryByText('赛事加载失败')).toBeNull();
    expect(screen.getByText('主队7')).toBeTruthy();
  });

  test('a day without matches, a failed first load, and a tap on a match', async () => {
    const opened: MatchFixture[] = [];
    answer = () => ({ items: [], hasMore: false });
    await show({ onOpen: (f) => opened.push(f) });
    expect(screen.getByText('当天暂无赛事')).toBeTruthy();

    answer = () => 503;
    await press(cell(1));
    expect(screen.getByText('赛事加载失败')).toBeTruthy();
    // Without matches, the error takes the place of the empty text: a failed load says nothing
    // about whether the day has any.
    expect(screen.queryByText('当天暂无赛事')).toBeNull();
    expect(screen.queryByLabelText('正在加载')).toBeNull();

    answer = () => ({ items: [fixture(5)], hasMore: false });
    await press(cell(2));
    await press(screen.getByText('主队5'));
    // The server sends the id as the number 5, while the record passed to `onOpen` carries it as
    // text.
    expect(opened.map((f) => f.id)).toEqual(['5']);
  });

  test('removing the tab stops its timers and closes its clients', async () => {
    const view = await show();
    await press(screen.getByText('更多'));
    expect(server.openClients).toBe(2); // the list's and the picker's
    view.unmount();
    expect(server.openClients).toBe(0);
    await wait(120_000);
    // A lifecycle listener left behind would refresh here, and a leftover timer would have fired
    // during the two minutes before; the count stays at the first load.
    await act(async () => lifecycle.report('resumed'));
    expect(queries()).toHaveLength(1);
  });
});
