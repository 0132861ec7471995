import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/**
 * How decoded numbers look.
 *
 * `JSON.parse` reads 5, 5.0 and 5e0 as the same number, but the readers must tell them apart: a
 * number written with a fraction or an exponent is never an integer, even when its value is
 * integral. So `decodeJson` gives:
 * - a plain `number` for every literal that a number represents faithfully: integers in the safe
 *   range (5, -12) and values with a non-zero fraction (5.5, 2.5e-1);
 * - a `JsonNumberLiteral` for the rest: integral values written with a fraction or an exponent
 *   (5.0, 1e1, -0.0), which are not integers, integers beyond 2^53, which are integers whose
 *   exact text is kept (an id of 20 digits must not be rounded), and literals too large for a
 *   number (1e400), which would otherwise read as Infinity and be written back as null.
 * Code that reads numbers goes through `isJsonNumber`, `isJsonInteger` and `jsonNumberValue`
 * rather than `typeof`, so both forms are handled alike.
 */
export class JsonNumberLiteral {
  /** The literal exactly as written in the JSON text. */
  readonly text: string;
  /** Whether the literal is written as an integer (no fraction, no exponent). */
  readonly isInteger: boolean;

  constructor(text: string) {
    this.text = text;
    this.isInteger = !/[.eE]/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** `JSON.stringify` cannot write a raw literal; `encodeJson` keeps the text. */
  toJSON(): number {
    return this.value;
  }
}

/**
 * Decodes a JSON text (every server answer and the packaged bundle go through here). Texts without
 * a literal that needs `JsonNumberLiteral` (nearly all) go straight to `JSON.parse`. Otherwise each
 * such literal is turned into a marked string for `JSON.parse` and back into a literal afterwards,
 * which keeps the native parser's speed and its exact error behaviour.
 */
export function decodeJson(text: string): unknown {
  const literals = literalRanges(text);
  // No literal to keep, or a malformed text that JSON.parse is to reject.
  if (literals === null || literals === INVALID) return JSON.parse(text) as unknown;
  if (text.includes('\\u0000')) {
    // A NUL escape could pass for the marker: the slower parser with a number hook instead.
    return parseLossless(text, null, {
      parseNumber: decodeNumber,
      // Same as JSON.parse: the last of two equal keys wins.
      onDuplicateKey: ({ newValue }) => newValue,
    });
  }
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < literals.length; i += 2) {
    parts.push(
      text.slice(at, literals[i]),
      '"\\u0000',
      text.slice(literals[i], literals[i + 1]),
      '"',
    );
    at = literals[i + 1];
  }
  parts.push(text.slice(at));
  return restoreLiterals(JSON.parse(parts.join('')) as unknown);
}

const MARK = '\u0000';

/** Replaces every marked string by its literal, in place. */
function restoreLiterals(root: unknown): unknown {
  const restore = (value: unknown): unknown =>
    typeof value === 'string' && value.startsWith(MARK)
      ? new JsonNumberLiteral(value.slice(MARK.length))
      : value;
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        node[i] = restore(node[i]);
        if (typeof node[i] === 'object' && node[i] !== null) stack.push(node[i]);
      }
    } else if (typeof node === 'object' && node !== null) {
      const object = node as JsonObject;
      for (const key of Object.keys(object)) {
        const value = object[key];
        const restored = restore(value);
        if (restored !== value) {
          Object.defineProperty(object, key, {
            value: restored,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else if (typeof value === 'object' && value !== null) {
          stack.push(value);
        }
      }
    }
  }
  return restore(root);
}

/** Encodes a value as JSON, writing each `JsonNumberLiteral` back exactly as it was read. */
export function encodeJson(value: unknown): string {
  return (
    stringifyLossless(value, undefined, undefined, [
      {
        test: (v) => v instanceof JsonNumberLiteral,
        stringify: (v) => (v as JsonNumberLiteral).text,
      },
    ]) ?? 'null'
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumberLiteral)
  );
}

export function isJsonNumber(value: unknown): value is number | JsonNumberLiteral {
  return typeof value === 'number' || value instanceof JsonNumberLiteral;
}

/** Whether the value is a JSON integer: written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is number | JsonNumberLiteral {
  if (typeof value === 'number') return Number.isInteger(value);
  return value instanceof JsonNumberLiteral && value.isInteger;
}

/**
 * Whether a value is a JSON number that can be shown or counted with: finite, and exact when its
 * value is integral. A 400-digit score would read as Infinity, and an id above 2^53 as its
 * neighbour.
 */
export function isUsableJsonNumber(value: unknown): value is number | JsonNumberLiteral {
  const number = jsonNumberValue(value);
  if (number === null || !Number.isFinite(number)) return false;
  return !Number.isInteger(number) || Number.isSafeInteger(number);
}

/** The value of a JSON integer in the safe range, or null for any other value. */
export function safeJsonInteger(value: unknown): number | null {
  if (!isJsonInteger(value)) return null;
  const number = jsonNumberValue(value)!;
  return Number.isSafeInteger(number) ? number : null;
}

/** The numeric value of a JSON number, or null for any other value. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumberLiteral) return value.value;
  return null;
}

/** The text form of a JSON value: text as it is, numbers as written, other values as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumberLiteral) return String(value);
  if (value === undefined) return 'null';
  return encodeJson(value);
}

function decodeNumber(literal: string): number | JsonNumberLiteral {
  return literalNeedsWrapper(literal) ? new JsonNumberLiteral(literal) : Number(literal);
}

function literalNeedsWrapper(literal: string): boolean {
  const value = Number(literal);
  if (!Number.isFinite(value)) return true;
  if (/[.eE]/.test(literal)) return Number.isInteger(value);
  return !Number.isSafeInteger(value);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;
const COLON = 0x3a;

const INVALID = 'invalid';
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * The start and end offsets of every number literal that `JSON.parse` would misrepresent, null
 * when there is none, or INVALID when the text is plainly not JSON. Strings are skipped with
 * `indexOf`, so a bundle that is mostly article text is scanned quickly. On a text that is not
 * valid JSON the answer only has to keep it invalid.
 */
function literalRanges(text: string): number[] | null | typeof INVALID {
  const length = text.length;
  let ranges: number[] | null = null;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = endOfString(text, i + 1);
      continue;
    }
    if (code === MINUS || (code >= ZERO && code <= NINE)) {
      const start = i;
      let plain = true;
      i++;
      for (; i < length; i++) {
        const c = text.charCodeAt(i);
        if (c >= ZERO && c <= NINE) continue;
        if (c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) {
          plain = false;
          continue;
        }
        break;
      }
      // Short plain integers are the common case and are always safe.
      if (plain && i - start < 16) continue;
      const literal = text.slice(start, i);
      if (!literalNeedsWrapper(literal)) continue;
      // A marked string must not make a malformed text valid: not a bad literal, not a key.
      if (!JSON_NUMBER.test(literal) || nextNonBlank(text, i) === COLON) return INVALID;
      (ranges ??= []).push(start, i);
      continue;
    }
    i++;
  }
  return ranges;
}

function nextNonBlank(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return c;
  }
  return -1;
}

/** The index after the closing quote of the string whose content starts at `from`. */
function endOfString(text: string, from: number): number {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return text.length;
    let backslashes = 0;
    for (let j = quote - 1; j >= from && text.charCodeAt(j) === BACKSLASH; j--) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}
