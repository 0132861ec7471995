import { useEffect, useRef } from 'react';

// The browser's back button: while a handler is active, one entry of ours sits on top of the
// page's history, so that going back pops it (and calls the handler) instead of leaving the app.
let current: (() => void) | null = null;
let guarded = false;
let unwinding = false;
let listening = false;

function sync(): void {
  if (unwinding) return;
  if (current !== null && !guarded) {
    window.history.pushState({ ...(window.history.state ?? {}), tocariLayer: true }, '');
    guarded = true;
  } else if (current === null && guarded) {
    // The layer ended some other way: take our entry back off.
    guarded = false;
    unwinding = true;
    window.history.back();
  }
}

function onPopState(): void {
  if (unwinding) {
    unwinding = false;
    sync();
    return;
  }
  if (!guarded) return;
  guarded = false;
  current?.();
  // Normally the layer ends and the handler goes; if it stays, guard the next back too.
  setTimeout(sync, 0);
}

/** While `onBack` is given, the browser's back button calls it instead of leaving the app. */
export function useSystemBack(onBack: (() => void) | null): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const call = () => handler.current?.();
    current = call;
    sync();
    return () => {
      if (current === call) current = null;
      sync();
    };
  }, [active]);
}
