export type BakedValues = Record<string, string>;

export const SETTING_NAMES: readonly string[];
export const BAKED_NAMES: readonly string[];
export const DEFAULT_POLICY_VERSION: string;
export function resolveBuildSettings(env: Record<string, string | undefined>): BakedValues;
export function bakedText(values: BakedValues): string;
export function bakedBuild(env: Record<string, string | undefined>): string;
export function findBakedTexts(text: string): string[];
export function readBakedText(text: string): BakedValues;
