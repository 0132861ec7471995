import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { ActionButton } from '../kit/ActionButton';
import { AppIcon } from '../kit/AppIcon';
import { Box } from '../kit/box';
import { BrandHeader } from '../kit/BrandHeader';
import { TextButton } from '../kit/buttons';
import { argb, withOpacity } from '../kit/color';
import { fontFamilyFor } from '../kit/fonts';
import { H5Text } from '../kit/H5Text';
import { useInsets } from '../kit/insets';
import { useOwnedState } from '../kit/owned';
import { Photo } from '../kit/Photo';
import { AppScrollView } from '../kit/scroll';
import { display, txt, type TxtOptions } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors, weights } from '../kit/tokens';
import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageControls } from '../navigation/ShellPagesContext';
import type { NewsApi } from '../net/api';
import { copyText } from '../platform/clipboard';
import { FEEDBACK_TYPES } from './feedbackRules';
import { PanelState } from './panelState';

const CAPTIONS: Record<string, { caption: string; title: string }> = {
  support: { caption: 'CUSTOMER SERVICE', title: '联系客服' },
  feedback: { caption: 'FEEDBACK / 01', title: '意见反馈' },
  about: { caption: 'ABOUT VANTOR', title: '关于我们' },
};

const PANEL = {
  background: 0xfff3f6f4,
  gradientEnd: 0xfff2f6f4,
  caption: 0xffa93143,
  grey: 0xff7c8782,
  supportText: 0xff65756d,
  inputText: 0xff18231f,
  inputBorder: 0xffd9e3de,
  numbers: 0xffe04b58,
  aboutShade: 0xd10b2017,
};

/** Texts laid on the article line grid. */
function snapped(text: string, options: TxtOptions): ReactElement {
  return <H5Text text={text} options={options} />;
}

export type ProfilePanelProps = ShellPageInputs['Panel'] &
  Partial<PageControls> & {
    /** The server client factory (tests hand in their own). */
    newApi?: () => NewsApi;
  };

