import { parseUri } from '../lib/uri';

/** Packaged crests by the club's name as shown (exact match), as asset numbers. */
export const CrestTable: Readonly<Record<string, number>> = {
  'AC 米兰': 389,
  AC米兰: 389,
  米兰: 389,
  上海申花: 856,
  切尔西: 347,
  利物浦: 316,
  北京国安: 672,
  国米: 369,
  国际米兰: 369,
  太阳神: 675,
  柏太阳神: 675,
  巴塞罗那: 360,
  帕尔梅: 487,
  帕尔梅拉斯: 487,
  拜仁: 417,
  拜仁慕尼黑: 417,
  曼城: 306,
  曼联: 356,
  热刺: 370,
  皇家马德里: 378,
  神户: 1246,
  神户胜利: 1246,
  神户胜利船: 1246,
  罗马: 339,
  阿森纳: 703,
};

/** The packaged crest path for a club name, or null when the table has none. */
export function crestAsset(name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(CrestTable, name)) return null;
  return `assets/team_logos/team-${CrestTable[name]}.png`;
}

export type CrestSource = { kind: 'svg' | 'raster'; uri: string };

/**
 * How a crest address is drawn, or null when it is unusable (no http(s) scheme, no host, user
 * information, or not an address at all), in which case nothing is requested.
 */
export function crestSource(logo: string): CrestSource | null {
  const uri = parseUri(logo);
  if (uri === null) return null;
  if (uri.scheme !== 'http' && uri.scheme !== 'https') return null;
  if (uri.host === '' || uri.userInfo !== null) return null;
  return { kind: uri.path.toLowerCase().endsWith('.svg') ? 'svg' : 'raster', uri: logo };
}

/** The spoken label of a crest. */
export function crestLabel(name: string): string {
  return `${name === '' ? '球队' : name}队徽`;
}
