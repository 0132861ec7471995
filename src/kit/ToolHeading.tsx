import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from './box';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

/**
 * The page heading: the title taking the free width, then `trailing`, vertically centred. When
 * both do not fit on one line (large text, a narrow window), `trailing` goes below the title.
 */
export function ToolHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box style={styles.row}>
      <View style={styles.title} accessibilityRole="header">
        {txt(title, {
          size: sizes.headingTitle,
          weight: weights.heavy,
          spacing: sizes.headingSpacing,
          color: colors.ink,
          height: 1.3,
        })}
      </View>
      {trailing ?? null}
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  // Its own width first, so that a trailing part that does not fit beside it wraps.
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
