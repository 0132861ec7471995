import { Image } from 'expo-image';

/** Loads a picture into the image cache; false when it cannot be loaded. */
export function prefetchPicture(uri: string): Promise<boolean> {
  return Image.prefetch(uri);
}
