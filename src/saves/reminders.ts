import { Listeners } from '../lib/listeners';
import { fixtureSightings } from '../navigation/fixtureSightings';
import { clock } from '../platform/clock';
import {
  getNotifications,
  type LocalNotification,
  type NotificationPermission,
  type Notifications,
} from '../platform/notifications';
import { getPrefs, PREF_KEYS, saveValueOf, type Prefs } from '../platform/prefs';
import type { MatchFixture } from '../records/fixture';
import { SAVE_FAILED } from './localSaves';
import {
  matchFromText,
  matchText,
  NO_PERMISSION,
  REMINDER_ID_PREFIX,
  reminderFor,
  reminderMatchOf,
  sameNotification,
  stillAhead,
  teamCovers,
  type ReminderChoices,
  type ReminderMatch,
} from './reminderRules';
import { saveChanges, type SaveChanges } from './saveChanges';
import { followableTeamId } from './savedKinds';

const MATCH = PREF_KEYS.remindMatchPrefix;
const TEAM = PREF_KEYS.remindTeamPrefix;
// The matches seen in one run that the reminders remember, the latest kept.
const SEEN_LIMIT = 400;

export interface KickoffRemindersOptions {
  prefs?: () => Prefs;
  notifications?: () => Notifications;
  changes?: SaveChanges;
  sightings?: typeof fixtureSightings;
  now?: () => number;
  /** The bottom message bar. */
  message: (text: string) => void;
}

/** What a bell shows: whether a reminder will come, and whether a tap does anything now. */
export interface BellState {
  readonly on: boolean;
  readonly enabled: boolean;
}

/**
 * The kick-off reminders of the device: the user's choices (in the preference store), the
 * matches the app has seen, and the notifications the device holds, kept in step. Every change
 * of any of them ends in one `sync` that schedules what should come and cancels what should
 * not; nothing here asks the server anything.
 */
export class KickoffReminders {
  private readonly _prefs: () => Prefs;
  private readonly _notifications: () => Notifications;
  private readonly _changes: SaveChanges;
  private readonly _sightings: typeof fixtureSightings;
  private readonly _now: () => number;
  private readonly _message: (text: string) => void;

  private _ready = false;
  private _off = false;
  /** Per fixture id: the match as stored with its own reminder, or muted. */
  private readonly _matches = new Map<string, ReminderMatch | 'muted'>();
  private readonly _teams = new Map<number, string>();
  private readonly _seen = new Map<string, ReminderMatch>();
  /** The device's reminders, by fixture id. */
  private readonly _scheduled = new Map<string, LocalNotification>();
  private _permission: NotificationPermission | null = null;
  private readonly _busy = new Set<string>();
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _openers = new Listeners<[MatchFixture]>();
  private _pendingOpen: MatchFixture | null = null;
  private readonly _listeners = new Listeners();
  private readonly _unsubscribes: (() => void)[] = [];
  private _started = false;
  private _disposed = false;

  constructor(options: KickoffRemindersOptions) {
    this._prefs = options.prefs ?? getPrefs;
    this._notifications = options.notifications ?? getNotifications;
    this._changes = options.changes ?? saveChanges;
    this._sightings = options.sightings ?? fixtureSightings;
    this._now = options.now ?? (() => clock.now());
    this._message = options.message;
  }

  get ready(): boolean {
    return this._ready;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._unsubscribes.push(
      this._sightings.subscribe((fixtures) => this._saw(fixtures)),
      this._changes.subscribe((key) => {
        if (key !== null) void this._saveChanged(key);
      }),
      this._notifications().onOpen((data) => this._opened(data)),
    );
    void this._load();
  }

  dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this._listeners.dispose();
    this._openers.dispose();
  }

  // ---- what the views show ----

  /** The bell of one match; null when the match has no bell (started, or no kick-off). */
  matchBell(fixture: MatchFixture): BellState | null {
    const match = reminderMatchOf(fixture);
    if (match === null || !fixture.notStarted) return null;
    const on = this._granted() && reminderFor(match, this._choices(), this._now()) !== null;
    const idle = this._ready && !this._busy.has(MATCH + fixture.id);
    return { on, enabled: idle && (on || stillAhead(match, this._now())) };
  }

  teamBell(teamId: number): BellState {
    const on = this._granted() && !this._off && this._teams.has(teamId);
    return { on, enabled: this._ready && !this._busy.has(TEAM + teamId) };
  }

  /** The one switch: on unless the user turned every reminder off. */
  get allOn(): BellState {
    return { on: this._ready && !this._off, enabled: this._ready && !this._busy.has('all') };
  }

  /** Told the match of each reminder the user taps; a tap before anyone listens waits. */
  onOpenMatch(opener: (fixture: MatchFixture) => void): () => void {
    const unsubscribe = this._openers.subscribe(opener);
    const pending = this._pendingOpen;
    this._pendingOpen = null;
    if (pending !== null && !this._disposed) opener(pending);
    return unsubscribe;
  }

  // ---- what the user does ----

  async toggleMatch(fixture: MatchFixture): Promise<void> {
    const match = reminderMatchOf(fixture);
    const bell = this.matchBell(fixture);
    if (match === null || bell === null || !bell.enabled || this._disposed) return;
    const id = fixture.id;
    await this._busyWith(MATCH + id, async () => {
      const prefs = this._prefs();
      const key = MATCH + id;
      if (bell.on) {
        // Off for this match alone; a reminder its team would bring stays off too.
        const muted = teamCovers(match, this._choices());
        if (!(muted ? await prefs.setBool(key, false) : await prefs.remove(key))) {
          throw new Error('not saved');
        }
        if (muted) this._matches.set(id, 'muted');
        else this._matches.delete(id);
        await this._sync();
        return;
      }
      if (!(await this._allowed())) return;
      await this._switchOn();
      const follow = PREF_KEYS.followPrefix + id;
      if (saveValueOf(await prefs.getValue(follow)) === null) {
        // A reminder is for a followed match: it goes with the follow.
        if (!(await prefs.setString(follow, fixture.home + ' · ' + fixture.away))) {
          throw new Error('not saved');
        }
        this._changes.announce(follow);
      }
      const before = this._matches.get(id);
      if (!(await prefs.setString(key, matchText(match)))) throw new Error('not saved');
      this._matches.set(id, match);
      this._remember(match);
      if ((await this._sync()).includes(id)) {
        // The device refused: the bell stays off, the follow stays.
        await this._restoreMatch(id, before);
        this._message(NO_PERMISSION);
      }
    });
  }

  async toggleTeam(teamId: number, name: string): Promise<void> {
    const bell = this.teamBell(teamId);
    if (!bell.enabled || this._disposed) return;
    await this._busyWith(TEAM + teamId, async () => {
      const prefs = this._prefs();
      const key = TEAM + teamId;
      if (bell.on) {
        if (!(await prefs.remove(key))) throw new Error('not saved');
        this._teams.delete(teamId);
        await this._sync();
        return;
      }
      if (!(await this._allowed())) return;
      await this._switchOn();
      const follow = PREF_KEYS.teamPrefix + teamId;
      if (saveValueOf(await prefs.getValue(follow)) === null) {
        if (!(await prefs.setString(follow, name))) throw new Error('not saved');
        this._changes.announce(follow);
      }
      if (!(await prefs.setString(key, name))) throw new Error('not saved');
      this._teams.set(teamId, name);
      const failed = await this._sync();
      const refused = [...this._candidates().values()].some(
        (match) => failed.includes(match.fixture.id) && teamCovers(match, this._choices()),
      );
      if (refused) {
        await prefs.remove(key);
        this._teams.delete(teamId);
        await this._sync();
        this._message(NO_PERMISSION);
      }
    });
  }

  /** The profile switch. */
  async setAllOn(on: boolean): Promise<void> {
    if (!this.allOn.enabled || this._disposed || on === this.allOn.on) return;
    await this._busyWith('all', async () => {
      const prefs = this._prefs();
      const done = on
        ? await prefs.remove(PREF_KEYS.remindersOff)
        : await prefs.setBool(PREF_KEYS.remindersOff, true);
      if (!done) throw new Error('not saved');
      this._off = !on;
      const failed = await this._sync();
      if (on && (failed.length > 0 || (!this._granted() && this._hasChoices()))) {
        this._message(NO_PERMISSION);
      }
    });
  }

  /**
   * Everything of the reminders goes: the device's notifications and the settings. For a
   * withdrawal of consent; works after `dispose` too, and waits for a sync under way.
   */
  async drop(): Promise<void> {
    this._disposed = true;
    await this._queue.catch(() => {});
    const notifications = this._notifications();
    const scheduled = await notifications.scheduled().catch(() => []);
    await Promise.all(
      scheduled
        .filter((n) => n.id.startsWith(REMINDER_ID_PREFIX))
        .map((n) => notifications.cancel(n.id).catch(() => {})),
    );
    const prefs = this._prefs();
    const keys = await prefs.keys(PREF_KEYS.remindPrefix).catch(() => []);
    await Promise.all(keys.map((key) => prefs.remove(key)));
  }

  // ---- keeping in step ----

  private async _load(): Promise<void> {
    const prefs = this._prefs();
    try {
      const keys = await prefs.keys(PREF_KEYS.remindPrefix);
      const values = await Promise.all(keys.map((key) => prefs.getValue(key)));
      keys.forEach((key, at) => {
        const value = values[at];
        if (key === PREF_KEYS.remindersOff) {
          this._off = value === true;
        } else if (key.startsWith(MATCH)) {
          const id = key.slice(MATCH.length);
          const match = typeof value === 'string' ? matchFromText(value) : null;
          if (value === false) this._matches.set(id, 'muted');
          else if (match !== null && match.fixture.id === id) this._matches.set(id, match);
        } else if (key.startsWith(TEAM)) {
          const id = followableTeamId(key.slice(TEAM.length));
          if (id !== null && typeof value === 'string') this._teams.set(id, value);
        }
      });
    } catch {
      // An unreadable store: no reminder is known, none is cancelled by mistake below.
      if (!this._disposed) {
        this._ready = true;
        this._changed();
      }
      return;
    }
    const notifications = this._notifications();
    const [permission, scheduled] = await Promise.all([
      notifications.permission().catch((): NotificationPermission => 'denied'),
      notifications.scheduled().catch((): LocalNotification[] | null => null),
    ]);
    if (this._disposed) return;
    this._permission = permission;
    for (const notification of scheduled ?? []) {
      if (notification.id.startsWith(REMINDER_ID_PREFIX)) {
        this._scheduled.set(notification.id.slice(REMINDER_ID_PREFIX.length), notification);
      }
    }
    this._ready = true;
    this._changed();
    if (scheduled !== null) await this._sync();
  }

  private _choices(): ReminderChoices {
    const matches = new Map<string, 'on' | 'muted'>();
    for (const [id, value] of this._matches) matches.set(id, value === 'muted' ? 'muted' : 'on');
    return { off: this._off, matches, teams: new Set(this._teams.keys()) };
  }

  private _hasChoices(): boolean {
    return this._teams.size > 0 || [...this._matches.values()].some((v) => v !== 'muted');
  }

  private _granted(): boolean {
    return this._permission === 'granted';
  }

  /** Every match a reminder may concern, each as last known. */
  private _candidates(): Map<string, ReminderMatch> {
    const candidates = new Map<string, ReminderMatch>();
    for (const [id, notification] of this._scheduled) {
      const match = matchFromText(notification.data);
      if (match !== null && match.fixture.id === id) candidates.set(id, match);
    }
    for (const [id, value] of this._matches) if (value !== 'muted') candidates.set(id, value);
    for (const [id, match] of this._seen) candidates.set(id, match);
    return candidates;
  }

  /** Runs after every sync queued before it; answers the fixture ids the device refused. */
  private _sync(): Promise<string[]> {
    const run = this._queue.then(() => this._syncNow());
    this._queue = run.catch(() => {});
    return run;
  }

  private async _syncNow(): Promise<string[]> {
    if (!this._ready) return [];
    const notifications = this._notifications();
    const choices = this._choices();
    const now = this._now();
    const candidates = this._candidates();
    const failed: string[] = [];
    for (const [id, current] of this._scheduled) {
      if (!candidates.has(id)) {
        await notifications.cancel(current.id).catch(() => {});
        this._scheduled.delete(id);
      }
    }
    for (const [id, match] of candidates) {
      if (this._disposed) break;
      const wanted = reminderFor(match, choices, now);
      const current = this._scheduled.get(id);
      if (wanted === null) {
        if (current !== undefined) {
          await notifications.cancel(current.id).catch(() => {});
          this._scheduled.delete(id);
        }
      } else if (current === undefined || !sameNotification(current, wanted)) {
        try {
          if (!this._granted()) throw new Error('not allowed');
          await notifications.schedule(wanted);
          this._scheduled.set(id, wanted);
        } catch {
          failed.push(id);
        }
      }
    }
    this._changed();
    return failed;
  }

  private _remember(match: ReminderMatch): void {
    const id = match.fixture.id;
    this._seen.delete(id);
    this._seen.set(id, match);
    if (this._seen.size > SEEN_LIMIT) {
      const oldest = this._seen.keys().next().value;
      if (oldest !== undefined) this._seen.delete(oldest);
    }
  }

  private _saw(fixtures: readonly MatchFixture[]): void {
    if (this._disposed) return;
    const prefs = this._prefs();
    for (const fixture of fixtures) {
      const match = reminderMatchOf(fixture);
      if (match === null) continue;
      this._remember(match);
      const own = this._matches.get(fixture.id);
      if (own === undefined) continue;
      const key = MATCH + fixture.id;
      if (fixture.finished) {
        // Its reminder is over for good.
        this._matches.delete(fixture.id);
        void prefs.remove(key);
      } else if (own !== 'muted' && matchText(own) !== matchText(match)) {
        // Kept as last seen, so that a restart schedules the new kick-off.
        this._matches.set(fixture.id, match);
        void prefs.setString(key, matchText(match));
      }
    }
    void this._sync();
  }

  private async _saveChanged(key: string): Promise<void> {
    const match = key.startsWith(PREF_KEYS.followPrefix);
    const team = key.startsWith(PREF_KEYS.teamPrefix);
    if (this._disposed || (!match && !team)) return;
    const prefs = this._prefs();
    let saved: boolean;
    try {
      saved = saveValueOf(await prefs.getValue(key)) !== null;
    } catch {
      return;
    }
    if (saved || this._disposed) return;
    // Unfollowed: its reminders go with it.
    if (match) {
      const id = key.slice(PREF_KEYS.followPrefix.length);
      const own = this._matches.get(id);
      if (own === undefined || own === 'muted') return;
      if (!(await prefs.remove(MATCH + id))) return;
      this._matches.delete(id);
    } else {
      const id = followableTeamId(key.slice(PREF_KEYS.teamPrefix.length));
      if (id === null || !this._teams.has(id)) return;
      if (!(await prefs.remove(TEAM + id))) return;
      this._teams.delete(id);
    }
    await this._sync();
  }

  private _opened(data: string): void {
    const match = matchFromText(data);
    if (match === null || this._disposed) return;
    if (this._openers.size === 0) {
      this._pendingOpen = match.fixture;
      return;
    }
    this._openers.notify(match.fixture);
  }

  /** Asks for the permission only when the user has never been asked. */
  private async _allowed(): Promise<boolean> {
    const notifications = this._notifications();
    let permission = await notifications.permission().catch((): NotificationPermission => 'denied');
    if (permission === 'undetermined') {
      permission = await notifications
        .requestPermission()
        .catch((): NotificationPermission => 'denied');
    }
    this._permission = permission;
    if (permission !== 'granted' && !this._disposed) this._message(NO_PERMISSION);
    return permission === 'granted';
  }

  /** A reminder turned on turns the one switch back on. */
  private async _switchOn(): Promise<void> {
    if (!this._off) return;
    if (!(await this._prefs().remove(PREF_KEYS.remindersOff))) throw new Error('not saved');
    this._off = false;
  }

  private async _restoreMatch(id: string, before: ReminderMatch | 'muted' | undefined) {
    const prefs = this._prefs();
    const key = MATCH + id;
    if (before === undefined) await prefs.remove(key);
    else if (before === 'muted') await prefs.setBool(key, false);
    else await prefs.setString(key, matchText(before));
    if (before === undefined) this._matches.delete(id);
    else this._matches.set(id, before);
    await this._sync();
  }

  private async _busyWith(key: string, work: () => Promise<void>): Promise<void> {
    if (this._busy.has(key)) return;
    this._busy.add(key);
    this._changed();
    try {
      await work();
    } catch {
      if (!this._disposed) this._message(SAVE_FAILED);
    } finally {
      this._busy.delete(key);
      this._changed();
    }
  }

  private _changed(): void {
    // `drop` ends the reminders without disposing them.
    if (!this._disposed) this._listeners.notify();
  }
}
