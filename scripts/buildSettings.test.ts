import { readBakedBuild } from '../src/config/bakedBuild';
import { bakedText, findBakedTexts, readBakedText, resolveBuildSettings } from './buildSettings';

describe('the values a build resolves from its environment', () => {
  test.each([
    [{}, { API_BASE_URL: '', POLICY_VERSION: '2026-11-03.1', SITE_URL: '' }],
    [
      { API_BASE_URL: 'https://API.Operator.cn:8443' },
      { SITE_URL: 'https://api.operator.cn:8443' },
    ],
    [{ API_BASE_URL: 'https://api.operator.cn/v2' }, { SITE_URL: 'https://api.operator.cn' }],
    [
      { API_BASE_URL: 'https://api.operator.cn', SITE_URL: ' https://www.operator.cn/app ' },
      { SITE_URL: 'https://www.operator.cn/app' },
    ],
    [{ API_BASE_URL: 'api.operator.cn', SITE_URL: '  ' }, { SITE_URL: '' }],
    [{ POLICY_VERSION: '' }, { POLICY_VERSION: '' }],
    [{ OPERATOR_NAME: ' 某某 ' }, { OPERATOR_NAME: ' 某某 ' }],
    [
      { DEV_SERVER_ORIGIN: ' http://127.0.0.1:8787 ' },
      { DEV_SERVER_ORIGIN: 'http://127.0.0.1:8787' },
    ],
    [{ CONTENT_SOURCE: 'asset' }, { CONTENT_SOURCE: 'asset' }],
    [{ CONTENT_SOURCE: 'ASSET' }, { CONTENT_SOURCE: 'server' }],
  ])('%j gives %j', (env, expected) => {
    expect(resolveBuildSettings(env)).toMatchObject(expected);
  });
});

describe('the baked text', () => {
  const awkward = {
    API_BASE_URL: 'https://api.operator.cn',
    OPERATOR_NAME: '某某体育「A;B]=C」\'有限\'公司 "X" \\ 😀',
    SUPPORT_EMAIL: 'a+b@operator.cn',
    POLICY_VERSION: '',
    SITE_QR: 'iVBORw0KGgo+/==',
  };

  test('carries every value through a JavaScript chunk and through a binary string table', () => {
    const text = bakedText(awkward);
    expect(text).toMatch(/^[\x21-\x7e]+$/);
    expect(text).toContain('API_BASE_URL=https://api.operator.cn;');
    const chunk = `var a=1;const B="${text}";function c(){return B}`;
    // In a string table the next string follows with no separator.
    const table = Buffer.concat([Buffer.from([0, 7, 255]), Buffer.from(`${text}next5abc`)]);
    for (const container of [chunk, table.toString('latin1')]) {
      const [found, ...more] = findBakedTexts(container);
      expect(more).toEqual([]);
      expect(readBakedText(found)).toEqual(awkward);
      expect(readBakedBuild(found)).toEqual(awkward);
    }
  });

  test.each(['', 'tocari-build[', 'tocari-build[API_BASE_URL]', 'tocari-build[A=%E0%A4%A]'])(
    'the app reads %j as no values at all',
    (text) => {
      expect(readBakedBuild(text)).toEqual({});
    },
  );
});
