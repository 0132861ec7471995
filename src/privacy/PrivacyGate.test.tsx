import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { StoreSettings } from '../config/storeSettings';
import { txt } from '../kit/text';
import { PREF_KEYS, setPrefs } from '../platform/prefs';
import { FakeStore } from '../testing/fakePrefs';
import { currentWebView, shownWebViews } from '../testing/fakeWebView';
import { EarlyConsentRead } from './consentRecord';
import { ConsentStack } from './ConsentStack';
import { PrivacyControl } from './PrivacyControl';
import { AGREED_WAIT_MS, PrivacyGate } from './PrivacyGate';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/webView', () =>
  jest.requireActual('../testing/fakeWebView').fakeWebViewModule(),
);

const KEY = PREF_KEYS.consentVersion;

const VALUES = {
  apiBaseUrl: 'https://api.tocari.demo',
  operatorName: '托卡里体育科技（演示）有限公司',
  supportEmail: 'support@tocari.demo',
  privacyPolicyUrl: 'https://api.tocari.demo/legal/privacy.html',
  termsUrl: 'https://api.tocari.demo/legal/terms.html',
  policyVersion: '2026-11-03.1',
};
const settings = new StoreSettings(VALUES);
const stored = (token: string) => JSON.stringify(token);

let store: FakeStore;
let restore: () => void;
let mounts: number;

beforeEach(() => {
  store = new FakeStore();
  restore = setPrefs(store.prefs);
  mounts = 0;
});
afterEach(() => restore());

/** Stands in for the app below the gate: counts its mounts and offers the withdrawal. */
function App() {
  const control = PrivacyControl.maybeOf();
  // One count per app, though StrictMode sets its effect up twice.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    mounts += 1;
  }, []);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        control?.onWithdraw().catch(() => withdrawFailures.push('failed'));
      }}
    >
      {txt('应用首页')}
    </Pressable>
  );
}
let withdrawFailures: string[] = [];

const offline = {
  knowledgeArticles: [{ id: 'offside' }],
  details: new Map([['offside', { title: '越位规则', body: [{ kind: 'p', text: '第一段' }] }]]),
};

function renderGate(
  gateSettings = settings,
  loadConsentStack = async () => ConsentStack,
  earlyRead?: EarlyConsentRead,
  onAgreed?: () => void | Promise<unknown>,
) {
  return render(
    <PrivacyGate
      settings={gateSettings}
      loadOffline={async () => offline}
      loadConsentStack={loadConsentStack}
      earlyRead={earlyRead}
      onAgreed={onAgreed}
    >
      <App />
    </PrivacyGate>,
  );
}

describe('reading the consent record', () => {
  test.each([
    ['another policy version', { ...VALUES, policyVersion: '2025-01-01.1' }],
    ['another operator', { ...VALUES, operatorName: '别的公司' }],
    ['another privacy address', { ...VALUES, privacyPolicyUrl: 'https://api.tocari.demo/p.html' }],
    ['another terms address', { ...VALUES, termsUrl: 'https://api.tocari.demo/t.html' }],
  ])('a token of %s does not count, and stays stored', async (_, older) => {
    const oldToken = new StoreSettings(older).consentToken;
    store.putRaw(KEY, stored(oldToken));
    renderGate();
    expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
    expect(screen.queryByText('应用首页')).toBeNull();
    expect(store.data.get(KEY)).toBe(stored(oldToken));
  });

  test('the exact token opens the app without asking', async () => {
    store.putRaw(KEY, stored(settings.consentToken));
    renderGate();
    expect(await screen.findByText('应用首页')).toBeOnTheScreen();
    expect(screen.queryByText('同意并继续')).toBeNull();
  });

  test.each([
    ['a boolean', 'true'],
    ['a number', '20261103'],
    ['something that is not JSON', 'privacy'],
  ])('a stored value that is %s counts as no consent', async (_, raw) => {
    store.putRaw(KEY, raw);
    renderGate();
    expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
    expect(screen.queryByText('无法保存隐私选择，请重试')).toBeNull();
  });

  test('a store that cannot be read shows the consent text without a message', async () => {
    store.failReads = true;
    renderGate();
    expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
    expect(screen.queryByText('应用首页')).toBeNull();
  });

  test('while reading, a progress ring replaces the consent text', async () => {
    let release: () => void = () => {};
    store.prefs.getString = () =>
      new Promise((resolve) => {
        release = () => resolve(null);
      });
    renderGate();
    expect(screen.getByText('欢迎使用Tocari')).toBeOnTheScreen();
    expect(screen.getByLabelText('正在读取')).toBeOnTheScreen();
    expect(screen.queryByText('同意并继续')).toBeNull();
    await act(async () => {});
    await act(async () => release());
    expect(screen.getByText('同意并继续')).toBeOnTheScreen();
  });
});

