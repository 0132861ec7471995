import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PhotoPictureProps } from './photoPicture.types';

/** The picture of a `Photo`: fills its box, cover fit, decorative. */
export function PhotoPicture({ source, position, onError }: PhotoPictureProps) {
  return (
    <Image
      source={source}
      contentFit="cover"
      contentPosition={position}
      accessible={false}
      // Decorative on the web as on the phone: an empty text alternative.
      accessibilityLabel=""
      onError={onError}
      style={StyleSheet.absoluteFill}
    />
  );
}
