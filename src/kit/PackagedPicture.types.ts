import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

export interface PackagedPictureProps {
  source: ImageRequireSource;
  contentFit: 'cover' | 'contain';
  /** A CSS-like position such as "right center"; centred when left out. */
  contentPosition?: 'right center';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
