import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A container that only lays out and paints: no events, no layout callbacks, no ref. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
