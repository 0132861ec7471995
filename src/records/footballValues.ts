import { isJsonNumber, isUsableJsonNumber, jsonText } from '../net/json';

/** What a missing value shows on the football pages. */
export const MISSING = '—';

/**
 * The text form of a value read tolerantly: text as it is, numbers as written, yes/no as
 * "true"/"false"; null for a missing value, for lists and objects, which have no text form
 * worth showing, and for numbers no server means (not finite, or integers beyond 2^53).
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return isUsableJsonNumber(value) ? jsonText(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** The text form, or "—" when there is none. */
export function shown(value: unknown): string {
  return textForm(value) ?? MISSING;
}

/** Whether a key has a value: neither absent nor null, nor a number no server means. */
export function given(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return !isJsonNumber(value) || isUsableJsonNumber(value);
}

/**
 * An id that can open a page, in its text form: any text but the empty one (which would name no
 * page but the list above it), or a number. A number beyond 2^53 would open its neighbour's page.
 */
export function usableId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return isUsableJsonNumber(value) ? jsonText(value) : null;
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
