/*
 * Runs locally saved teams and the kickoff reminder through real views, with a fake store and a
 * fake notification device in place of the platform's. Both are swapped in before a test renders
 * anything and taken out again after it. The views share no state but the store, so a save pressed
 * in one must reach the others by way of the save signal. Saving is asynchronous, hence a
 * `settle()` between each press and its expectations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MatchHeader } from '../matches/MatchHeader';
import { ToolMatchRow } from '../matches/ToolMatchRow';
import { setNotifications } from '../platform/notifications';
import { setPrefs } from '../platform/prefs';
import { MatchFixture } from '../records/fixture';
import { AppViews } from '../testing/appViews';
import { FakeNotifications } from '../testing/fakeNotifications';
import { FakeStore } from '../testing/fakePrefs';
import { fixtureJson } from '../testing/serverJson';
import { LocalSaveButton } from './LocalSaveButton';
import { MessageBarHost } from './MessageBar';
import { NO_PERMISSION } from './reminderRules';
import { SavedItems } from './SavedItems';
import { followableTeamId } from './savedKinds';

let store: FakeStore;
let device: FakeNotifications;
/**
 * Undo functions of the swaps made for the running test. `splice(0)` empties the list as it hands
 * them over, so none runs again after a later test.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  // Two hours before the kickoff of `match`, so its reminder still lies ahead.
  jest.useFakeTimers({ now: Date.parse('2026-12-20T10:00:00Z') });
  store = new FakeStore();
  device = new FakeNotifications('undetermined');
  restores.push(setPrefs(store.prefs), setNotifications(device));
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  jest.useRealTimers();
});

/**
 * Lets pending promises and zero-delay timers finish without moving the clock. One round can start
 * work that needs another, hence five; `act` applies the resulting redraws.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

const match = new MatchFixture(
  fixtureJson(7, { kickoff: '2026-12-20T12:00:00Z', homeId: 1001, awayId: 1002 }),
);

// Only the plain decimal form of a positive whole number passes: '012' and '1.0' would convert to
// 12 and 1 but are refused. The last id is above 9007199254740991, the largest integer a number
// holds exactly.
test.each([
  ['12', 12],
  ['1001', 1001],
  ['0', null],
  ['-3', null],
  ['012', null],
  ['1.0', null],
  ['12a', null],
  ['', null],
  ['99999999999999999', null],
])('team id %j is followable as %p', (id, expected) => {
  expect(followableTeamId(id)).toBe(expected);
});

test('following a team marks its matches in the rows and the header, and lists it', async () => {
  store.putRaw('tool.team.77', 'true');
  store.putRaw('tool.team.78', '42');
  render(
    <AppViews>
      <MessageBarHost />
      <LocalSaveButton prefKey="tool.team.1001" label="关注球队" value="曼城" />
      <ToolMatchRow fixture={match} />
      <MatchHeader fixture={match} />
      <SavedItems
        kind="team"
        prefix="tool.team."
        title="关注的球队"
        labelOf={(id) => `球队 ${id}`}
        openItem={async () => {}}
      />
    </AppViews>,
  );
  await settle();
  expect(screen.queryAllByTestId('team-mark')).toHaveLength(0);
  // A value that is not text lists under the fallback, like the other saves; a number is none.
  expect(
    screen.getAllByTestId('saved-entry').map((entry) => entry.props.accessibilityLabel),
  ).toEqual(['球队 77']);

  fireEvent.press(screen.getByLabelText('关注球队'));
  await settle();
  // The store holds JSON text, so the quotes belong to the value.
  expect(store.data.get('tool.team.1001')).toBe('"曼城"');
  expect(screen.getByTestId('save-icon-favorite')).toBeTruthy();
  // The home side is marked in the row and in the header, the away side is not.
  const row = within(screen.getByTestId('tool-match-row'));
  expect(row.getByTestId('team-mark')).toHaveProp('accessibilityLabel', '关注的球队');
  expect(screen.getAllByTestId('team-mark')).toHaveLength(2);
  expect(
    screen.getAllByTestId('saved-entry').map((entry) => entry.props.accessibilityLabel),
  ).toEqual(['球队 77', '曼城']);

  // The list's own button for 曼城, its last entry. Removing the team there must also clear both
  // marks and turn the separate button back.
  fireEvent.press(screen.getAllByLabelText('取消关注球队').at(-1)!);
  await settle();
  expect(screen.queryAllByTestId('team-mark')).toHaveLength(0);
  expect(screen.getByLabelText('关注球队')).toBeTruthy();
});

test('the bell of the match header: asked once, then on with the star; refused, it stays off', async () => {
  // The permission starts undetermined, so the first press asks and gets this answer.
  device.answer = 'denied';
  render(
    <AppViews>
      <MatchHeader fixture={match} />
      <MessageBarHost />
    </AppViews>,
  );
  await settle();
  fireEvent.press(screen.getByLabelText('开赛提醒'));
  await settle();
  expect(screen.getByTestId('message-bar')).toHaveTextContent(NO_PERMISSION);
  expect(screen.getByLabelText('开赛提醒')).toBeTruthy();
  expect(screen.getByLabelText('关注比赛')).toBeTruthy();

  // Allowed in the system settings meanwhile.
  device.state = 'granted';
  fireEvent.press(screen.getByLabelText('开赛提醒'));
  await settle();
  // Still one: the second press found the permission granted and had no need to ask.
  expect(device.asked).toBe(1);
  expect(screen.getByLabelText('取消开赛提醒')).toBeTruthy();
  expect(screen.getByLabelText('取消关注比赛')).toBeTruthy();
  // 12:00 UTC is 20:00 in Beijing.
  expect(device.list.map((n) => n.body)).toEqual(['主队7 vs 客队7 · 20:00 开球']);

  // The star off takes the reminder with it.
  fireEvent.press(screen.getByLabelText('取消关注比赛'));
  await settle();
  expect(screen.getByLabelText('开赛提醒')).toBeTruthy();
  expect(device.list).toEqual([]);
});

test('a match under way has no bell', async () => {
  render(<MatchHeader fixture={new MatchFixture(fixtureJson(7, { status: '2H' }))} />, {
    wrapper: AppViews,
  });
  await settle();
  expect(screen.queryByLabelText('开赛提醒')).toBeNull();
});
