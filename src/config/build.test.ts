import { bakedBuild } from '../../scripts/buildSettings';

const OPERATOR = {
  API_BASE_URL: 'https://api.operator.cn',
  PRIVACY_POLICY_URL: 'https://api.operator.cn/legal/privacy.html',
  TERMS_URL: 'https://api.operator.cn/legal/terms.html',
  OPERATOR_NAME: '卡里体育科技有限公司',
  SUPPORT_EMAIL: 'support@operator.cn',
};

/** The build module of a bundle that baked `text` in. */
function bundleWith(text: string): typeof import('./build') {
  let build!: typeof import('./build');
  jest.isolateModules(() => {
    jest.doMock('./baked', () => ({ BAKED_BUILD: text }));
    build = jest.requireActual<typeof import('./build')>('./build');
  });
  return build;
}

test("a bundle reads its operator's settings, local server and content source", () => {
  const build = bundleWith(
    bakedBuild({
      ...OPERATOR,
      DEV_SERVER_ORIGIN: 'http://127.0.0.1:8787/',
      CONTENT_SOURCE: 'asset',
    }),
  );
  expect(build.storeSettings.errors).toEqual([]);
  expect(build.storeSettings.consentToken).toBe(
    '卡里体育科技有限公司|https://api.operator.cn/legal/privacy.html|https://api.operator.cn/legal/terms.html|2026-11-03.1',
  );
  expect(build.devServerOrigin).toBe('http://127.0.0.1:8787');
  expect(build.useServer).toBe(false);
  expect(build.siteUrl).toBe('https://api.operator.cn');
  expect(build.siteQr?.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test.each([
  ['nothing baked in', ''],
  ['an altered text', 'tocari-build[API_BASE_URL=https://api.operator.cn;OPERATOR_NAME=%E6%9F]'],
])('%s: an unconfigured build that reads the server and shows no QR code', (_, text) => {
  const build = bundleWith(text);
  expect(build.storeSettings.errors).toHaveLength(5);
  expect(build.devServerOrigin).toBe('');
  expect(build.useServer).toBe(true);
  expect(build.siteQr).toBeNull();
});

test.each(['http://www.operator.cn', 'https://intranet.local', 'https://www.operator.cn/?s'])(
  'a site that is not a public HTTPS address (%s) gets no QR code',
  (site) => {
    expect(bundleWith(bakedBuild({ ...OPERATOR, SITE_URL: site })).siteQr).toBeNull();
  },
);
