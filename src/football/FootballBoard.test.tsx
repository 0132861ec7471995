/*
 * Renders the board over a fake HTTP client and checks what a reader sees and presses, and which
 * requests go out. Answers pass through a real `NewsApi` and the board's own parsing, so odd rows
 * are tested from the JSON to the screen. Time is faked: after a render or press that starts a
 * load, a test awaits `flush` before it looks at the result. All tests share one mock `push`,
 * cleared before each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NewsApi } from '../net/api';
import { FakeHttpClient, jsonResponse } from '../testing/fakeHttp';
import { FootballBoard } from './FootballBoard';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read when the hook is called, by which time the constant is set; reading it in
  // the factory itself would be too early.
  useNavigation: () => ({ push: mockPush }),
}));

beforeEach(() => {
  mockPush.mockClear();
  jest.useFakeTimers();
});

// Flushes before the real timers return: batches still waiting on fake timers would otherwise be
// dropped, or update state outside `act`.
afterEach(async () => {
  await flush();
  jest.useRealTimers();
});

/**
 * The rows differ in what they lack: the second has no goal difference, the third no team id and
 * its points as a string, the fourth no figures at all and a rank that repeats the first's.
 */
const STANDINGS = {
  sample: true,
  items: [
    {
      rank: 1,
      teamId: 1001,
      name: '曼城',
      played: 38,
      wins: 28,
      draws: 7,
      losses: 3,
      goalDifference: 62,
      points: 91,
      season: 2024,
    },
    {
      rank: 2,
      teamId: 1003,
      name: '阿森纳',
      played: 38,
      wins: 26,
      draws: 6,
      losses: 6,
      points: 84,
    },
    { rank: 3, name: '无编号', points: '70' },
    { rank: 1, teamId: 1004, name: '切尔西' },
  ],
};

/**
 * The second scorer has neither rank nor player id, and its goals come as a string.
 */
const SCORERS = {
  items: [
    { rank: 1, playerId: 7, name: '甲球员', team: '曼城', goals: 20 },
    { name: '乙球员', team: '阿森纳', goals: '15' },
  ],
};

// Each board makes its own client over the test's server.
const clientOf = (http: FakeHttpClient) => () =>
  new NewsApi({ base: 'https://api.test', client: http.client() });

function renderBoard(http: FakeHttpClient, shown = true, onRead?: (id: string) => void) {
  return render(
    <FootballBoard
      banner={null}
      register={() => {}}
      shown={shown}
      newApi={clientOf(http)}
      onRead={onRead}
    />,
  );
}

// The list renders its cells in batches on timers of its own: fake timers let them run in act.
const flush = () => act(() => jest.advanceTimersByTimeAsync(200));

/**
 * Matches on the path alone, without the query. A path not in the table gets a 404, so a request
 * to a wrong address shows up as a failed board.
 */
function answerByPath(answers: Record<string, unknown>) {
  return new FakeHttpClient().always((request) => {
    const path = new URL(request.url).pathname;
    return path in answers ? jsonResponse(answers[path]) : jsonResponse({}, 404);
  });
}

test('the standings: notes, season, header, lines, and rows that open their club', async () => {
  const http = answerByPath({ '/api/v1/leagues/39/standings': STANDINGS });
  renderBoard(http);
  // Looked for before the flush, while the request is still unanswered.
  expect(screen.getByLabelText('正在加载')).toBeTruthy();
  await flush();
  for (const text of ['本地演示数据', '2024 赛季', '排名', '球队', '积分', '91', '70']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // A missing goal difference drops the last part of the line, while missing match figures are
  // drawn as dashes: the third and fourth rows, hence two.
  expect(screen.getByText('38场 · 28胜 7平 3负 · 净胜球 62')).toBeTruthy();
  expect(screen.getByText('38场 · 26胜 6平 6负')).toBeTruthy();
  expect(screen.getAllByText('—场 · —胜 —平 —负')).toHaveLength(2);

  fireEvent.press(screen.getByText('阿森纳'));
  // The numeric id 1003 of the answer reaches the route as a string.
  expect(mockPush).toHaveBeenCalledWith('FootballDetail', { kind: 'teams', id: '1003' });
  mockPush.mockClear();
  fireEvent.press(screen.getByText('无编号'));
  expect(mockPush).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: /无编号/ })).toBeNull();
});

test('the terms of each board explain themselves and lead on to the article', async () => {
  const onRead = jest.fn();
  const http = answerByPath({
    '/api/v1/leagues/39/standings': STANDINGS,
    '/api/v1/leagues/39/scorers': SCORERS,
  });
  renderBoard(http, true, onRead);
  await flush();
  const helps = () =>
    screen.getAllByRole('button', { name: /是什么$/ }).map((b) => b.props.accessibilityLabel);
  // The order is that of the header: the two parts of the secondary line, then the value column.
  expect(helps()).toEqual(['场次与胜平负是什么', '净胜球是什么', '积分是什么']);

  fireEvent.press(screen.getByRole('button', { name: '净胜球是什么' }));
  const sheet = within(screen.getByTestId('term-sheet'));
  expect(sheet.getByText('净胜球')).toBeTruthy();
  fireEvent.press(sheet.getByText('阅读全文 ›'));
  expect(onRead).toHaveBeenCalledWith('league-table');

  fireEvent.press(screen.getByRole('tab', { name: '射手榜' }));
  await flush();
  // The standings' two extra terms are gone; only the value column is still explained.
  expect(helps()).toEqual(['进球是什么']);
});

