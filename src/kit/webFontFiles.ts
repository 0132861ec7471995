import type { FontSource } from 'expo-font';

import { NOTO_SLICES } from './fontSlices.generated';
import { FONT_WEIGHTS } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are Metro assets, required by path */

/** One file of a web face: the whole face, or the slice of it that covers `range`. */
export interface WebFontFile {
  source: FontSource;
  /** A CSS unicode-range; absent for a face in one file. */
  range?: string;
}

const BARLOW: Record<string, FontSource> = {
  'BarlowCondensed-500': require('../../assets/fonts/BarlowCondensed-500.woff2'),
  'BarlowCondensed-600': require('../../assets/fonts/BarlowCondensed-600.woff2'),
  'BarlowCondensed-700': require('../../assets/fonts/BarlowCondensed-700.woff2'),
};

/**
 * The web build's faces by registered family name: the same subsets as the phone's, as WOFF2.
 * Noto Sans SC comes in slices, so that a page fetches only those of the characters it draws.
 */
export const WEB_FONT_FILES: Record<string, readonly WebFontFile[]> = {
  ...Object.fromEntries(
    FONT_WEIGHTS.NotoSansSC.map((weight) => [
      `NotoSansSC-${weight}`,
      NOTO_SLICES.map((slice) => ({
        source: slice.files[String(weight) as keyof typeof slice.files],
        range: slice.range,
      })),
    ]),
  ),
  ...Object.fromEntries(Object.entries(BARLOW).map(([family, source]) => [family, [{ source }]])),
};
