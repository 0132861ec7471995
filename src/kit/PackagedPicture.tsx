import { Image } from 'expo-image';

import type { PackagedPictureProps } from './PackagedPicture.types';

export type { PackagedPictureProps } from './PackagedPicture.types';

/** A decorative picture packaged with the app. */
export function PackagedPicture({
  source,
  contentFit,
  contentPosition,
  style,
  testID,
}: PackagedPictureProps) {
  return (
    <Image
      source={source}
      contentFit={contentFit}
      contentPosition={contentPosition}
      accessible={false}
      // Decorative: the web build's <img> gets an empty text alternative.
      accessibilityLabel=""
      style={style}
      testID={testID}
    />
  );
}
