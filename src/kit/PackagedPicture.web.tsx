// A plain <img> on the web: the image library is a sizeable part of what the consent screen would
// wait for, and a packaged picture needs none of its loading or caching.
import { Asset } from 'expo-asset';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PackagedPictureProps } from './PackagedPicture.types';

export function PackagedPicture({
  source,
  contentFit,
  contentPosition,
  style,
  testID,
}: PackagedPictureProps) {
  const { uri } = Asset.fromModule(source);
  return (
    <View
      style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}
      pointerEvents="none"
      testID={testID}
    >
      <img
        src={uri}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: contentPosition ?? '50% 50%',
        }}
      />
    </View>
  );
}
