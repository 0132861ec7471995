import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusReturnArgs } from './focusReturn.types';

/**
 * The layout of every stack screen on the web: when the screen shows again after the page
 * above it closed, the keyboard focus returns to where it was, the row or button that opened
 * that page, rather than to the start of the document.
 */
export function focusReturnLayout({ navigation, children }: FocusReturnArgs): ReactElement {
  return <FocusReturn navigation={navigation}>{children}</FocusReturn>;
}

function FocusReturn({ navigation, children }: FocusReturnArgs) {
  const holder = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const opener = last.current;
        if (opener === null || !opener.isConnected) return;
        opener.focus();
        // Shown again in the same commit in which it is told; else by the next frame.
        if (document.activeElement !== opener) {
          requestAnimationFrame(() => {
            if (opener.isConnected && document.activeElement !== opener) opener.focus();
          });
        }
      }),
    [navigation],
  );
  return (
    <View ref={holder} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
