import MaterialIcons from './icons/MaterialIcons';
import { Component, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rewriteForDev } from '../platform/devOrigin';
import { Box } from './box';
import { argb } from './color';
import { CrestCache } from './crestCache';
import { CrestLoad, type CrestStatus } from './crestLoad';
import { crestAsset, crestLabel, crestSource } from './crests';
import { loadSvgCrest, SvgCrest } from './crestSvg';
import { FillPicture } from './fillPicture';
import { useOwnedState } from './owned';
import { packagedImage } from './packaged';
import { PackagedPicture } from './PackagedPicture';
import { colors } from './tokens';

export const CREST_UNAVAILABLE = '队徽暂不可用';

export interface TeamLogoProps {
  /** The crest address; may be empty. */
  logo: string;
  /** The club name as shown; may be empty. */
  name: string;
  size: number;
}

/**
 * A club crest in a square. The packaged crest of the club (or a grey placeholder icon) stands
 * in while the picture loads, when it fails, and whenever the address is unusable.
 */
export function TeamLogo({ logo, name, size }: TeamLogoProps) {
  const source = useMemo(() => crestSource(logo), [logo]);
  const address = source === null ? null : rewriteForDev(source.uri);
  const svgAddress = source?.kind === 'svg' ? address : null;
  const crest = useOwnedState(() => new CrestLoad(crests, svgAddress));
  useEffect(() => crest.showSvg(svgAddress), [crest, svgAddress]);
  const status = crest.statusOf(address);
  const settle = (next: CrestStatus) => crest.settle(address, next);

  const svgCrest = crest.svgOf(svgAddress);
  const fallbackShown = source === null || status !== 'ready';
  const missing = fallbackShown && crestAsset(name) === null;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={crestLabel(name)}
      accessibilityHint={missing ? CREST_UNAVAILABLE : undefined}
      style={{ width: size, height: size }}
      testID="team-logo"
    >
      {fallbackShown && <CrestFallback name={name} size={size} />}
      {source !== null && address !== null && status !== 'failed' && (
        <Box style={StyleSheet.absoluteFill}>
          {source.kind === 'svg' ? (
            svgCrest !== null && (
              <DrawGuard key={address} onFail={() => settle('failed')}>
                <SvgCrest crest={svgCrest} size={size} onFail={() => settle('failed')} />
              </DrawGuard>
            )
          ) : (
            <FillPicture
              source={{ uri: address }}
              fit="contain"
              onLoad={() => settle('ready')}
              onError={() => settle('failed')}
              testID="team-logo-picture"
            />
          )}
        </Box>
      )}
    </View>
  );
}

/** The packaged crest of the club, or the grey "not available" icon. */
export function CrestFallback({ name, size }: { name: string; size: number }) {
  const path = crestAsset(name);
  const packaged = path === null ? null : packagedImage(path);
  // The crest's box is the logo's own square: the picture fills it without a wrapper of its own.
  if (packaged !== null) {
    return (
      <PackagedPicture
        source={packaged}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        testID="team-logo-fallback"
      />
    );
  }
  return (
    <Box style={[StyleSheet.absoluteFill, styles.centre]} testID="team-logo-fallback">
      <MaterialIcons
        name="image-not-supported"
        size={size * 0.75}
        color={argb(colors.crestMissingIcon)}
        accessibilityLabel={CREST_UNAVAILABLE}
        testID="team-logo-missing"
      />
    </Box>
  );
}

/** A picture that throws while it is drawn gives way to the fallback instead of the screen. */
class DrawGuard extends Component<
  { onFail: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFail();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// Fetched once per address for the session (see CrestCache).
const crests = new CrestCache(loadSvgCrest);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
