/*
 * Shows a contact address fetched when the page opens, with a button to copy it and a button to
 * try again after a failure. The page owns one PanelState, whose `contact`, `contactLoading` and
 * `contactFailed` fields decide the text line and which buttons appear. Copying reports its
 * outcome through a toast.
 */
import { StyleSheet } from 'react-native';

import { ActionButton } from '../kit/ActionButton';
import { Box } from '../kit/box';
import { TextButton } from '../kit/buttons';
import { H5Text } from '../kit/H5Text';
import { useOwnedState } from '../kit/owned';
import { Photo } from '../kit/Photo';
import { txt } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors, weights } from '../kit/tokens';
import type { NewsApi } from '../net/api';
import { copyText } from '../platform/clipboard';
import { PanelFrame } from './PanelFrame';
import { PanelState } from './panelState';

export interface SupportPanelProps {
  /**
   * Without it the frame gets null as its back handler.
   */
  close?: () => void;
  /** The server client factory (tests hand in their own). */
  newApi?: () => NewsApi;
}

/** "联系客服": the customer-service address from the server, to copy, and the service hours. */
export function SupportPanel({ close, newApi }: SupportPanelProps) {
  const toast = useToast();
  // Just the contact half of PanelState is used here; the type and message fill required options,
  // and `submit` is not called. A load that fails is caught inside `loadContact` and turns into
  // `contactFailed`.
  const state = useOwnedState(
    () => new PanelState({ initialType: '', initialMessage: '', newApi }),
    (owned) => void owned.loadContact(),
  );

  // SupportInfo.load refuses anything that is not an address, so an empty string here means that
  // no contact has arrived yet.
  const email = state.contact?.email ?? '';
  // Loading is tested first, then failure, then the address. A retry clears `contactFailed` as it
  // starts, so the line returns to the loading text and the retry button disappears until the
  // answer is in.
  const line = state.contactLoading
    ? '正在获取客服信息…'
    : state.contactFailed
      ? '客服信息暂时不可用'
      : email;
  const copy = async () => {
    // The success toast waits for the result of the copy and repeats the address, so the reader
    // can see what was copied.
    if (await copyText(email)) toast(`客服邮箱已复制：${email}`);
    else toast('复制失败，请重试');
  };
  return (
    <PanelFrame caption="CUSTOMER SERVICE" title="联系客服" onBack={close ?? null}>
      <Box style={styles.photo}>
        <Photo
          source="photo-1579952363873-27f3bade9f55"
          height={148}
          saturation={0.8}
          contrast={1.04}
        />
      </Box>
      <Box style={styles.gap18} />
      <H5Text
        text="我们随时听你说"
        options={{ size: 22, weight: weights.bold, spacing: -0.88, color: colors.ink, height: 1.4 }}
      />
      <Box style={styles.gap10} />
      <H5Text
        text="如果你在使用Tocari时遇到问题，或对赛事内容有任何建议，可以通过客服邮箱联系我们。我们会在工作日尽快回复。"
        options={{ size: 13, height: 1.8, color: colors.panelText }}
      />
      <Box style={styles.gap18} />
      {txt('客服邮箱', { size: 11, color: colors.faint })}
      <Box style={styles.gap14} />
      <H5Text
        text={line}
        options={{
          size: 17,
          weight: weights.bold,
          spacing: 0.3,
          color: colors.ink,
          height: 1.4,
          selectable: true,
          testID: 'support-email',
        }}
      />
      <Box style={styles.gap14} />
      {state.contactFailed && (
        <Box style={styles.start}>
          <TextButton label="重新获取客服信息" onPress={() => void state.loadContact()} />
        </Box>
      )}
      {email !== '' && <ActionButton label="复制邮箱" onTap={() => void copy()} />}
      <Box style={styles.gap14} />
      {state.contact !== null &&
        txt(`服务时间：${state.contact.supportHours}`, { size: 11, color: colors.faint })}
    </PanelFrame>
  );
}

/**
 * The photo box has the same height of 148 as the Photo in it and clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  photo: { height: 148, borderRadius: 12, overflow: 'hidden' },
  start: { alignItems: 'flex-start', marginLeft: -12 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
