/*
 * Runs the bundle check against small made-up exports in a temporary folder. One operator's values
 * are baked into a text that goes into a web chunk and a bytecode file, and the check compares
 * what it finds there with the same values resolved. The failing cases alter one copy, so the
 * problem has to name both the setting and the file that holds it. A new folder for each test
 * keeps one case's files out of the next one's scan.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bakedBuild, resolveBuildSettings } from './buildSettings';
import { bundleProblems } from './checkBundleSettings';

const OPERATOR = {
  API_BASE_URL: 'https://api.operator.cn',
  PRIVACY_POLICY_URL: 'https://api.operator.cn/legal/privacy.html',
  TERMS_URL: 'https://api.operator.cn/legal/terms.html',
  OPERATOR_NAME: '某某体育科技有限公司',
  SUPPORT_EMAIL: 'support@operator.cn',
  SITE_URL: 'https://www.operator.cn',
};
/**
 * The baked texts come from OPERATOR as well, so a difference can only stem from what a test
 * alters.
 */
const expected = resolveBuildSettings(OPERATOR);

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bundle-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** An export as Expo lays it out: a web chunk and a Hermes bundle, both holding `text`. */
function exportHolding(text: string, hermesText = text): string {
  const js = join(root, 'out/_expo/static/js');
  mkdirSync(join(js, 'web'), { recursive: true });
  mkdirSync(join(js, 'android'), { recursive: true });
  writeFileSync(join(js, 'web/index-1.js'), `var x=1;const A="${text}";export{A};`);
  // This chunk holds no settings text. It is scanned too, but must not cause a problem while other
  // files hold the settings.
  writeFileSync(join(js, 'web/other-2.js'), 'var y=2;');
  // Hermes keeps ASCII strings back to back, between bytecode of any value.
  writeFileSync(
    join(js, 'android/index-3.hbc'),
    Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), Buffer.from(`${hermesText}default`)]),
  );
  return join(root, 'out');
}

/**
 * Passing root makes the reported paths relative to it, such as out/app.config, whatever random
 * name the folder got.
 */
const check = (dir: string) => bundleProblems([dir], expected, root);

test('a build holding its own values passes, web chunk and Hermes bundle alike', async () => {
  await expect(check(exportHolding(bakedBuild(OPERATOR)))).resolves.toEqual([]);
});

test.each([
  ['API_BASE_URL', 'https://api.operator.cn;', 'https://api.tocari.demo;'],
  ['OPERATOR_NAME', 'OPERATOR_NAME=%E6%9F%90', 'OPERATOR_NAME=%E6%89%98'],
  ['SUPPORT_EMAIL', 'support@operator.cn', 'support@tocari.demo'],
  ['POLICY_VERSION', '2026-11-03.1', '2026-01-01.1'],
  ['DEV_SERVER_ORIGIN', 'DEV_SERVER_ORIGIN=;', 'DEV_SERVER_ORIGIN=http://127.0.0.1:8787;'],
  ['CONTENT_SOURCE', 'CONTENT_SOURCE=server', 'CONTENT_SOURCE=asset'],
])(
  'a Hermes bundle altered by hand to hold a foreign %s fails, naming it',
  async (name, from, to) => {
    const own = bakedBuild(OPERATOR);
    // Guards the replacement below: if the text did not hold `from`, replace would change nothing
    // and the case would check an unaltered build.
    expect(own).toContain(from);
    const problems = await check(exportHolding(own, own.replace(from, to)));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(`^${name}: out/_expo/static/js/android/index-3\\.hbc holds`),
    );
  },
);

test('a web chunk whose QR code leads to another site fails on SITE_URL', async () => {
  const own = bakedBuild(OPERATOR);
  const foreign = bakedBuild({ ...OPERATOR, SITE_URL: 'https://www.tocari.demo' });
  // Swaps the SITE_QR value alone, up to the next ; or ], and leaves the SITE_URL text right, so
  // the mismatch shows only when the picture is decoded.
  const swapped = own.replace(/SITE_QR=[^;\]]*/, /SITE_QR=[^;\]]*/.exec(foreign)![0]);
  const problems = await check(exportHolding(swapped, own));
  expect(problems).toEqual([
    `SITE_URL: the poster's QR code in out/_expo/static/js/web/index-1.js leads to "https://www.tocari.demo", the build asked for "https://www.operator.cn"`,
  ]);
});

test('a build without any settings fails', async () => {
  const dir = exportHolding('nothing here');
  await expect(check(dir)).resolves.toEqual(['no build settings found in out']);
});

test('the app config Gradle packages must agree too', async () => {
  const dir = exportHolding(bakedBuild(OPERATOR));
  const config = join(dir, 'app.config');
  // The config carries the site and the dev server address in fields of their own, so settings
  // leaves them out: JSON.stringify drops undefined members. useServer true is read back as
  // CONTENT_SOURCE "server".
  const extra = {
    settings: { ...expected, SITE_URL: undefined, DEV_SERVER_ORIGIN: undefined },
    siteUrl: expected.SITE_URL,
    devServerOrigin: '',
    useServer: true,
  };
  writeFileSync(config, JSON.stringify({ name: 'Tocari', extra }));
  await expect(check(dir)).resolves.toEqual([]);
  writeFileSync(
    config,
    readFileSync(config, 'utf8').replace('api.operator.cn/legal/terms', 'x.cn/t'),
  );
  await expect(check(dir)).resolves.toEqual([
    'TERMS_URL: out/app.config holds "https://x.cn/t.html", the build asked for "https://api.operator.cn/legal/terms.html"',
  ]);
});
