import type { ReactNode } from 'react';
import { Pressable, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { spaceActivates } from './tabKeys';
import type { KeyEventLike, TabKeys } from './tabKeys.types';
import { sizes } from './tokens';

export interface TapProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** The spoken label. */
  label?: string | null;
  style?: StyleProp<ViewStyle>;
  /**
   * The selected state of a chip, segment or tab; absent for plain buttons. With it the target
   * is a tab, so its row should be a tablist.
   */
  selected?: boolean;
  /** The open state of a button that shows or hides a section. */
  expanded?: boolean;
  /** Touches taken around the drawn area (see `touchArea`). */
  hitSlop?: Insets;
  /** The tab's place in its list's keyboard order (`useTabList`). */
  keys?: TabKeys;
  testID?: string;
}

/**
 * A tap target without visible ink. It is a button for accessibility exactly when it has an
 * `onTap`.
 */
export function Tap({
  children,
  onTap,
  label,
  style,
  selected,
  expanded,
  hitSlop,
  keys,
  testID,
}: TapProps) {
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
  const space = selected !== undefined ? spaceActivates(onTap) : undefined;
  const keyboard =
    keys || space
      ? {
          ...keys,
          ...space,
          onKeyDown: (event: KeyEventLike) => {
            keys?.onKeyDown(event);
            space?.onKeyDown(event);
          },
        }
      : null;
  return (
    <Pressable
      {...keyboard}
      // A selectable target is one of a set of tabs: a button may not carry a selected state.
      accessibilityRole={selected === undefined ? 'button' : 'tab'}
      accessibilityLabel={label ?? undefined}
      // aria-selected is what the web build announces; the native side reads either.
      aria-selected={selected}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      accessibilityState={
        selected !== undefined ? { selected } : expanded !== undefined ? { expanded } : undefined
      }
      onPress={onTap}
      style={[{ borderRadius: sizes.tapRadius }, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
