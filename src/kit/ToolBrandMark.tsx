import { Image } from 'expo-image';
import { View } from 'react-native';

import { packagedImage } from './packaged';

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
        <Image
          source={source}
          contentFit="cover"
          accessible={false}
          // Decorative: the web build's <img> gets an empty text alternative.
          accessibilityLabel=""
          // Enlarged a little so that the picture's own edge never shows inside the rounding.
          style={{ width: size, height: size, transform: [{ scale: 1.04 }] }}
        />
      )}
    </View>
  );
}
