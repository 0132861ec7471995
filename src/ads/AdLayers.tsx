import type { RefObject } from 'react';
import type { View } from 'react-native';

import { SystemBars } from '../platform/systemBars';
import type { AdCreative } from '../records/adConfig';
import { AdModal } from './AdModal';
import { SplashAd } from './SplashAd';
import { useSystemBack } from './systemBack';

/** What the layers read from the start-up ads and tell them. */
export interface AdLayerState {
  readonly config: { readonly splash: AdCreative; readonly modal: AdCreative };
  readonly countdown: number;
  readonly splashVisible: boolean;
  readonly modalVisible: boolean;
  finishSplash(): void;
  closeModal(): void;
}

export interface AdLayersProps {
  ads: AdLayerState;
  openPromotion: (creative: AdCreative) => void;
  reportAdvertising: (slot: 'splash' | 'modal', creative: AdCreative) => void;
  /**
   * The shell's own screen is what the user sees: no page and no sheet covers it. A layer under
   * a page stays where it is, but back, Escape and the navigation bar are the page's.
   */
  top?: boolean;
  /** What the modal's backdrop blurs on Android. */
  blurTarget?: RefObject<View | null>;
}

/**
 * The start-up ads above the shell's pages, the modal under the splash. While one shows on the
 * top screen, the navigation bar turns transparent with light icons and back ends the splash or
 * closes the modal.
 */
export function AdLayers({
  ads,
  openPromotion,
  reportAdvertising,
  top = true,
  blurTarget,
}: AdLayersProps) {
  const { splash, modal } = ads.config;
  const shown = ads.splashVisible || ads.modalVisible;
  const seen = shown && top;
  useSystemBack(seen ? () => (ads.splashVisible ? ads.finishSplash() : ads.closeModal()) : null);
  if (!shown) return null;
  return (
    <>
      {seen && <SystemBars statusIcons="light" navigationColor={null} navigationIcons="light" />}
      {ads.modalVisible && (
        <AdModal
          creative={modal}
          close={() => ads.closeModal()}
          open={() => openPromotion(modal)}
          report={() => reportAdvertising('modal', modal)}
          seen={top}
          blurTarget={blurTarget}
        />
      )}
      {ads.splashVisible && (
        <SplashAd
          creative={splash}
          countdown={ads.countdown}
          onFinish={() => ads.finishSplash()}
          onOpen={() => openPromotion(splash)}
          onReport={() => reportAdvertising('splash', splash)}
        />
      )}
    </>
  );
}
