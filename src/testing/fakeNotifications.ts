import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
} from '../platform/notifications';

/**
 * The device's notifications as a test sees them: what is scheduled, how often the user was
 * asked, and a system that may refuse to schedule.
 */
export class FakeNotifications implements Notifications {
  readonly pending = new Map<string, LocalNotification>();
  state: NotificationPermission;
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  asked = 0;
  failSchedule = false;
  scheduleCalls = 0;
  private readonly _listeners = new Set<(data: string) => void>();

  constructor(state: NotificationPermission = 'undetermined') {
    this.state = state;
  }

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.asked += 1;
    if (this.state === 'undetermined') this.state = this.answer;
    return this.state;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    this.scheduleCalls += 1;
    if (this.failSchedule || this.state !== 'granted') throw new Error('refused');
    this.pending.set(notification.id, notification);
  }

  async cancel(id: string): Promise<void> {
    this.pending.delete(id);
  }

  async scheduled(): Promise<LocalNotification[]> {
    return [...this.pending.values()];
  }

  onOpen(listener: (data: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The user taps the notification `id`. */
  tap(id: string): void {
    const notification = this.pending.get(id);
    if (!notification) throw new Error(`no notification ${id}`);
    for (const listener of [...this._listeners]) listener(notification.data);
  }

  /** The notifications in the order they will show. */
  get list(): LocalNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at - b.at);
  }
}
