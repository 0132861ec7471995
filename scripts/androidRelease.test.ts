import { releaseProblems } from './androidRelease';

const DEMO = {
  API_BASE_URL: 'https://api.tocari.demo',
  PRIVACY_POLICY_URL: 'https://api.tocari.demo/legal/privacy.html',
  TERMS_URL: 'https://api.tocari.demo/legal/terms.html',
  OPERATOR_NAME: '托卡里体育科技（演示）有限公司',
  SUPPORT_EMAIL: 'support@tocari.demo',
  POLICY_VERSION: '2026-11-03.1',
};

test('a complete operator build may be released', () => {
  expect(releaseProblems(DEMO)).toEqual([]);
});

test('the default (empty) settings are refused with their errors', () => {
  expect(releaseProblems({})).toEqual([
    'API_BASE_URL 必须是公开 HTTPS 地址',
    'PRIVACY_POLICY_URL 必须是公开 HTTPS 地址',
    'TERMS_URL 必须是公开 HTTPS 地址',
    '缺少有效运营主体 OPERATOR_NAME',
    '缺少有效客服邮箱 SUPPORT_EMAIL',
  ]);
});

test('a local development server is refused', () => {
  expect(releaseProblems({ ...DEMO, DEV_SERVER_ORIGIN: 'http://127.0.0.1:8787' })).toHaveLength(1);
});
