/*
 * Invents a whole match from its id and then shows it as it stands at a given time. scriptOf
 * builds the complete script in advance, with squads, events, final statistics and any shoot-out,
 * and keeps it in a cache shared by all callers. stateAt turns the current time into a phase, a
 * shown minute and the events that have happened so far. statisticsAt takes that state and scales
 * the final figures down to it. Nothing is drawn at random after the script is built, so the same
 * match at the same instant gives the same answer.
 */
import type { ScheduledMatch } from './calendar';
import { clubs, leaguesById } from './data';
import { Rng } from './random';
import { inventPersonName, matchSquad, type MatchSquad, type Player } from './squads';
import { MINUTE_MS } from './time';

export type Side = 'home' | 'away';

export interface MatchEvent {
  /** Match minute as shown (1 to 120) and added time. */
  minute: number;
  /**
   * Added minutes on top of 45 or 90, otherwise 0: 90+3 is minute 90 with extra 3.
   */
  extra: number;
  type: 'Goal' | 'Card' | 'subst' | 'Var';
  detail: string;
  /**
   * For an own goal this is the side that gains, while player belongs to the opponents.
   */
  side: Side;
  player: string;
  /**
   * The player coming on in a substitution, or the one who assisted a goal; absent for an
   * unassisted goal.
   */
  secondary?: string;
  /** Which side the goal counts for (own goals count for the other side). */
  scores?: Side;
  /** Minutes after kick-off at which it happens. */
  at: number;
}

/**
 * Totals at the end of the match, extra time included. statisticsAt works out the running figures
 * from them.
 */
interface SideStats {
  shots: number;
  shotsOnGoal: number;
  expectedGoals: number;
  insideBox: number;
  blocked: number;
  corners: number;
  possession: number;
  passes: number;
  /**
   * A share of passes, not a percentage: a club of strength 65 gets between 0.74 and 0.78.
   */
  accuracy: number;
  fouls: number;
  offsides: number;
}

export interface MatchScript {
  squads: Record<Side, MatchSquad>;
  /** Added minutes of the first and second half and of the two halves of extra time. */
  stoppage: [number, number, number, number];
  extraTime: boolean;
  /**
   * Set only when extra time ended level; these goals are not part of the score.
   */
  shootout: { home: number; away: number } | null;
  events: MatchEvent[];
  stats: Record<Side, SideStats>;
  referee: string;
}

const INTERNATIONAL_REFEREES = ['Daniel Weber', 'Pieter Vermeulen'];

const HALF_TIME_BREAK = 15;
const EXTRA_TIME_BREAK = 5;
const SHOOTOUT_LENGTH = 12;

/** Minutes after kick-off at which the phases start. */
export function phaseStarts(script: Pick<MatchScript, 'stoppage'>) {
  // With added time of 2, 5, 1 and 2 minutes, the first half ends at 47, the second starts at 62
  // and ends at 112, extra time runs from 117 to 150 and a shoot-out lasts until 162. The later
  // marks are computed for every match, so callers must look at extraTime and shootout before
  // using them.
  const [s1, s2, s3, s4] = script.stoppage;
  const secondHalf = 45 + s1 + HALF_TIME_BREAK;
  const fullTime = secondHalf + 45 + s2;
  const extraTime = fullTime + EXTRA_TIME_BREAK;
  const extraEnd = extraTime + 30 + s3 + s4;
  return {
    firstHalfEnd: 45 + s1,
    secondHalf,
    fullTime,
    extraTime,
    extraEnd,
    shootoutEnd: extraEnd + SHOOTOUT_LENGTH,
  };
}

