import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { useInsets } from '../kit/insets';
import { Photo } from '../kit/Photo';
import { Tap } from '../kit/Tap';
import { touchArea } from '../kit/target';
import { txt } from '../kit/text';
import { colors } from '../kit/tokens';
import type { AdCreative } from '../records/adConfig';
import { AdReportButton } from './AdReportButton';
import { PromotionCaption } from './PromotionCaption';

export const SKIP_LABEL = '跳过广告';

export interface SplashAdProps {
  creative: AdCreative;
  /** The seconds left, shown on the skip control. */
  countdown: number;
  /** Ends the splash: the skip control, and a picture that cannot be shown. */
  onFinish: () => void;
  /** A tap on a clickable picture. */
  onOpen: () => void;
  onReport: () => void;
}

/** The full-screen start-up creative with its countdown, skip control and report button. */
export function SplashAd({ creative, countdown, onFinish, onOpen, onReport }: SplashAdProps) {
  const insets = useInsets();
  return (
    <Box style={styles.layer} testID="splash-ad">
      <Tap onTap={creative.clickable ? onOpen : null} label={creative.label} style={styles.picture}>
        <Photo source={creative.image} saturation={0.82} contrast={1} onError={onFinish} />
      </Tap>
      <PromotionCaption creative={creative} bottomInset={insets.bottom} />
      <Box style={[styles.report, { left: insets.left + 20, bottom: insets.bottom + 24 }]}>
        <AdReportButton onReport={onReport} />
      </Box>
      <Box style={[styles.skip, { top: Math.max(insets.top, 38), right: insets.right + 16 }]}>
        {/* The control is named "跳过广告"; the countdown it shows is not part of its name. */}
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {txt(`跳过 ${countdown}s`, { color: colors.white, size: 11, height: 1.3 })}
        </View>
        <Tap
          onTap={onFinish}
          label={SKIP_LABEL}
          style={[StyleSheet.absoluteFill, SKIP_AREA.style]}
          hitSlop={SKIP_AREA.hitSlop}
        />
      </Box>
    </Box>
  );
}

// The control is drawn 43 high; its touch area reaches 48.
const SKIP_AREA = touchArea(43);

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: argb(colors.adBackground) },
  picture: { flex: 1, borderRadius: 0, overflow: 'hidden' },
  report: { position: 'absolute' },
  skip: {
    position: 'absolute',
    paddingHorizontal: 12.5,
    paddingVertical: 13.5,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: argb(withOpacity(colors.white, 0.54)),
    backgroundColor: argb(withOpacity(colors.black, 0.36)),
  },
});
