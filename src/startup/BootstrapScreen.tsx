import { ActivityIndicator, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { FilledButton } from '../kit/buttons';
import { txt } from '../kit/text';
import { bootstrapTheme, PROGRESS_ACCENT } from '../kit/theme';
import { colors } from '../kit/tokens';

export const LOAD_FAILED = '暂时无法加载内容，请检查网络后重试';

/** The screen before the app: a progress ring, or the failure with a retry button. */
export function BootstrapScreen({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <Box style={[styles.screen, { backgroundColor: bootstrapTheme.background }]}>
      {failed ? (
        <Box style={styles.column}>
          {txt(LOAD_FAILED, { color: colors.bootstrapText, align: 'center' })}
          <Box style={styles.gap} />
          <FilledButton label="重新加载" onPress={onRetry} scheme={bootstrapTheme.scheme} />
        </Box>
      ) : (
        <ActivityIndicator
          accessibilityLabel="正在加载"
          color={PROGRESS_ACCENT}
          size="large"
          testID="bootstrap-progress"
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  gap: { height: 12 },
});
