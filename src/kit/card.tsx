import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Box } from './box';
import { argb, withOpacity } from './color';
import { colors } from './tokens';

export interface CardDecorationOptions {
  blur?: number;
  border?: number;
  borderWidth?: number;
  /** Colours of a top-left to bottom-right fill; drawn by `DecoratedBox`. */
  gradient?: readonly number[] | null;
  shadow?: number;
  shadowColor?: number;
  shadowY?: number;
}

/**
 * The card box: rounded corners, a border, one soft shadow, and a white fill (none when a
 * gradient is asked for, which `DecoratedBox` draws underneath the content).
 */
export function cardDecoration(radius: number, options: CardDecorationOptions = {}): ViewStyle {
  const {
    blur = 20,
    border = colors.decorationBorder,
    borderWidth = 1,
    gradient = null,
    shadow = 0.055,
    shadowColor = colors.decorationShadow,
    shadowY = 8,
  } = options;
  return {
    borderRadius: radius,
    borderWidth,
    borderColor: argb(border),
    backgroundColor: gradient ? 'transparent' : argb(colors.white),
    boxShadow: `0px ${shadowY}px ${blur}px 0px ${argb(withOpacity(shadowColor, shadow))}`,
  };
}

export interface DecoratedBoxProps extends CardDecorationOptions {
  radius: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view with `cardDecoration`, gradient fill included. */
export function DecoratedBox({ radius, style, children, testID, ...options }: DecoratedBoxProps) {
  const gradient = options.gradient;
  return (
    <Box style={[cardDecoration(radius, options), style]} testID={testID}>
      {gradient && gradient.length > 0 && (
        <LinearGradient
          colors={
            (gradient.length === 1 ? [gradient[0], gradient[0]] : gradient).map(argb) as [
              string,
              string,
              ...string[],
            ]
          }
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: Math.max(0, radius - (options.borderWidth ?? 1)) },
          ]}
        />
      )}
      {children}
    </Box>
  );
}

/** Alias used by page layouts. */
export const Card = DecoratedBox;
