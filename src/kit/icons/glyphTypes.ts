import type { StyleProp, ViewStyle } from 'react-native';

export interface GlyphTable {
  em: number;
  lineHeight: number;
  glyphs: Record<string, readonly [number, string]>;
}

export interface GlyphIconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Makes the icon an image with this spoken label; without it the icon is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}
