import { MIN_TARGET, touchExtent, type TouchArea } from './touchExtent';

/**
 * The touch area of a control drawn `height` × `width` (give no width when it is known to be 48
 * or more): on the phone the hit slop takes touches up to 48 × 48.
 */
export function touchArea(height: number, width: number = MIN_TARGET): TouchArea {
  const { vertical, horizontal } = touchExtent(height, width);
  return {
    style: {},
    hitSlop: { top: vertical, bottom: vertical, left: horizontal, right: horizontal },
  };
}
