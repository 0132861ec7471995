import { parseUri } from '../lib/uri';
import type { JsonObject } from '../net/json';
import { given, leagueLabel, shown, textForm, usableId } from './footballValues';

export type FootballDetailKind = 'teams' | 'players';

/** Fact values the pages show in Chinese (exact, case-sensitive match on the text form). */
export const PositionAndPlaceNames: Readonly<Record<string, string>> = {
  Attacker: '前锋',
  Forward: '前锋',
  Midfielder: '中场',
  Defender: '后卫',
  Goalkeeper: '门将',
  Norway: '挪威',
  England: '英格兰',
  Spain: '西班牙',
  France: '法国',
  Portugal: '葡萄牙',
  Brazil: '巴西',
  Argentina: '阿根廷',
  Germany: '德国',
  Italy: '意大利',
  Netherlands: '荷兰',
  Belgium: '比利时',
  Denmark: '丹麦',
  Sweden: '瑞典',
  Egypt: '埃及',
  Japan: '日本',
  'South Korea': '韩国',
  Uruguay: '乌拉圭',
  Colombia: '哥伦比亚',
  Manchester: '曼彻斯特',
  London: '伦敦',
  Liverpool: '利物浦',
  Madrid: '马德里',
  Barcelona: '巴塞罗那',
  'Etihad Stadium': '伊蒂哈德球场',
  Anfield: '安菲尔德球场',
  'Emirates Stadium': '酋长球场',
};

/** A fact value as shown: its translation when the table has it, otherwise unchanged. */
export function translateFact(text: string): string {
  return Object.prototype.hasOwnProperty.call(PositionAndPlaceNames, text)
    ? PositionAndPlaceNames[text]
    : text;
}

interface KindSpec {
  readonly title: string;
  readonly figures: readonly (readonly [key: string, label: string])[];
  readonly facts: readonly (readonly [key: string, label: string])[];
}

export const DETAIL_KINDS: Readonly<Record<FootballDetailKind, KindSpec>> = {
  teams: {
    title: '球队详情',
    figures: [
      ['rank', '联赛排名'],
      ['points', '积分'],
    ],
    facts: [
      ['country', '所属地区'],
      ['founded', '成立年份'],
      ['venue', '近期主场'],
      ['city', '城市'],
    ],
  },
  players: {
    title: '球员详情',
    figures: [
      ['goals', '进球'],
      ['assists', '助攻'],
    ],
    facts: [
      ['position', '位置'],
      ['nationality', '国籍'],
    ],
  },
};

export function detailTitle(kind: FootballDetailKind): string {
  return DETAIL_KINDS[kind].title;
}

export interface DetailView {
  readonly kind: FootballDetailKind;
  readonly name: string;
  /** "2026赛季 · 英超"; empty when neither is known. */
  readonly subtitle: string;
  /** Clubs: the crest address ('' when missing). */
  readonly logo: string;
  /** Players: a photo address that may be loaded (https with a host), else null. */
  readonly photo: string | null;
  /** Empty when the answer has none of the figure keys. */
  readonly figures: readonly { readonly label: string; readonly value: string }[];
  /** Players: their club, when named. */
  readonly club: { readonly name: string; readonly id: string | null } | null;
  /** Only the facts with a non-blank value. */
  readonly facts: readonly { readonly label: string; readonly value: string }[];
}

/** Only https addresses with a host are loaded: plain http photos are not. */
export function photoAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const uri = parseUri(value);
  return uri !== null && uri.scheme === 'https' && uri.host !== '' ? value : null;
}

/** A club or player answer as shown; absent values never fail it. */
export function readDetail(answer: JsonObject, kind: FootballDetailKind): DetailView {
  const info = DETAIL_KINDS[kind];
  const season = textForm(answer.season);
  const league = leagueLabel(answer.leagueId);
  const subtitle = [season === null ? null : `${season}赛季`, league]
    .filter((part): part is string => part !== null)
    .join(' · ');

  const figures = info.figures.some(([key]) => given(answer[key]))
    ? info.figures.map(([key, label]) => ({ label, value: shown(answer[key]) }))
    : [];

  const facts: { label: string; value: string }[] = [];
  for (const [key, label] of info.facts) {
    const text = textForm(answer[key]);
    if (text !== null && text.trim() !== '') facts.push({ label, value: translateFact(text) });
  }

  let club: DetailView['club'] = null;
  if (kind === 'players') {
    const team = textForm(answer.team);
    if (team !== null && team !== '') club = { name: team, id: usableId(answer.teamId) };
  }

  return {
    kind,
    name: shown(answer.name),
    subtitle,
    logo: kind === 'teams' ? (textForm(answer.logo) ?? '') : '',
    photo: kind === 'players' ? photoAddress(answer.photo) : null,
    figures,
    club,
    facts,
  };
}
