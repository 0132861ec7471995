import MaterialIcons from '../kit/icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../kit/AppIcon';
import { BrandHeader } from '../kit/BrandHeader';
import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { useInsets } from '../kit/insets';
import { useOwnedState, useWhenGone } from '../kit/owned';
import { txt } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors } from '../kit/tokens';
import { inAppWebViewAvailable, LockedWebView } from '../platform/webView';
import { TextButton } from '../kit/buttons';
import { LegalPageState } from './legalPageState';
import { legalPageClosed, type LegalRouteParams } from './legalRoute';
import { PrivacyControl } from './PrivacyControl';

export {
  LEGAL_ROUTE,
  openLegalH5,
  type LegalPageOpener,
  type LegalRouteParams,
} from './legalRoute';

export const PAGE_BACKGROUND = argb(colors.legalBackground);
const ACCENT = argb(colors.accent);

export interface LegalWebViewPageProps {
  /** The legal page to show: one of the two policy addresses of the build. */
  address: string;
  /** Closes the page (the back button). */
  onClose: () => void;
}

/**
 * One of the operator's legal pages in a locked-down web view: scripts off, no cache, no way off
 * the page's own origin, a 15-second deadline from every page start, and, for the privacy page
 * inside the consented app, the menu that withdraws consent.
 */
export function LegalWebViewPage({ address, onClose }: LegalWebViewPageProps) {
  const control = PrivacyControl.maybeOf();
  const showToast = useToast();
  const page = useOwnedState(
    () => new LegalPageState(address, inAppWebViewAvailable, { toast: showToast, control }),
    (owned) => owned.start(),
  );
  useEffect(() => page.attach({ toast: showToast, control }), [page, showToast, control]);
  const [menuOpen, setMenuOpen] = useState(false);
  const start = () => page.start();

  const { generation, source, failed, loading, withdrawing, progress, menu } = page;
  return (
    <Box style={styles.page}>
      <BrandHeader />
      <Box style={styles.bar}>
        <BarButton label="返回" onPress={onClose} testID="legal-back">
          <AppIcon name="back" size={20} color={colors.bodyText} />
        </BarButton>
        <View style={styles.title} pointerEvents="none">
          {txt(page.title, { size: 15, weight: 700, color: colors.ink, lines: 1 })}
        </View>
        <Box style={styles.trailing}>
          <BarButton label="重新加载" onPress={start} disabled={loading} testID="legal-reload">
            <MaterialIcons name="refresh" size={22} color={argb(colors.bodyText)} />
          </BarButton>
          {menu && (
            <BarButton
              label="隐私设置"
              onPress={() => setMenuOpen(true)}
              disabled={withdrawing}
              testID="legal-menu"
            >
              <MaterialIcons name="more-vert" size={22} color={argb(colors.bodyText)} />
            </BarButton>
          )}
        </Box>
      </Box>
      {!failed && progress < 100 && <ProgressLine progress={progress} />}
      {failed ? (
        <Box style={styles.failure}>
          {txt('协议页面暂时无法加载', { size: 15, weight: 700, color: colors.ink })}
          <Box style={styles.gap12} />
          <TextButton label="重新加载" onPress={start} />
        </Box>
      ) : source !== null ? (
        <LockedWebView
          key={`legal-webview-${generation}`}
          testID={`legal-webview-${generation}`}
          source={source}
          background={PAGE_BACKGROUND}
          style={styles.web}
          {...page.events}
        />
      ) : (
        <Box style={styles.web} />
      )}
      {menu && (
        <PrivacyMenu
          open={menuOpen && !withdrawing}
          onDismiss={() => setMenuOpen(false)}
          onWithdraw={() => {
            setMenuOpen(false);
            void page.withdraw();
          }}
        />
      )}
    </Box>
  );
}

function BarButton({
  label,
  onPress,
  disabled = false,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityHint={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={{
        color: argb(withOpacity(colors.bodyText, 0.12)),
        borderless: true,
        radius: 22,
      }}
      style={({ pressed }) => [styles.barButton, { opacity: disabled ? 0.38 : pressed ? 0.6 : 1 }]}
    >
      {children}
    </Pressable>
  );
}

function ProgressLine({ progress }: { progress: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = progress <= 0;
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      sweep.setValue(0);
    };
  }, [indeterminate, sweep]);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: progress }}
      testID="legal-progress"
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.sweep,
            {
              left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
            },
          ]}
        />
      ) : (
        <Box style={[styles.fill, { width: `${progress}%` }]} />
      )}
    </View>
  );
}

function PrivacyMenu({
  open,
  onDismiss,
  onWithdraw,
}: {
  open: boolean;
  onDismiss: () => void;
  onWithdraw: () => void;
}) {
  const insets = useInsets();
  // Just under the menu button: below the brand header (8 + 36 + 8) and over the bar's lower edge.
  const top = insets.top + 52 + 53 - 8;
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel="隐私菜单"
    >
      <Pressable style={styles.scrim} onPress={onDismiss} accessibilityLabel="关闭菜单">
        <View accessibilityRole="menu" style={[styles.menu, { top, right: 8 + insets.right }]}>
          <Pressable
            accessibilityRole="menuitem"
            onPress={onWithdraw}
            style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
            testID="legal-withdraw"
          >
            {txt('撤回隐私授权', { size: 14, color: colors.ink, height: 1.4 })}
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/** The viewer as a stack screen, for stacks that `openLegalH5` pushes onto. */
export function LegalWebViewScreen({
  navigation,
  route,
}: {
  navigation: { goBack(): void };
  route: { params: LegalRouteParams };
}) {
  const { address, closeId } = route.params;
  useWhenGone(() => legalPageClosed(closeId));
  return <LegalWebViewPage address={address} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  bar: {
    height: 53,
    backgroundColor: argb(colors.white),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 104,
  },
  trailing: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  track: { height: 2, overflow: 'hidden', backgroundColor: argb(withOpacity(colors.accent, 0.2)) },
  fill: { height: 2, backgroundColor: ACCENT },
  sweep: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: ACCENT },
  web: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap12: { height: 12 },
  scrim: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 160,
    backgroundColor: argb(colors.white),
    borderRadius: 8,
    paddingVertical: 6,
    shadowColor: argb(colors.black),
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  menuItem: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  menuItemPressed: { backgroundColor: argb(withOpacity(colors.ink, 0.06)) },
});
