/**
 * The packaged font faces. Each weight is registered as its own family ("NotoSansSC-700"), the
 * form that custom fonts need on Android; `fontFamilyFor` picks the nearest packaged weight.
 */
export const FONT_WEIGHTS: Record<string, readonly number[]> = {
  // 800 is drawn with 700: at the sizes the app uses them the eye cannot tell them apart.
  NotoSansSC: [400, 500, 600, 700],
  BarlowCondensed: [500, 600, 700],
};

export function fontFamilyFor(family: string, weight: number): string {
  const weights = FONT_WEIGHTS[family];
  if (!weights) return family;
  let best = weights[0];
  for (const w of weights) {
    if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return `${family}-${best}`;
}
