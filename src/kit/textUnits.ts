import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/** A font size, line height or letter spacing as `txt` hands it on: the phone scales text itself. */
export function fontLength(px: number): number {
  return px;
}

/** The user's text size setting as a factor (1 at the default size). */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * Lengths of boxes that hold text (a column of kick-off times, a label column): they grow with
 * the user's text size, as the text in them does.
 */
export function useTextLength(): (px: number) => number {
  const scale = useTextScale();
  return useCallback((px: number) => px * scale, [scale]);
}
