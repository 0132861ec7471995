import type { ReactElement } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Box } from './box';
import { argb } from './color';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

export interface ChipOptions {
  background?: number;
  color?: number;
  lines?: number | null;
  padding?: { horizontal: number; vertical: number };
  size?: number;
  /** Placement in the caller's layout (the chip sizes itself to its label). */
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label. */
export function chip(text: string, options: ChipOptions = {}): ReactElement {
  const {
    background = colors.chipBackground,
    color = colors.chipText,
    lines = null,
    padding = { horizontal: sizes.chipPaddingH, vertical: sizes.chipPaddingV },
    size = sizes.chipText,
    style,
  } = options;
  return (
    <Box
      style={[
        {
          alignSelf: 'flex-start',
          backgroundColor: argb(background),
          borderRadius: sizes.chipRadius,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
        },
        style,
      ]}
    >
      {txt(text, { size, color, weight: weights.bold, height: 1.3, lines })}
    </Box>
  );
}
