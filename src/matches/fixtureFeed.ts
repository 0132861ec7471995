import { isResumed } from '../lib/lifecycleState';
import { Listeners } from '../lib/listeners';
import { addDays, chinaDate, dateText, daysFrom } from '../lib/time';
import type { NewsApi } from '../net/api';
import { isJsonObject, jsonText, safeJsonInteger } from '../net/json';
import { PagedFeed, type FeedPage } from '../net/pagedFeed';
import { clock, type TimerHandle } from '../platform/clock';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import { MatchFixture } from '../records/fixture';

/** The league chips of the fixtures tab, in order. */
export const LEAGUE_FILTERS = ['全部', '英超', '西甲', '意甲', '德甲', '中超', '欧冠'] as const;

/** Days on the rail: today and the next four. */
export const RAIL_DAYS = 5;
export const FIXTURE_REFRESH_MS = 30_000;
export const DAY_CHECK_MS = 30_000;
export const FIXTURE_PAGE_SIZE = 10;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** A league chosen in the picker: its id filters the list, its name labels the button. */
export interface PickedLeague {
  id: number;
  name: string;
  /** The object as the server sent it. */
  json: Record<string, unknown>;
}

/** The picker's answer as a league to filter by, or null when it has no integer id. */
export function pickedLeagueOf(json: Record<string, unknown>): PickedLeague | null {
  // Beyond 2^53 the id would filter by its neighbour.
  const id = safeJsonInteger(json.id);
  if (id === null) return null;
  return { id, name: json.name == null ? '' : jsonText(json.name), json };
}

export interface RailCell {
  /** "今天" or the weekday. */
  top: string;
  /** The day of the month, or "10/1" when the month differs from the first day's. */
  figure: string;
  /** "10月9日 今天". */
  label: string;
}

/** The five cells of the day rail that starts at `first`. */
export function railCells(first: Date): RailCell[] {
  return Array.from({ length: RAIL_DAYS }, (_, i) => {
    const day = addDays(first, i);
    const month = day.getUTCMonth() + 1;
    const date = day.getUTCDate();
    const top = i === 0 ? '今天' : WEEKDAYS[day.getUTCDay()];
    const figure = month === first.getUTCMonth() + 1 ? String(date) : `${month}/${date}`;
    return { top, figure, label: `${month}月${date}日 ${top}` };
  });
}

/**
 * The rail after Beijing midnight: it starts at `now`'s Beijing date, and the chosen calendar day
 * stays chosen while it is still on the rail; once it has passed, today is chosen.
 */
export function syncDay(
  today: Date,
  dayOffset: number,
  now: number,
): { today: Date; dayOffset: number } {
  const day = chinaDate(now);
  if (day.getTime() === today.getTime()) return { today, dayOffset };
  const k = daysFrom(day, today) + dayOffset;
  return { today: day, dayOffset: k >= 0 && k < RAIL_DAYS ? k : 0 };
}

/** The query of one page of the fixture list, keys in the order the server documents. */
export function fixtureQuery(
  date: Date,
  league: string,
  whitelistId: number | null,
  page: number,
): Record<string, string> {
  const query: Record<string, string> = { date: dateText(date) };
  if (whitelistId === null) query.league = league;
  else query.whitelistId = String(whitelistId);
  query.page = String(page);
  query.limit = String(FIXTURE_PAGE_SIZE);
  return query;
}

/** One page of the answer; throws on a malformed answer or fixture, so the page fails whole. */
export function readFixturePage(answer: unknown): FeedPage<MatchFixture> {
  if (!isJsonObject(answer)) throw new TypeError('the answer is not an object');
  const items = answer.items;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return { items: items.map((item) => new MatchFixture(item)), hasMore: answer.hasMore === true };
}

/** What the fixtures tab page holds: the selection and the day tracking. */
export class EventsFeedState {
  today: Date;
  filterIndex = 0;
  dayOffset = 0;
  pickedLeague: PickedLeague | null = null;

