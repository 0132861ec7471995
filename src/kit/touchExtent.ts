import type { Insets, ViewStyle } from 'react-native';

/** The least touch area of a control, in layout units. */
export const MIN_TARGET = 48;

export interface TouchArea {
  /** For the pressable: the room it takes beyond the drawing. */
  style: ViewStyle;
  hitSlop: Insets | undefined;
}

/** How far a control drawn `height` × `width` must reach out on each side to be 48 × 48. */
export function touchExtent(
  height: number,
  width: number,
): { vertical: number; horizontal: number } {
  return {
    vertical: Math.max(0, (MIN_TARGET - height) / 2),
    horizontal: Math.max(0, (MIN_TARGET - width) / 2),
  };
}
