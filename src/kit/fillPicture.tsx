import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { FillPictureProps } from './fillPicture.types';

/** A decorative picture filling its box, packaged or from the network. */
export function FillPicture({ source, fit, position, onLoad, onError, testID }: FillPictureProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      contentPosition={position}
      accessible={false}
      // Decorative on the web as on the phone: an empty text alternative.
      accessibilityLabel=""
      onLoad={onLoad}
      onError={onError}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}