/** Minutes after kick-off of a shown minute (with added time). */
function realTime(script: Pick<MatchScript, 'stoppage'>, minute: number, extra: number): number {
  // The half minute puts an event in the middle of its shown minute, clear of the phase borders.
  // With added time of 2, 5, 1 and 2, minute 50 lands at 62 + 4 + 0.5 = 66.5, 45+2 at 46.5 and
  // minute 106 at 133.5. stateAt must turn each of these back into the same shown minute.
  const p = phaseStarts(script);
  if (minute <= 45) return minute - 1 + extra + 0.5;
  if (minute <= 90) return p.secondHalf + (minute - 46) + extra + 0.5;
  if (minute <= 105) return p.extraTime + (minute - 91) + extra + 0.5;
  return p.extraTime + 15 + script.stoppage[2] + (minute - 106) + extra + 0.5;
}

function other(side: Side): Side {
  return side === 'home' ? 'away' : 'home';
}

/**
 * Keyed by match id alone and handed out by reference, so callers must not change a script they
 * receive.
 */
const scriptCache = new Map<number, MatchScript>();

export function scriptOf(match: ScheduledMatch): MatchScript {
  const cached = scriptCache.get(match.id);
  if (cached) return cached;
  const script = buildScript(match);
  // A Map keeps insertion order, so this drops the script built longest ago, even if it was read a
  // moment before. The size stays at 2001 or less, and a dropped script is simply built again with
  // the same content.
  if (scriptCache.size > 2000) scriptCache.delete(scriptCache.keys().next().value!);
  scriptCache.set(match.id, script);
  return script;
}

