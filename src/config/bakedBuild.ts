/**
 * The values of a baked text "tocari-build[NAME=value;…]", each value percent-encoded. A text
 * that does not read as one gives no values: the build then counts as unconfigured.
 */
export function readBakedBuild(text: string): Readonly<Record<string, string>> {
  const match = /^tocari-build\[(.*)\]$/.exec(text);
  if (match === null) return {};
  const values: Record<string, string> = {};
  try {
    for (const field of match[1] === '' ? [] : match[1].split(';')) {
      const at = field.indexOf('=');
      if (at <= 0) return {};
      values[field.slice(0, at)] = decodeURIComponent(field.slice(at + 1));
    }
  } catch {
    return {};
  }
  return values;
}