/** The service panel: contact, feedback form or introduction. */
export function ProfilePanel({
  kind,
  initialType,
  initialMessage,
  close,
  setResult,
  newApi,
}: ProfilePanelProps) {
  const mode = kind === 'support' || kind === 'feedback' ? kind : 'about';
  const toast = useToast();
  const insets = useInsets();
  const field = useRef<TextInput>(null);
  const [message, setMessage] = useState(initialMessage);
  const state = useOwnedState(
    () => new PanelState({ initialType, initialMessage, newApi }),
    (owned) => {
      if (mode === 'support') void owned.loadContact();
    },
  );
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

  const heading = CAPTIONS[mode];
  return (
    <Box style={styles.screen}>
      <BrandHeader onBack={close ?? null} />
      <Box style={styles.body}>
        <LinearGradient
          colors={[argb(colors.white), argb(PANEL.gradientEnd)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <AppScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.column,
            { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
          ]}
        >
          <Box style={styles.captionBand}>
            {display(heading.caption, PANEL.caption, 11, { spacing: 1.4 })}
          </Box>
          <Box style={styles.gap10} />
          <View accessibilityRole="header">
            {snapped(heading.title, {
              size: 28,
              weight: weights.bold,
              spacing: -0.84,
              color: colors.ink,
              height: 1.3,
            })}
          </View>
          <Box style={styles.gap17} />
          {mode === 'support' && <SupportContent state={state} toast={toast} />}
          {mode === 'feedback' && (
            <FeedbackContent state={state} field={field} message={message} onMessage={setMessage} />
          )}
          {mode === 'about' && <AboutContent />}
        </AppScrollView>
      </Box>
    </Box>
  );
}

function SupportContent({ state, toast }: { state: PanelState; toast: (text: string) => void }) {
  const email = state.contact?.email ?? '';
  const line = state.contactLoading
    ? '正在获取客服信息…'
    : state.contactFailed
      ? '客服信息暂时不可用'
      : email;
  const copy = async () => {
    if (await copyText(email)) toast(`客服邮箱已复制：${email}`);
    else toast('复制失败，请重试');
  };
  return (
    <Box>
      <Box style={styles.supportPhoto}>
        <Photo
          source="photo-1579952363873-27f3bade9f55"
          height={148}
          saturation={0.8}
          contrast={1.04}
        />
      </Box>
      <Box style={styles.gap18} />
      {snapped('我们随时听你说', {
        size: 22,
        weight: weights.bold,
        spacing: -0.88,
        color: colors.ink,
        height: 1.4,
      })}
      <Box style={styles.gap10} />
      {snapped(
        '如果你在使用Tocari时遇到问题，或对赛事内容有任何建议，可以通过客服邮箱联系我们。我们会在工作日尽快回复。',
        { size: 13, height: 1.8, color: PANEL.supportText },
      )}
      <Box style={styles.gap18} />
      {txt('客服邮箱', { size: 11, color: PANEL.grey })}
      <Box style={styles.gap14} />
      {snapped(line, {
        size: 17,
        weight: weights.bold,
        spacing: 0.3,
        color: colors.ink,
        height: 1.4,
        selectable: true,
        testID: 'support-email',
      })}
      <Box style={styles.gap14} />
      {state.contactFailed && (
        <Box style={styles.start}>
          <TextButton label="重新获取客服信息" onPress={() => void state.loadContact()} />
        </Box>
      )}
      {email !== '' && <ActionButton label="复制邮箱" onTap={() => void copy()} />}
      <Box style={styles.gap14} />
      {state.contact !== null &&
        txt(`服务时间：${state.contact.supportHours}`, { size: 11, color: PANEL.grey })}
    </Box>
  );
}

function FeedbackContent({
  state,
  field,
  message,
  onMessage,
}: {
  state: PanelState;
  field: React.RefObject<TextInput | null>;
  message: string;
  onMessage: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Box>
      {txt('你的每一条建议，都会成为下一次更新的方向。', {
        size: 12,
        color: PANEL.grey,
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
        onChangeText={onMessage}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="写下你想告诉我们的内容"
        placeholderTextColor={argb(PANEL.grey)}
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
    </Box>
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
          {txt(value, { size: 13, color: PANEL.inputText, height: 1.4 })}
        </Box>
        <AppIcon name="select-down" size={16} color={PANEL.inputText} />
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
                  color: PANEL.inputText,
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

const ABOUT_CARDS = [
  { heading: '懂比赛', line: '把复杂战术讲清楚' },
  { heading: '看重点', line: '只留下值得关注的瞬间' },
  { heading: '一起看', line: '和更多球迷分享判断' },
];

function AboutContent() {
  return (
    <Box>
      <Box style={styles.aboutBanner}>
        <Photo source="photo-1526232761682-d26e03ac148e" height={168} />
        <LinearGradient
          colors={[argb(withOpacity(PANEL.aboutShade, 0)), argb(PANEL.aboutShade)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <Box style={styles.aboutLine}>
          {txt('每一场比赛，都值得被认真看见。', {
            size: 16,
            color: colors.white,
            weight: weights.bold,
            height: 1.4,
          })}
        </Box>
      </Box>
      <Box style={styles.gap17} />
      {txt('Tocari提供赛事、比分、榜单和足球知识。', {
        size: 15,
        weight: weights.bold,
        color: colors.ink,
      })}
      <Box style={styles.gap14} />
      {snapped(
        '查看赛程、赛果和联赛排名，点球队或球员即可查阅资料。关注的比赛和收藏的知识仅保存在这台设备上。',
        { size: 14, height: 1.55, color: colors.bodyText },
      )}
      <Box style={styles.gap20} />
      <Box style={styles.cards}>
        {ABOUT_CARDS.map((card, position) => (
          <Box key={card.heading} style={styles.aboutCard}>
            {display(`0${position + 1}`, PANEL.numbers, 18)}
            <Box style={styles.gap7} />
            {txt(card.heading, { size: 11, weight: weights.bold, color: colors.ink, height: 1.4 })}
            <Box style={styles.gap3} />
            {txt(card.line, { size: 9, color: PANEL.grey, height: 1.35 })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const inputText: TextStyle = {
  fontSize: 13,
  lineHeight: 13 * 1.5,
  color: argb(PANEL.inputText),
  fontFamily: fontFamilyFor('NotoSansSC', 400),
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(PANEL.background) },
  body: { flex: 1 },
  column: { paddingTop: 28, paddingBottom: 40 },
  captionBand: { height: 21.6875, justifyContent: 'center', alignItems: 'flex-start' },
  fill: { flex: 1 },
  start: { alignItems: 'flex-start', marginLeft: -12 },
  gap3: { height: 3 },
  gap6: { height: 6 },
  gap7: { height: 7 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap13: { height: 13 },
  gap14: { height: 14 },
  gap17: { height: 17 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  supportPhoto: { height: 148, borderRadius: 12, overflow: 'hidden' },
  input: {
    backgroundColor: argb(withOpacity(colors.white, 0.88)),
    borderWidth: 1,
    borderColor: argb(PANEL.inputBorder),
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
    boxShadow: '0px 6px 18px 0px rgba(21,42,34,0.16)',
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  menuItemActive: { backgroundColor: argb(0xfff3f6f4) },
  aboutBanner: { height: 168, marginHorizontal: -2, borderRadius: 13, overflow: 'hidden' },
  aboutLine: { position: 'absolute', left: 15, right: 15, bottom: 14 },
  cards: { flexDirection: 'row', gap: 7 },
  aboutCard: {
    flex: 1,
    backgroundColor: argb(colors.white),
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 11,
    boxShadow: '0px 6px 16px 0px rgba(21,42,34,0.07)',
  },
});
