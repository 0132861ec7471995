import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { argb } from './color';
import { fontFamilyFor } from './fonts';
import { fontStack } from './fontStack';
import { textLeaf } from './textLeaf';
import { fontLength } from './textUnits';
import type { TextLayoutCallbacks } from './textLeaf.types';
import { colors } from './tokens';

export interface TxtOptions extends TextLayoutCallbacks {
  color?: number;
  font?: string | null;
  height?: number;
  lines?: number | null;
  size?: number;
  spacing?: number;
  weight?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  /** Spoken label when it differs from the text. */
  label?: string;
  selectable?: boolean;
  testID?: string;
}

/** The one text builder of the app. */
export function txt(text: string, options: TxtOptions = {}): ReactElement {
  const {
    color = colors.bodyText,
    font = null,
    height = 1.55,
    lines = null,
    size = 14,
    spacing = 0,
    weight = 400,
    align,
    style,
    label,
    selectable,
    testID,
    onLayout,
    onTextLayout,
  } = options;
  return textLeaf(text, {
    lines,
    label,
    selectable,
    testID,
    onLayout,
    onTextLayout,
    style: [
      {
        color: argb(color),
        fontFamily: fontStack(fontFamilyFor(font ?? 'NotoSansSC', weight)),
        fontSize: fontLength(size),
        lineHeight: fontLength(size * height),
        letterSpacing: fontLength(spacing),
        textAlign: align,
      },
      style,
    ],
  });
}

/** Figures, times and scores: the condensed face at line height 1.0. */
export function display(
  text: string,
  color: number,
  size: number,
  {
    spacing = 0,
    weight = 700,
    ...rest
  }: Omit<TxtOptions, 'color' | 'size' | 'font' | 'height'> = {},
): ReactElement {
  return txt(text, { ...rest, color, size, spacing, weight, font: 'BarlowCondensed', height: 1.0 });
}
