import { isJsonNumber, jsonText } from '../net/json';

/** What a missing value shows on the football pages. */
export const MISSING = '—';

/**
 * The text form of a value read tolerantly: text as it is, numbers as written, yes/no as
 * "true"/"false"; null for a missing value and for lists and objects, which have no text form
 * worth showing.
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return jsonText(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** The text form, or "—" when there is none. */
export function shown(value: unknown): string {
  return textForm(value) ?? MISSING;
}

/** An id that can open a page: a non-blank text or an integer, in its text form. */
export function usableId(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (isJsonNumber(value)) {
    const text = jsonText(value);
    return /^-?\d+$/.test(text) ? text : null;
  }
  return null;
}

/** The leagues offered by the board, in display order (keys are the server's league ids). */
export const LeagueNames: readonly { readonly id: string; readonly label: string }[] = [
  { id: '39', label: '英超' },
  { id: '140', label: '西甲' },
];

/** The label of a league id in any text form, or null for a league the board does not offer. */
export function leagueLabel(value: unknown): string | null {
  const id = textForm(value);
  return LeagueNames.find((league) => league.id === id)?.label ?? null;
}
