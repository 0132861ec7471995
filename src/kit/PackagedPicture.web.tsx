// A plain <img> on the web: the image library is a sizeable part of what the consent screen would
// wait for, and a packaged picture needs none of its loading or caching.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FillPicture } from './fillPicture';
import type { PackagedPictureProps } from './PackagedPicture.types';

const POSITIONS = { 'right center': { left: '100%', top: '50%' } } as const;

export function PackagedPicture({
  source,
  contentFit,
  contentPosition,
  style,
  testID,
}: PackagedPictureProps) {
  return (
    <View
      style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}
      pointerEvents="none"
      testID={testID}
    >
      <FillPicture
        source={source}
        fit={contentFit}
        position={contentPosition === undefined ? undefined : POSITIONS[contentPosition]}
      />
    </View>
  );
}
