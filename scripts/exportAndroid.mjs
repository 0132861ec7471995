// Bundles the Android build (Hermes bytecode) with the demo settings, as a release would be
// bundled, and checks that the bundle holds those settings. An import that only the native
// bundle resolves fails here rather than on a device.
//
//   node scripts/exportAndroid.mjs [--out DIR]   (default dist-android)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { checkBuild } from './checkBundleSettings.js';
import { readEnvFile } from './env.mjs';

const { values: options } = parseArgs({
  options: { out: { type: 'string', default: 'dist-android' } },
});
const out = options.out;
const env = {
  ...process.env,
  ...readEnvFile('.env.demo'),
  DEV_SERVER_ORIGIN: '',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DOTENV: '1',
};

const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
  env,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

const bundles = join(out, '_expo/static/js/android');
const hermes = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
if (hermes.length === 0) {
  process.stderr.write(`${bundles}: no Hermes bytecode bundle\n`);
  process.exit(1);
}
try {
  await checkBuild([out], env);
  console.log(`${out}: Hermes bundle ${hermes.join(', ')} holds the settings it was built with`);
} catch (error) {
  process.stderr.write(`${out}: ${error.message}\n`);
  process.exit(1);
}
