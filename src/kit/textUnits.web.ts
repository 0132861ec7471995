import { useSyncExternalStore } from 'react';

// The browser's default text size, which the user's setting replaces on the root element.
const ROOT_DEFAULT = 16;

/**
 * A font size, line height or letter spacing in rem, so that the browser's text size setting
 * scales the app's text as Android's font scale does (the same pixels at the default size).
 */
export function fontLength(px: number): number {
  return `${px / ROOT_DEFAULT}rem` as unknown as number;
}

function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / ROOT_DEFAULT : 1;
}

// One watcher for the whole app: an invisible box 1rem wide changes size with the setting.
let scale = rootScale();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function update(): void {
  const next = rootScale();
  if (next === scale) return;
  scale = next;
  for (const listener of [...listeners]) listener();
}

function watch(): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;overflow:hidden';
  document.body.appendChild(probe);
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  observer?.observe(probe);
  window.addEventListener('resize', update);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', update);
    probe.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stopWatching === null && typeof document !== 'undefined') stopWatching = watch();
  update();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching !== null) {
      stopWatching();
      stopWatching = null;
    }
  };
}

/** The user's text size setting as a factor: the root font size against the default 16 px. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}

/** Lengths of boxes that hold text, in rem: the browser grows them with its text size. */
export function useTextLength(): (px: number) => number {
  return fontLength;
}
