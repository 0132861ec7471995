import type { StyleProp, TextStyle } from 'react-native';

export interface TextLeafProps {
  style: StyleProp<TextStyle>;
  lines: number | null;
  label?: string;
  selectable?: boolean;
  testID?: string;
}
