import { Pressable, StyleSheet } from 'react-native';

import { Box } from './box';
import { argb } from './color';
import { touchArea } from './target';
import { txt } from './text';
import { appTheme, type ColorScheme } from './theme';

const ON_SURFACE = appTheme.scheme.onSurface;

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The colours of the theme the button sits in (the app's by default). */
  scheme?: ColorScheme;
}

function disabledText(): number {
  // The theme's on-surface colour at 38 %, as the toolkit draws disabled labels.
  return (0x61000000 | (parseInt(ON_SURFACE.slice(1), 16) & 0xffffff)) >>> 0;
}

function themeColor(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** The theme's filled button. */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  testID,
  scheme = appTheme.scheme,
}: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.2)', foreground: true }}
      hitSlop={AREA.hitSlop}
      style={styles.target}
    >
      {({ pressed }) => (
        <Box
          style={[
            styles.filled,
            disabled
              ? { backgroundColor: `${ON_SURFACE}1F` }
              : { backgroundColor: scheme.primary, opacity: pressed ? 0.88 : 1 },
          ]}
        >
          {txt(label, {
            color: disabled ? disabledText() : themeColor(scheme.onPrimary),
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
export function TextButton({ label, onPress, disabled = false, testID }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: argb(0x1fb42e55), foreground: true }}
      hitSlop={AREA.hitSlop}
      style={styles.target}
    >
      {({ pressed }) => (
        <Box style={[styles.text, pressed && !disabled ? styles.pressed : null]}>
          {txt(label, {
            color: disabled ? disabledText() : themeColor(appTheme.scheme.primary),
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
  pressed: { backgroundColor: argb(0x14b42e55) },
});
