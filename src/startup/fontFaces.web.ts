import { Asset } from 'expo-asset';

import { WEB_FONT_FILES } from '../kit/webFontFiles';

const STYLE_ID = 'tocari-fonts';

/** The @font-face rules of every packaged face and slice. */
export function fontFaceRules(uriOf: (source: number) => string): string[] {
  return Object.entries(WEB_FONT_FILES).flatMap(([family, files]) =>
    files.map(({ source, range }) => {
      const uri = uriOf(source as number);
      const unicodeRange = range === undefined ? '' : `;unicode-range:${range}`;
      // swap: text shows at once in the system face and takes the packaged one when it arrives.
      return `@font-face{font-family:"${family}";src:url("${uri}") format("woff2");font-display:swap${unicodeRange}}`;
    }),
  );
}

/** Every face in one style sheet, written once: each later rule would make the browser fetch again. */
function registerFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules((source) => Asset.fromModule(source).uri).join('\n');
  document.head.appendChild(style);
}

// Latin and every character of the app's own texts are in the first slice of each face.
const FIRST_SLICE_SAMPLE = 'A';
let preloaded = false;

/**
 * Starts fetching the faces every page of the app draws: each whole face and the first slice of
 * each sliced one, so that the home page after consent lays out its text once, in those faces.
 */
export function preloadFaces(): void {
  if (preloaded || typeof document === 'undefined' || document.fonts === undefined) return;
  preloaded = true;
  registerFaces();
  for (const family of Object.keys(WEB_FONT_FILES)) {
    // A failed face leaves its text in the system face, as it would without this.
    document.fonts.load(`16px "${family}"`, FIRST_SLICE_SAMPLE).catch(() => {});
  }
}

/** The browser fetches a slice of a face when text first draws one of its characters; nothing waits. */
export function useFontFaces(): boolean {
  registerFaces();
  return true;
}
