/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** Decodes a JSON text (every server answer and the packaged bundle go through here). */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