function buildScript(match: ScheduledMatch): MatchScript {
  // The draws below share this one generator. Adding, removing or reordering a draw can change
  // everything drawn after it, and servers running different versions of this function would then
  // disagree about the same match.
  const rng = new Rng(`match:${match.id}`);
  const home = clubs.get(match.homeId)!;
  const away = clubs.get(match.awayId)!;
  const squads = {
    home: matchSquad(home.id, `lineup:${match.id}`),
    away: matchSquad(away.id, `lineup:${match.id}`),
  };
  const stoppage: [number, number, number, number] = [
    rng.int(1, 4),
    rng.int(3, 7),
    rng.int(0, 2),
    rng.int(1, 3),
  ];
  const timing = { stoppage };
  const events: MatchEvent[] = [];
  // Playing at home is worth three points of strength.
  const strength = { home: home.strength + 3, away: away.strength };
  // The expected number of goals per side, kept within limits so that neither is hopeless nor runs
  // wild. Two clubs of equal strength give the home side 1.35 + 3/18, about 1.52, and the visitors
  // 1.1 - 3/18, about 0.93.
  const lambda = {
    home: Math.min(3.2, Math.max(0.35, 1.35 + (strength.home - strength.away) / 18)),
    away: Math.min(3.2, Math.max(0.3, 1.1 + (strength.away - strength.home) / 18)),
  };

  // Who is on the pitch changes with substitutions and red cards (pitchAt).
  const sentOff = new Set<number>();
  // A first plan. The play-through further down strikes out those that a sending-off makes
  // impossible.
  const subs: { side: Side; minute: number; off: Player; on: Player }[] = [];
  for (const side of ['home', 'away'] as Side[]) {
    const count = rng.int(3, 5);
    const bench = squads[side].bench.filter((p) => p.position !== 'G');
    const minutes = Array.from({ length: count }, () => rng.int(52, 88)).sort((a, b) => a - b);
    // Replaces the earliest change with one at the restart. The others come at 52 or later, so the
    // list stays sorted.
    if (rng.chance(0.3)) minutes[0] = 46;
    const outfield = squads[side].starters.filter((p) => p.position !== 'G');
    // The lowest-rated outfield players leave first. Array sorting is stable, so the shuffle only
    // decides between players of equal rating.
    const leaving = rng
      .shuffle(outfield)
      .sort((a, b) => a.rating - b.rating)
      .slice(0, count);
    minutes.forEach((minute, i) => {
      const off = leaving[i];
      // Prefers an unused substitute of the same position, then any unused one. Goalkeepers were
      // filtered out of both lists, so a keeper is never changed. With nobody left on the bench
      // the change is dropped.
      const on =
        bench.find((p) => p.position === off.position && !subs.some((s) => s.on === p)) ??
        bench.find((p) => !subs.some((s) => s.on === p));
      if (on) subs.push({ side, minute, off, on });
    });
  }
  // A substitute counts from the minute he comes on. Players in sentOff are left out for every
  // minute, even those before the card, so once the cards are settled a dismissed player is not
  // picked for any goal.
  const pitchAt = (side: Side, minute: number): Player[] => {
    const players = squads[side].starters.slice();
    for (const s of subs) {
      if (s.side === side && s.minute <= minute) {
        const i = players.indexOf(s.off);
        if (i >= 0) players[i] = s.on;
      }
    }
    return players.filter((p) => !sentOff.has(p.id));
  };
  const weighted = (
    players: Player[],
    weights: Record<string, number>,
    except?: Player,
  ): Player => {
    // Picks one player with a chance proportional to position weight times rating. With a defender
    // of weight 3 and a forward of weight 1, both rated 70, the total is 4: a roll of 3.2 leaves
    // 0.2 after the defender and falls below zero at the forward. The last return catches a
    // remainder left by rounding.
    const pool = players.filter((p) => p !== except);
    const total = pool.reduce((sum, p) => sum + weights[p.position] * (p.rating / 70), 0);
    let roll = rng.next() * total;
    for (const p of pool) {
      roll -= weights[p.position] * (p.rating / 70);
      if (roll < 0) return p;
    }
    return pool[pool.length - 1];
  };
  // Only minutes 45 and 90 can carry added time, and never more than the half has. The event
  // therefore happens before the half ends: 45+2 comes at 46.5, and the half then lasts until 47
  // at least.
  const minuteWithExtra = (minute: number): [number, number] => {
    if (minute === 45 && rng.chance(0.5)) return [45, rng.int(1, Math.max(1, stoppage[0]))];
    if (minute === 90 && rng.chance(0.6)) return [90, rng.int(1, Math.max(1, stoppage[1]))];
    return [minute, 0];
  };
  const push = (e: Omit<MatchEvent, 'at'>) =>
    events.push({ ...e, at: realTime(timing, e.minute, e.extra) });

  // Cards first, so that a sent-off player scores no later goal. They are drawn side by side,
  // not in match order, and put in order below.
  const cards: (Omit<MatchEvent, 'at'> & { card: Player })[] = [];
  for (const side of ['home', 'away'] as Side[]) {
    const yellows = Math.min(5, rng.poisson(1.9));
    const booked = new Map<number, number>();
    for (let i = 0; i < yellows; i += 1) {
      // Minutes are drawn in any order, so a second booking may turn out earlier than the first.
      // The test below accepts it only if it is later, and then in a quarter of cases; otherwise
      // the draw yields no card.
      const minute = rng.int(8, 90);
      const player = weighted(pitchAt(side, minute), { G: 0.2, D: 3, M: 2.5, F: 1 });
      if (sentOff.has(player.id)) continue;
      if (booked.has(player.id)) {
        if (rng.chance(0.25) && minute > booked.get(player.id)!) {
          cards.push({
            minute,
            extra: 0,
            type: 'Card',
            detail: 'Second Yellow card',
            side,
            player: player.name,
            card: player,
          });
          sentOff.add(player.id);
        }
        continue;
      }
      booked.set(player.id, minute);
      const [m, extra] = minuteWithExtra(minute);
      cards.push({
        minute: m,
        extra,
        type: 'Card',
        detail: 'Yellow Card',
        side,
        player: player.name,
        card: player,
      });
    }
    if (rng.chance(0.04)) {
      const minute = rng.int(20, 88);
      const player = weighted(pitchAt(side, minute), { G: 0.3, D: 3, M: 2, F: 1 });
      if (!sentOff.has(player.id)) {
        cards.push({
          minute,
          extra: 0,
          type: 'Card',
          detail: 'Red Card',
          side,
          player: player.name,
          card: player,
        });
        sentOff.add(player.id);
      }
    }
  }

  // Played through in match order: nobody is booked after being sent off or while off the
  // pitch, and a player who was sent off is not substituted later.
  const playing = { home: new Set(squads.home.starters), away: new Set(squads.away.starters) };
  const cautioned = new Set<Player>();
  const made: typeof subs = [];
  // Forgets the dismissals of the first draft. Only cards that survive the play-through fill the
  // set again, and the goals are drawn from that final state.
  sentOff.clear();
  // Each entry carries either a substitution or a card, never both. At equal times the
  // substitution sorts first, because pitchAt may already have given a card to the player coming
  // on in that minute.
  const timeline = [
    ...subs.map((sub) => ({ at: realTime(timing, sub.minute, 0), sub, card: undefined })),
    ...cards.map((card) => ({
      at: realTime(timing, card.minute, card.extra),
      sub: undefined,
      card,
    })),
  ].sort((a, b) => a.at - b.at || Number(a.card !== undefined) - Number(b.card !== undefined));
  for (const { sub, card } of timeline) {
    if (sub) {
      // The player due to leave was sent off earlier, so his replacement stays on the bench, and
      // cards drawn for that replacement fall away below.
      if (!playing[sub.side].has(sub.off)) continue;
      playing[sub.side].delete(sub.off);
      playing[sub.side].add(sub.on);
      made.push(sub);
      continue;
    }
    // Takes the player object off before the event is stored; an event carries only his name.
    const { card: player, ...event } = card!;
    if (!playing[event.side].has(player)) continue;
    // A second yellow stands only if the first one did.
    if (event.detail === 'Second Yellow card' && !cautioned.has(player)) continue;
    if (event.detail === 'Yellow Card') {
      cautioned.add(player);
    } else {
      playing[event.side].delete(player);
      sentOff.add(player.id);
    }
    push(event);
  }
  // Refilled in place because pitchAt reads this same array. The goals below are then drawn from
  // the substitutions that really happened.
  subs.length = 0;
  subs.push(...made);
  for (const s of subs) {
    const n = subs.filter((x) => x.side === s.side && x.minute <= s.minute).length;
    push({
      minute: s.minute,
      extra: 0,
      type: 'subst',
      detail: `Substitution ${n}`,
      side: s.side,
      player: s.off.name,
      secondary: s.on.name,
    });
  }

  const addGoals = (side: Side, count: number, from: number, to: number) => {
    for (let i = 0; i < count; i += 1) {
      const [minute, extra] = minuteWithExtra(rng.int(from, to));
      // One roll decides the kind of goal: below 0.04 an own goal, from there to 0.13 a penalty,
      // the rest from open play.
      const roll = rng.next();
      if (roll < 0.04) {
        // Drawn from the opponents, defenders most likely.
        const unlucky = weighted(pitchAt(other(side), minute), { G: 0.3, D: 4, M: 1.5, F: 0.4 });
        push({
          minute,
          extra,
          type: 'Goal',
          detail: 'Own Goal',
          side,
          player: unlucky.name,
          scores: side,
        });
        continue;
      }
      const scorer = weighted(pitchAt(side, minute), { G: 0, D: 0.6, M: 2, F: 5 });
      if (roll < 0.13) {
        push({
          minute,
          extra,
          type: 'Goal',
          detail: 'Penalty',
          side,
          player: scorer.name,
          scores: side,
        });
        continue;
      }
      // The scorer is passed as the exception so that he cannot assist himself. About 28 percent
      // of these goals have no assist.
      const assist = rng.chance(0.72)
        ? weighted(pitchAt(side, minute), { G: 0.05, D: 1.5, M: 4, F: 2.5 }, scorer)
        : undefined;
      push({
        minute,
        extra,
        type: 'Goal',
        detail: 'Normal Goal',
        side,
        player: scorer.name,
        secondary: assist?.name,
        scores: side,
      });
    }
  };
  const goals90 = {
    home: Math.min(6, rng.poisson(lambda.home)),
    away: Math.min(6, rng.poisson(lambda.away)),
  };
  // Cup ties are tighter than league games: a share of them goes all the way to penalties.
  const toPenalties = match.knockout && rng.chance(0.4);
  // Forces a level score, which leads into the extra time branch below. That branch then draws no
  // further goals for such a tie, so it ends in a shoot-out.
  if (toPenalties) goals90.away = goals90.home;
  addGoals('home', goals90.home, 1, 90);
  addGoals('away', goals90.away, 1, 90);

  if (rng.chance(0.06)) {
    const side: Side = rng.chance(0.5) ? 'home' : 'away';
    const minute = rng.int(10, 88);
    // Has the type Goal but no scores field, which is what keeps a missed penalty out of the score
    // and the shot counts.
    push({
      minute,
      extra: 0,
      type: 'Goal',
      detail: 'Missed Penalty',
      side,
      player: weighted(pitchAt(side, minute), { G: 0, D: 0.5, M: 2, F: 5 }).name,
    });
  }
  if (rng.chance(0.2)) {
    const side: Side = rng.chance(0.5) ? 'home' : 'away';
    const minute = rng.int(10, 88);
    const detail = rng.pick([
      'Goal cancelled',
      'Penalty confirmed',
      'Goal confirmed',
      'Card upgrade confirmed',
    ]);
    // For display only: whatever the decision says, the score does not change.
    push({
      minute,
      extra: 0,
      type: 'Var',
      detail,
      side,
      player: weighted(pitchAt(side, minute), { G: 0, D: 1, M: 2, F: 4 }).name,
    });
  }

  let extraTime = false;
  let shootout: MatchScript['shootout'] = null;
  // A league match may end level, a knock-out tie may not. Level after extra time means a
  // shoot-out, whether it was forced above or came about by chance.
  if (match.knockout && goals90.home === goals90.away) {
    extraTime = true;
    const etHome = toPenalties ? 0 : rng.poisson(0.35);
    const etAway = toPenalties ? 0 : rng.poisson(0.3);
    addGoals('home', etHome, 91, 120);
    addGoals('away', etAway, 91, 120);
    if (etHome === etAway) {
      const winner = rng.int(3, 5);
      // One or two fewer than the winner, so a shoot-out always has a winner: 3 to 5 against 1 to
      // 4.
      const loser = winner - rng.int(1, 2);
      shootout = rng.chance(0.5) ? { home: winner, away: loser } : { home: loser, away: winner };
    }
  }

  // In the same minute the substitution comes first: the player coming on can act at once.
  events.sort((a, b) => a.at - b.at || Number(b.type === 'subst') - Number(a.type === 'subst'));

  const stats = {} as Record<Side, SideStats>;
  // Only the home share is drawn, between 30 and 70. The visitors get the rest, so the two add up
  // to 100.
  const possessionHome = Math.min(
    70,
    Math.max(30, Math.round(50 + (strength.home - strength.away) * 0.6 + rng.int(-6, 6))),
  );
  for (const side of ['home', 'away'] as Side[]) {
    // An own goal counts in the score but is no shot by the side that gains from it.
    const scored = events.filter((e) => e.scores === side && e.detail !== 'Own Goal').length;
    // At least two more than the goals scored. Together with the cap on shotsOnGoal this keeps
    // goals below shots on target and those no higher than shots, the order on which statisticsAt
    // builds.
    const shots = Math.max(scored + 2, Math.round(5 + lambda[side] * 5 + rng.int(-2, 4)));
    const possession = side === 'home' ? possessionHome : 100 - possessionHome;
    const passes = Math.round(possession * 9 + rng.int(-40, 40));
    stats[side] = {
      shots,
      shotsOnGoal: Math.min(shots, scored + rng.int(1, 4)),
      expectedGoals:
        Math.round((lambda[side] * 0.75 + scored * 0.2 + rng.next() * 0.4) * 100) / 100,
      insideBox: Math.round(shots * (0.5 + rng.next() * 0.2)),
      blocked: rng.int(0, Math.floor(shots / 4)),
      corners: rng.int(1, 9),
      possession,
      passes,
      accuracy:
        0.74 +
        (clubs.get(side === 'home' ? match.homeId : match.awayId)!.strength - 65) / 250 +
        rng.next() * 0.04,
      fouls: rng.int(7, 16),
      offsides: rng.int(0, 4),
    };
  }

  // An unknown league is treated like a cup.
  const league = leaguesById.get(match.leagueId);
  // Continental and cup matches come with the referee's name in English, as the app renders
  // these in Chinese itself.
  const referee =
    league && league.kind === 'league'
      ? inventPersonName(`referee:${match.id}`, league.country)
      : rng.pick(INTERNATIONAL_REFEREES);
  return { squads, stoppage, extraTime, shootout, events, stats, referee };
}

