import { platformNotifications } from './notificationsSource';
import type { Notifications } from './notificationsTypes';

export type {
  LocalNotification,
  NotificationPermission,
  Notifications,
} from './notificationsTypes';

let active: Notifications = platformNotifications;

export function getNotifications(): Notifications {
  return active;
}

/** Replaces the device's notifications (tests); returns a function that restores them. */
export function setNotifications(notifications: Notifications): () => void {
  const previous = active;
  active = notifications;
  return () => {
    active = previous;
  };
}
