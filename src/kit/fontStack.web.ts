import { Asset } from 'expo-asset';

// The subsets' missing glyphs are blank, and a browser draws the first face's blank rather than
// nothing only when no later face has the character: so after the packaged face come the common
// Chinese system faces, then the full face, fetched only when a character needs it.
const FULL_FACE = 'NotoSansSC-full';
const CHINESE_FALLBACK = `"Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Source Han Sans SC", ${FULL_FACE}, sans-serif`;

let installed = false;

function installFullFace(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const uri = Asset.fromModule(
    require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  ).uri;
  const style = document.createElement('style');
  // unicode-range keeps the file unfetched until an uncovered CJK character is drawn.
  style.textContent =
    `@font-face { font-family: ${FULL_FACE}; src: url("${uri}") format("truetype"); ` +
    'font-display: swap; unicode-range: U+2E80-33FF, U+3400-4DBF, U+4E00-9FFF, U+F900-FAFF, ' +
    'U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F; }';
  document.head.appendChild(style);
}

/** The font-family value of a packaged face on the web: the face, then the fallback chain. */
export function fontStack(family: string): string {
  installFullFace();
  return `"${family}", ${CHINESE_FALLBACK}`;
}
