import type { FontSource } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are Metro assets, required by path */

/** The web build's faces: the same subsets as WOFF2. */
export const FONT_SOURCES: Record<string, FontSource> = {
  'NotoSansSC-400': require('../../assets/fonts/NotoSansSC-400.woff2'),
  'NotoSansSC-500': require('../../assets/fonts/NotoSansSC-500.woff2'),
  'NotoSansSC-600': require('../../assets/fonts/NotoSansSC-600.woff2'),
  'NotoSansSC-700': require('../../assets/fonts/NotoSansSC-700.woff2'),
  'BarlowCondensed-500': require('../../assets/fonts/BarlowCondensed-500.woff2'),
  'BarlowCondensed-600': require('../../assets/fonts/BarlowCondensed-600.woff2'),
  'BarlowCondensed-700': require('../../assets/fonts/BarlowCondensed-700.woff2'),
};
