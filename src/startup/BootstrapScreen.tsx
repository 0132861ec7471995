import { ActivityIndicator, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { FilledButton, TextButton } from '../kit/buttons';
import { txt } from '../kit/text';
import { bootstrapTheme, PROGRESS_ACCENT } from '../kit/theme';
import { colors } from '../kit/tokens';

export const LOAD_FAILED = '暂时无法加载内容，请检查网络后重试';
export const READ_OFFLINE = '离线阅读';

export interface BootstrapScreenProps {
  failed: boolean;
  onRetry: () => void;
  /** Opens the offline reader from the failure; without it the failure offers only the retry. */
  onOffline?: () => void;
}

/**
 * The screen before the app: a progress ring, or the failure with a retry button and, where
 * the reader's code is at hand, the way to what the device can show without the network.
 */
export function BootstrapScreen({ failed, onRetry, onOffline }: BootstrapScreenProps) {
  return (
    <Box style={[styles.screen, { backgroundColor: bootstrapTheme.background }]}>
      {failed ? (
        <Box style={styles.column}>
          {txt(LOAD_FAILED, { color: colors.bootstrapText, align: 'center' })}
          <Box style={styles.gap} />
          <FilledButton label="重新加载" onPress={onRetry} scheme={bootstrapTheme.scheme} />
          {onOffline && (
            <>
              <Box style={styles.gap} />
              <TextButton label={READ_OFFLINE} onPress={onOffline} scheme={bootstrapTheme.scheme} />
            </>
          )}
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
