import type { FontSource } from 'expo-font';

/** Packaged font files by registered family name (see fonts.ts). */
export const FONT_SOURCES: Record<string, FontSource> = {};
