import { createElement, type ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { BoxProps } from './box.types';
import { domStyle } from './domStyle.web';

// react-native-web's own view reset, under the same key: the same class name as its View.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
} as Record<string, object>) as Record<string, ViewStyle>;

/**
 * A plain container on the web: the element react-native-web's View draws, written directly.
 * Its View adds a ref, layout and responder hooks and two contexts to every container, which a
 * box that only lays out its children does not use.
 */
export function Box({ style, testID, children }: BoxProps): ReactElement {
  const [className, inline] = domStyle([styles.view$raw, style], { writingDirection: 'ltr' });
  return createElement('div', { className, style: inline, 'data-testid': testID }, children);
}
