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

/** The browser fetches a slice of a face when text first draws one of its characters; nothing waits. */
export function useFontFaces(): boolean {
  registerFaces();
  return true;
}
