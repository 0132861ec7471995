import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppChrome } from '../kit/AppChrome';
import { Box } from '../kit/box';
import { FilledButton, TextButton } from '../kit/buttons';
import { useInsets } from '../kit/insets';
import { AppScrollView } from '../kit/scroll';
import { txt } from '../kit/text';
import { appTheme, PROGRESS_ACCENT } from '../kit/theme';
import { colors } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';
import { ToolBrandMark } from '../kit/ToolBrandMark';
import { SystemBars } from '../platform/systemBars';
import type { OfflineBundle } from './BasicKnowledge';

/** What the consent screen shows and can do; owned by the gate. */
export interface ConsentGateView {
  configured: boolean;
  loaded: boolean;
  saving: boolean;
  message: string;
  agree(): void;
  privacyPolicyUrl: string;
  termsUrl: string;
  /** The packaged bundle for the offline reader. */
  loadOffline: () => Promise<OfflineBundle>;
}

/** A page the consent screen opens over itself. */
export type ConsentOpening = { page: 'legal'; address: string } | { page: 'offline' };

const INTRO =
  '请阅读用户协议和隐私政策。同意后可查看赛程和榜单，关注与收藏仅保存在本机。暂不同意也可以离线阅读足球知识。';

/** Every page of the consent screen's own small app: the native chrome and dark bar icons. */
export function ConsentPage({ children }: { children: ReactNode }) {
  return (
    <AppChrome native>
      <Box style={styles.page}>{children}</Box>
      {/* After the page, so that it wins over the light icons of the branded bars. */}
      <SystemBars statusIcons="dark" navigationIcons="dark" />
    </AppChrome>
  );
}

export interface ConsentScreenProps {
  gate: ConsentGateView;
  /** Opens a legal page; settles when that page has closed. */
  openLegal(address: string): Promise<void>;
  openOffline(): void;
}

// The screen's parts that follow the gate's saving state and message read it from here: a tap on
// "同意并继续" then draws two buttons again, not the whole screen.
const LiveGate = createContext<ConsentGateView | null>(null);

function ConsentActions({ openOffline }: { openOffline(): void }) {
  const gate = useContext(LiveGate)!;
  return (
    <>
      <FilledButton
        label={gate.saving ? '正在保存…' : '同意并继续'}
        onPress={gate.agree}
        disabled={gate.saving}
      />
      <TextButton label="暂不同意" onPress={openOffline} disabled={gate.saving} />
      {gate.message !== '' && (
        <Box style={styles.message}>
          {txt(gate.message, { size: 12, color: colors.faint, align: 'center' })}
        </Box>
      )}
    </>
  );
}

/** The consent screen itself, drawn without a navigator so that it needs nothing more to show. */
export function ConsentScreen({ gate, openLegal, openOffline }: ConsentScreenProps) {
  const { bottom } = useInsets();
  const { configured, loaded, privacyPolicyUrl, termsUrl } = gate;
  // One legal page at a time: a second tap while one opens does nothing.
  const opening = useRef(false);
  // The callers' handlers are called on a tap, not while drawing: the latest ones are kept.
  const handlers = useRef({ openLegal, openOffline });
  useLayoutEffect(() => {
    handlers.current = { openLegal, openOffline };
  });

  const page = useMemo(() => {
    const open = (address: string) => {
      if (opening.current) return;
      opening.current = true;
      void handlers.current.openLegal(address).finally(() => {
        opening.current = false;
      });
    };
    let block: ReactNode;
    if (!configured) {
      block = txt('请使用已完成服务与政策配置的正式版本。', {
        color: colors.faint,
        align: 'center',
      });
    } else if (!loaded) {
      block = (
        <Box style={styles.centerRow}>
          <ActivityIndicator color={PROGRESS_ACCENT} accessibilityLabel="正在读取" />
        </Box>
      );
    } else {
      block = (
        <>
          {txt(INTRO, { height: 1.8, color: colors.bodyText, align: 'center' })}
          <Box style={styles.gap12} />
          <TextButton label="查看隐私政策" onPress={() => open(privacyPolicyUrl)} />
          <TextButton label="查看用户协议" onPress={() => open(termsUrl)} />
          <Box style={styles.gap12} />
          <ConsentActions openOffline={() => handlers.current.openOffline()} />
        </>
      );
    }

    return (
      <ConsentPage>
        <ToolAppBar title="Tocari" brand />
        <AppScrollView
          style={styles.fill}
          contentContainerStyle={[styles.body, { paddingBottom: 28 + bottom }]}
        >
          <Box style={styles.mark}>
            <ToolBrandMark size={76} />
          </Box>
          <Box style={styles.gap30} />
          {txt(configured ? '欢迎使用Tocari' : '版本配置未完成', {
            size: 22,
            weight: 700,
            color: colors.ink,
            height: 1.35,
            align: 'center',
          })}
          <Box style={styles.gap16} />
          {block}
        </AppScrollView>
      </ConsentPage>
    );
  }, [configured, loaded, privacyPolicyUrl, termsUrl, bottom]);

  return <LiveGate.Provider value={gate}>{page}</LiveGate.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The stack's page colour, also where the screen draws without the stack.
  page: { flex: 1, backgroundColor: appTheme.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  mark: { alignItems: 'center' },
  centerRow: { alignItems: 'center' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap30: { height: 30 },
  message: { marginTop: 12 },
});
