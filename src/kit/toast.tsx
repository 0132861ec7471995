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

import { clock, type TimerHandle } from '../platform/clock';
import { argb } from './color';
import { useInsets } from './insets';
import { txt } from './text';
import { colors, durations, sizes } from './tokens';

export type ShowToast = (text: string) => void;

const ToastContext = createContext<ShowToast | null>(null);

// Mounted hosts, the most recent last: `toast()` outside any component shows on the top one.
const hosts: ShowToast[] = [];

/**
 * Shows toasts for the views below it, floating above the bottom rail. Mount one near the root
 * of each view tree that shows toasts (the application view, the consent screen).
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const serial = useRef(0);
  const mounted = useRef(false);
  const insets = useInsets();

  const show = useCallback<ShowToast>((text) => {
    // A view that kept this host's toast must not start a timer after the host has gone.
    if (!mounted.current) return;
    clock.clearTimeout(timer.current);
    serial.current += 1;
    setMessage({ text, serial: serial.current });
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, durations.toast);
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
    <ToastContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {message !== null && (
          <View
            key={message.serial}
            pointerEvents="none"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="toast"
            style={[styles.toast, { bottom: sizes.toastMarginBottom + insets.bottom }]}
          >
            {txt(message.text, { size: sizes.toastText, color: colors.white })}
          </View>
        )}
      </View>
    </ToastContext.Provider>
  );
}

/** The toast of the nearest `ToastHost` (or of the most recent one, outside any host). */
export function useToast(): ShowToast {
  return useContext(ToastContext) ?? toast;
}

/**
 * Shows `text` on the most recently mounted `ToastHost`, replacing any toast still shown; for
 * code that runs outside a component. Does nothing when no host is mounted.
 */
export function toast(text: string): void {
  hosts[hosts.length - 1]?.(text);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    position: 'absolute',
    left: sizes.toastMarginH,
    right: sizes.toastMarginH,
    backgroundColor: argb(colors.toastBackground),
    borderRadius: sizes.toastRadius,
    paddingHorizontal: sizes.toastPaddingH,
    paddingVertical: sizes.toastPaddingV,
  },
});