  private _active: boolean;
  private _lifecycleState: LifecycleState | null = null;
  private _dayTimer: TimerHandle | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _now: () => number,
    private readonly _lifecycle: Lifecycle,
    active: boolean,
  ) {
    this._active = active;
    this.today = chinaDate(_now());
  }

  /**
   * The tab is shown, as far as this page has taken it in: the rows below read this rather
   * than the shell's input, so that they first see the tab shown with the day already checked.
   */
  get active(): boolean {
    return this._active;
  }

  get visible(): boolean {
    return this._active && isResumed(this._lifecycleState);
  }

  get selectedDay(): Date {
    return addDays(this.today, this.dayOffset);
  }

  /** The chip shown as selected: none while a picked league filters the list. */
  get selectedChip(): number {
    return this.pickedLeague === null ? this.filterIndex : -1;
  }

  get timerRunning(): boolean {
    return this._dayTimer !== null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._disposed || this._unsubscribe !== null) return;
    this._lifecycleState = this._lifecycle.current();
    this._unsubscribe = this._lifecycle.subscribe((state) => this._onLifecycle(state));
    this.updateDayTimer();
  }

  setActive(active: boolean): void {
    if (this._disposed || active === this._active) return;
    this._active = active;
    this.syncDay();
    this.updateDayTimer();
    this._changed();
  }

  selectFilter(index: number): void {
    this.filterIndex = index;
    this.pickedLeague = null;
    this._changed();
  }

  selectDay(index: number): void {
    this.dayOffset = index;
    this._changed();
  }

  pick(league: PickedLeague): void {
    if (this._disposed) return;
    this.pickedLeague = league;
    this._changed();
  }

  syncDay(): void {
    if (this._disposed || !this.visible) return;
    const next = syncDay(this.today, this.dayOffset, this._now());
    if (next.today === this.today) return;
    this.today = next.today;
    this.dayOffset = next.dayOffset;
    this._changed();
  }

  updateDayTimer(): void {
    clock.clearInterval(this._dayTimer);
    this._dayTimer = null;
    if (!this._disposed && this.visible) {
      this._dayTimer = clock.setInterval(() => this.syncDay(), DAY_CHECK_MS);
    }
  }

  dispose(): void {
    this._disposed = true;
    clock.clearInterval(this._dayTimer);
    this._dayTimer = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._listeners.dispose();
  }

  private _onLifecycle(state: LifecycleState): void {
    if (this._disposed) return;
    this._lifecycleState = state;
    if (state === 'resumed') this.syncDay();
    this.updateDayTimer();
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

export interface FixtureRowsInputs {
  date: Date;
  league: string;
  whitelistId: number | null;
  active: boolean;
}

/**
 * The server-backed list of one day and one league: its own client and feed, the 30-second
 * refresh of today and later days, and the rules that hold it back while the list is not seen
 * (tab hidden, a page pushed over it, the app in the background).
 */
export class FixtureRowsState {
  readonly feed: PagedFeed<MatchFixture>;

  private _inputs: FixtureRowsInputs;
  private _routeCurrent = true;
  private _lifecycleState: LifecycleState | null = null;
  private _timer: TimerHandle | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _started = false;
  private _disposed = false;

  constructor(
    readonly api: NewsApi,
    private readonly _now: () => number,
    private readonly _lifecycle: Lifecycle,
    inputs: FixtureRowsInputs,
  ) {
    this._inputs = inputs;
    this.feed = new PagedFeed<MatchFixture>(
      (page) => this._request(page),
      (fixture) => fixture.id,
      { reloadOnNext: true },
    );
  }

  get inputs(): FixtureRowsInputs {
    return this._inputs;
  }

  /** Calls `listener` on every visible change of the list. */
  subscribe(listener: () => void): () => void {
    return this.feed.subscribe(listener);
  }

  get visible(): boolean {
    return this._inputs.active && this._routeCurrent && isResumed(this._lifecycleState);
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._lifecycleState = this._lifecycle.current();
    this._unsubscribe = this._lifecycle.subscribe((state) => this._onLifecycle(state));
    if (this._inputs.active) void this.feed.reset();
    this._timer = clock.setInterval(() => this._tick(), FIXTURE_REFRESH_MS);
  }

  update(inputs: FixtureRowsInputs): void {
    if (this._disposed) return;
    const old = this._inputs;
    this._inputs = inputs;
    if (
      old.date.getTime() !== inputs.date.getTime() ||
      old.league !== inputs.league ||
      old.whitelistId !== inputs.whitelistId
    ) {
      void this.feed.reset();
    } else if (!old.active && inputs.active) {
      this._refreshShown();
    }
  }

  /** Whether the page that holds the list is the top route. */
  setRouteCurrent(current: boolean): void {
    if (this._disposed) return;
    const was = this.visible;
    this._routeCurrent = current;
    if (!was && this.visible) this._refreshShown();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    clock.clearInterval(this._timer);
    this._timer = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this.feed.dispose();
    this.api.close();
  }

  private _tick(): void {
    if (this._disposed || !this.visible) return;
    // Lists of past days never change by themselves.
    if (this._pastDay()) return;
    void this.feed.refresh();
  }

  /**
   * The list has come into view. A day that has passed meanwhile is not reloaded: the rail
   * never lists one, so the page is about to move the list on to today.
   */
  private _refreshShown(): void {
    if (!this._pastDay()) void this.feed.refresh();
  }

  private _pastDay(): boolean {
    return this._inputs.date.getTime() < chinaDate(this._now()).getTime();
  }

  private _onLifecycle(state: LifecycleState): void {
    if (this._disposed) return;
    const was = this.visible;
    this._lifecycleState = state;
    if (!was && this.visible) this._refreshShown();
  }

  private async _request(page: number): Promise<FeedPage<MatchFixture>> {
    const { date, league, whitelistId } = this._inputs;
    const answer = await this.api.getWithTransportRetry(
      '/api/v1/fixtures',
      fixtureQuery(date, league, whitelistId, page),
    );
    return readFixturePage(answer);
  }
}
