import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Escape closes a layer. On the phone a hardware keyboard's Escape falls back to the system
 * back key, which the shell's back handling already turns into the same close.
 */
export function useEscapeKey(
  _layer: RefObject<View | null>,
  _onEscape: () => void,
  _active = true,
): void {}
