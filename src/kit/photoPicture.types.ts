import type { ImageSource } from 'expo-image';

export interface PhotoPictureProps {
  source: ImageSource | number;
  /** CSS-like offsets of the picture in its box, such as "50%". */
  position: { left: string; top: string };
  onError: () => void;
}
