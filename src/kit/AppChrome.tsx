import { createContext, useContext, type ReactNode } from 'react';

const ChromeContext = createContext<{ native: boolean } | null>(null);
// One value for the whole run: the scope never makes its dependants redraw.
const NATIVE = { native: true } as const;
const HOSTED = { native: false } as const;

/** Marks the views below it as hosted by a native phone app. */
export function AppChrome({ native, children }: { native: boolean; children: ReactNode }) {
  return (
    <ChromeContext.Provider value={native ? NATIVE : HOSTED}>{children}</ChromeContext.Provider>
  );
}

/** Whether a native `AppChrome` lies above the calling view (call it like a hook). */
AppChrome.nativeOf = function useNativeOf(): boolean {
  return useContext(ChromeContext)?.native ?? false;
};
