// Release build for Android: refuses to build unless the operator's settings pass every check,
// the upload key is configured and no local development server is configured; after the build,
// fails unless the bundle holds exactly those settings.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { publicHttps, StoreSettings } from '../src/config/storeSettings';
import { resolveBuildSettings } from './buildSettings';
import { checkBuild } from './checkBundleSettings';

/** What the release signing needs from the environment (read by Gradle, never written down). */
export const SIGNING_VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

export function releaseProblems(
  env: Record<string, string | undefined>,
  fileExists: (path: string) => boolean = existsSync,
): string[] {
  const settings = StoreSettings.fromDefinitions(env as Record<string, unknown>);
  const problems = settings.errors;
  if (!publicHttps(resolveBuildSettings(env).SITE_URL)) {
    problems.push('SITE_URL 必须是公开 HTTPS 地址');
  }
  if ((env.DEV_SERVER_ORIGIN ?? '').trim() !== '') {
    problems.push('DEV_SERVER_ORIGIN 已设置：发布版本不得把请求转到本地服务器');
  }
  if (env.CONTENT_SOURCE === 'asset') {
    problems.push('CONTENT_SOURCE=asset：发布版本必须从内容服务器加载');
  }
  const missing = SIGNING_VARIABLES.filter((name) => (env[name] ?? '') === '');
  if (missing.length > 0) {
    problems.push(`缺少发布签名配置 ${missing.join('、')}：不能用调试密钥签名发布版本`);
  }
  const keystore = env.ANDROID_KEYSTORE_PATH ?? '';
  if (keystore !== '' && !fileExists(keystore)) {
    problems.push(`找不到签名密钥库 ANDROID_KEYSTORE_PATH=${keystore}`);
  }
  return problems;
}

/** What Gradle packages into the release: the Hermes bundle and the app config beside it. */
export const RELEASE_OUTPUTS = [
  'android/app/build/generated/assets/react/release/index.android.bundle',
  'android/app/build/generated/assets/expo-constants/app.config',
];

async function main(): Promise<void> {
  // Exactly the environment that was checked: no .env file adds to it on the way to Metro.
  const env = { ...process.env, EXPO_NO_DOTENV: '1' };
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    process.stderr.write(`拒绝构建发布版本：\n${problems.map((p) => `  - ${p}`).join('\n')}\n`);
    process.exit(1);
  }
  const steps: string[][] = [
    ['npx', 'expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'],
    ['./gradlew', 'bundleRelease'],
  ];
  for (const [command, ...args] of steps) {
    const cwd = command === './gradlew' ? 'android' : '.';
    const result = spawnSync(command, args, { stdio: 'inherit', cwd, env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const outputs = RELEASE_OUTPUTS.map((file) => join(process.cwd(), file));
  const missing = outputs.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    process.stderr.write(`发布版本缺少构建产物：${missing.join('、')}\n`);
    process.exit(1);
  }
  try {
    await checkBuild(outputs, env);
  } catch (error) {
    process.stderr.write(`发布版本与其配置不符，请勿发布：${(error as Error).message}\n`);
    process.exit(1);
  }
}

if (require.main === module) void main();
