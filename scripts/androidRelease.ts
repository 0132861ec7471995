// Release build for Android: refuses to build unless the operator's settings pass every check
// and no local development server is configured.
import { spawnSync } from 'node:child_process';

import { StoreSettings } from '../src/config/storeSettings';

export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const settings = StoreSettings.fromDefinitions(env as Record<string, unknown>);
  const problems = settings.errors;
  if ((env.DEV_SERVER_ORIGIN ?? '').trim() !== '') {
    problems.push('DEV_SERVER_ORIGIN 已设置：发布版本不得把请求转到本地服务器');
  }
  if (env.CONTENT_SOURCE === 'asset') {
    problems.push('CONTENT_SOURCE=asset：发布版本必须从内容服务器加载');
  }
  return problems;
}

function main(): void {
  const problems = releaseProblems(process.env);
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
    const result = spawnSync(command, args, { stdio: 'inherit', cwd, env: process.env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

if (require.main === module) main();
