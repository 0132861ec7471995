/**
 * The demonstration data of the packaged bundle besides the articles: a round of fixtures, the
 * story summaries and the advertising slots. Times are fixed instants, so the bundle built from
 * this is the same on every machine and every day.
 */

import { AdConfig } from '../src/records/adConfig';

/** Articles that also run as stories on the packaged bundle's news list. */
export const STORY_IDS = ['var', 'pressing', 'reading-stats', 'world-cup'] as const;

/** The packaged bundle carries the app's default advertising slots. */
export const PACKAGED_ADS = AdConfig.parse(undefined).toJson();

interface Club {
  id: number;
  name: string;
}

const CLUBS = {
  manCity: { id: 50, name: '曼城' },
  liverpool: { id: 40, name: '利物浦' },
  arsenal: { id: 42, name: '阿森纳' },
  chelsea: { id: 49, name: '切尔西' },
  manUtd: { id: 33, name: '曼联' },
  spurs: { id: 47, name: '热刺' },
  realMadrid: { id: 541, name: '皇家马德里' },
  barcelona: { id: 529, name: '巴塞罗那' },
  inter: { id: 505, name: '国际米兰' },
  milan: { id: 489, name: 'AC米兰' },
  roma: { id: 497, name: '罗马' },
  bayern: { id: 157, name: '拜仁慕尼黑' },
  shenhua: { id: 833, name: '上海申花' },
  guoan: { id: 830, name: '北京国安' },
  kobe: { id: 287, name: '神户胜利船' },
  kashiwa: { id: 292, name: '柏太阳神' },
} satisfies Record<string, Club>;

interface Venue {
  venue: string;
  city: string;
  venueChinese: string;
  cityChinese: string;
}

interface FixtureSpec {
  id: number;
  league: string;
  roundName: string;
  kickoff: string;
  status: string;
  home: Club;
  away: Club;
  at: Venue;
  score?: [number, number];
  half?: [number, number];
  elapsed?: number;
  referee?: string;
}

function fixture(entry: FixtureSpec): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: entry.id,
    league: entry.league,
    kickoff: entry.kickoff,
    status: entry.status,
    home: entry.home.name,
    away: entry.away.name,
    homeLogo: '',
    awayLogo: '',
    venue: entry.at.venue,
    city: entry.at.city,
    homeId: entry.home.id,
    awayId: entry.away.id,
  };
  if (entry.score) {
    record.homeScore = entry.score[0];
    record.awayScore = entry.score[1];
  }
  if (entry.elapsed !== undefined) record.elapsed = entry.elapsed;
  const matchInfo: Record<string, unknown> = {
    roundName: entry.roundName,
    venueChinese: entry.at.venueChinese,
    cityChinese: entry.at.cityChinese,
  };
  if (entry.half) {
    matchInfo.halfHome = entry.half[0];
    matchInfo.halfAway = entry.half[1];
  }
  if (entry.referee) matchInfo.referee = entry.referee;
  record.matchInfo = matchInfo;
  return record;
}

const VENUES = {
  etihad: {
    venue: 'Etihad Stadium',
    city: 'Manchester',
    venueChinese: '伊蒂哈德球场',
    cityChinese: '曼彻斯特',
  },
  emirates: {
    venue: 'Emirates Stadium',
    city: 'London',
    venueChinese: '酋长球场',
    cityChinese: '伦敦',
  },
  oldTrafford: {
    venue: 'Old Trafford',
    city: 'Manchester',
    venueChinese: '老特拉福德球场',
    cityChinese: '曼彻斯特',
  },
  bernabeu: {
    venue: 'Estadio Santiago Bernabéu',
    city: 'Madrid',
    venueChinese: '伯纳乌球场',
    cityChinese: '马德里',
  },
  sanSiro: {
    venue: 'Stadio Giuseppe Meazza',
    city: 'Milano',
    venueChinese: '圣西罗球场',
    cityChinese: '米兰',
  },
  allianz: {
    venue: 'Allianz Arena',
    city: 'München',
    venueChinese: '安联球场',
    cityChinese: '慕尼黑',
  },
  shanghai: {
    venue: 'Shanghai Stadium',
    city: 'Shanghai',
    venueChinese: '上海体育场',
    cityChinese: '上海',
  },
  noevir: {
    venue: 'Noevir Stadium Kobe',
    city: 'Kobe',
    venueChinese: '神户诺埃维尔体育场',
    cityChinese: '神户',
  },
} satisfies Record<string, Venue>;

/** A week of matches, oldest first: results, then the weekend's coming kick-offs. */
export const DEMO_FIXTURES: Record<string, unknown>[] = [
  fixture({
    id: 1190401,
    league: '英超',
    roundName: 'Regular Season - 17',
    kickoff: '2026-12-19T20:30:00+08:00',
    status: 'FT',
    home: CLUBS.arsenal,
    away: CLUBS.chelsea,
    at: VENUES.emirates,
    score: [2, 1],
    half: [1, 0],
  }),
  fixture({
    id: 1190402,
    league: '英超',
    roundName: 'Regular Season - 17',
    kickoff: '2026-12-19T23:00:00+08:00',
    status: 'FT',
    home: CLUBS.manUtd,
    away: CLUBS.spurs,
    at: VENUES.oldTrafford,
    score: [1, 1],
    half: [0, 1],
  }),
  fixture({
    id: 1208813,
    league: '西甲',
    roundName: 'Regular Season - 17',
    kickoff: '2026-12-20T04:00:00+08:00',
    status: 'FT',
    home: CLUBS.realMadrid,
    away: CLUBS.barcelona,
    at: VENUES.bernabeu,
    score: [3, 2],
    half: [1, 2],
  }),
  fixture({
    id: 1311207,
    league: '日职联',
    roundName: 'Regular Season - 38',
    kickoff: '2026-12-06T13:00:00+08:00',
    status: 'FT',
    home: CLUBS.kobe,
    away: CLUBS.kashiwa,
    at: VENUES.noevir,
    score: [2, 2],
    half: [1, 1],
  }),
  fixture({
    id: 1295530,
    league: '足协杯',
    roundName: 'Final',
    kickoff: '2026-12-20T19:35:00+08:00',
    status: 'NS',
    home: CLUBS.shenhua,
    away: CLUBS.guoan,
    at: VENUES.shanghai,
  }),
  fixture({
    id: 1190409,
    league: '英超',
    roundName: 'Regular Season - 17',
    kickoff: '2026-12-21T00:30:00+08:00',
    status: 'NS',
    home: CLUBS.manCity,
    away: CLUBS.liverpool,
    at: VENUES.etihad,
  }),
  fixture({
    id: 1224461,
    league: '意甲',
    roundName: 'Regular Season - 16',
    kickoff: '2026-12-21T03:45:00+08:00',
    status: 'NS',
    home: CLUBS.inter,
    away: CLUBS.milan,
    at: VENUES.sanSiro,
  }),
  fixture({
    id: 1217730,
    league: '欧冠',
    roundName: 'League Stage - 6',
    kickoff: '2026-12-10T04:00:00+08:00',
    status: 'FT',
    home: CLUBS.bayern,
    away: CLUBS.roma,
    at: VENUES.allianz,
    score: [2, 0],
    half: [1, 0],
  }),
].sort((a, b) => Date.parse(String(a.kickoff)) - Date.parse(String(b.kickoff)));
