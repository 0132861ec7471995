import MaterialIcons from './icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandBackground } from './BrandBackground';
import { Box } from './box';
import { argb, rgba } from './color';
import { useColumn } from './column';
import { useInsets } from './insets';
import { txt } from './text';
import { ToolBrandMark } from './ToolBrandMark';
import { touchArea } from './target';
import { colors, sizes, weights } from './tokens';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ToolAppBarProps {
  title: string;
  /** Show the brand mark before the title. */
  brand?: boolean;
  /** Trailing icon buttons, usually `AppBarAction`s. */
  actions?: ReactNode;
  /** Shows a back arrow ("返回") that calls this. */
  onBack?: () => void;
}

/**
 * The branded top bar: 52 high below the status bar, which it also covers (the app draws
 * edge-to-edge), with white title and icons; on a wide screen its row keeps to the column.
 */
export function ToolAppBar({ title, brand = false, actions, onBack }: ToolAppBarProps) {
  const insets = useInsets();
  const column = useColumn();
  return (
    <Box
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="app-bar"
    >
      <StatusBar style="light" />
      <BrandBackground />
      <Box style={[styles.row, column]}>
        {onBack ? (
          <AppBarAction icon="arrow-back" label="返回" onPress={onBack} />
        ) : (
          <Box style={styles.leadingGap} />
        )}
        <Box style={styles.title}>
          {brand && (
            <>
              <ToolBrandMark size={sizes.appBarBrandMark} />
              <Box style={{ width: sizes.appBarBrandGap }} />
            </>
          )}
          <View style={styles.titleText} accessibilityRole="header">
            {txt(title, {
              size: sizes.appBarTitle,
              weight: weights.bold,
              color: colors.white,
              height: 1.3,
              lines: 1,
              style: styles.titleShadow,
            })}
          </View>
        </Box>
        {actions ? <Box style={styles.actions}>{actions}</Box> : null}
      </Box>
    </Box>
  );
}

/** The function form used by page layouts: `toolAppBar("Tocari", { brand: true })`. */
export function toolAppBar(
  title: string,
  options: Omit<ToolAppBarProps, 'title'> = {},
): ReactElement {
  return <ToolAppBar title={title} {...options} />;
}

export interface AppBarActionProps {
  icon: IconName;
  /** The tooltip and spoken label. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A white icon button for the top bar. */
export function AppBarAction({ icon, label, onPress, disabled = false }: AppBarActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={ACTION_AREA.hitSlop}
      android_ripple={{ color: rgba(colors.white, 0.24), borderless: true, radius: 22 }}
      style={({ pressed }) => [
        styles.action,
        ACTION_AREA.style,
        { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={argb(colors.white)} />
    </Pressable>
  );
}

// The buttons are drawn 44 × 44; their touch area reaches 48 × 48 in their own place.
const ACTION_AREA = touchArea(44, 44);

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  // At least the bar's height: a title in large text makes it taller rather than cut.
  row: {
    minHeight: sizes.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  leadingGap: { width: 16 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  titleText: { flexShrink: 1 },
  titleShadow: {
    textShadowColor: rgba(colors.black, 0.38),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
