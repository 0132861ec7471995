import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';

let mockLast: NotificationResponse | null = null;
const mockListeners = new Set<(response: NotificationResponse) => void>();
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  getLastNotificationResponse: () => mockLast,
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

function tap(identifier: string, data: unknown, date = 1_000): NotificationResponse {
  return {
    notification: { date, request: { identifier, content: { data } } },
  } as unknown as NotificationResponse;
}

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

// A fresh module each test: what it has handed on lasts for one run of the app.
function source(): typeof import('./notificationsSource').platformNotifications {
  let loaded!: typeof import('./notificationsSource');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./notificationsSource');
  });
  return loaded.platformNotifications;
}

beforeEach(() => {
  mockLast = null;
  mockListeners.clear();
});

test('the tap that started the app opens its match once, for the listener that stays', async () => {
  const notifications = source();
  mockLast = tap('kickoff.7', { data: 'match 7', at: 5 });
  const first = jest.fn();
  const second = jest.fn();
  // Set up twice at once, as StrictMode does: the first listener goes before it hears anything.
  notifications.onOpen(first)();
  const stop = notifications.onOpen(second);
  await flush();
  // Reported again by the live route, as the system does for a cold start.
  mockListeners.forEach((listener) => listener(mockLast!));
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([['match 7']]);
  stop();

  // The app made again after a new consent: the old tap is not handed on again; a new one is.
  const later = jest.fn();
  notifications.onOpen(later);
  await flush();
  mockListeners.forEach((listener) => listener(tap('kickoff.8', { data: 'match 8', at: 6 })));
  expect(later.mock.calls).toEqual([['match 8']]);
});

test.each([
  ['no payload', undefined],
  ['a payload of another shape', { data: 7, at: 'soon' }],
])('a tapped notification with %s opens nothing', async (_, data) => {
  const listener = jest.fn();
  source().onOpen(listener);
  await flush();
  mockListeners.forEach((each) => each(tap('other', data)));
  expect(listener).not.toHaveBeenCalled();
});