/**
 * Every match passes NS, 1H, HT and 2H. It then ends as FT, or goes on through BT and ET to AET,
 * or through P to PEN.
 */
export type Phase = 'NS' | '1H' | 'HT' | '2H' | 'BT' | 'ET' | 'P' | 'FT' | 'AET' | 'PEN';

export interface MatchState {
  status: Phase;
  elapsed: number | null;
  /** Minutes of play so far, for scaling statistics. */
  played: number;
  /** Minutes after kick-off; events before this have happened. */
  clock: number;
  events: MatchEvent[];
  score: Record<Side, number>;
  halfTime: Record<Side, number> | null;
}

export function stateAt(match: ScheduledMatch, script: MatchScript, now: Date): MatchState {
  // Minutes with their fraction, negative before kick-off. The branches below test the phase ends
  // in rising order, so each needs only its upper limit.
  const clock = (now.getTime() - match.kickoff.getTime()) / MINUTE_MS;
  const p = phaseStarts(script);
  let status: Phase;
  let elapsed: number | null = null;
  let played = 0;
  if (clock < 0) {
    status = 'NS';
  } else if (clock < p.firstHalfEnd) {
    status = '1H';
    // The running minute counts from 1: at 12.4 it is 13. In added time it stays at 45, and so
    // does played, so the statistics stand still until the second half.
    elapsed = Math.min(45, Math.floor(clock) + 1);
    played = Math.min(45, clock);
  } else if (clock < p.secondHalf) {
    status = 'HT';
    elapsed = 45;
    played = 45;
  } else if (clock < p.fullTime) {
    status = '2H';
    elapsed = Math.min(90, 46 + Math.floor(clock - p.secondHalf));
    played = Math.min(90, 45 + clock - p.secondHalf);
  } else if (!script.extraTime) {
    status = 'FT';
    elapsed = 90;
    played = 90;
  } else if (clock < p.extraTime) {
    status = 'BT';
    elapsed = 90;
    played = 90;
  } else if (clock < p.extraEnd) {
    status = 'ET';
    // The second period of extra time starts at 106 whatever was added to the first.
    const into = clock - p.extraTime;
    // With 2 added minutes the first period lasts 17: at 16 the shown minute is held at 105, and
    // at 17 it becomes 106.
    const firstPeriod = 15 + script.stoppage[2];
    elapsed =
      into < firstPeriod
        ? Math.min(105, 91 + Math.floor(into))
        : Math.min(120, 106 + Math.floor(into - firstPeriod));
    played = Math.min(120, 90 + into);
  } else if (script.shootout && clock < p.shootoutEnd) {
    status = 'P';
    elapsed = 120;
    played = 120;
  } else {
    status = script.shootout ? 'PEN' : 'AET';
    elapsed = 120;
    played = 120;
  }
  // The script is already in time order and filter keeps it, so a later list always begins with
  // the earlier one.
  const events = script.events.filter((e) => e.at <= clock);
  // A goal in added time keeps minute 45, so a limit of 45 includes 45+2 and leaves out 46.
  const count = (side: Side, until = Infinity) =>
    events.filter((e) => e.scores === side && e.minute <= until && e.type === 'Goal').length;
  const score = { home: count('home'), away: count('away') };
  // Null until the first half is over, so a running score is never passed off as the half-time
  // score.
  const halfTime =
    clock >= p.firstHalfEnd ? { home: count('home', 45), away: count('away', 45) } : null;
  return { status, elapsed, played, clock, events, score, halfTime };
}

