/** Whether the app may show notifications; `undetermined` until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** One local notification, shown by the device at `at` (milliseconds since the epoch). */
export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier one. */
  readonly id: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the user taps the notification. */
  readonly data: string;
}

/**
 * Local notifications only: the device keeps and shows them, nothing is registered anywhere
 * else, and no push address is ever asked for.
 */
export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's own dialog); answers what they chose. */
  requestPermission(): Promise<NotificationPermission>;
  /** Rejects when the system refuses (a permission taken back meanwhile). */
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The app's notifications still to come. */
  scheduled(): Promise<LocalNotification[]>;
  /**
   * Told the `data` of each notification the user taps, also of the tap that started the app;
   * answers the unsubscribe.
   */
  onOpen(listener: (data: string) => void): () => void;
}
