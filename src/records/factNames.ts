import { isJsonNumber, isUsableJsonNumber, jsonText } from '../net/json';

// The match facts that the server also needs: the names it sends in English and the app shows in
// Chinese, so that its demonstration data can leave out a Chinese form where the app has one.

/**
 * The text form of a value, or null when it is absent or null, or a number no server means (not
 * finite, or an integer beyond 2^53: a 400-digit score, a minute of 1e23).
 */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value) && !isUsableJsonNumber(value)) return null;
  try {
    return jsonText(value);
  } catch {
    return null;
  }
}

const LOCALIZED_NAMES: ReadonlyMap<string, string> = new Map([
  ['Final', '决赛'],
  ['Semi-finals', '半决赛'],
  ['Quarter-finals', '四分之一决赛'],
  ['Round of 16', '十六强赛'],
  ['Madrid', '马德里'],
  ['Brugge', '布鲁日'],
  ['Al Ain', '艾因'],
  ['London', '伦敦'],
  ['Gtech Community Stadium', '布伦特福德社区球场'],
  ['Metropolitano Stadium', '大都会球场'],
  ['Jan Breydel Stadium', '扬·布雷德尔球场'],
  ['Hazza bin Zayed Stadium', '哈扎·本·扎耶德球场'],
  ['Daniel Weber', '丹尼尔·韦伯'],
  ['Pieter Vermeulen', '彼得·费尔默伦'],
]);

/** The English names that `localized` renders in Chinese (the server sends these as they are). */
export const LOCALIZED_NAME_KEYS: readonly string[] = [...LOCALIZED_NAMES.keys()];

const STAGE = /^(League Phase|League Stage|Regular Season|Group Stage)\s*-\s*([0-9]+)$/i;

export function localized(value: unknown): string {
  const s = (textOf(value) ?? '').trim();
  const stage = STAGE.exec(s);
  if (stage !== null) {
    const kind = stage[1].toLowerCase();
    const word =
      kind === 'regular season' ? '常规赛' : kind === 'group stage' ? '小组赛' : '联赛阶段';
    return `${word} 第${stage[2]}轮`;
  }
  return LOCALIZED_NAMES.get(s) ?? s;
}
