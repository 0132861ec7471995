// Every route and every tab page, drawn as the development build draws them: in StrictMode
// (every render of these tests is), with each page's own clients made over one fake server that
// refuses a closed client, as the real one does. A page that keeps a state object or a client
// it has disposed stays on its spinner, or shows its failure, and its row fails.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import { NewsApi } from '../net/api';
import type { HttpClient } from '../platform/http';
import { AdConfig } from '../records/adConfig';
import { KelvoApp } from '../startup/KelvoApp';
import { LegalWebViewScreen } from '../privacy/LegalWebViewPage';
import { FootballDetail } from '../football/FootballDetail';
import { ToastHost } from '../kit/toast';
import { LeaguePicker } from '../matches/LeaguePicker';
import { setCapture } from '../platform/capture';
import { FakeCapture } from './fakeCapture';
import { FakeHttpClient, FIXTURES_PATH, jsonResponse } from './fakeHttp';
import { currentWebView } from './fakeWebView';
import { bundleJson, fixtureJson } from './serverJson';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/webView', () =>
  jest.requireActual('../testing/fakeWebView').fakeWebViewModule(),
);

// The clients the pages make for themselves (new NewsApi()) are clients of this server.
let mockServer: FakeHttpClient;
jest.mock('../platform/http', () => ({
  ...jest.requireActual('../platform/http'),
  createHttpClient: (): HttpClient => mockServer.client({ timeLimits: true }),
}));

const ARTICLE = {
  category: '规则',
  title: '一篇看懂越位',
  deck: '传球那一刻看位置',
  body: '<p>越位是规则。</p>',
};

function server(): FakeHttpClient {
  return new FakeHttpClient()
    .route(FIXTURES_PATH, () =>
      jsonResponse({ items: [1, 2, 3].map((id) => fixtureJson(id)), hasMore: false }),
    )
    .route(`${FIXTURES_PATH}/1`, () =>
      jsonResponse(fixtureJson(1, { status: 'FT', homeScore: 2, awayScore: 1 })),
    )
    .route('/api/v1/articles/offside', () => jsonResponse(ARTICLE))
    .route('/api/v1/leagues/39/standings', () =>
      jsonResponse({ items: [{ rank: 1, teamId: 1003, name: '曼城', points: 49 }] }),
    )
    .route('/api/v1/teams/1003', () => jsonResponse({ name: '曼城', founded: 1880 }))
    .route('/api/v1/leagues/whitelist', () =>
      jsonResponse({ items: [{ id: 94, name: '日职联', tier: 1 }] }),
    )
    .route('/api/v1/config', () => jsonResponse({ data: { supportEmail: 'help@tocari.demo' } }))
    .always(jsonResponse({ error: 'not found' }, 404));
}

let restoreCapture: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-20T04:00:00Z'));
  mockServer = server();
  restoreCapture = setCapture(new FakeCapture());
});

afterEach(() => {
  restoreCapture();
  jest.useRealTimers();
});

function renderApp() {
  render(
    <KelvoApp
      content={new AppContent(bundleJson([1, 2, 3].map((id) => fixtureJson(id))))}
      services={{
        newApi: () => new NewsApi({ client: mockServer.client({ timeLimits: true }) }),
        newStartupAds: () => new StartupAdsController(AdConfig.parse({ enabled: false }), true),
      }}
    />,
  );
}

async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
}

const tab = (index: number) => within(screen.getByTestId(`tab-${index}`));
const rail = (index: number) => press(screen.getAllByTestId(`rail-tab-${index}`)[0]);
/** The page on top: pages below it stay drawn. */
const top = (testID: string) => within(screen.getAllByTestId(testID).at(-1)!);