describe('a read started before the gate is drawn', () => {
  test.each([
    ['the stored token', true, '应用首页'],
    ['no record', false, '同意并继续'],
  ])('once settled, with %s, the first frame already shows the answer', async (_, has, shown) => {
    if (has) store.putRaw(KEY, stored(settings.consentToken));
    const early = new EarlyConsentRead(settings.consentToken);
    await early.done;
    const readsBefore = store.reads;
    renderGate(settings, undefined, early);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('正在读取')).toBeNull();
    expect(store.reads).toBe(readsBefore);
  });

  test('still in flight, the gate waits for it instead of reading again', async () => {
    store.putRaw(KEY, stored(settings.consentToken));
    const early = new EarlyConsentRead(settings.consentToken);
    renderGate(settings, undefined, early);
    expect(await screen.findByText('应用首页')).toBeOnTheScreen();
    expect(store.reads).toBe(1);
  });

  test('a read of another token is not taken', async () => {
    store.putRaw(KEY, stored('older-token'));
    const early = new EarlyConsentRead('older-token');
    await early.done;
    renderGate(settings, undefined, early);
    expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
    expect(screen.queryByText('应用首页')).toBeNull();
  });
});

describe('agreeing', () => {
  test('two quick taps store the record once, say so once it is stored, and open the app', async () => {
    const writesWhenAgreed: number[] = [];
    renderGate(settings, undefined, undefined, () => void writesWhenAgreed.push(store.writes));
    const agree = await screen.findByText('同意并继续');
    await act(async () => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    expect(await screen.findByText('应用首页')).toBeOnTheScreen();
    expect(store.writes).toBe(1);
    expect(writesWhenAgreed).toEqual([1]);
    expect(store.data.get(KEY)).toBe(stored(settings.consentToken));
  });

  test('while saving the buttons read "正在保存…" and are disabled', async () => {
    let finish: (ok: boolean) => void = () => {};
    store.prefs.setString = () => new Promise((resolve) => (finish = resolve));
    renderGate();
    fireEvent.press(await screen.findByText('同意并继续'));
    expect(screen.getByRole('button', { name: '正在保存…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '暂不同意' })).toBeDisabled();
    await act(async () => {});
    await act(async () => finish(true));
    expect(screen.getByText('应用首页')).toBeOnTheScreen();
  });

  test.each([
    ['has read', () => Promise.resolve()],
    ['has failed', () => Promise.reject(new Error('offline'))],
  ])('the app is drawn once the first content %s, the button saving until then', async (_, end) => {
    let settle: () => void = () => {};
    const content = new Promise<void>((resolve) => (settle = resolve)).then(end);
    renderGate(settings, undefined, undefined, () => content);
    const agree = await screen.findByText('同意并继续');
    await act(async () => fireEvent.press(agree));
    expect(screen.getByRole('button', { name: '正在保存…' })).toBeDisabled();
    expect(screen.queryByText('应用首页')).toBeNull();
    await act(async () => settle());
    expect(await screen.findByText('应用首页')).toBeOnTheScreen();
  });

  test('content that never comes holds the app back only for the wait', async () => {
    renderGate(settings, undefined, undefined, () => new Promise(() => {}));
    const agree = await screen.findByText('同意并继续');
    await act(async () => fireEvent.press(agree));
    expect(screen.queryByText('应用首页')).toBeNull();
    expect(
      await screen.findByText('应用首页', {}, { timeout: 4 * AGREED_WAIT_MS }),
    ).toBeOnTheScreen();
  });

  test.each([
    ['rejects the write', (s: FakeStore) => (s.failWrites = true)],
    ['answers that nothing was saved', (s: FakeStore) => (s.prefs.setString = async () => false)],
  ])('a store that %s keeps the consent screen with the message', async (_, breakStore) => {
    breakStore(store);
    const onAgreed = jest.fn();
    renderGate(settings, undefined, undefined, onAgreed);
    fireEvent.press(await screen.findByText('同意并继续'));
    expect(await screen.findByText('无法保存隐私选择，请重试')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '暂不同意' })).toBeEnabled();
    expect(screen.queryByText('应用首页')).toBeNull();
    expect(onAgreed).not.toHaveBeenCalled();
  });
});

test('"暂不同意" opens the offline reader on the gate\'s stack; its way back keeps asking', async () => {
  renderGate();
  fireEvent.press(await screen.findByText('暂不同意'));
  expect(await screen.findByText('基本模式')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText('越位规则'));
  expect(await screen.findByText('第一段')).toBeOnTheScreen();
  fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  fireEvent.press(await screen.findByText('返回协议选择'));
  expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
  expect(store.writes).toBe(0);
  expect(screen.queryByText('应用首页')).toBeNull();
});

describe('the pages of the consent screen, which ship apart from it', () => {
  test('a legal page asked for first arrives on top of the consent screen; back returns to it', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('查看隐私政策'));
    await waitFor(() => expect(currentWebView().source.uri).toBe(VALUES.privacyPolicyUrl));
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    expect(await screen.findByText('同意并继续')).toBeOnTheScreen();
    expect(shownWebViews).toHaveLength(0);
  });

  test('a failed load says so, opens nothing, and a second try works', async () => {
    const load = jest
      .fn<Promise<typeof ConsentStack>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ConsentStack);
    renderGate(settings, load);
    fireEvent.press(await screen.findByText('暂不同意'));
    expect(await screen.findByText('页面加载失败，请重试')).toBeOnTheScreen();
    expect(screen.getByText('同意并继续')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('暂不同意'));
    expect(await screen.findByText('基本模式')).toBeOnTheScreen();
  });
});

