/*
 * Renders the detail page against a fake HTTP client and checks what a reader sees after full,
 * sparse and failing answers. A test queues its answers, mounts the page through `renderPage` and
 * calls `flush`, which lets the answer reach the screen; until then the page shows its loading
 * indicator. Navigation is replaced by `mockPush`, so opening a club is checked by the arguments
 * of the push and no second page is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewsApi } from '../net/api';
import type { FootballDetailKind } from '../records/detail';
import { FakeHttpClient, jsonResponse, never } from '../testing/fakeHttp';
import { FootballDetail } from './FootballDetail';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`, so the prefix has to stay. The variable is read when
 * `useNavigation` is called, by which time it is initialised.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

beforeEach(() => mockPush.mockClear());

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

function renderPage(kind: FootballDetailKind, id: string, http: FakeHttpClient) {
  // The page asks for its own client here, which is what lets the last test count open clients.
  const newApi = () => new NewsApi({ base: 'https://api.test', client: http.client() });
  return render(<FootballDetail pageKind={kind} id={id} newApi={newApi} />);
}

test('a player page: header, figures, club card that opens the club, translated facts', async () => {
  const http = new FakeHttpClient().answer(
    jsonResponse({
      name: '孙前锋',
      season: 2024,
      leagueId: '39',
      goals: 0,
      assists: 12,
      team: '热刺',
      teamId: 1006,
      position: 'Attacker',
      nationality: 'South Korea',
      photo: 'http://img.test/p.png',
    }),
  );
  renderPage('players', '7 7/8', http);
  expect(screen.getByText('球员详情')).toBeTruthy();
  expect(screen.getByLabelText('正在加载')).toBeTruthy();
  await flush();
  // The id `7 7/8` must stay one path segment: the space becomes `%20` and the slash `%2F`.
  expect(http.urls).toEqual(['https://api.test/api/v1/players/7%207%2F8']);
  // Zero goals must appear as `0`; a plain truthiness check on the value would lose it.
  for (const text of ['孙前锋', '2024赛季 · 英超', '进球', '0', '助攻', '12', '所属球队', '热刺']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('前锋')).toBeTruthy();
  expect(screen.getByText('韩国')).toBeTruthy();
  expect(screen.getByTestId('detail-person-icon')).toBeTruthy();
  // The `http:` photo address gives the icon, while the `https:` one in a later test gives a
  // picture.
  expect(screen.queryByTestId('detail-photo')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '所属球队 热刺' }));
  expect(mockPush).toHaveBeenCalledWith('FootballDetail', { kind: 'teams', id: '1006' });
});

test('a club with only a name: the crest fallback, no figures, no facts', async () => {
  renderPage('teams', '1', new FakeHttpClient().answer(jsonResponse({ name: '曼城' })));
  await flush();
  expect(screen.getByText('球队详情')).toBeTruthy();
  expect(screen.getByLabelText('曼城队徽')).toBeTruthy();
  expect(screen.queryByTestId('detail-figures')).toBeNull();
  expect(screen.queryByTestId('detail-facts')).toBeNull();
  expect(screen.queryByTestId('detail-club')).toBeNull();
});

test('a player whose club has no id: the card without chevron, not tappable', async () => {
  renderPage(
    'players',
    '8',
    new FakeHttpClient().answer(
      jsonResponse({
        name: '甲',
        team: '曼城',
        position: 'attacker',
        photo: 'https://img.test/p.png',
      }),
    ),
  );
  await flush();
  expect(screen.getByText('曼城')).toBeTruthy();
  expect(screen.queryByTestId('detail-club-chevron')).toBeNull();
  expect(screen.queryByRole('button', { name: /所属球队/ })).toBeNull();
  // Translation depends on case: `Attacker` became 前锋 above, while `attacker` is shown as it came.
  expect(screen.getByText('attacker')).toBeTruthy();
  expect(screen.getByTestId('detail-photo')).toBeTruthy();
});

test('a club with rank but no points shows the rank and a dash', async () => {
  renderPage(
    'teams',
    '2',
    new FakeHttpClient().answer(jsonResponse({ name: '甲', rank: 4, venue: 'Anfield' })),
  );
  await flush();
  expect(screen.getByText('4')).toBeTruthy();
  // One of the two values is enough for the figures to appear; the missing points become the dash.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('安菲尔德球场')).toBeTruthy();
});

test.each([
  ['a server error', jsonResponse({}, 404)],
  ['a body that is a list', jsonResponse([])],
])('%s shows the retry button; retrying loads the page', async (_, failure) => {
  // Answers are handed out in order: the failure to the first load, the club to the retry.
  const http = new FakeHttpClient().answer(failure, jsonResponse({ name: '曼城' }));
  renderPage('teams', '1001', http);
  await flush();
  expect(screen.queryByText('曼城')).toBeNull();
  fireEvent.press(screen.getByText('详情加载失败，点击重试'));
  expect(screen.getByLabelText('正在加载')).toBeTruthy();
  await flush();
  expect(screen.getByText('曼城')).toBeTruthy();
  expect(http.urls).toHaveLength(2);
});

test('closing the page closes its client', () => {
  // The answer never comes, so the client is still in use when the page is unmounted.
  const http = new FakeHttpClient().always(() => never());
  const view = renderPage('players', '1', http);
  expect(http.openClients).toBe(1);
  view.unmount();
  expect(http.openClients).toBe(0);
});
