/*
 * Checks how the players of a line-up are grouped and how the view shows the groups. The first
 * tests pass raw rows straight to `lineupGroups`; the later ones render `Lineup`, press its tabs
 * and group buttons, and look for player names. A closed group draws no players, so finding a name
 * shows that its side is selected and its group is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeJson } from '../net/json';
import { MatchFixture } from '../records/fixture';
import { Lineup } from './Lineup';
import { lineupGroups } from './lineupGroups';

/**
 * An undefined number or name is left out of the row, so a missing field and a null one can be
 * tested apart.
 */
const player = (
  isHome: unknown,
  starter: unknown,
  position: unknown,
  number?: unknown,
  name?: unknown,
) => ({
  isHome,
  starter,
  position,
  ...(number === undefined ? {} : { number }),
  ...(name === undefined ? {} : { name }),
});

const fixture = (lineup: unknown[], id = 5) =>
  new MatchFixture({ id, status: 'FT', home: '曼城', away: '利物浦', lineup });

test('groups in order; other codes go to 其他首发, non-starters to 替补', () => {
  const groups = lineupGroups(
    fixture([
      player(1, 1, 'F', 9, '前锋一'),
      player(1, 1, 'GK', 1, '门将?'),
      player('1', '1', 'D', 4, '后卫'),
      player(1, 0, 'F', 20, '替补一'),
      player(1, 1, null, 8, '无位置'),
      player(1, 1, 'G', 31, '门将'),
      player(0, 1, 'G', 1, '客队门将'),
      player(2, 1, 'G', 1, '谁'),
    ]),
    true,
  );
  // `GK` is not the code `G`, so that starter lands with the one without a position. The text
  // `'1'` counts as 1, while `isHome: 2` is not the home side and its row is absent.
  expect(groups.map((g) => [g.label, g.players.map((p) => p.name)])).toEqual([
    ['门将', ['门将']],
    ['后卫', ['后卫']],
    ['前锋', ['前锋一']],
    ['其他首发', ['门将?', '无位置']],
    ['替补', ['替补一']],
  ]);
});

test('missing numbers and names have their fallbacks; a side with only substitutes has one group', () => {
  const groups = lineupGroups(fixture([player(0, 0, 'M'), player(0, 0, 'D', 3, null)]), false);
  expect(groups).toEqual([
    {
      label: '替补',
      players: [
        { number: '—', name: '姓名待更新' },
        { number: '3', name: '姓名待更新' },
      ],
    },
  ]);
});

test.each([
  ['a 400-digit number', `1${'0'.repeat(400)}`],
  ['a number beyond 2^53', '9007199254740993'],
  ['a number too large for a number', '1e400'],
])('a shirt number that is %s shows "—"', (_, literal) => {
  // The number is written into JSON text because a JavaScript literal would be rounded before the
  // decoder saw it: 9007199254740993 has no exact double.
  const lineup = decodeJson(`[{"isHome": 1, "starter": 0, "number": ${literal}, "name": "甲"}]`);
  expect(lineupGroups(fixture(lineup as unknown[]), true)[0].players).toEqual([
    { number: '—', name: '甲' },
  ]);
});

test('only 前锋 starts open; each side keeps its groups as the user left them', () => {
  const opened = new Map<string, boolean>();
  const match = fixture([
    player(1, 1, 'D', 4, '主队后卫'),
    player(1, 1, 'F', 9, '主队前锋'),
    player(0, 1, 'D', 5, '客队后卫'),
  ]);
  const view = render(<Lineup fixture={match} opened={opened} />);
  expect(screen.getByRole('tab', { name: '曼城' })).toBeSelected();
  expect(screen.getByText('主队前锋')).toBeTruthy();
  expect(screen.queryByText('主队后卫')).toBeNull();
  // These two presses reverse both defaults, so the later checks can tell remembered state from
  // the starting state.
  fireEvent.press(screen.getByRole('button', { name: '后卫 1 人' }));
  fireEvent.press(screen.getByRole('button', { name: '前锋 1 人' }));
  expect(screen.getByText('主队后卫')).toBeTruthy();
  expect(screen.queryByText('主队前锋')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: '利物浦' }));
  // The home 后卫 group was opened, yet the away one is still closed: the side is part of the key.
  expect(screen.queryByText('客队后卫')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '曼城' }));
  expect(screen.getByText('主队后卫')).toBeTruthy();
  expect(screen.queryByText('主队前锋')).toBeNull();

  // The page keeps the memory: the view drawn again (another tab and back) shows the same.
  view.unmount();
  // The new mount has fresh component state, so only the `opened` map can carry the choice over.
  render(<Lineup fixture={match} opened={opened} />);
  expect(screen.getByText('主队后卫')).toBeTruthy();
  // Another match starts afresh.
  render(<Lineup fixture={fixture([player(1, 1, 'D', 4, '别的后卫')], 6)} opened={opened} />);
  // The label and side match an opened group; only the fixture id, 6 instead of 5, separates them.
  expect(screen.queryByText('别的后卫')).toBeNull();
});

test('a line-up of the home side only: the away side has none', () => {
  render(<Lineup fixture={fixture([player(1, 1, 'F', 9, '九号')])} opened={new Map()} />);
  fireEvent.press(screen.getByRole('tab', { name: '利物浦' }));
  expect(screen.getByText('暂无该队阵容')).toBeTruthy();
});
