/*
 * Checks `checkFeedback` as a table: each row gives a type, the typed text, the text the form
 * opened with and the exact verdict, either the trimmed message or the toast for the refusal.
 */
import { ASK_FOR_DETAILS, ASK_FOR_MESSAGE, checkFeedback, MESSAGE_TOO_LONG } from './feedbackRules';

/**
 * It has no blanks at either end, so trimming leaves it unchanged and a single added character
 * makes it differ.
 */
const TEMPLATE = '广告位置：启动页\n素材：a.png\n跳转：https://x.example\n问题说明：';

// The limit is tested from both sides: 1999 pairs of emoji and line break are 3998 characters, and
// two more make 4000, which pass; 4001 are refused. The blank row includes a full-width space,
// which `trim` also removes.
describe('which feedback may be sent', () => {
  test.each([
    ['a plain message', '内容建议', ' 比分更新慢 ', '', { ok: true, message: '比分更新慢' }],
    ['an empty message', '内容建议', '', '', { ok: false, toast: ASK_FOR_MESSAGE }],
    [
      'only spaces and line breaks',
      '功能体验',
      ' \n\t　',
      '',
      { ok: false, toast: ASK_FOR_MESSAGE },
    ],
    [
      'the unchanged ad template',
      '广告举报',
      TEMPLATE,
      TEMPLATE,
      { ok: false, toast: ASK_FOR_DETAILS },
    ],
    [
      'the template with trailing blanks only',
      '广告举报',
      `${TEMPLATE}  \n `,
      TEMPLATE,
      { ok: false, toast: ASK_FOR_DETAILS },
    ],
    ['an empty ad report', '广告举报', '  ', TEMPLATE, { ok: false, toast: ASK_FOR_DETAILS }],
    [
      'the template with one more character',
      '广告举报',
      `${TEMPLATE}慢`,
      TEMPLATE,
      { ok: true, message: `${TEMPLATE}慢` },
    ],
    [
      'the unchanged template under another type',
      '其他问题',
      TEMPLATE,
      TEMPLATE,
      { ok: true, message: TEMPLATE.trim() },
    ],
    [
      '4000 characters with emoji and line breaks',
      '其他问题',
      `${'⚽\n'.repeat(1999)}好球`,
      '',
      { ok: true, message: `${'⚽\n'.repeat(1999)}好球` },
    ],
    ['4001 characters', '其他问题', '球'.repeat(4001), '', { ok: false, toast: MESSAGE_TOO_LONG }],
  ])('%s', (_, type, text, initial, verdict) => {
    expect(checkFeedback(type, text, initial)).toEqual(verdict);
  });
});
