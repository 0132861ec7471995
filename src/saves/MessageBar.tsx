import { StyleSheet, View } from 'react-native';

import { argb, rgba } from '../kit/color';
import { useInsets } from '../kit/insets';
import { txt } from '../kit/text';
import { useTimedMessage, type ShowMessage } from '../kit/timedMessage';
import { colors, sizes } from '../kit/tokens';
import { MESSAGE_BAR_MS } from './localSaves';

export type ShowMessageBar = ShowMessage;

// Mounted hosts, the most recent last; the bar shows on the top one.
const hosts: ShowMessageBar[] = [];

/**
 * The bottom message bar of the local saves (4 seconds), floating over every page of the
 * application view: the save buttons sit in headers of pages they do not own. Mount it once, as
 * the last child of a full-screen view.
 */
export function MessageBarHost() {
  const { message } = useTimedMessage(MESSAGE_BAR_MS, hosts);
  const insets = useInsets();

  if (message === null) return null;
  return (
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
  );
}

/** Shows `text` on the most recent host; nothing when none is mounted. */
export function showMessageBar(text: string): void {
  hosts[hosts.length - 1]?.(text);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: argb(colors.messageBar),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 13,
    boxShadow: `0px 4px 14px 0px ${rgba(colors.ink, 0.22)}`,
  },
});
