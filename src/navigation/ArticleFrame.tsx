import { useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BottomRail } from '../kit/BottomRail';
import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useColumn } from '../kit/column';
import { useInsets } from '../kit/insets';
import { AppScrollView, type AppScrollViewRef } from '../kit/scroll';
import { colors } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';

export const MATCH_FRAME_TITLE = '赛事详情';

/** The rail tab a frame marks: the fixtures tab for match pages, the knowledge tab otherwise. */
export function frameTab(title: string): number {
  return title === MATCH_FRAME_TITLE ? 1 : 3;
}

export interface ArticleFrameProps {
  title: string;
  onTab: (index: number) => void;
  /** The title bar's back control; the system back gesture works without it. */
  onBack?: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The page frame of article and match pages: the branded title bar, one vertical scroll area
 * clear of the side insets with the content in the column, and the shell's bottom rail.
 */
export function ArticleFrame({ title, onTab, onBack, children, testID }: ArticleFrameProps) {
  const insets = useInsets();
  const scroller = useRef<AppScrollViewRef>(null);
  const column = useColumn();
  return (
    <Box style={styles.screen} testID={testID}>
      <ToolAppBar title={title} brand onBack={onBack} />
      <AppScrollView
        ref={scroller}
        style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}
        keyboardShouldPersistTaps="handled"
      >
        <Box style={column}>{children}</Box>
      </AppScrollView>
      <BottomRail selected={frameTab(title)} onSelect={onTab} />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  body: { flex: 1 },
});
