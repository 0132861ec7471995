import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizes } from './tokens';

export interface TapProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** The spoken label. */
  label?: string | null;
  style?: StyleProp<ViewStyle>;
  /** The selected state of a chip, segment or tab; absent for plain buttons. */
  selected?: boolean;
  testID?: string;
}

/**
 * A tap target without visible ink. It is a button for accessibility exactly when it has an
 * `onTap`.
 */
export function Tap({ children, onTap, label, style, selected, testID }: TapProps) {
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
      // aria-selected is what the web build announces; the native side reads either.
      aria-selected={selected}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onTap}
      style={[{ borderRadius: sizes.tapRadius }, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
