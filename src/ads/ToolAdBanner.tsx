/*
 * Draws an ad row whose creative decides how much of it is live. With `clickable` set, taps go to
 * `onTap` and a trailing icon appears; without it the row is still drawn, but has a null handler
 * and no icon. The address is not opened here, it just picks which icon is shown.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useColumn } from '../kit/column';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import type { AdCreative } from '../records/adConfig';

/**
 * Shown as the tag and also put before the title in the row's label, so a title "A" gives "广告 A".
 */
export const AD_TAG = '广告';

export interface ToolAdBannerProps {
  creative: AdCreative;
  /**
   * Gets no argument, so the caller must know which creative it passed in.
   */
  onTap: () => void;
}

/**
 * The one-line ad row at the top of every tab page; the whole row is the tap area. Its band
 * runs the full width, its content keeps to the page's column.
 */
export function ToolAdBanner({ creative, onTap }: ToolAdBannerProps) {
  // Handler and icon share this value, so an arrow can't appear on a row that ignores taps.
  const clickable = creative.clickable;
  // Comes after `styles.row` in the style list, so its values win where both set the same
  // property.
  const column = useColumn();
  return (
    <Tap
      onTap={clickable ? onTap : null}
      label={`${AD_TAG} ${creative.title}`}
      style={styles.band}
      testID="tab-banner"
    >
      <Box style={[styles.row, column]}>
        <Box style={styles.tag}>{txt(AD_TAG, { size: 10, color: colors.muted, height: 1.3 })}</Box>
        <Box style={styles.title}>
          {txt(creative.title, { size: 13, weight: weights.semibold, color: colors.ink, lines: 1 })}
        </Box>
        {clickable && (
          <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
            <MaterialIcons
              name={creative.url.startsWith('internal:') ? 'chevron-right' : 'arrow-outward'}
              size={18}
              color={argb(colors.brand)}
              testID={creative.url.startsWith('internal:') ? 'banner-chevron' : 'banner-outward'}
            />
          </View>
        )}
      </Box>
    </Tap>
  );
}

const styles = StyleSheet.create({
  band: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 0,
    backgroundColor: argb(colors.paleRose),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  tag: {
    borderWidth: 1,
    borderColor: argb(colors.adTagBorder),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
    marginRight: 9,
  },
  title: { flex: 1 },
});
