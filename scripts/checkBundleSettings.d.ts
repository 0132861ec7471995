/*
 * Types for the build checker, which reports problems as lines of text or rejects when there are
 * some.
 */
import type { BakedValues } from './buildSettings';

export function bundleFiles(paths: string[]): string[];
export function bundleProblems(
  paths: string[],
  expected: BakedValues,
  root?: string,
): Promise<string[]>;
export function checkBuild(paths: string[], env: Record<string, string | undefined>): Promise<void>;
