import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Repository root, from server/src. */
export const REPO_ROOT = join(__dirname, '..', '..');

/** Reads KEY=VALUE lines; a missing file reads as empty. */
export function readEnvFile(path: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2];
  }
  return values;
}

/** The demonstration build settings (.env.demo). */
export function demoSettings(): Record<string, string> {
  return readEnvFile(join(REPO_ROOT, '.env.demo'));
}

export interface OperatorSettings {
  operatorName: string;
  supportEmail: string;
}

/** Operator name and support address: environment first, then the demo settings. */
export function operatorSettings(env: NodeJS.ProcessEnv = process.env): OperatorSettings {
  const demo = demoSettings();
  return {
    operatorName: env.OPERATOR_NAME || demo.OPERATOR_NAME || '托卡里体育科技（演示）有限公司',
    supportEmail: env.SUPPORT_EMAIL || demo.SUPPORT_EMAIL || 'support@tocari.demo',
  };
}
