import { Asset } from 'expo-asset';

import { FONT_SOURCES } from '../kit/fontSources';

const STYLE_ID = 'tocari-fonts';

/** Every face in one style sheet, written once: each later rule would make the browser fetch again. */
function registerFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(FONT_SOURCES).map(([family, source]) => {
    const uri = Asset.fromModule(source as number).uri;
    // swap: text shows at once in the system face and takes the packaged one when it arrives.
    return `@font-face{font-family:"${family}";src:url("${uri}") format("woff2");font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** The browser fetches a face when text first uses it; nothing waits for it. */
export function useFontFaces(): boolean {
  registerFaces();
  return true;
}
