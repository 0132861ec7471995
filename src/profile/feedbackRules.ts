import { codePointLength } from '../lib/text';

export const FEEDBACK_TYPES = ['内容建议', '功能体验', '赛事数据', '其他问题', '广告举报'] as const;
export const AD_REPORT = '广告举报';
export const DEFAULT_FEEDBACK_TYPE = '内容建议';
/** The server keeps messages up to this many characters (code points), after trimming. */
export const FEEDBACK_MAX_CHARS = 4000;

export const ASK_FOR_DETAILS = '请补充问题说明';
export const ASK_FOR_MESSAGE = '请先写下你的意见';
export const MESSAGE_TOO_LONG = `反馈内容请控制在${FEEDBACK_MAX_CHARS}字以内`;
export const SUBMIT_FAILED = '提交失败，请稍后重试';

export type FeedbackCheck = { ok: true; message: string } | { ok: false; toast: string };

/** One of the five types; anything else (an unknown caller's value) starts as the default. */
export function feedbackTypeOf(type: string): string {
  return (FEEDBACK_TYPES as readonly string[]).includes(type) ? type : DEFAULT_FEEDBACK_TYPE;
}

/**
 * Whether a message may be sent: not blank, and an ad report must add something to the template
 * it was opened with. The message sent is the trimmed text.
 */
export function checkFeedback(type: string, text: string, initialMessage: string): FeedbackCheck {
  const message = text.trim();
  const refused = message === '' || (type === AD_REPORT && message === initialMessage.trim());
  if (refused) return { ok: false, toast: type === AD_REPORT ? ASK_FOR_DETAILS : ASK_FOR_MESSAGE };
  if (codePointLength(message) > FEEDBACK_MAX_CHARS) return { ok: false, toast: MESSAGE_TOO_LONG };
  return { ok: true, message };
}
