import type { ReactElement } from 'react';
import { View } from 'react-native';

import { argb } from './color';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

export interface ChipOptions {
  background?: number;
  color?: number;
  lines?: number | null;
  padding?: { horizontal: number; vertical: number };
  size?: number;
}

/** A small rounded label. */
export function chip(text: string, options: ChipOptions = {}): ReactElement {
  const {
    background = colors.chipBackground,
    color = colors.chipText,
    lines = null,
    padding = { horizontal: sizes.chipPaddingH, vertical: sizes.chipPaddingV },
    size = sizes.chipText,
  } = options;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: argb(background),
        borderRadius: sizes.chipRadius,
        paddingHorizontal: padding.horizontal,
        paddingVertical: padding.vertical,
      }}
    >
      {txt(text, { size, color, weight: weights.bold, height: 1.3, lines })}
    </View>
  );
}
