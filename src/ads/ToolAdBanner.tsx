import MaterialIcons from '../kit/icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import type { AdCreative } from '../records/adConfig';

export const AD_TAG = '广告';

export interface ToolAdBannerProps {
  creative: AdCreative;
  onTap: () => void;
}

/** The one-line ad row at the top of every tab page; the whole row is the tap area. */
export function ToolAdBanner({ creative, onTap }: ToolAdBannerProps) {
  const clickable = creative.clickable;
  return (
    <Tap
      onTap={clickable ? onTap : null}
      label={`${AD_TAG} ${creative.title}`}
      style={styles.row}
      testID="tab-banner"
    >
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
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 0,
    backgroundColor: argb(colors.paleRose),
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
