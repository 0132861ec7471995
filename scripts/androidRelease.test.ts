import { releaseProblems, SIGNING_VARIABLES } from './androidRelease';

const DEMO = {
  API_BASE_URL: 'https://api.tocari.demo',
  PRIVACY_POLICY_URL: 'https://api.tocari.demo/legal/privacy.html',
  TERMS_URL: 'https://api.tocari.demo/legal/terms.html',
  OPERATOR_NAME: '托卡里体育科技（演示）有限公司',
  SUPPORT_EMAIL: 'support@tocari.demo',
  POLICY_VERSION: '2026-11-03.1',
  ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store secret',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key secret',
};
const keystoreThere = (path: string) => path === '/keys/upload.jks';

test('a complete operator build may be released', () => {
  expect(releaseProblems(DEMO, keystoreThere)).toEqual([]);
});

test('the default (empty) settings are refused with their errors', () => {
  expect(releaseProblems({}, keystoreThere)).toEqual([
    'API_BASE_URL 必须是公开 HTTPS 地址',
    'PRIVACY_POLICY_URL 必须是公开 HTTPS 地址',
    'TERMS_URL 必须是公开 HTTPS 地址',
    '缺少有效运营主体 OPERATOR_NAME',
    '缺少有效客服邮箱 SUPPORT_EMAIL',
    'SITE_URL 必须是公开 HTTPS 地址',
    '缺少发布签名配置 ANDROID_KEYSTORE_PATH、ANDROID_KEYSTORE_PASSWORD、ANDROID_KEY_ALIAS、ANDROID_KEY_PASSWORD：不能用调试密钥签名发布版本',
  ]);
});

test.each([
  [{ SITE_URL: 'https://www.operator.cn/app' }, []],
  [{ SITE_URL: 'http://www.operator.cn' }, ['SITE_URL 必须是公开 HTTPS 地址']],
  [{ SITE_URL: 'https://site.test' }, ['SITE_URL 必须是公开 HTTPS 地址']],
  // Without SITE_URL the QR code leads to the server's origin, which is checked all the same.
  [
    { API_BASE_URL: 'https://10.0.0.2' },
    ['API_BASE_URL 必须是公开 HTTPS 地址', 'SITE_URL 必须是公开 HTTPS 地址'],
  ],
])('the site of the QR code is checked: %j', (change, problems) => {
  expect(releaseProblems({ ...DEMO, ...change }, keystoreThere)).toEqual(problems);
});

test('a local development server is refused', () => {
  expect(
    releaseProblems({ ...DEMO, DEV_SERVER_ORIGIN: 'http://127.0.0.1:8787' }, keystoreThere),
  ).toHaveLength(1);
});

test.each([
  [
    { ANDROID_KEY_PASSWORD: '' },
    ['缺少发布签名配置 ANDROID_KEY_PASSWORD：不能用调试密钥签名发布版本'],
  ],
  [
    { ANDROID_KEY_ALIAS: undefined },
    ['缺少发布签名配置 ANDROID_KEY_ALIAS：不能用调试密钥签名发布版本'],
  ],
  [
    { ANDROID_KEYSTORE_PATH: '/keys/other.jks' },
    ['找不到签名密钥库 ANDROID_KEYSTORE_PATH=/keys/other.jks'],
  ],
])('a release without its upload key is refused: %p', (change, problems) => {
  expect(releaseProblems({ ...DEMO, ...change }, keystoreThere)).toEqual(problems);
});

test('the generated release build type signs with the environment key, not the debug key', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require('../plugins/withReleaseSigning');
  const addReleaseSigning: (gradle: string) => string = plugin.addReleaseSigning;
  expect(plugin.SIGNING_VARIABLES).toEqual(SIGNING_VARIABLES);
  const template = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            // Caution! In production, you need to generate your own keystore file.',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled true',
    '        }',
    '    }',
    '}',
  ].join('\n');
  const gradle = addReleaseSigning(template);
  const release = /release \{\n            signingConfig ([\w.]+)\n            minifyEnabled/.exec(
    gradle,
  );
  expect(release?.[1]).toBe('signingConfigs.release');
  expect(gradle).toContain("keyPassword System.getenv('ANDROID_KEY_PASSWORD')");
  expect(addReleaseSigning(gradle)).toBe(gradle);
  expect(() => addReleaseSigning('android {}')).toThrow();
});
