import { StyleSheet, View } from 'react-native';

import type { BodyBlock } from '../content/article';
import { argb } from '../kit/color';
import { colors } from '../kit/tokens';
import { ArticleImage } from './ArticleImage';
import { blockTextStyle, layOutBody } from './bodyLayout';
import { H5Text } from './H5Text';

const NOTE_FILL = 0xffe3f0e8;

/** An article's body blocks, spaced by kind; the article page and the poster both draw it. */
export function ArticleBody({ blocks }: { blocks: readonly BodyBlock[] }) {
  return (
    <View style={styles.column} testID="detail-body">
      {layOutBody(blocks).map(({ key, gap, block }) => (
        <View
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
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  image: { borderRadius: 12, overflow: 'hidden' },
  note: {
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: argb(NOTE_FILL),
    borderRadius: 9,
  },
});
