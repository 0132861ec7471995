import { createElement, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { domStyle } from './domStyle.web';
import { platformText } from './platformText';
import type { TextLeafProps } from './textLeaf.types';

// react-native-web's own text styles, under the same keys: the same class names as its Text.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
} as Record<string, object>) as Record<string, TextStyle>;

/**
 * One run of text on the web: the element react-native-web's Text draws, written directly. Its
 * Text adds four components around each element (a ref, a text-ancestor and a locale context),
 * none of which a run of plain text in the app uses. Text that measures itself keeps the Text,
 * which reports its layout.
 */
export function textLeaf(text: string, props: TextLeafProps): ReactElement {
  if (props.onLayout !== undefined || props.onTextLayout !== undefined) {
    return platformText(text, props);
  }
  const { style, lines, label, selectable, testID } = props;
  const [className, inline] = domStyle(
    [
      lines !== null && lines > 1 && { WebkitLineClamp: lines },
      styles.text$raw,
      lines === 1 && styles.textOneLine,
      lines !== null && lines > 1 && styles.textMultiLine,
      style,
      selectable === true && styles.selectable,
      selectable === false && styles.notSelectable,
    ] as StyleProp<TextStyle>,
    { writingDirection: 'ltr' },
  );
  return createElement(
    'div',
    { dir: 'auto', 'aria-label': label, className, style: inline, 'data-testid': testID },
    text,
  );
}
