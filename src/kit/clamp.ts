// Clamping physics everywhere: no bounce at the ends, no stretch, on every platform.
export const CLAMP = {
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  overScrollMode: 'never',
} as const;

export const WEB_CLAMP = { overscrollBehavior: 'none' } as object;
