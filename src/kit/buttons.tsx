/*
 * Draws the filled and the text button, which share their props, touch area and disabled label
 * colour. Theme colours arrive as hex strings; `fromHex` turns them into the numbers that
 * `withOpacity` and `txt` take, and `argb` turns numbers back into style colours.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Box } from './box';
import { argb, fromHex, rgba, withOpacity } from './color';
import { touchArea } from './target';
import { txt } from './text';
import { appTheme, type ColorScheme } from './theme';
import { colors } from './tokens';

/**
 * Read once at load from the app's theme, so a `scheme` passed to a button does not alter its
 * disabled colours.
 */
const ON_SURFACE = fromHex(appTheme.scheme.onSurface);

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The colours of the theme the button sits in (the app's by default). */
  scheme?: ColorScheme;
}

// The theme's on-surface colour at 38 %, as the toolkit draws disabled labels.
const DISABLED_TEXT = withOpacity(ON_SURFACE, 0.38);

/** The theme's filled button. */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  testID,
  scheme = appTheme.scheme,
}: ButtonProps) {
  // The pressed and disabled looks go on the inner box, not on the Pressable. Disabled wins: it
  // swaps the fill for on-surface at 12 % and sets no opacity, while an enabled pill takes
  // `scheme.primary` and drops to 0.88 while held.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: rgba(colors.white, 0.2), foreground: true }}
      hitSlop={AREA.hitSlop}
      style={styles.target}
    >
      {({ pressed }) => (
        <Box
          style={[
            styles.filled,
            disabled
              ? { backgroundColor: argb(withOpacity(ON_SURFACE, 0.12)) }
              : { backgroundColor: scheme.primary, opacity: pressed ? 0.88 : 1 },
          ]}
        >
          {txt(label, {
            color: disabled ? DISABLED_TEXT : fromHex(scheme.onPrimary),
            weight: 500,
            height: 1.43,
            align: 'center',
          })}
        </Box>
      )}
    </Pressable>
  );
}

/** The theme's text button: the label alone, in the primary colour. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  testID,
  scheme = appTheme.scheme,
}: ButtonProps) {
  // `scheme` reaches only the enabled label here; the ripple and the pressed fill are tints of the
  // brand colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: argb(withOpacity(colors.brand, 0.12)), foreground: true }}
      hitSlop={AREA.hitSlop}
      style={styles.target}
    >
      {({ pressed }) => (
        <Box style={[styles.text, pressed && !disabled ? styles.pressed : null]}>
          {txt(label, {
            color: disabled ? DISABLED_TEXT : fromHex(scheme.primary),
            weight: 500,
            height: 1.43,
            align: 'center',
          })}
        </Box>
      )}
    </Pressable>
  );
}

// The pills are 40 high; their touch area reaches 48 without moving them.
const AREA = touchArea(40);

/**
 * Must stay below `AREA`, because its style is spread in while the module loads. The components
 * above may use both constants, as they read them only when rendering.
 */
const styles = StyleSheet.create({
  target: { ...AREA.style, borderRadius: 20, overflow: 'hidden' },
  filled: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: argb(withOpacity(colors.brand, 0.08)) },
});
