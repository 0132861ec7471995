import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from './box';
import { argb } from './color';
import { useInsets } from './insets';
import { txt } from './text';
import { useTimedMessage, type ShowMessage } from './timedMessage';
import { colors, durations, sizes } from './tokens';

export type ShowToast = ShowMessage;

const ToastContext = createContext<ShowToast | null>(null);

// Mounted hosts, the most recent last: `toast()` outside any component shows on the top one.
const hosts: ShowToast[] = [];

/**
 * Shows toasts for the views below it, floating above the bottom rail. Mount one near the root
 * of each view tree that shows toasts (the application view, the consent screen).
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const { message, show } = useTimedMessage(durations.toast, hosts);
  const insets = useInsets();

  return (
    <ToastContext.Provider value={show}>
      <Box style={styles.fill}>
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
      </Box>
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
