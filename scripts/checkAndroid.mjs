// Generates the Android project in a temporary copy (the only Android check this machine can run)
// and verifies what the release depends on: package id, permissions, no cleartext traffic.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readEnvFile } from './env.mjs';

const root = process.cwd();
const copy = mkdtempSync(join(tmpdir(), 'tocari-android-'));
try {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(copy, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const env = {
    ...process.env,
    ...readEnvFile('.env.demo'),
    DEV_SERVER_ORIGIN: '',
    EXPO_NO_TELEMETRY: '1',
  };
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const checks = [
    ['package id', /applicationId 'app\.kelvo\.[a-z]+'/.test(gradle)],
    ['internet permission', manifest.includes('android.permission.INTERNET')],
    ['no cleartext traffic', manifest.includes('android:usesCleartextTraffic="false"')],
    ['no cloud backup', manifest.includes('android:allowBackup="false"')],
    ['portrait', manifest.includes('android:screenOrientation="portrait"')],
  ];
  const failed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  if (failed.length > 0) throw new Error(`Android project check failed: ${failed.join(', ')}`);
  console.log(`Android project OK (${checks.map(([name]) => name).join(', ')})`);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
