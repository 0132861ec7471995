import '@testing-library/react-native/matchers';
// Its clean-up after each test (the unmount) is registered first, so that what the unmount logs
// is checked with its own test.
import '@testing-library/react-native';
import './consoleGuard';

import { clock, type TimerHandle } from '../platform/clock';
import { setNotifications } from '../platform/notifications';
import { setShelf } from '../platform/shelf';
import { FakeNotifications } from './fakeNotifications';
import { loadBodyParser } from '../records/bodyParser';
import { FakeShelf } from './fakeShelf';

const FRAME_MS = 16;

// Every render draws inside StrictMode, as the development build does: React runs each effect's
// clean-up and the effect again on mount, so a view that cannot take it fails its own tests.
jest.mock('@testing-library/react-native', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./strictRender').strictLibrary(jest.requireActual('@testing-library/react-native')),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so glyphs do not redraw after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The web view's native module does not exist under jest; tests of the viewer drive its events.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The preset's frames are 0 ms time-outs, which fake timers stretch to 1 ms: a 200 ms animation
// then took 200 frames (and a render each) instead of the dozen a 60 Hz screen draws.
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(jest.now()), FRAME_MS) as unknown as number;

// React reads the preset's `performance.now`, a jest.fn, for every unit of render work: a suite
// that renders the whole app piled up some 350 000 recorded calls.
const recordedNow = performance.now as jest.Mock<number, []>;
performance.now = recordedNow.getMockImplementation() ?? (() => Date.now());

// The device's shelf of offline articles is a fresh one in memory for each test.
let restoreShelf: () => void = () => {};
beforeEach(() => {
  restoreShelf = setShelf(new FakeShelf());
});
afterEach(() => restoreShelf());

// The app fetches the body parser apart; tests read bodies with it loaded. The tests of the
// loading itself replace its source (`setBodyParserSource`).
beforeAll(() => loadBodyParser());

// No test reaches the device's notifications: each starts with a fresh fake, never asked.
let restoreNotifications: (() => void) | null = null;
beforeEach(() => {
  restoreNotifications = setNotifications(new FakeNotifications());
});
afterEach(() => {
  restoreNotifications?.();
  restoreNotifications = null;
});

// A periodic timer of app code that outlives its test (a state object the test never disposed)
// would keep the worker process alive for ever: it is stopped when the test ends, so that what
// jest reports as left open is a real leak (a server, a socket, a long time-out).
const intervals = new Set<TimerHandle>();
const startInterval = clock.setInterval;
const stopInterval = clock.clearInterval;
clock.setInterval = (callback, ms) => {
  const handle = startInterval(callback, ms);
  intervals.add(handle);
  return handle;
};
clock.clearInterval = (handle) => {
  if (handle != null) intervals.delete(handle);
  stopInterval(handle);
};
afterEach(() => {
  for (const handle of intervals) stopInterval(handle);
  intervals.clear();
});
