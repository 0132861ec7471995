import { View } from 'react-native';

import type { BodyBlock } from '../content/article';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';

// Stand-in until the article page's body renderer lands: the text of each block, headings bold.
export function ArticleBody({ blocks }: { blocks: readonly BodyBlock[] }) {
  return (
    <View testID="detail-body">
      {blocks.map((block, i) => (
        <View key={i} testID={`article-block-${i}`} style={{ marginTop: i === 0 ? 0 : 12 }}>
          {block.kind === 'image'
            ? null
            : txt(block.text, {
                color: colors.ink,
                size: block.kind === 'h2' ? 19 : 14,
                weight: block.kind === 'h2' ? weights.bold : weights.regular,
                height: block.kind === 'h2' ? 1.3 : 1.9,
              })}
        </View>
      ))}
    </View>
  );
}
