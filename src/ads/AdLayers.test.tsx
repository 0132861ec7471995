import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler } from 'react-native';

import { AdConfig, AdCreative } from '../records/adConfig';
import { AdLayers } from './AdLayers';
import { modalPanelHeight } from './AdModal';
import { StartupAdsController } from './startupAds';
import { ToolAdBanner } from './ToolAdBanner';

// The browser's Escape key is wired by the web build only; here the test presses it.
let escape: (() => void) | null = null;
jest.mock('./escapeKey', () => ({
  useEscapeKey: (_layer: unknown, onEscape: () => void) => {
    escape = onEscape;
  },
}));

const promotion = AdConfig.toolPromotion;
const failing = new AdCreative({ ...promotion.splash, image: 'https://cdn.example.com/ad.jpg' });

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = {} as Parameters<BackListener>[0];

let backHandlers: BackListener[];

beforeEach(() => {
  jest.useFakeTimers();
  escape = null;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Layers({
  ads,
  open = () => {},
  report = () => {},
}: {
  ads: StartupAdsController;
  open?: (c: AdCreative) => void;
  report?: (slot: string, c: AdCreative) => void;
}) {
  return <AdLayers ads={ads} openPromotion={open} reportAdvertising={report} />;
}

/** The layers redrawn on every change of the controller, as the shell does. */
function renderLayers(
  config: AdConfig = promotion,
  props: { open?: jest.Mock; report?: jest.Mock } = {},
) {
  const ads = new StartupAdsController(config, true);
  const view = render(<Layers ads={ads} {...props} />);
  ads.subscribe(() => view.rerender(<Layers ads={ads} {...props} />));
  return ads;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const modalShown = () => screen.queryByLabelText('赛事广告') !== null;
const splashShown = () => screen.queryByLabelText('跳过广告') !== null;

function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = backHandlers[backHandlers.length - 1]?.(BACK_PRESS) === true;
  });
  return handled;
}

test('the skip control counts 5 to 1, then the modal follows 420 ms after the splash', async () => {
  renderLayers();
  const counts: string[] = [];
  for (let i = 0; i < 5; i++) {
    counts.push(screen.getByText(/^跳过 \ds$/, { includeHiddenElements: true }).props.children);
    await wait(1000);
  }
  expect(counts).toEqual(['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s']);
  expect(splashShown()).toBe(false);
  await wait(419);
  expect(modalShown()).toBe(false);
  await wait(1);
  expect(modalShown()).toBe(true);
  expect(screen.getByText('一篇看懂越位')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('关闭广告'));
  expect(modalShown()).toBe(false);
});

test('skip, then Escape closes the modal', async () => {
  renderLayers();
  await wait(2000);
  fireEvent.press(screen.getByLabelText('跳过广告'));
  expect(splashShown()).toBe(false);
  await wait(420);
  expect(modalShown()).toBe(true);
  act(() => escape?.());
  expect(modalShown()).toBe(false);
});

test('back ends the splash, then closes the modal, and is left to the system afterwards', async () => {
  renderLayers();
  expect(pressBack()).toBe(true);
  expect(splashShown()).toBe(false);
  expect(backHandlers).toHaveLength(0);
  await wait(420);
  expect(pressBack()).toBe(true);
  expect(modalShown()).toBe(false);
  expect(backHandlers).toHaveLength(0);
});

test('a splash picture that cannot be loaded ends the splash; one in the modal closes it', async () => {
  renderLayers(new AdConfig({ ...promotion, splash: failing, modal: failing }));
  expect(splashShown()).toBe(true);
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' });
  });
  await wait(50); // the placeholder's frame
  expect(splashShown()).toBe(false);
  await wait(420);
  expect(modalShown()).toBe(true);
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' });
  });
  await wait(50);
  expect(modalShown()).toBe(false);
});

test('taps: the picture opens the promotion, the report button reports the slot', async () => {
  const open = jest.fn();
  const report = jest.fn();
  const ads = renderLayers(promotion, { open, report });
  fireEvent.press(screen.getByLabelText('打开足球知识'));
  expect(open).toHaveBeenCalledWith(ads.config.splash);
  fireEvent.press(screen.getByLabelText('广告 · 举报'));
  expect(report).toHaveBeenCalledWith('splash', ads.config.splash);

  act(() => ads.finishSplash());
  await wait(420);
  fireEvent.press(screen.getByLabelText('打开足球知识'));
  expect(open).toHaveBeenLastCalledWith(ads.config.modal);
  fireEvent.press(screen.getByLabelText('广告 · 举报'));
  expect(report).toHaveBeenLastCalledWith('modal', ads.config.modal);
});

test('a picture without a link is not a button and opens nothing', () => {
  const open = jest.fn();
  const still = new AdCreative({ ...promotion.splash, url: '' });
  renderLayers(new AdConfig({ ...promotion, splash: still }), { open });
  expect(screen.queryByRole('button', { name: '打开足球知识' })).toBeNull();
  fireEvent.press(screen.getByLabelText('打开足球知识'));
  expect(open).not.toHaveBeenCalled();
});

test.each([
  [800, 470],
  [500, 304.64],
  [-44, 0],
])('the modal panel for %p available is %p high', (available, height) => {
  expect(modalPanelHeight(available)).toBeCloseTo(height);
});

describe('ToolAdBanner', () => {
  test.each([
    ['internal:offside', 'banner-chevron', true],
    ['https://ads.example.com/a', 'banner-outward', true],
    ['', null, false],
    ['javascript:alert(1)', null, false],
  ])('url %p: icon %p, taps %p', (url, icon, taps) => {
    const onTap = jest.fn();
    const creative = new AdCreative({ ...promotion.profile, url });
    render(<ToolAdBanner creative={creative} onTap={onTap} />);
    expect(screen.getByText('广告')).toBeTruthy();
    expect(screen.getByText('一篇看懂越位')).toBeTruthy();
    for (const id of ['banner-chevron', 'banner-outward']) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true }) !== null).toBe(id === icon);
    }
    fireEvent.press(screen.getByTestId('tab-banner'));
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});
