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
    // The layer ended some other way: take our entry back off, unless a page was pushed over it
    // meanwhile (a report opens the feedback page as the splash ends). Going back at once would
    // pop that page; an entry left under it is passed over when a back lands on it.
    guarded = false;
    setTimeout(unwindIfOnTop, SETTLE_MS);
  }
}

const SETTLE_MS = 50;

function ourEntryOnTop(): boolean {
  return (window.history.state as { tocariLayer?: boolean } | null)?.tocariLayer === true;
}

function unwindIfOnTop(): void {
  if (current !== null || guarded || unwinding || !ourEntryOnTop()) return;
  unwinding = true;
  window.history.back();
}

function onPopState(): void {
  if (unwinding) {
    unwinding = false;
    sync();
    return;
  }
  if (!guarded) {
    if (current === null && ourEntryOnTop()) {
      unwinding = true;
      window.history.back();
    }
    return;
  }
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
