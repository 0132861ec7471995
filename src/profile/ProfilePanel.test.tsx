import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import { ToastHost } from '../kit/toast';
import type { PanelKind } from '../navigation/pageInputs';
import { NewsApi } from '../net/api';
import type { HttpRequest } from '../platform/http';
import { AdConfig } from '../records/adConfig';
import { KelvoApp } from '../startup/KelvoApp';
import {
  FakeHttpClient,
  fixtureListServer,
  jsonResponse,
  never,
  textResponse,
} from '../testing/fakeHttp';
import { bundleJson } from '../testing/serverJson';
import { ProfilePanel } from './ProfilePanel';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockCopied: string[] = [];
jest.mock('../platform/clipboard', () => ({
  copyText: async (text: string) => {
    mockCopied.push(text);
    return true;
  },
}));

// Every client the panel makes for itself talks to this one server script.
let mockServer: FakeHttpClient;
jest.mock('../platform/http', () => ({
  ...jest.requireActual('../platform/http'),
  // The platform's time limit over the scripted answers.
  createHttpClient: () => mockServer.client({ timeLimits: true }),
}));

const feedbackBodies = () =>
  mockServer.sent
    .filter((r: HttpRequest) => r.url.endsWith('/api/v1/feedback'))
    .map((r) => JSON.parse(r.body as string));

