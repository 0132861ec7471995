import type {
  LayoutChangeEvent,
  NativeSyntheticEvent,
  StyleProp,
  TextLayoutEventData,
  TextStyle,
} from 'react-native';

/** Layout callbacks, for text that sizes its box from its own measure. */
export interface TextLayoutCallbacks {
  onLayout?: (event: LayoutChangeEvent) => void;
  onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
}

export interface TextLeafProps extends TextLayoutCallbacks {
  style: StyleProp<TextStyle>;
  lines: number | null;
  label?: string;
  selectable?: boolean;
  testID?: string;
}
