import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Escape closes the layer, which takes the keyboard focus while it is shown and `active` (not
 * covered by a page or a sheet).
 */
export function useEscapeKey(
  layer: RefObject<View | null>,
  onEscape: () => void,
  active = true,
): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!active) return;
    const node = layer.current as unknown as HTMLElement | null;
    const previous = document.activeElement as HTMLElement | null;
    if (node) {
      node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Focus goes back where it was, unless the page moved it elsewhere meanwhile.
      if (node && node.contains(document.activeElement)) previous?.focus?.({ preventScroll: true });
    };
  }, [layer, active]);
}
