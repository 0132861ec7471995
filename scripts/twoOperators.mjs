// Two operators' builds, one after the other in this checkout and the second without clearing
// Metro's cache: the second must hold its own settings and nothing of the first's, in the web
// chunks and in the Hermes bundle alike; a copy of it altered by hand must fail the check.
// Slow (two exports for two platforms), so it runs as a step of `npm test` rather than in jest.
//
//   node scripts/twoOperators.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { bundleProblems, checkBuild } from './checkBundleSettings.js';
import { resolveBuildSettings } from './buildSettings.js';

const OPERATOR_A = {
  API_BASE_URL: 'https://api.operator-a.cn',
  PRIVACY_POLICY_URL: 'https://legal.operator-a.cn/privacy-a.html',
  TERMS_URL: 'https://legal.operator-a.cn/terms-a.html',
  OPERATOR_NAME: '甲方体育科技有限公司',
  SUPPORT_EMAIL: 'care@operator-a.cn',
  POLICY_VERSION: '2031-01-01.A',
  SITE_URL: 'https://www.operator-a.cn',
  DEV_SERVER_ORIGIN: 'http://127.0.0.1:65001',
};
const OPERATOR_B = {
  API_BASE_URL: 'https://api.operator-b.com',
  PRIVACY_POLICY_URL: 'https://api.operator-b.com/legal/privacy.html',
  TERMS_URL: 'https://api.operator-b.com/legal/terms.html',
  OPERATOR_NAME: '乙方传媒有限公司',
  SUPPORT_EMAIL: 'help@operator-b.com',
  POLICY_VERSION: '2032-02-02.B',
  DEV_SERVER_ORIGIN: '',
};

const settingNames = Object.keys(OPERATOR_A);

function exportFor(operator, out) {
  // Only the operator's values: nothing from the caller's shell or a .env file of the checkout.
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  for (const name of [...settingNames, 'CONTENT_SOURCE']) delete env[name];
  Object.assign(env, operator);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '-p', 'android', '--output-dir', out],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  assert.equal(result.status, 0, `expo export for ${operator.OPERATOR_NAME} failed`);
  console.log(
    `exported ${operator.OPERATOR_NAME} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return env;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Every form a text takes in an export: UTF-8 (web chunks, JSON), UTF-16 (Hermes keeps non-ASCII
// strings so) and percent-encoded (the baked text).
function forms(text) {
  return [
    Buffer.from(text, 'utf8'),
    Buffer.from(text, 'utf16le'),
    Buffer.from(encodeURIComponent(text)),
  ];
}

function traces(dir, values) {
  const found = [];
  for (const file of filesUnder(dir)) {
    const bytes = readFileSync(file);
    for (const [name, value] of Object.entries(values)) {
      if (forms(value).some((form) => bytes.includes(form))) {
        found.push(`${name} ${JSON.stringify(value)} in ${relative(dir, file)}`);
      }
    }
  }
  return found;
}

const root = mkdtempSync(join(tmpdir(), 'two-operators-'));
let passed = false;
try {
  const a = join(root, 'a');
  const b = join(root, 'b');
  const envA = exportFor(OPERATOR_A, a);
  await checkBuild([a], envA);
  const envB = exportFor(OPERATOR_B, b);
  await checkBuild([join(b, '_expo/static/js/web')], envB);
  await checkBuild([join(b, '_expo/static/js/android')], envB);

  // The values that are A's alone (the host names say more than the full addresses).
  const onlyA = {
    ...Object.fromEntries(settingNames.map((name) => [name, OPERATOR_A[name]])),
    API_HOST: 'operator-a.cn',
  };
  assert.deepEqual(traces(b, onlyA), [], "B's export holds nothing of A's");

  // A Hermes bundle and a web chunk of B's, each altered by hand to name A's server.
  let alteredFiles = 0;
  for (const dir of ['_expo/static/js/android', '_expo/static/js/web']) {
    for (const name of readdirSync(join(b, dir))) {
      const bytes = readFileSync(join(b, dir, name)).toString('latin1');
      if (!bytes.includes('api.operator-b.com')) continue;
      const altered = join(root, 'altered', name);
      mkdirSync(altered, { recursive: true });
      writeFileSync(
        join(altered, name),
        Buffer.from(bytes.replace('api.operator-b.com', 'api.operator-a.cn'), 'latin1'),
      );
      alteredFiles++;
      const problems = await bundleProblems([altered], resolveBuildSettings(envB), altered);
      assert.ok(
        problems.length > 0 && problems.every((line) => line.startsWith('API_BASE_URL: ')),
        `the altered ${name} fails on API_BASE_URL: ${problems.join('; ')}`,
      );
    }
  }
  assert.equal(alteredFiles, 2, 'one web chunk and one Hermes bundle name the server');
  passed = true;
  console.log("two operators: B's web and Hermes bundles hold B's values and none of A's");
} finally {
  if (passed) rmSync(root, { recursive: true, force: true });
  else process.stderr.write(`two operators: the exports are kept in ${root}\n`);
}