test.each<[string, () => Promise<void>, () => void]>([
  ['the home tab', async () => {}, () => expect(tab(0).getByText('主队2')).toBeOnTheScreen()],
  [
    'the fixtures tab',
    () => rail(1),
    () => expect(tab(1).getAllByTestId('fixture-card')).toHaveLength(3),
  ],
  [
    'the league picker of the fixtures tab',
    async () => {
      await rail(1);
      await press(tab(1).getByTestId('more-leagues'));
    },
    () => expect(screen.getByRole('radio', { name: '日职联' })).toBeOnTheScreen(),
  ],
  ['the board tab', () => rail(2), () => expect(tab(2).getByText('曼城')).toBeOnTheScreen()],
  [
    'the library tab',
    () => rail(3),
    () => expect(tab(3).getByTestId('library-featured')).toHaveTextContent(/一篇看懂越位/),
  ],
  ['the profile tab', () => rail(4), () => expect(tab(4).getByText('关于我们')).toBeOnTheScreen()],
  [
    'a match page (Fixture)',
    () => press(tab(0).getByText('主队1')),
    () => {
      const page = top('fixture-screen');
      expect(page.getByTestId('match-score')).toHaveTextContent('2 : 1');
      expect(page.queryByText('比分更新失败')).toBeNull();
    },
  ],
  [
    'an article page (Article)',
    async () => {
      await rail(3);
      await press(tab(3).getByTestId('library-featured'));
    },
    () => expect(top('article-screen').getByText('越位是规则。')).toBeOnTheScreen(),
  ],
  [
    'the poster of an article (SharePreview)',
    async () => {
      await rail(3);
      await press(tab(3).getByTestId('library-featured'));
      await waitFor(() => expect(screen.getByLabelText('分享长图')).toBeOnTheScreen());
      await press(screen.getByLabelText('分享长图'));
    },
    () => expect(top('poster').getByText('越位是规则。')).toBeOnTheScreen(),
  ],
  [
    'a saved list (Saved)',
    async () => {
      await rail(4);
      await press(tab(4).getByLabelText('关注的比赛'));
    },
    () => expect(screen.getByTestId('saved-empty')).toBeOnTheScreen(),
  ],
  [
    'the service panel (Panel)',
    async () => {
      await rail(4);
      await press(tab(4).getByLabelText('客服服务'));
    },
    () => expect(screen.getByTestId('support-email')).toHaveTextContent('help@tocari.demo'),
  ],
  [
    'a club page (FootballDetail)',
    async () => {
      await rail(2);
      await press(tab(2).getByText('曼城'));
    },
    () => expect(top('football-detail').getByText('1880')).toBeOnTheScreen(),
  ],
])('%s shows what it loaded', async (_, open, loaded) => {
  renderApp();
  await act(async () => {});
  await open();
  await waitFor(loaded);
});

test('the legal page viewer (LegalPage) shows its page', async () => {
  render(
    <ToastHost>
      <LegalWebViewScreen
        navigation={{ goBack: () => {} }}
        route={{ params: { address: 'https://api.tocari.demo/legal/privacy.html' } }}
      />
    </ToastHost>,
  );
  expect(currentWebView().source.uri).toBe('https://api.tocari.demo/legal/privacy.html');
  act(() => currentWebView().onPageFinished('https://api.tocari.demo/legal/privacy.html'));
  expect(screen.getByText('隐私政策')).toBeOnTheScreen();
  expect(screen.queryByText('协议页面暂时无法加载')).toBeNull();
});

describe('pages drawn on their own, with the client each makes for itself', () => {
  test('a club page leaves its spinner for the club', async () => {
    render(
      <NavigationContainer>
        <FootballDetail pageKind="teams" id="1003" />
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('1880')).toBeOnTheScreen());
    expect(screen.queryByLabelText('正在加载')).toBeNull();
  });

  test('the league picker lists the leagues', async () => {
    render(<LeaguePicker selectedId={null} onClose={() => {}} />);
    await waitFor(() => expect(screen.getByRole('radio', { name: '日职联' })).toBeOnTheScreen());
    expect(screen.queryByText('加载失败，重试')).toBeNull();
  });
});
