/*
 * Drives the ad controller through timelines on fake timers and compares what a user would see
 * after each step. A table row pairs a configuration with steps; the loop moves the timers,
 * performs the action, then reads the state through `seen`. Separate tests cover the controller
 * without re-showing on resume, and which changes reach its listeners. The expected times rest on
 * the promotion's countdown of 5 seconds and modal delay of 420 ms, so changing those values means
 * reworking the tables.
 */
import { AdConfig, AdCreative } from '../records/adConfig';
import { StartupAdsController } from './startupAds';

const START = new Date('2026-12-20T04:00:00Z').getTime();

/**
 * 'background' just tells the controller it left the foreground, and its timers go on running.
 * `suspend` moves the wall clock by that many milliseconds without running them, as a phone does
 * with a frozen app.
 */
type Action =
  | 'skip'
  | 'close'
  | 'report'
  | 'background'
  | 'foreground'
  | 'page opens'
  | 'page closes'
  | { suspend: number };

/** What the user sees: the splash with its count, the modal, or neither. */
type Seen = `splash ${number}` | 'modal' | '-';

/** At `ms` of timer time after start (timers run up to then), optionally act, then check what is seen. */
type Step = [ms: number, action: Action | null, seen: Seen];

/**
 * Also guards a rule of the controller: splash and modal are never up together, and a step that
 * breaks it fails here with its own message. The count is read only while the splash shows,
 * because `countdown` keeps its last value afterwards.
 */
function seen(ads: StartupAdsController): Seen {
  if (ads.splashVisible && ads.modalVisible) throw new Error('both layers at once');
  if (ads.splashVisible) return `splash ${ads.countdown}`;
  return ads.modalVisible ? 'modal' : '-';
}

function act(ads: StartupAdsController, action: Action): void {
  if (typeof action === 'object') {
    // The phone stops the app's timers in the background: time passes, nothing fires.
    jest.setSystemTime(Date.now() + action.suspend);
    // The controller hears nothing of the jump. It finds out at the next 'foreground', when it
    // compares the clock with the splash's deadline.
    return;
  }
  // After the return above, `action` is narrowed to the string names, so a new name in `Action`
  // won't compile until it has an entry here.
  const run: Record<typeof action, () => void> = {
    skip: () => ads.finishSplash(),
    close: () => ads.closeModal(),
    report: () => ads.dismissForReport(),
    background: () => ads.setForeground(false),
    foreground: () => ads.setForeground(true),
    'page opens': () => ads.setHomeVisible(false),
    'page closes': () => ads.setHomeVisible(true),
  };
  run[action]();
}

const promotion = AdConfig.toolPromotion;
const disabled = AdConfig.parse({ enabled: false });
/**
 * Changes nothing but the splash's image address. The row that uses it expects this splash to
 * count as unavailable, so that the controller schedules the modal from its constructor: 420 ms
 * after start instead of 5420.
 */
const noSplash = new AdConfig({
  ...promotion,
  splash: new AdCreative({ ...promotion.splash, image: 'file:///sdcard/ad.jpg' }),
});
/**
 * The splash is left as it is, so the row still passes through its end at 5000, the point where a
 * modal would be scheduled.
 */
const noModal = new AdConfig({
  ...promotion,
  modal: new AdCreative({ ...promotion.modal, enabled: false }),
});

// Must run before a controller is built, since the constructor sets timers and takes the splash's
// deadline from the clock. Resetting the time keeps one test's advances out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});

afterEach(() => jest.useRealTimers());

