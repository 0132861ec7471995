import MaterialIcons from '../kit/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomRail } from '../kit/BottomRail';
import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { AppScrollView } from '../kit/scroll';
import { txt } from '../kit/text';
import { ToolAppBar } from '../kit/ToolAppBar';
import { colors, weights } from '../kit/tokens';
import type { PageControls } from './ShellPagesContext';
import type { ShellPageInputs } from './shellState';

// The pages the shell pushes, until their own screens exist: each shows what it was opened with
// and says what is still to come, inside the frame the finished page will have.

interface FrameProps {
  title: string;
  close: () => void;
  /** The tab marked in the bottom rail; no rail when absent. */
  rail?: { selected: number; onTab: (index: number) => void };
  children: ReactNode;
}

function PageFrame({ title, close, rail, children }: FrameProps) {
  return (
    <View style={styles.screen}>
      <ToolAppBar title={title} brand onBack={close} />
      <AppScrollView style={styles.body} contentContainerStyle={styles.content}>
        {children}
      </AppScrollView>
      {rail && <BottomRail selected={rail.selected} onSelect={rail.onTab} />}
    </View>
  );
}

function Later({ text }: { text: string }) {
  return (
    <View style={styles.later}>
      <MaterialIcons name="schedule" size={14} color={argb(colors.faint)} />
      {txt(text, { size: 12, color: colors.faint, style: styles.laterText })}
    </View>
  );
}

function Subject({ heading, detail }: { heading: string; detail?: string }) {
  return (
    <Card radius={16} shadow={0} border={colors.cardBorder} style={styles.subject}>
      {txt(heading, { size: 18, weight: weights.bold, color: colors.ink, height: 1.45 })}
      {detail ? txt(detail, { size: 12, color: colors.muted, height: 1.6 }) : null}
    </Card>
  );
}

type Props<R extends keyof ShellPageInputs> = ShellPageInputs[R] & PageControls;

/** The share preview: the page that was asked to be shared. */
export function SharePreviewPage({ label, article, close }: Props<'SharePreview'>) {
  return (
    <PageFrame title="分享长图" close={close}>
      <Subject heading={article ? article.title : `「${label}」页面长图`} />
      <Later text="长图预览、保存和分享即将上线" />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 28 },
  subject: { paddingHorizontal: 16, paddingVertical: 14 },
  later: { flexDirection: 'row', alignItems: 'center', marginTop: 14, paddingHorizontal: 2 },
  laterText: { marginLeft: 6, flexShrink: 1 },
});
