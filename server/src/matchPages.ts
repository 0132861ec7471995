import { matchDateOf, scheduledMatch } from './calendar';
import { failingSection, fixtureJson, freshnessOf, snapshot, withFailingSection } from './fixtures';
import { Lru } from './lru';
import { addDays, beijingDate, DAY_MS, MINUTE_MS } from './time';
import { WorkQueue } from './work';

type Json = Record<string, unknown>;

/**
 * A day after kick-off a page stops changing with the clock: the match and those before it are
 * over, and the view count has stopped growing. What may still change is the coming fixtures'
 * end of the calendar, six days past today.
 */
const SETTLED_AFTER_MS = DAY_MS;
const NEXT_KEYS = ['homeNext', 'awayNext'] as const;
const NEXT_LENGTH = 3;

export interface MatchPage {
  page: Json;
  /** How soon the page may change. */
  freshness: ReturnType<typeof freshnessOf>;
}

interface Kept extends MatchPage {
  /** When the page settles (the clock of tests may also go back). */
  settlesAt: number;
  /** Computed before the page settled: good for that simulated minute only. */
  minute: number | null;
  /** Settled: good for any day from which the coming fixtures reach `neededDay`, or for `today` alone. */
  neededDay: string | null;
  today: string;
}

function minuteOf(now: Date): number {
  return Math.floor(now.getTime() / MINUTE_MS);
}

/**
 * The last day whose calendar the coming fixtures were read from, when both sides have all of
 * theirs from the calendar; null when some were made up past its end (they change as it moves).
 */
function neededDayOf(page: Json): string | null {
  const preview = page.preview as Record<string, { fixtureId?: number }[]>;
  let needed = '';
  for (const key of NEXT_KEYS) {
    const coming = preview[key];
    if (coming.length < NEXT_LENGTH) return null;
    for (const next of coming) {
      const date = next.fixtureId === undefined ? null : matchDateOf(String(next.fixtureId));
      if (date === null) return null;
      if (date > needed) needed = date;
    }
  }
  return needed;
}

/**
 * Match pages, computed through the work queue and kept per id and the address they were served at
 * for as long as they stay the same: a finished match is drawn once, a coming or playing one once
 * a simulated minute. The section an upstream source fails to deliver now and then is left out
 * when serving, so that it does not shorten the life of a kept page.
 */
export class MatchPages {
  private readonly kept: Lru<string, Kept>;
  private readonly queue = new WorkQueue();

  constructor(
    size: number,
    private readonly flakySections: boolean,
  ) {
    this.kept = new Lru(size);
  }

  /** The page of a match known to the calendar, or null. */
  async page(id: string, origin: string, now: Date): Promise<MatchPage | null> {
    const key = `${id} ${origin}`;
    const hit = this.kept.get(key);
    const found =
      hit && this.fresh(hit, now)
        ? hit
        : await this.queue.run(() => this.compute(key, id, origin, now));
    if (found === null) return null;
    const { page, freshness } = found;
    if (!this.flakySections) return { page, freshness };
    return {
      page: withFailingSection(
        page,
        failingSection(Number(id), Number(page.leagueId), String(page.status), now),
      ),
      freshness,
    };
  }

  private fresh(kept: Kept, now: Date): boolean {
    if (now.getTime() < kept.settlesAt) return kept.minute === minuteOf(now);
    if (kept.minute !== null) return false;
    const today = beijingDate(now);
    return kept.neededDay !== null ? addDays(today, 6) >= kept.neededDay : kept.today === today;
  }

  private compute(key: string, id: string, origin: string, now: Date): Kept | null {
    const match = scheduledMatch(id);
    if (!match) return null;
    const state = snapshot(match, now);
    const page = fixtureJson(state, {
      full: true,
      origin,
      now,
      flakySections: false,
    });
    const settlesAt = match.kickoff.getTime() + SETTLED_AFTER_MS;
    const settled = now.getTime() >= settlesAt;
    const kept: Kept = {
      page,
      freshness: freshnessOf([state], now),
      settlesAt,
      minute: settled ? null : minuteOf(now),
      neededDay: settled ? neededDayOf(page) : null,
      today: beijingDate(now),
    };
    this.kept.set(key, kept);
    return kept;
  }
}
