import { publicHttps, StoreSettings, type StoreSettingValues } from './storeSettings';

describe('publicHttps', () => {
  test.each([
    ['https://api.tocari.demo', true],
    ['HTTPS://api.tocari.demo/base', true],
    ['https://api.tocari.demo:8443/x', true],
    ['http://api.tocari.demo', false],
    ['ftp://api.tocari.demo', false],
    ['https://user@api.tocari.demo', false],
    ['https://api.tocari.demo/?', false],
    ['https://api.tocari.demo/#', false],
    ['https://api.tocari.demo/?a=1', false],
    ['https:///path', false],
    ['https://localhost', false],
    ['https://app.localhost', false],
    ['https://example.com', false],
    ['https://cdn.example.org', false],
    ['https://www.example.net', false],
    ['https://examples.com', true],
    ['https://server.test', false],
    ['https://printer.local', false],
    ['https://db.internal', false],
    ['https://x.invalid', false],
    ['https://intranet', false],
    ['https://[2001:db8::1]', false],
    ['https://10.1.2.3', false],
    ['https://172.20.0.1', false],
    ['https://172.32.0.1', true],
    ['https://192.168.1.1', false],
    ['https://100.64.0.1', false],
    ['https://100.128.0.1', true],
    ['https://169.254.1.1', false],
    ['https://224.0.0.1', false],
    ['https://127.0.0.1', false],
    ['https://0.1.2.3', false],
    ['https://8.8.8.8', true],
    ['https://1.2.3', true],
    ['https://1.2.3.256', false],
    ['https://0x7f.0.0.1', false],
    ['not a url', false],
    ['https://bad host.com', false],
    ['https://api.tocari.demo:port', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(publicHttps(address)).toBe(expected);
  });

  // The host is judged as the HTTP stack reads it, not as written.
  test.each([
    ['https://%31%30.0.0.1', false],
    ['https://%31%32%37.0.0.1/legal', false],
    ['https://012.0.0.1', false],
    ['https://0300.0250.1.1', false],
    ['https://0x0a.0.0.1', false],
    ['https://0XC0.0xA8.0.1', false],
    ['https://10.1.1', false],
    ['https://127.1', false],
    ['https://167772161', false],
    ['https://0x7f000001', false],
    ['https://2852039166', false],
    ['https://10.0.0.1.', false],
    ['https://１０．０．０．１', false],
    ['https://10。0。0。1', false],
    ['https://1\u00AD0.0.0.1', false],
    ['https://LOCALHOST.', false],
    ['https://%6cocalhost', false],
    ['https://intranet.', false],
    ['https://%2e%2e', false],
    ['https://api..demo', false],
    ['https://a%2fb.cn', false],
    ['https://a%3a1.cn', false],
    ['https://%zz.cn', false],
    ['https://%ff.cn', false],
    ['https://api.0x10', false],
    ['https://1.2.3.4.5', false],
    ['https://256.1', false],
    ['https://134744072', true],
    ['https://010.010.010.010', true],
    ['https://0x08.0x08.0x08.0x08', true],
    ['https://%61pi.tocari.demo', true],
    ['https://api.tocari.demo.', true],
    ['https://1.2.3.4a', true],
  ])('canonical host: %s → %s', (address, expected) => {
    expect(publicHttps(address)).toBe(expected);
  });

  test.each([
    ['https://api.tocari.demo/legal/privacy policy.html', true],
    ['https://api.tocari.demo/a|b', true],
    ['https://api.tocari.demo/[x]', true],
    ['https://api.tocari.demo/a b?c', false],
  ])('the path is not examined: %s → %s', (address, expected) => {
    expect(publicHttps(address)).toBe(expected);
  });
});

const VALID: StoreSettingValues = {
  apiBaseUrl: 'https://api.tocari.demo',
  privacyPolicyUrl: 'https://api.tocari.demo/legal/privacy.html',
  termsUrl: 'https://api.tocari.demo/legal/terms.html',
  operatorName: '托卡里体育科技有限公司',
  supportEmail: 'support@tocari.demo',
  policyVersion: '2026-11-03.1',
};

describe('StoreSettings.errors', () => {
  test('a complete build has none', () => {
    expect(new StoreSettings(VALID).errors).toEqual([]);
  });

  test.each<[Partial<StoreSettingValues>, string]>([
    [{ operatorName: '第一行\n第二行' }, '缺少有效运营主体 OPERATOR_NAME'],
    [{ operatorName: '   ' }, '缺少有效运营主体 OPERATOR_NAME'],
    [{ supportEmail: 'support @tocari.demo' }, '缺少有效客服邮箱 SUPPORT_EMAIL'],
    [{ supportEmail: ' support@tocari.demo' }, '缺少有效客服邮箱 SUPPORT_EMAIL'],
    [{ supportEmail: 'support@tocari' }, '缺少有效客服邮箱 SUPPORT_EMAIL'],
    [{ policyVersion: '  ' }, '缺少政策版本 POLICY_VERSION'],
    [{ termsUrl: 'http://api.tocari.demo/legal/terms.html' }, 'TERMS_URL 必须是公开 HTTPS 地址'],
  ])('%p adds its message', (change, message) => {
    expect(new StoreSettings({ ...VALID, ...change }).errors).toEqual([message]);
  });

  test('all six failing are listed in order', () => {
    const empty = new StoreSettings({
      apiBaseUrl: '',
      privacyPolicyUrl: '',
      termsUrl: '',
      operatorName: '',
      supportEmail: '',
      policyVersion: '',
    });
    expect(empty.errors).toEqual([
      'API_BASE_URL 必须是公开 HTTPS 地址',
      'PRIVACY_POLICY_URL 必须是公开 HTTPS 地址',
      'TERMS_URL 必须是公开 HTTPS 地址',
      '缺少有效运营主体 OPERATOR_NAME',
      '缺少有效客服邮箱 SUPPORT_EMAIL',
      '缺少政策版本 POLICY_VERSION',
    ]);
  });

  test('an unconfigured build keeps the default policy version', () => {
    const defaults = StoreSettings.fromDefinitions({});
    expect(defaults.policyVersion).toBe('2026-11-03.1');
    expect(defaults.errors).toHaveLength(5);
  });
});

test('consentToken joins operator, both addresses and version', () => {
  expect(new StoreSettings(VALID).consentToken).toBe(
    '托卡里体育科技有限公司|https://api.tocari.demo/legal/privacy.html|https://api.tocari.demo/legal/terms.html|2026-11-03.1',
  );
});
