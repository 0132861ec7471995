import { act, render } from '@testing-library/react-native';

import { setNotifications } from '../platform/notifications';
import { setPrefs } from '../platform/prefs';
import { PrivacyControl, type PrivacyControlScope } from '../privacy/PrivacyControl';
import { MatchFixture } from '../records/fixture';
import { SavesProvider, SavesScope } from '../saves/SavesContext';
import { FakeNotifications } from '../testing/fakeNotifications';
import { FakeStore } from '../testing/fakePrefs';
import { fixtureJson } from '../testing/serverJson';
import { WithdrawalDropsReminders } from './WithdrawalDropsReminders';

let store: FakeStore;
let device: FakeNotifications;
const restores: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-20T10:00:00Z') });
  store = new FakeStore();
  device = new FakeNotifications('granted');
  restores.push(setPrefs(store.prefs), setNotifications(device));
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  jest.useRealTimers();
});

async function withReminder(removal: () => Promise<void>) {
  // StrictMode makes a second scope on mount: the last one made is the one drawn.
  const made: SavesScope[] = [];
  const newSaves = () => {
    made.push(new SavesScope());
    return made.at(-1)!;
  };
  let scope: PrivacyControlScope | null = null;
  function Probe() {
    scope = PrivacyControl.maybeOf();
    return null;
  }
  render(
    <PrivacyControl onWithdraw={removal}>
      <SavesProvider create={newSaves}>
        <WithdrawalDropsReminders>
          <Probe />
        </WithdrawalDropsReminders>
      </SavesProvider>
    </PrivacyControl>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() =>
    made
      .at(-1)!
      .reminders.toggleMatch(new MatchFixture(fixtureJson(7, { kickoff: '2026-12-20T12:00:00Z' }))),
  );
  expect(device.list).toHaveLength(1);
  return () => scope!.onWithdraw();
}

test('a withdrawal cancels the reminders and removes their settings once consent is gone', async () => {
  const removal = jest.fn(async () => {});
  const withdraw = await withReminder(removal);
  await act(withdraw);
  expect(removal).toHaveBeenCalledTimes(1);
  expect(device.list).toEqual([]);
  expect([...store.data.keys()]).toEqual(['tool.follow.7']);
});

test('a withdrawal that fails leaves the reminders as they were', async () => {
  const withdraw = await withReminder(async () => {
    throw new Error('not removed');
  });
  await act(() => expect(withdraw()).rejects.toThrow('not removed'));
  expect(device.list).toHaveLength(1);
  expect(store.data.has('tool.remind.match.7')).toBe(true);
});
