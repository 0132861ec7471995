import { BlurView } from 'expo-blur';
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../kit/AppIcon';
import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { openExternal } from '../kit/openExternal';
import { Photo } from '../kit/Photo';
import { Tap } from '../kit/Tap';
import { colors } from '../kit/tokens';
import type { AdCreative } from '../records/adConfig';
import { AdReportButton } from './AdReportButton';
import { useEscapeKey } from './escapeKey';
import { PromotionCaption } from './PromotionCaption';

export const MODAL_NAME = '赛事广告';
export const CLOSE_LABEL = '关闭广告';

const BACKDROP_INSET = 22;
const PANEL_MAX = 470;
// A Gaussian of sigma 5: expo-blur divides the intensity by the reduction factor on Android and
// takes a fifth of it as the CSS blur radius (which is the deviation) on the web.
const BLUR_INTENSITY = 25;
const BLUR_REDUCTION = 5;

/** The panel's height for the height available inside the backdrop's insets. */
export function modalPanelHeight(available: number): number {
  return Math.min(PANEL_MAX, Math.max(0, (available + 2 * BACKDROP_INSET) * 0.56));
}

export interface AdModalProps {
  creative: AdCreative;
  close: () => void;
  /** A tap on a clickable picture; without it the creative's address opens outside the app. */
  open?: () => void;
  report?: () => void;
  /** Nothing covers the modal; only then does it take the focus and Escape. */
  seen?: boolean;
  /** What the backdrop blurs on Android (a `BlurTargetView` around the pages). */
  blurTarget?: RefObject<View | null>;
}

/** The modal ad over a blurred, darkened screen: Escape, the close control or back close it. */
export function AdModal({ creative, close, open, report, seen = true, blurTarget }: AdModalProps) {
  const window = useWindowDimensions();
  const [available, setAvailable] = useState(window.height - 2 * BACKDROP_INSET);
  const layer = useRef<View>(null);
  useEscapeKey(layer, close, seen);

  const onTap = creative.clickable ? (open ?? (() => void openExternal(creative.url))) : null;

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={MODAL_NAME}
      accessibilityLabel={MODAL_NAME}
      accessibilityViewIsModal
      testID="ad-modal"
    >
      <BlurView
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        intensity={BLUR_INTENSITY}
        blurReductionFactor={BLUR_REDUCTION}
        tint="dark"
        style={StyleSheet.absoluteFill}
      />
      <Box style={styles.tint} />
      <View
        style={styles.inset}
        onLayout={(event) => setAvailable(event.nativeEvent.layout.height - 2 * BACKDROP_INSET)}
      >
        <Box style={[styles.panel, { height: modalPanelHeight(available) }]}>
          <Box style={styles.clip}>
            <Tap onTap={onTap} label={creative.label} style={styles.picture}>
              <Photo source={creative.image} alignment={PICTURE_ALIGNMENT} onError={close} />
            </Tap>
            <PromotionCaption creative={creative} bottomInset={0} />
            {report && (
              <Box style={styles.report}>
                <AdReportButton onReport={report} />
              </Box>
            )}
          </Box>
          <Tap onTap={close} label={CLOSE_LABEL} style={styles.closeTarget}>
            <Box style={styles.closeCircle}>
              <AppIcon name="close" size={13} color={colors.white} />
            </Box>
          </Tap>
        </Box>
      </View>
    </View>
  );
}

const PICTURE_ALIGNMENT = { x: 0, y: -0.08 };
const CLOSE_SIZE = 28;
const CLOSE_MARGIN = 8;

const styles = StyleSheet.create({
  tint: { ...StyleSheet.absoluteFill, backgroundColor: argb(colors.adBackdrop) },
  inset: {
    flex: 1,
    padding: BACKDROP_INSET,
    justifyContent: 'center',
  },
  panel: {
    width: '100%',
    borderRadius: 12,
    backgroundColor: argb(colors.adBackground),
    boxShadow: `0px 22px 54px 0px ${argb(withOpacity(colors.black, 0.38))}`,
  },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 12, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 0 },
  report: { position: 'absolute', left: 10, bottom: 10 },
  closeTarget: {
    position: 'absolute',
    top: 2 - CLOSE_MARGIN,
    right: 2 - CLOSE_MARGIN,
    padding: CLOSE_MARGIN,
    borderRadius: CLOSE_SIZE,
  },
  closeCircle: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: argb(withOpacity(colors.white, 0.6)),
    backgroundColor: argb(colors.adCloseFill),
    boxShadow: `0px 2px 8px 0px ${argb(withOpacity(colors.black, 0.2))}`,
  },
});
