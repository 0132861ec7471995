import { ActivityIndicator, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { TextButton } from '../kit/buttons';
import { argb } from '../kit/color';
import { H5Text } from '../kit/H5Text';
import { txt } from '../kit/text';
import { PROGRESS_ACCENT } from '../kit/theme';
import { colors } from '../kit/tokens';
import type { BodyBlock } from '../records/article';
import { ArticleImage } from './ArticleImage';
import { blockTextStyle, layOutBody } from './bodyLayout';

/** An article's body blocks, spaced by kind; the article page and the poster both draw it. */
export function ArticleBody({ blocks }: { blocks: readonly BodyBlock[] }) {
  // Spacing is a top margin on the block itself, left out when the gap is 0. Whatever is not an
  // image is drawn as text, and a note differs from other text by its padded, filled box as well
  // as its text style.
  return (
    <Box style={styles.column} testID="detail-body">
      {layOutBody(blocks).map(({ key, gap, block }) => (
        <Box
          key={key}
          testID={key}
          style={[
            gap > 0 && { marginTop: gap },
            block.kind === 'image' && styles.image,
            block.kind === 'note' && styles.note,
          ]}
        >
          {block.kind === 'image' ? (
            <ArticleImage src={block.src} alt={block.text} />
          ) : (
            <H5Text
              text={block.text}
              options={{ ...blockTextStyle(block.kind), color: colors.ink, selectable: true }}
            />
          )}
        </Box>
      ))}
    </Box>
  );
}

export const BODY_FAILED = '正文加载失败，点击重试';
export const BODY_TOO_LONG = '正文过长，无法显示';

/**
 * In the body's place while its parser loads, the retry line when that load failed, or the line
 * that says the body is too long to be shown.
 */
export function ArticleBodyPending({
  failed,
  tooLong = false,
  onRetry,
}: {
  failed: boolean;
  /**
   * Wins over `failed`: when both are set the reader gets the plain line and no retry button.
   */
  tooLong?: boolean;
  onRetry: () => void;
}) {
  // The minimum height of 160 is shared by the three states, so going from spinner to retry line
  // does not shrink the space.
  return (
    <Box style={styles.pending}>
      {tooLong ? (
        <Box testID="body-too-long">
          {txt(BODY_TOO_LONG, { size: 12, color: colors.faint, align: 'center' })}
        </Box>
      ) : failed ? (
        <TextButton label={BODY_FAILED} onPress={onRetry} testID="body-retry" />
      ) : (
        <ActivityIndicator
          color={PROGRESS_ACCENT}
          size="large"
          accessibilityLabel="正在加载正文"
          testID="body-loading"
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  pending: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 12, overflow: 'hidden' },
  note: {
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: argb(colors.noteFill),
    borderRadius: 9,
  },
});
