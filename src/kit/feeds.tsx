import { Pressable, StyleSheet } from 'react-native';

import { Box } from './box';
import { rgba } from './color';
import { touchArea } from './target';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

/** The line shown by a list without entries. */
export function EmptyFeed({ text }: { text: string }) {
  return (
    <Box style={styles.empty}>
      {txt(text, { size: sizes.feedText, color: colors.faint, align: 'center' })}
    </Box>
  );
}

/** A failure line with a "重试" text button. */
export function RetryFeed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box style={styles.retry}>
      {txt(text, { size: sizes.feedText, color: colors.faint })}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={RETRY_AREA.hitSlop}
        style={RETRY_AREA.style}
      >
        {({ pressed }) => (
          <Box style={[styles.retryButton, pressed && styles.pressed]}>
            {txt('重试', { size: 13, color: colors.brand, weight: weights.bold, height: 1.3 })}
          </Box>
        )}
      </Pressable>
    </Box>
  );
}

// The button is drawn about 50 × 33; its touch area reaches 48 high around it.
const RETRY_AREA = touchArea(33, 50);

const styles = StyleSheet.create({
  empty: { padding: sizes.emptyFeedPadding, alignItems: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  retryButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, marginLeft: 2 },
  pressed: { backgroundColor: rgba(colors.brand, 0.08) },
});