test('the league pill and board tabs carry their selected state and switch the board', async () => {
  const http = answerByPath({
    '/api/v1/leagues/39/standings': STANDINGS,
    '/api/v1/leagues/140/standings': { items: [{ teamId: 1101, name: '皇家马德里' }] },
    '/api/v1/leagues/140/scorers': SCORERS,
  });
  renderBoard(http);
  await flush();
  const segment = (name: string) => screen.getByRole('tab', { name });
  expect(segment('英超')).toBeSelected();
  expect(segment('西甲')).not.toBeSelected();
  expect(segment('积分榜')).toBeSelected();

  // Pressing the league already chosen sends no second request.
  fireEvent.press(segment('英超'));
  expect(http.urls).toHaveLength(1);

  fireEvent.press(segment('西甲'));
  await flush();
  expect(segment('西甲')).toBeSelected();
  expect(screen.getByText('皇家马德里')).toBeTruthy();
  expect(screen.queryByText('2024 赛季')).toBeNull();

  fireEvent.press(segment('射手榜'));
  await flush();
  expect(segment('射手榜')).toBeSelected();
  expect(screen.getByText('球员')).toBeTruthy();
  expect(screen.getByText('进球')).toBeTruthy();
  expect(screen.getByText('阿森纳')).toBeTruthy();
  expect(screen.getByText('15')).toBeTruthy();
  fireEvent.press(screen.getByText('甲球员'));
  expect(mockPush).toHaveBeenCalledWith('FootballDetail', { kind: 'players', id: '7' });
  // Changing the league keeps the board, and changing the board keeps the league: 140 stays in the
  // last request.
  expect(http.urls.map((url) => new URL(url).pathname)).toEqual([
    '/api/v1/leagues/39/standings',
    '/api/v1/leagues/140/standings',
    '/api/v1/leagues/140/scorers',
  ]);
});

test('the first three lines are highlighted by position', async () => {
  renderBoard(answerByPath({ '/api/v1/leagues/39/standings': STANDINGS }));
  await flush();
  const badges = (id: string) =>
    screen.getAllByTestId(id).map((badge) => within(badge).getByText(/\d/).props.children);
  // The highlight goes by position, not by rank: the fourth row has rank 1 and still gets the
  // plain badge.
  expect(badges('rank-podium')).toEqual([1, 2, 3].map(String));
  expect(badges('rank')).toEqual(['1']);
});

test('nothing loads while the tab is hidden; the first showing loads', async () => {
  const http = answerByPath({ '/api/v1/leagues/39/standings': STANDINGS });
  const newApi = clientOf(http);
  const view = render(
    <FootballBoard banner={null} register={() => {}} shown={false} newApi={newApi} />,
  );
  await flush();
  expect(http.urls).toEqual([]);
  view.rerender(<FootballBoard banner={null} register={() => {}} shown newApi={newApi} />);
  await flush();
  expect(screen.getByText('曼城')).toBeTruthy();
  // Showing the tab must not make a second client, and unmounting must close the one there is.
  expect(http.openClients).toBe(1);
  view.unmount();
  expect(http.openClients).toBe(0);
});

test.each([
  ['a failed request', jsonResponse({}, 503)],
  ['an answer without a list', jsonResponse({ items: 'none' })],
])('%s shows the retry button, which loads the same board again', async (_, failure) => {
  // The first request gets the failure and each later one the standings, so only a retry can bring
  // up the rows.
  const http = new FakeHttpClient().answer(failure).always(jsonResponse(STANDINGS));
  renderBoard(http);
  await flush();
  fireEvent.press(screen.getByText('榜单加载失败，点击重试'));
  await flush();
  expect(screen.getByText('曼城')).toBeTruthy();
  // The set folds the repeated requests into one address; a retry for another league or board
  // would add a second.
  expect(new Set(http.urls)).toEqual(new Set(['https://api.test/api/v1/leagues/39/standings']));
});

test('a sample answer without rows: the note and the empty text, no header line', async () => {
  renderBoard(answerByPath({ '/api/v1/leagues/39/standings': { sample: true, items: [] } }));
  await flush();
  const card = within(screen.getByTestId('board-card'));
  expect(card.getByText('本地演示数据')).toBeTruthy();
  expect(card.getByText('暂无榜单数据')).toBeTruthy();
  expect(screen.queryByText('排名')).toBeNull();
});
