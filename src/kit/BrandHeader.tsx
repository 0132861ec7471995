import MaterialIcons from './icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { BrandBackground } from './BrandBackground';
import { BrandLogo } from './BrandLogo';
import { Box } from './box';
import { argb } from './color';
import { useInsets } from './insets';
import { colors, sizes } from './tokens';
import { useColumn } from './column';

export interface BrandHeaderProps {
  /** Show the back button; by default, when `onBack` is given. */
  back?: boolean;
  /** Closes the page: called by the white back arrow ("返回"). */
  onBack?: (() => void) | null;
}

/** The branded header band of the legal pages and the service panel. */
export function BrandHeader({ onBack = null, back = onBack !== null }: BrandHeaderProps) {
  const insets = useInsets();
  const column = useColumn();
  return (
    <Box
      style={[
        styles.band,
        {
          paddingTop: sizes.brandHeaderPaddingV + insets.top,
          paddingLeft: sizes.brandHeaderPaddingH + insets.left,
          paddingRight: sizes.brandHeaderPaddingH + insets.right,
        },
      ]}
    >
      <BrandBackground />
      <Box style={[styles.row, column]}>
        {back && onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            hitSlop={6}
            style={({ pressed }) => [styles.back, pressed && { opacity: 0.7 }]}
          >
            <MaterialIcons name="arrow-back" size={24} color={argb(colors.white)} />
          </Pressable>
        )}
        <BrandLogo width={sizes.brandLogoWidth} height={sizes.brandLogoHeight} />
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  band: { overflow: 'hidden', paddingBottom: sizes.brandHeaderPaddingV },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
});
