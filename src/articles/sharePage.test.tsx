import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { StartupAdsController } from '../ads/startupAds';
import { AppContent } from '../content/appContent';
import { NewsApi } from '../net/api';
import { setCapture } from '../platform/capture';
import { AdConfig } from '../records/adConfig';
import { SHARE_FAILED } from '../shell/shellState';
import { KelvoApp } from '../startup/KelvoApp';
import { FakeCapture } from '../testing/fakeCapture';
import { fixtureListServer } from '../testing/fakeHttp';
import { bundleJson, fixtureJson } from '../testing/serverJson';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let capture: FakeCapture;
let restoreCapture: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-20T04:00:00Z'));
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  capture = new FakeCapture();
  restoreCapture = setCapture(capture);
});

afterEach(() => {
  restoreCapture();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderApp() {
  let startup: StartupAdsController | null = null;
  render(
    <KelvoApp
      content={new AppContent(bundleJson([1, 2].map((id) => fixtureJson(id))))}
      services={{
        newApi: () => new NewsApi({ base: 'https://api.tocari.test', client: fixtureListServer() }),
        newStartupAds: () =>
          (startup = new StartupAdsController(AdConfig.parse({ enabled: false }), true)),
      }}
    />,
  );
  if (startup === null) throw new Error('the shell made no start-up ads');
  return { startup: startup as StartupAdsController };
}

async function share() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('分享当前页'));
  });
  // The frame wait, the capture and the preload.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

test('the top-bar share opens the preview of the current tab, captioned with its name', async () => {
  const { startup } = renderApp();
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('rail-tab-2')[0]);
  });
  await share();
  expect(screen.getByText('分享预览')).toBeOnTheScreen();
  expect(screen.getByTestId('poster-caption')).toHaveTextContent('榜单');
  expect(screen.getByTestId('poster-screenshot')).toBeOnTheScreen();
  expect(capture.shots).toEqual([{ ratio: 2, width: 720, height: 1600 }]);
  expect(startup.homeVisible).toBe(false);

  await act(async () => {
    fireEvent.press(screen.getByLabelText('返回'));
  });
  expect(screen.queryByText('分享预览')).toBeNull();
  await waitFor(() => expect(capture.released).toEqual(['file:///cache/shot-1.png']));
  expect(startup.homeVisible).toBe(true);
});

test('a capture that fails shows the shell toast and leaves the shell usable', async () => {
  renderApp();
  capture.result = null;
  await share();
  expect(screen.queryByText('分享预览')).toBeNull();
  expect(screen.getByTestId('toast')).toHaveTextContent(SHARE_FAILED);
  capture.result = new Uint8Array([1]);
  await share();
  expect(screen.getByText('分享预览')).toBeOnTheScreen();
});
