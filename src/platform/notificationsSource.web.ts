import { Listeners } from '../lib/listeners';
import { clock, type TimerHandle } from './clock';
import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
} from './notificationsTypes';

// A browser's timers hold at most 2^31 - 1 ms; a later notification waits in steps.
const LONGEST_WAIT_MS = 2_000_000_000;

function permission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

const waiting = new Map<string, { notification: LocalNotification; timer: TimerHandle }>();
const listeners = new Listeners<[string]>();

function show(notification: LocalNotification): void {
  waiting.delete(notification.id);
  if (permission() !== 'granted') return;
  const shown = new Notification(notification.title, {
    body: notification.body,
    tag: notification.id,
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    listeners.notify(notification.data);
  };
}

function wait(notification: LocalNotification): TimerHandle {
  const left = notification.at - clock.now();
  return clock.setTimeout(
    () => {
      if (notification.at > clock.now()) {
        const entry = waiting.get(notification.id);
        if (entry) entry.timer = wait(notification);
      } else {
        show(notification);
      }
    },
    Math.max(0, Math.min(left, LONGEST_WAIT_MS)),
  );
}

/** The page's own timers and the browser's Notification API: only while the page is open. */
export const platformNotifications: Notifications = {
  permission: async () => permission(),
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return permission();
  },
  schedule: async (notification) => {
    if (permission() !== 'granted') throw new Error('notifications are not allowed');
    const earlier = waiting.get(notification.id);
    if (earlier) clock.clearTimeout(earlier.timer);
    waiting.set(notification.id, { notification, timer: wait(notification) });
  },
  cancel: async (id) => {
    const entry = waiting.get(id);
    if (entry) clock.clearTimeout(entry.timer);
    waiting.delete(id);
  },
  scheduled: async () => [...waiting.values()].map((entry) => entry.notification),
  onOpen: (listener) => listeners.subscribe(listener),
};
