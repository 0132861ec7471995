import { View } from 'react-native';

import { packagedImage } from './packaged';
import { PackagedPicture } from './PackagedPicture';

const MARK = 'assets/images/tool-brand.jpg';

/** The square brand picture; decorative, so hidden from accessibility. */
export function ToolBrandMark({ size }: { size: number }) {
  const source = packagedImage(MARK);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size, borderRadius: size * 0.25, overflow: 'hidden' }}
    >
      {source !== null && (
        <PackagedPicture
          source={source}
          contentFit="cover"
          // Enlarged a little so that the picture's own edge never shows inside the rounding.
          style={{ width: size, height: size, transform: [{ scale: 1.04 }] }}
        />
      )}
    </View>
  );
}
