import MaterialIcons from '../kit/icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdCreative } from '../ads/adConfig';
import { argb } from '../kit/color';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';

/**
 * A plain stand-in for the tab pages' ad banner until `ToolAdBanner` of src/ads exists: the
 * creative's tag and title, and its tap.
 */
export function TemporaryBanner({ creative, onTap }: { creative: AdCreative; onTap: () => void }) {
  const clickable = creative.clickable;
  return (
    <Pressable
      accessibilityRole={clickable ? 'button' : undefined}
      accessibilityLabel={creative.label}
      disabled={!clickable}
      onPress={onTap}
      style={styles.row}
      testID="tab-banner"
    >
      <View style={styles.tag}>{txt('广告', { size: 10, color: colors.muted, height: 1.3 })}</View>
      <View style={styles.title}>
        {txt(creative.title, { size: 13, weight: weights.semibold, color: colors.ink, lines: 1 })}
      </View>
      {clickable && (
        <MaterialIcons
          name={creative.url.startsWith('internal:') ? 'chevron-right' : 'open-in-new'}
          size={18}
          color={argb(colors.brand)}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: argb(0xfffff4f6),
  },
  tag: {
    borderWidth: 1,
    borderColor: argb(0xffeccdd7),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
    marginRight: 9,
  },
  title: { flex: 1 },
});
