import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizes } from './tokens';

export interface TapProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** The spoken label. */
  label?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap target without visible ink. It is a button for accessibility exactly when it has an
 * `onTap`.
 */
export function Tap({ children, onTap, label, style, testID }: TapProps) {
  if (!onTap) {
    return (
      <View
        accessible={label != null}
        accessibilityLabel={label ?? undefined}
        style={[{ borderRadius: sizes.tapRadius }, style]}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? undefined}
      onPress={onTap}
      style={[{ borderRadius: sizes.tapRadius }, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
