import type { ImageSource } from 'expo-image';

export interface FillPictureProps {
  source: ImageSource | number;
  fit: 'cover' | 'contain';
  /** CSS-like offsets of the picture in its box, such as "50%"; centred when left out. */
  position?: { left: string; top: string };
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
