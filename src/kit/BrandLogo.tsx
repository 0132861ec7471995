import { View } from 'react-native';

import { txt } from './text';
import { ToolBrandMark } from './ToolBrandMark';
import { colors, sizes, weights } from './tokens';

/** The brand mark and the app name, in a box of the given size. */
export function BrandLogo({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height, flexDirection: 'row', alignItems: 'center' }}>
      <ToolBrandMark size={sizes.appBarBrandMark} />
      <View style={{ width: sizes.brandLogoGap }} />
      <View style={{ flexShrink: 1 }}>
        {txt('Tocari', {
          size: sizes.brandLogoText,
          color: colors.white,
          weight: weights.bold,
          lines: 1,
        })}
      </View>
    </View>
  );
}
