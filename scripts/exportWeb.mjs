// Exports the web preview twice with the demo settings: the app that the end-to-end journeys
// drive (pointed at the test server's port) and an unconfigured build (empty API_BASE_URL).
import { spawnSync } from 'node:child_process';
import { readEnvFile } from './env.mjs';

// E2E_PORT lets two checkouts on one machine run their journeys side by side.
export const E2E_SERVER_PORT = Number(process.env.E2E_PORT ?? 8797);

function exportTo(outputDir, overrides) {
  const env = { ...process.env, ...readEnvFile('.env.demo'), EXPO_NO_TELEMETRY: '1', ...overrides };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    {
      env,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

exportTo('dist', { DEV_SERVER_ORIGIN: `http://127.0.0.1:${E2E_SERVER_PORT}` });
exportTo('dist-unconfigured', {
  DEV_SERVER_ORIGIN: `http://127.0.0.1:${E2E_SERVER_PORT}`,
  API_BASE_URL: '',
});
