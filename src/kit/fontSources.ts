import type { FontSource } from 'expo-font';

/**
 * Packaged font files by registered family name (see fonts.ts). The files are subsets made by
 * scripts/fonts/subset.sh; a character outside them falls back to the system font.
 */
export const FONT_SOURCES: Record<string, FontSource> = {
  'NotoSansSC-400': require('../../assets/fonts/NotoSansSC-400.ttf'),
  'NotoSansSC-500': require('../../assets/fonts/NotoSansSC-500.ttf'),
  'NotoSansSC-600': require('../../assets/fonts/NotoSansSC-600.ttf'),
  'NotoSansSC-700': require('../../assets/fonts/NotoSansSC-700.ttf'),
  'BarlowCondensed-500': require('../../assets/fonts/BarlowCondensed-500.ttf'),
  'BarlowCondensed-600': require('../../assets/fonts/BarlowCondensed-600.ttf'),
  'BarlowCondensed-700': require('../../assets/fonts/BarlowCondensed-700.ttf'),
};
