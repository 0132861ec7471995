/*
 * Lays an ad's title and call to action along the bottom of the layer it is placed in, on a
 * gradient that darkens downwards. The whole strip ignores touches, so a tap on the words goes to
 * what lies beneath, which in the splash is the picture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import type { AdCreative } from '../records/adConfig';

/**
 * Both ends use the same shade and differ in opacity alone, so the fade brings in no second hue.
 */
const FADE = [argb(withOpacity(colors.promotionShade, 0)), argb(colors.promotionShade)] as const;

/** The creative's headline and call to action over a dark fade across the bottom edge. */
export function PromotionCaption({
  creative,
  bottomInset,
}: {
  creative: AdCreative;
  /**
   * Added to 66 below the text: an inset of 34 leaves 100.
   */
  bottomInset: number;
}) {
  return (
    <View style={styles.caption} pointerEvents="none">
      <LinearGradient
        colors={FADE}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Box style={{ paddingBottom: bottomInset + 66 }}>
        {txt(creative.title, { color: colors.white, size: 26, weight: weights.heavy, height: 1.3 })}
        <Box style={styles.gap} />
        {txt(`${creative.cta}  →`, { color: colors.white, size: 15, height: 1.4 })}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: 22,
    paddingTop: 48,
    paddingRight: 22,
  },
  gap: { height: 6 },
});