describe('withdrawing', () => {
  beforeEach(() => {
    withdrawFailures = [];
    store.putRaw(KEY, stored(settings.consentToken));
  });

  test('removes the record, shows the consent screen with the notice, and a new consent mounts a new app', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('应用首页'));
    expect(await screen.findByText('已撤回授权，重新同意后可继续使用')).toBeOnTheScreen();
    expect(screen.queryByText('应用首页')).toBeNull();
    expect(store.data.has(KEY)).toBe(false);
    expect(mounts).toBe(1);

    fireEvent.press(screen.getByText('同意并继续'));
    expect(await screen.findByText('应用首页')).toBeOnTheScreen();
    expect(mounts).toBe(2);
  });

  test.each([
    ['rejects the removal', (s: FakeStore) => (s.failRemovals = true)],
    ['answers that nothing was removed', (s: FakeStore) => (s.prefs.remove = async () => false)],
  ])('a store that %s fails the caller and leaves the app as it was', async (_, breakStore) => {
    renderGate();
    const home = await screen.findByText('应用首页');
    breakStore(store);
    fireEvent.press(home);
    await waitFor(() => expect(withdrawFailures).toEqual(['failed']));
    expect(screen.getByText('应用首页')).toBeOnTheScreen();
    expect(screen.queryByText('同意并继续')).toBeNull();
    expect(mounts).toBe(1);
  });
});

test('an unconfigured build never reads or writes the record', async () => {
  const read = jest.spyOn(store.prefs, 'getString');
  const write = jest.spyOn(store.prefs, 'setString');
  store.putRaw(KEY, stored(settings.consentToken));
  renderGate(new StoreSettings({ ...VALUES, apiBaseUrl: '' }));
  expect(screen.getByText('版本配置未完成')).toBeOnTheScreen();
  expect(screen.getByText('请使用已完成服务与政策配置的正式版本。')).toBeOnTheScreen();
  await act(async () => {});
  expect(screen.queryByRole('button', { name: '同意并继续' })).toBeNull();
  expect(screen.queryByText('应用首页')).toBeNull();
  expect(read).not.toHaveBeenCalled();
  expect(write).not.toHaveBeenCalled();
});
