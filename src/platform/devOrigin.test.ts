import { StoreSettings } from '../config/storeSettings';
import { rewriteForDev } from './devOrigin';

const settings = new StoreSettings({
  apiBaseUrl: 'https://api.tocari.demo',
  privacyPolicyUrl: 'https://legal.tocari.demo/privacy.html',
  termsUrl: 'https://legal.tocari.demo/terms.html',
  operatorName: 'x',
  supportEmail: 'a@b.cn',
  policyVersion: '1',
});
const LOCAL = 'http://127.0.0.1:8787';

test.each([
  ['https://api.tocari.demo/api/v1/x?a=1', `${LOCAL}/api/v1/x?a=1`],
  ['https://API.tocari.demo:443/p', `${LOCAL}/p`],
  ['https://legal.tocari.demo/terms.html#top', `${LOCAL}/terms.html#top`],
  ['https://api.tocari.demo:8443/p', 'https://api.tocari.demo:8443/p'],
  ['http://api.tocari.demo/p', 'http://api.tocari.demo/p'],
  ['https://images.example.cn/a.jpg', 'https://images.example.cn/a.jpg'],
])('%s → %s', (address, expected) => {
  expect(rewriteForDev(address, settings, LOCAL)).toBe(expected);
});

test('nothing is rewritten without a local server', () => {
  expect(rewriteForDev('https://api.tocari.demo/x', settings, '')).toBe(
    'https://api.tocari.demo/x',
  );
});
