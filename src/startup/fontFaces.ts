import { useFonts } from 'expo-font';

import { FONT_SOURCES } from '../kit/fontSources';

/**
 * Whether the first screen may draw. On the phone the packaged faces load from the app itself
 * in a moment; a face that fails falls back to the system font, so the app never waits forever.
 */
export function useFontFaces(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}

/** The phone's faces are all loaded before the first screen. */
export function preloadFaces(): void {}
