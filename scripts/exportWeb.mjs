// Exports the web preview twice with the demo settings: the app that the end-to-end journeys
// drive (pointed at the test server's port) and an unconfigured build (empty API_BASE_URL). Each
// export is checked to hold the settings it was made with.
//
//   node scripts/exportWeb.mjs [--port N] [--out DIR]   (the port also from E2E_PORT)
//
// DIR (default dist) gets the app, DIR-unconfigured the unconfigured build.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

import { checkBuild } from './checkBundleSettings.js';
import { readEnvFile } from './env.mjs';

const { values: options } = parseArgs({
  options: { port: { type: 'string' }, out: { type: 'string', default: 'dist' } },
});

// E2E_PORT lets two checkouts on one machine run their journeys side by side.
const port = options.port ?? process.env.E2E_PORT ?? '8797';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  process.stderr.write(`not a port number: ${port}\n`);
  process.exit(2);
}

/** Exports the web build with the demo settings and `overrides` into `outputDir`, then checks it. */
async function exportTo(outputDir, overrides) {
  const env = {
    ...process.env,
    ...readEnvFile('.env.demo'),
    EXPO_NO_TELEMETRY: '1',
    // The settings are exactly these: no .env file of the checkout adds to them.
    EXPO_NO_DOTENV: '1',
    ...overrides,
  };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  try {
    await checkBuild([outputDir], env);
    console.log(`${outputDir}: holds the settings it was built with`);
  } catch (error) {
    process.stderr.write(`${outputDir}: ${error.message}\n`);
    process.exit(1);
  }
}

const devServer = { DEV_SERVER_ORIGIN: `http://127.0.0.1:${port}` };
await exportTo(options.out, devServer);
await exportTo(`${options.out}-unconfigured`, { ...devServer, API_BASE_URL: '' });
