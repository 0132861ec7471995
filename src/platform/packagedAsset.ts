/**
 * The packaged content bundle "assets/data/content.json" as UTF-8 text. metro.config.js bundles
 * that file as a string of its exact text, so the app's own JSON decoder reads it (a value parsed
 * at build time could no longer tell 5.0 from 5). It is a chunk of its own, loaded only when the
 * offline reader or a build without a server first asks for it.
 */
export async function readPackagedContentText(): Promise<string> {
  const loaded: unknown = await import('../../assets/data/content.json');
  const bundled =
    typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
  // A byte order mark is no part of the text (TextDecoder drops it the same way).
  if (typeof bundled === 'string') return bundled.replace(/^\uFEFF/, '');
  // Toolchains without that Metro setup (jest, tsx) hand over the parsed value; its text is the
  // same up to how integral numbers with a fraction were written.
  return JSON.stringify(bundled);
}
