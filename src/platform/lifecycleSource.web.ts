import type { Lifecycle, LifecycleState } from './lifecycleTypes';

// In a browser tab the page visibility is the app state: a hidden tab is a hidden app.
function read(): LifecycleState | null {
  if (typeof document === 'undefined') return null;
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

export const platformLifecycle: Lifecycle = {
  current: read,
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      const state = read();
      if (state !== null) listener(state);
    };
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
