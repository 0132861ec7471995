import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { ActionButton } from '../kit/ActionButton';
import { AppIcon } from '../kit/AppIcon';
import { Box } from '../kit/box';
import { argb, rgba, withOpacity } from '../kit/color';
import { fontFamilyFor } from '../kit/fonts';
import { useOwnedState } from '../kit/owned';
import { txt } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors, weights } from '../kit/tokens';
import { fontLength } from '../kit/textUnits';
import type { NewsApi } from '../net/api';
import { FEEDBACK_TYPES } from './feedbackRules';
import { PanelFrame } from './PanelFrame';
import { PanelState } from './panelState';

export interface FeedbackPanelProps {
  initialType: string;
  initialMessage: string;
  close?: () => void;
  setResult?: (result: unknown) => void;
  /** The server client factory (tests hand in their own). */
  newApi?: () => NewsApi;
}

/** "意见反馈": the feedback type and message, sent to the server; closes with "feedback". */
export function FeedbackPanel({
  initialType,
  initialMessage,
  close,
  setResult,
  newApi,
}: FeedbackPanelProps) {
  const toast = useToast();
  const field = useRef<TextInput>(null);
  const [message, setMessage] = useState(initialMessage);
  const [focused, setFocused] = useState(false);
  const state = useOwnedState(() => new PanelState({ initialType, initialMessage, newApi }));
  useEffect(() => {
    state.attach({
      toast,
      focusMessage: () => field.current?.focus(),
      sent: () => {
        setResult?.('feedback');
        close?.();
      },
    });
  }, [state, toast, setResult, close]);

  return (
    <PanelFrame caption="FEEDBACK / 01" title="意见反馈" onBack={close ?? null}>
      {txt('你的每一条建议，都会成为下一次更新的方向。', {
        size: 12,
        color: colors.faint,
        height: 1.75,
      })}
      <Box style={styles.gap12} />
      {txt('反馈类型', { size: 11, weight: weights.bold, color: colors.bodyText })}
      <Box style={styles.gap6} />
      <TypeDropdown value={state.type} onChange={(type) => state.setType(type)} />
      <Box style={styles.gap13} />
      {txt('具体意见', { size: 11, weight: weights.bold, color: colors.bodyText })}
      <Box style={styles.gap6} />
      <TextInput
        ref={field}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="写下你想告诉我们的内容"
        placeholderTextColor={argb(colors.faint)}
        accessibilityLabel="具体意见"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, styles.message, focused && styles.inputFocused]}
        testID="feedback-message"
      />
      <Box style={styles.gap13} />
      <ActionButton
        label={state.submitting ? '提交中…' : '提交反馈 ↗'}
        onTap={() => void state.submit(message)}
        testID="feedback-submit"
      />
    </PanelFrame>
  );
}

/** The feedback type box and its menu of the five types. */
function TypeDropdown({ value, onChange }: { value: string; onChange: (type: string) => void }) {
  const box = useRef<View>(null);
  const [menu, setMenu] = useState<{
    x: number;
    y: number;
    width: number;
    placed: boolean;
  } | null>(null);
  const open = () => {
    // Shown at once, and drawn once the box's place on screen is known.
    setMenu({ x: 0, y: 0, width: 0, placed: false });
    box.current?.measureInWindow((x, y, width, height) =>
      setMenu((shown) => shown && { x, y: y + height + 4, width, placed: true }),
    );
  };
  return (
    <Box>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={`反馈类型：${value}`}
        accessibilityState={{ expanded: menu !== null }}
        onPress={open}
        style={[styles.input, styles.dropdown, menu !== null && styles.inputFocused]}
        testID="feedback-type"
      >
        <Box style={styles.fill}>
          {txt(value, { size: 13, color: colors.bodyText, height: 1.4 })}
        </Box>
        <AppIcon name="select-down" size={16} color={colors.bodyText} />
      </Pressable>
      <Modal
        visible={menu !== null}
        transparent
        animationType="none"
        onRequestClose={() => setMenu(null)}
        accessibilityLabel="反馈类型"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => setMenu(null)}
        />
        {menu !== null && (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              { left: menu.x, top: menu.y, width: menu.width, opacity: menu.placed ? 1 : 0 },
            ]}
          >
            {FEEDBACK_TYPES.map((type) => (
              <Pressable
                key={type}
                accessibilityRole="menuitem"
                // A menu item carries no selected state: the chosen one says so in its name.
                accessibilityLabel={type === value ? `${type}（已选）` : type}
                onPress={() => {
                  setMenu(null);
                  onChange(type);
                }}
                style={({ pressed }) => [
                  styles.menuItem,
                  (pressed || type === value) && styles.menuItemActive,
                ]}
              >
                {txt(type, {
                  size: 13,
                  color: colors.bodyText,
                  weight: type === value ? weights.semibold : weights.regular,
                })}
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </Box>
  );
}

const inputText: TextStyle = {
  fontSize: fontLength(13),
  lineHeight: fontLength(13 * 1.5),
  color: argb(colors.bodyText),
  fontFamily: fontFamilyFor('NotoSansSC', 400),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap13: { height: 13 },
  input: {
    backgroundColor: argb(withOpacity(colors.white, 0.88)),
    borderWidth: 1,
    borderColor: argb(colors.inputBorder),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  inputFocused: { borderColor: argb(colors.accent) },
  dropdown: { height: 45, flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  // The browser's own focus ring would hide the focused border colour.
  message: { ...inputText, height: 141, ...({ outlineStyle: 'none' } as object) },
  menu: {
    position: 'absolute',
    backgroundColor: argb(colors.white),
    borderRadius: 8,
    paddingVertical: 6,
    boxShadow: `0px 6px 18px 0px ${rgba(colors.decorationShadow, 0.16)}`,
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  menuItemActive: { backgroundColor: argb(colors.panelBackground) },
});