/** Statistics as they stand after `played` minutes. */
export function statisticsAt(
  script: MatchScript,
  state: MatchState,
): Record<string, number | string>[] {
  if (state.status === 'NS') return [];
  const full = script.extraTime ? 120 : 90;
  // The share of the match played so far. It uses played rather than the clock, so it rests during
  // breaks and is exactly 1 at the end.
  const f = Math.min(1, state.played / full);
  // Lets possession sway by up to six points early on and fades out as f reaches 1, when the
  // scripted share remains.
  const wobble = Math.round(6 * Math.sin(state.clock / 7) * (1 - f));
  // A goal is a shot on target, and a shot on target a shot: each count is the one below it plus
  // what grows steadily on top (saved shots, shots off target), so that none moves without the
  // counts that hold it, and at the end they reach the match's totals.
  const goalsBy = (side: Side, events: MatchEvent[]) =>
    events.filter((e) => e.scores === side && e.type === 'Goal' && e.detail !== 'Own Goal').length;
  const attempts = (side: Side) => {
    // For 14 shots, 6 on target and 2 goals in the end, with one goal scored at half of the match:
    // saved is floor(4 * 0.5) = 2, on target 1 + 2 = 3, and shots 3 + floor(8 * 0.5) = 7.
    const s = script.stats[side];
    const finalGoals = goalsBy(side, script.events);
    const saved = Math.floor(Math.max(0, s.shotsOnGoal - finalGoals) * f);
    const onGoal = goalsBy(side, state.events) + saved;
    return { saved, onGoal, shots: onGoal + Math.floor(Math.max(0, s.shots - s.shotsOnGoal) * f) };
  };
  return (['home', 'away'] as Side[]).map((side) => {
    const s = script.stats[side];
    const { onGoal: shotsOnGoal, shots } = attempts(side);
    // The sway is added to one side and taken from the other, so the sum stays 100. Scripted
    // shares of 30 to 70 with a sway of 6 remain inside these limits.
    const possession = Math.min(
      80,
      Math.max(20, s.possession + (side === 'home' ? wobble : -wobble)),
    );
    const passes = Math.floor(s.passes * f);
    // Counted from the events, not scaled. A player sent off for a second booking adds one yellow
    // for the first card and one red for the second.
    const cards = (detail: string[]) =>
      state.events.filter((e) => e.type === 'Card' && e.side === side && detail.includes(e.detail))
        .length;
    // Shots inside the box and blocked shots are scaled on their own, so they are capped to fit
    // the shots shown. Saves are the other side's shots on target that were not goals, which keeps
    // the two rows in agreement.
    return {
      isHome: side === 'home' ? 1 : 0,
      shots,
      shotsOnGoal,
      expectedGoals: Math.round(s.expectedGoals * f * 100) / 100,
      insideBox: Math.min(shots, Math.floor(s.insideBox * f)),
      blocked: Math.min(shots - shotsOnGoal, Math.floor(s.blocked * f)),
      corners: Math.floor(s.corners * f),
      possession: `${possession}%`,
      passes,
      passesAccurate: Math.floor(passes * s.accuracy),
      saves: attempts(other(side)).saved,
      fouls: Math.floor(s.fouls * f),
      offsides: Math.floor(s.offsides * f),
      yellow: cards(['Yellow Card']),
      red: cards(['Red Card', 'Second Yellow card']),
    };
  });
}
