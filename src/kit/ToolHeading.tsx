import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Box } from './box';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

/** The page heading: the title taking the free width, then `trailing`, vertically centred. */
export function ToolHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }} accessibilityRole="header">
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
