import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { useTextLength, useTextScale } from './textUnits';
import { sizes } from './tokens';

/**
 * The content column of a page: the full width on a phone, centred and held to a readable
 * measure on a tablet or desktop, where the page's backgrounds still run the full width.
 */
export function useColumn(): ViewStyle {
  const length = useTextLength();
  return useMemo(
    () => ({ width: '100%', maxWidth: length(sizes.columnWidth), alignSelf: 'center' }),
    [length],
  );
}

/**
 * The width the content column leaves for text, in units of text at the default size: the
 * column's width divided by the text scale. 200 % zoom of a 390-wide window and a font scale
 * of 2 on a 390-wide phone both leave 195.
 */
export function useRoom(): number {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  return Math.min(width / scale, sizes.columnWidth);
}

/** Whether rows of three parts side by side should stack them (see `sizes.narrowRoom`). */
export function useNarrow(): boolean {
  return useRoom() < sizes.narrowRoom;
}