beforeEach(() => {
  jest.useFakeTimers();
  mockCopied.length = 0;
  mockServer = new FakeHttpClient();
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderPanel(kind: PanelKind, initialType = '内容建议', initialMessage = '') {
  const close = jest.fn();
  const setResult = jest.fn();
  render(
    <ToastHost>
      <ProfilePanel
        kind={kind}
        initialType={initialType}
        initialMessage={initialMessage}
        close={close}
        setResult={setResult}
      />
    </ToastHost>,
  );
  return { close, setResult };
}

const submit = () => fireEvent.press(screen.getByTestId('feedback-submit'));
const toast = () => screen.getByTestId('toast');

test.each<[PanelKind, string, string]>([
  ['support', 'CUSTOMER SERVICE', '联系客服'],
  ['feedback', 'FEEDBACK / 01', '意见反馈'],
  ['about', 'ABOUT VANTOR', '关于我们'],
])(
  'the %s panel is headed %s / %s, and its back button closes it with no result',
  (kind, caption, title) => {
    mockServer.always(never);
    const { close, setResult } = renderPanel(kind);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(setResult).not.toHaveBeenCalled();
  },
);

describe('feedback', () => {
  test('a long message with emoji and line breaks is sent whole, once, however often submit is tapped', async () => {
    let answer: (status: number) => void = () => {};
    mockServer.always(
      () => new Promise((resolve) => (answer = (status) => resolve(textResponse('', status)))),
    );
    const { close, setResult } = renderPanel('feedback');
    const message = `${'⚽ 好球\n'.repeat(799)}比赛结束了`; // 4000 characters
    fireEvent.changeText(screen.getByTestId('feedback-message'), message);
    fireEvent.press(screen.getByTestId('feedback-type'));
    fireEvent.press(screen.getByRole('menuitem', { name: '赛事数据' }));
    submit();
    submit();
    await settle();
    expect(screen.getByText('提交中…')).toBeOnTheScreen();
    submit();
    answer(201);
    await settle();
    expect(feedbackBodies()).toEqual([{ type: '赛事数据', message: message.trim() }]);
    expect(setResult).toHaveBeenCalledWith('feedback');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the server refusing the size (413)', () => textResponse('{"error":"too large"}', 413)],
    ['a 200 instead of 201', () => jsonResponse({ ok: true })],
    ['a dropped connection', () => Promise.reject(new Error('reset'))],
  ])('%s shows the failure toast and keeps the text', async (_, reply) => {
    mockServer.always(reply);
    const { close } = renderPanel('feedback');
    fireEvent.changeText(screen.getByTestId('feedback-message'), '比分不对');
    submit();
    await settle();
    expect(toast()).toHaveTextContent('提交失败，请稍后重试');
    expect(screen.getByTestId('feedback-message')).toHaveDisplayValue('比分不对');
    expect(screen.getByText('提交反馈 ↗')).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
  });

  test('a request that never answers times out after 15 s with the failure toast', async () => {
    mockServer.always(never);
    renderPanel('feedback');
    fireEvent.changeText(screen.getByTestId('feedback-message'), '页面卡住了');
    submit();
    await settle(14_000);
    expect(screen.getByText('提交中…')).toBeOnTheScreen();
    await settle(1_100);
    expect(toast()).toHaveTextContent('提交失败，请稍后重试');
    expect(screen.getByTestId('feedback-message')).toHaveDisplayValue('页面卡住了');
  });

  test('an ad report must add to its template; nothing is sent until it does', async () => {
    mockServer.always(textResponse('', 201));
    const template = '广告位置：启动页\n素材：a.png\n跳转：\n问题说明：';
    renderPanel('feedback', '广告举报', template);
    expect(screen.getByTestId('feedback-type')).toHaveAccessibleName('反馈类型：广告举报');
    expect(screen.getByTestId('feedback-message')).toHaveDisplayValue(template);
    submit();
    await settle();
    expect(toast()).toHaveTextContent('请补充问题说明');
    expect(feedbackBodies()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('feedback-message'), `${template}一直弹出`);
    submit();
    await settle();
    expect(feedbackBodies()).toEqual([{ type: '广告举报', message: `${template}一直弹出` }]);
  });
});

describe('support', () => {
  test('shows the address from the server, copies it, and tells the service hours', async () => {
    mockServer.always(
      jsonResponse({ data: { supportEmail: 'help@tocari.demo', supportHours: '每天 9–21 点' } }),
    );
    renderPanel('support');
    expect(screen.getByText('正在获取客服信息…')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('support-email')).toHaveTextContent('help@tocari.demo');
    expect(screen.getByText('服务时间：每天 9–21 点')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('复制邮箱'));
    await settle();
    expect(mockCopied).toEqual(['help@tocari.demo']);
    expect(toast()).toHaveTextContent('客服邮箱已复制：help@tocari.demo');
  });

  test('an invalid address offers a retry, which can succeed', async () => {
    mockServer
      .answer(jsonResponse({ data: { supportEmail: '' } }))
      .always(jsonResponse({ data: { supportEmail: 'help@tocari.demo' } }));
    renderPanel('support');
    await settle();
    expect(screen.getByText('客服信息暂时不可用')).toBeOnTheScreen();
    expect(screen.queryByText('复制邮箱')).toBeNull();
    fireEvent.press(screen.getByText('重新获取客服信息'));
    await settle();
    expect(screen.getByTestId('support-email')).toHaveTextContent('help@tocari.demo');
    expect(screen.queryByText('重新获取客服信息')).toBeNull();
  });
});

test('about shows the introduction and its three cards', () => {
  renderPanel('about');
  expect(screen.getByText('ABOUT VANTOR')).toBeOnTheScreen();
  expect(screen.getByText('每一场比赛，都值得被认真看见。')).toBeOnTheScreen();
  for (const text of ['01', '02', '03', '懂比赛', '看重点', '一起看']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

describe('from the profile tab', () => {
  function renderApp() {
    const server = fixtureListServer();
    render(
      <KelvoApp
        content={new AppContent(bundleJson([]))}
        services={{
          newApi: () => new NewsApi({ base: 'https://api.tocari.test', client: server.client() }),
          newStartupAds: () => new StartupAdsController(AdConfig.parse({ enabled: false }), true),
        }}
      />,
    );
    fireEvent.press(screen.getAllByTestId('rail-tab-4')[0]);
  }

  test('two quick taps open one panel; sent feedback is thanked on the tab', async () => {
    mockServer.always(textResponse('', 201));
    renderApp();
    const tab = within(screen.getByTestId('tab-4'));
    expect(tab.getByText('关注的比赛')).toBeOnTheScreen();
    expect(tab.getByText('收藏的知识')).toBeOnTheScreen();
    const entry = tab.getByText('意见反馈');
    fireEvent.press(entry);
    fireEvent.press(entry);
    await settle();
    expect(screen.getAllByText('FEEDBACK / 01')).toHaveLength(1);
    expect(screen.getByTestId('feedback-type')).toHaveAccessibleName('反馈类型：内容建议');
    fireEvent.changeText(screen.getByTestId('feedback-message'), '希望加上女足');
    submit();
    await settle(1000);
    expect(screen.queryByText('FEEDBACK / 01')).toBeNull();
    expect(toast()).toHaveTextContent('感谢反馈，我们会认真阅读');
  });

  test('a saved list opens from its card and shows its empty state', async () => {
    renderApp();
    fireEvent.press(within(screen.getByTestId('tab-4')).getByText('收藏的知识'));
    await settle(1000);
    expect(screen.getByText('暂无收藏的知识')).toBeOnTheScreen();
    expect(screen.getByText('在知识详情中点收藏，即可在这里阅读。')).toBeOnTheScreen();
  });
});