// Times count from the start and must not go down within a row. Two steps with the same time look
// at the state just before and just after an action: at 2000 the splash shows 3, then 'skip' at
// 2000 clears it.
test.each<[string, AdConfig, Step[]]>([
  [
    'no action: the count falls to 1, the splash ends at 5 s and the modal follows 420 ms later',
    promotion,
    [
      [0, null, 'splash 5'],
      [999, null, 'splash 5'],
      [1000, null, 'splash 4'],
      [4000, null, 'splash 1'],
      [4999, null, 'splash 1'],
      [5000, null, '-'],
      [5419, null, '-'],
      [5420, null, 'modal'],
      [5500, 'close', '-'],
      [60_000, null, '-'],
    ],
  ],
  [
    'a disabled configuration shows nothing, ever',
    disabled,
    [
      [0, null, '-'],
      [6000, 'background', '-'],
      [7000, 'foreground', '-'],
      [60_000, null, '-'],
    ],
  ],
  [
    'an unavailable splash is skipped; the modal still follows after the delay',
    noSplash,
    [
      [0, null, '-'],
      [419, null, '-'],
      [420, null, 'modal'],
    ],
  ],
  [
    'an unavailable modal never shows, also not after a return',
    noModal,
    [
      [5000, null, '-'],
      [6000, 'background', '-'],
      [7000, 'foreground', '-'],
      [60_000, null, '-'],
    ],
  ],
  [
    'skipping at 3 ends the splash at once and the modal shows 420 ms later',
    promotion,
    [
      [2000, null, 'splash 3'],
      [2000, 'skip', '-'],
      [2419, null, '-'],
      [2420, null, 'modal'],
      [5000, null, 'modal'],
      [6000, 'close', '-'],
      [30_000, null, '-'],
    ],
  ],
  [
    'a match page opened before the modal is due: the modal waits for the home screen',
    promotion,
    [
      [5200, 'page opens', '-'],
      [5420, null, '-'],
      [30_000, null, '-'],
      [30_000, 'page closes', 'modal'],
    ],
  ],
  [
    'the modal due in the background shows on return',
    promotion,
    [
      [5100, 'background', '-'],
      [9000, null, '-'],
      [9000, 'foreground', 'modal'],
    ],
  ],
  [
    'a splash whose time ran out in the background ends on return',
    promotion,
    [
      [1000, 'background', 'splash 4'],
      [1000, { suspend: 7000 }, 'splash 4'],
      [1000, 'foreground', '-'],
      [1419, null, '-'],
      [1420, null, 'modal'],
    ],
  ],
  [
    'a return before the deadline keeps the splash, and adds no second modal',
    promotion,
    [
      [1000, 'background', 'splash 4'],
      [2000, 'foreground', 'splash 3'],
      [5000, null, '-'],
      [5420, null, 'modal'],
      [6000, 'background', 'modal'],
      [7000, 'foreground', 'modal'],
      [8000, 'close', '-'],
      [60_000, null, '-'],
    ],
  ],
  [
    'close, leave and return: the modal shows again after the delay',
    promotion,
    [
      [5420, null, 'modal'],
      [6000, 'close', '-'],
      [7000, 'background', '-'],
      [20_000, 'foreground', '-'],
      [20_419, null, '-'],
      [20_420, null, 'modal'],
    ],
  ],
  [
    'a return while a page covers the shell waits for the page to close',
    promotion,
    [
      [5420, 'close', '-'],
      [6000, 'page opens', '-'],
      [7000, 'background', '-'],
      [8000, 'foreground', '-'],
      [20_000, null, '-'],
      [20_000, 'page closes', 'modal'],
    ],
  ],
  [
    'a report hides the splash and cancels the modal until the next return',
    promotion,
    [
      [2000, 'report', '-'],
      [5420, null, '-'],
      [60_000, null, '-'],
      [61_000, 'background', '-'],
      [62_000, 'foreground', '-'],
      [62_420, null, 'modal'],
    ],
  ],
  [
    'a report of the modal closes it and nothing follows in this foreground period',
    promotion,
    [
      [5420, 'report', '-'],
      [60_000, null, '-'],
    ],
  ],
])('%s', (_, config, steps) => {
  // `true` turns on showing the modal again after a return; the row that closes it, leaves and
  // comes back depends on this.
  const ads = new StartupAdsController(config, true);
  let at = 0; // timer time; a suspension moves only the wall clock
  for (const [ms, action, expected] of steps) {
    // Timers due at exactly `ms` fire before the action. In the step at 5420 with 'close', the
    // modal first opens and is then closed, which is why '-' is expected.
    jest.advanceTimersByTime(ms - at);
    at = ms;
    if (action !== null) act(ads, action);
    // Time and action stand on both sides so that a failure names the step, not just the two
    // states.
    expect([ms, action, seen(ads)]).toEqual([ms, action, expected]);
  }
  ads.dispose();
});

test('without re-showing on resume, a closed modal stays closed', () => {
  const ads = new StartupAdsController(promotion, false);
  // 5000 for the splash plus 420 for the delay: the modal is open here, so the close that follows
  // is a real one.
  jest.advanceTimersByTime(5420);
  ads.closeModal();
  ads.setForeground(false);
  ads.setForeground(true);
  jest.advanceTimersByTime(60_000);
  expect(seen(ads)).toBe('-');
});

describe('notifications', () => {
  test('one per visible change; none at construction, none for the count in the background', () => {
    const ads = new StartupAdsController(promotion, true);
    const calls: Seen[] = [];
    // Records the state at the moment of the call, so the list checks the order of changes and
    // that each is already in place when listeners hear of it.
    ads.subscribe(() => calls.push(seen(ads)));
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1000);
    ads.setForeground(false);
    // The count goes from 4 to 2 unheard. Back in front at 3000, the next tick at 4000 reports 1,
    // hence 'splash 1' straight after 'splash 4'.
    jest.advanceTimersByTime(2000);
    ads.setForeground(true);
    jest.advanceTimersByTime(2420);
    ads.closeModal();
    // The second close finds no modal and must add no entry.
    ads.closeModal();
    expect(calls).toEqual(['splash 4', 'splash 1', '-', 'modal', '-']);
  });

  test('after dispose nothing changes, late timers do nothing and nobody is told', () => {
    const ads = new StartupAdsController(promotion, true);
    const listener = jest.fn();
    ads.subscribe(listener);
    // Stops between the splash's end and the modal at 5420, so a modal timer is still pending when
    // `dispose` runs.
    jest.advanceTimersByTime(5000);
    listener.mockClear();
    ads.dispose();
    jest.advanceTimersByTime(60_000);
    ads.setForeground(false);
    ads.setForeground(true);
    ads.setHomeVisible(false);
    ads.dismissForReport();
    jest.advanceTimersByTime(60_000);
    expect(listener).not.toHaveBeenCalled();
    // `foreground` and `homeVisible` are still true although false was passed in: the setters
    // return before storing anything once disposed.
    expect([ads.modalVisible, ads.modalDue, ads.foreground, ads.homeVisible]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The ticker and the splash timer were cleared when the splash ended, the modal's by
    // `dispose`.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an unsubscribed listener is not called', () => {
    const ads = new StartupAdsController(promotion, true);
    const listener = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once. Ending the
    // splash would otherwise notify the listener.
    ads.subscribe(listener)();
    ads.finishSplash();
    expect(listener).not.toHaveBeenCalled();
  });
});
