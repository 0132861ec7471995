import MaterialIcons from '../kit/icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../kit/AppIcon';
import { BrandHeader } from '../kit/BrandHeader';
import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { useInsets } from '../kit/insets';
import { txt } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors } from '../kit/tokens';
import { isWebAddress } from '../lib/uri';
import { copyText } from '../platform/clipboard';
import { clock, type TimerHandle } from '../platform/clock';
import { rewriteForDev } from '../platform/devOrigin';
import { inAppWebViewAvailable, LockedWebView, type WebViewSource } from '../platform/webView';
import { TextButton } from '../kit/buttons';
import {
  decideNavigation,
  legalTitle,
  offersWithdrawal,
  samePage,
  withinOrigin,
} from './legalNavigation';
import { legalPageClosed, type LegalRouteParams } from './legalRoute';
import { PrivacyControl } from './PrivacyControl';

export {
  LEGAL_ROUTE,
  openLegalH5,
  type LegalPageOpener,
  type LegalRouteParams,
} from './legalRoute';

export const LOAD_DEADLINE_MS = 15_000;
export const PAGE_BACKGROUND = argb(colors.legalBackground);
const ACCENT = argb(colors.accent);
const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

const rewrite = (address: string) => rewriteForDev(address);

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
  const [generation, setGeneration] = useState(0);
  const [source, setSource] = useState<WebViewSource | null>(null);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);
  const [progress, setProgress] = useState(0);
  const [pageUrl, setPageUrl] = useState(address);
  const [menuOpen, setMenuOpen] = useState(false);

  // Read synchronously by the guards and by web view events, which may come before a redraw.
  const generationRef = useRef(0);
  const loadingRef = useRef(false);
  const withdrawingRef = useRef(false);
  const pageUrlRef = useRef(address);
  // The address last let through: Android reports an HTTP error of a page before it starts it.
  const allowedUrlRef = useRef<string | null>(null);
  const deadline = useRef<TimerHandle | null>(null);
  const mounted = useRef(false);

  const current = useCallback(
    (token: number) => mounted.current && generationRef.current === token,
    [],
  );

  const cancelDeadline = useCallback(() => {
    clock.clearTimeout(deadline.current);
    deadline.current = null;
  }, []);

  const fail = useCallback(
    (token: number) => {
      if (!current(token)) return;
      generationRef.current += 1;
      cancelDeadline();
      loadingRef.current = false;
      setSource(null);
      setFailed(true);
      setLoading(false);
    },
    [current, cancelDeadline],
  );

  const armDeadline = useCallback(
    (token: number) => {
      cancelDeadline();
      deadline.current = clock.setTimeout(() => fail(token), LOAD_DEADLINE_MS);
    },
    [cancelDeadline, fail],
  );

  const start = useCallback(() => {
    if (!mounted.current || loadingRef.current) return;
    const token = ++generationRef.current;
    loadingRef.current = true;
    pageUrlRef.current = address;
    allowedUrlRef.current = null;
    setGeneration(token);
    setLoading(true);
    setFailed(false);
    setProgress(0);
    setPageUrl(address);
    armDeadline(token);
    try {
      if (!inAppWebViewAvailable || !isWebAddress(address)) throw new Error('cannot load');
      // Headers go with the first request only; the web view keeps no cache for later ones.
      setSource({ uri: rewrite(address), headers: { ...NO_CACHE } });
    } catch {
      fail(token);
    }
    if (current(token)) {
      loadingRef.current = false;
      setLoading(false);
    }
  }, [address, armDeadline, fail, current]);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
      generationRef.current += 1;
      cancelDeadline();
    };
  }, [start, cancelDeadline]);

  const copyMail = useCallback(
    async (token: number, mail: string) => {
      const copied = await copyText(mail);
      if (!mounted.current) return;
      if (!copied) showToast('复制失败，请重试');
      else if (current(token)) showToast('客服邮箱已复制');
    },
    [current, showToast],
  );

  // The handlers of one load: every event of an older load is ignored.
  const events = useMemo(() => {
    const token = generation;
    return {
      onNavigationRequest: (url: string): boolean => {
        if (!current(token)) return false;
        const decision = decideNavigation(url, address, rewrite);
        switch (decision.kind) {
          case 'mailto':
            void copyMail(token, decision.address);
            return false;
          case 'allow':
            allowedUrlRef.current = url;
            return true;
          case 'redirect':
            allowedUrlRef.current = decision.address;
            setSource({ uri: decision.address });
            return false;
          default:
            return false;
        }
      },
      onPageStarted: (url: string) => {
        if (!current(token)) return;
        // A page off the first address's origin got past the navigation check (Android lets a
        // load through when the answer comes late): it is not shown.
        if (!withinOrigin(url, address, rewrite)) {
          fail(token);
          return;
        }
        armDeadline(token);
        pageUrlRef.current = url;
        setPageUrl(url);
        setProgress(0);
      },
      onProgress: (value: number) => {
        if (current(token)) setProgress(Math.max(0, Math.min(100, Math.round(value))));
      },
      onPageFinished: () => {
        if (!current(token)) return;
        cancelDeadline();
        setProgress(100);
      },
      onMainFrameError: () => fail(token),
      onHttpError: (url: string) => {
        if (!current(token)) return;
        const allowed = allowedUrlRef.current;
        if (
          samePage(url, pageUrlRef.current, rewrite) ||
          (allowed !== null && samePage(url, allowed, rewrite))
        ) {
          fail(token);
        }
      },
    };
  }, [generation, address, current, copyMail, fail, armDeadline, cancelDeadline]);

  const withdraw = useCallback(async () => {
    if (withdrawingRef.current || control === null) return;
    withdrawingRef.current = true;
    setWithdrawing(true);
    try {
      await control.onWithdraw();
    } catch {
      if (mounted.current) showToast('撤回授权失败，请重试');
    } finally {
      withdrawingRef.current = false;
      if (mounted.current) setWithdrawing(false);
    }
  }, [control, showToast]);

  const title = legalTitle(pageUrl);
  const menu = offersWithdrawal(pageUrl, control !== null);

  return (
    <Box style={styles.page}>
      <BrandHeader />
      <Box style={styles.bar}>
        <BarButton label="返回" onPress={onClose} testID="legal-back">
          <AppIcon name="back" size={20} color={colors.bodyText} />
        </BarButton>
        <View style={styles.title} pointerEvents="none">
          {txt(title, { size: 15, weight: 700, color: colors.ink, lines: 1 })}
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
          {...events}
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
            void withdraw();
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
  useEffect(() => () => legalPageClosed(closeId), [closeId]);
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
