import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Box } from './box';
import { argb, rgba } from './color';
import MaterialIcons from './icons/MaterialIcons';
import { useInsets } from './insets';
import { useSheet } from './sheets';
import { Tap } from './Tap';
import { touchArea } from './target';
import { txt } from './text';
import { colors, weights } from './tokens';

/** What a term means, as its sheet says it. */
export interface TermText {
  readonly term: string;
  readonly text: string;
}

export const READ_MORE = '阅读全文 ›';

/** The spoken name of a term's "?": the term followed by "是什么". */
export function helpLabel(term: string): string {
  return `${term}是什么`;
}

export interface TermSheetProps {
  explanation: TermText;
  onClose: () => void;
  /** Opens the article that covers the term; no "阅读全文" without it. */
  onRead?: (() => void) | null;
}

/** The bottom sheet of one term: its name, what it counts and how to read it, and the way on. */
export function TermSheet({ explanation, onClose, onRead }: TermSheetProps) {
  const insets = useInsets();
  // Over a tab page it has no route of its own: the shell's ad layers leave back to it.
  useSheet(true);
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={explanation.term}
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          // The close button says the same to assistive tech; the dimmed area is for fingers.
          accessible={false}
          testID="term-sheet-backdrop"
        />
        <Box style={[styles.sheet, { paddingBottom: 28 + insets.bottom }]} testID="term-sheet">
          <Box style={styles.handle} />
          <Box style={styles.header}>
            <Box style={styles.fill}>
              {txt(explanation.term, {
                size: 19,
                weight: weights.bold,
                color: colors.ink,
                height: 1.35,
              })}
            </Box>
            <Tap onTap={onClose} label="关闭" style={styles.close}>
              <MaterialIcons name="close" size={22} color={argb(colors.ink)} />
            </Tap>
          </Box>
          {txt(explanation.text, { size: 14, height: 1.8, color: colors.bodyText })}
          {onRead ? (
            <Box style={styles.read}>
              <Pressable
                accessibilityRole="button"
                onPress={onRead}
                hitSlop={READ_AREA.hitSlop}
                style={READ_AREA.style}
                testID="term-sheet-read"
              >
                {({ pressed }) =>
                  txt(READ_MORE, {
                    size: 14,
                    weight: weights.semibold,
                    color: colors.brand,
                    height: 1.45,
                    style: pressed ? styles.pressed : undefined,
                  })
                }
              </Pressable>
            </Box>
          ) : null}
        </Box>
      </View>
    </Modal>
  );
}

export interface TermHelpProps {
  /** The term's explanation; without one the label is drawn alone. */
  explanation: TermText | null;
  /** The label the term stands by. */
  children: ReactNode;
  onRead?: (() => void) | null;
  /** The "?" in the label's colour family: `muted` by default. */
  color?: number;
  size?: number;
}

/**
 * A label that explains itself: a long press on it, or the small "?" beside it, opens the
 * term's sheet. "阅读全文" closes the sheet before it opens the article, so that coming back
 * finds the page as it was.
 */
export function TermHelp({
  explanation,
  children,
  onRead,
  color = colors.muted,
  size = 15,
}: TermHelpProps) {
  const [open, setOpen] = useState(false);
  if (explanation === null) return <>{children}</>;
  const show = () => setOpen(true);
  const close = () => setOpen(false);
  const read = onRead
    ? () => {
        close();
        onRead();
      }
    : null;
  const mark = touchArea(size, size);
  return (
    <Box style={styles.label}>
      {/* The "?" is the way in for assistive tech; the long press is for fingers. */}
      <Pressable onLongPress={show} accessible={false} style={styles.labelText}>
        {children}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={helpLabel(explanation.term)}
        onPress={show}
        hitSlop={mark.hitSlop}
        style={[styles.mark, mark.style]}
        testID="term-help"
      >
        {({ pressed }) => (
          <MaterialIcons
            name="help-outline"
            size={size}
            color={argb(color)}
            style={pressed ? styles.pressed : undefined}
          />
        )}
      </Pressable>
      {open && <TermSheet explanation={explanation} onClose={close} onRead={read} />}
    </Box>
  );
}

// The link is drawn one line high; its touch area reaches 48 without moving it.
const READ_AREA = touchArea(20, 80);

const styles = StyleSheet.create({
  // Short of room the label wraps beside its "?" rather than running past its neighbours.
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  labelText: { flexShrink: 1 },
  mark: { marginLeft: 3, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: rgba(colors.ink, 0.42) },
  sheet: {
    backgroundColor: argb(colors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 6,
    backgroundColor: argb(colors.hairline),
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  fill: { flex: 1, minWidth: 0 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  read: { alignSelf: 'flex-start', marginTop: 16 },
});
