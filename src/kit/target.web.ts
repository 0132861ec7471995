import { MIN_TARGET, touchExtent, type TouchArea } from './touchExtent';

/**
 * The touch area of a control drawn `height` × `width`: browsers have no hit slop, so the
 * pressable is padded to 48 × 48, and equal negative margins keep the layout (and so everything
 * drawn around it) where the control alone would put it. The drawing goes in a child view.
 */
export function touchArea(height: number, width: number = MIN_TARGET): TouchArea {
  const { vertical, horizontal } = touchExtent(height, width);
  return {
    style: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      justifyContent: 'center',
      paddingVertical: vertical,
      marginVertical: -vertical,
      paddingHorizontal: horizontal,
      marginHorizontal: -horizontal,
    },
    hitSlop: undefined,
  };
}
