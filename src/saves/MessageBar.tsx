import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../kit/color';
import { useInsets } from '../kit/insets';
import { txt } from '../kit/text';
import { colors, sizes } from '../kit/tokens';
import { clock, type TimerHandle } from '../platform/clock';
import { MESSAGE_BAR_MS } from './localSaves';

export type ShowMessageBar = (text: string) => void;

const MessageBarContext = createContext<ShowMessageBar | null>(null);
const hosts: ShowMessageBar[] = [];

/**
 * The bottom message bar of the local saves (4 seconds), for every page below it: the save
 * buttons sit in headers of pages they do not own, so the bar lives at the application view.
 */
export function MessageBarHost({ children }: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const serial = useRef(0);
  const mounted = useRef(false);
  const insets = useInsets();

  const show = useCallback<ShowMessageBar>((text) => {
    if (!mounted.current) return;
    clock.clearTimeout(timer.current);
    serial.current += 1;
    setMessage({ text, serial: serial.current });
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, MESSAGE_BAR_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    hosts.push(show);
    return () => {
      mounted.current = false;
      const at = hosts.lastIndexOf(show);
      if (at >= 0) hosts.splice(at, 1);
      clock.clearTimeout(timer.current);
      timer.current = null;
    };
  }, [show]);

  return (
    <MessageBarContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {message !== null && (
          <View
            key={message.serial}
            pointerEvents="none"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="message-bar"
            style={[styles.bar, { bottom: sizes.railHeight + 12 + insets.bottom }]}
          >
            {txt(message.text, { size: 14, color: colors.white, height: 1.4 })}
          </View>
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/** The bar of the nearest host, or of the most recent one; nothing when none is mounted. */
export function useMessageBar(): ShowMessageBar {
  return useContext(MessageBarContext) ?? showMessageBar;
}

export function showMessageBar(text: string): void {
  hosts[hosts.length - 1]?.(text);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: argb(0xff303634),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 13,
    boxShadow: '0px 4px 14px 0px rgba(19,20,21,0.22)',
  },
});
