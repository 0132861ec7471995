import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

export interface PrivacyControlScope {
  /** Removes the consent record and returns the app to the consent screen; rejects when the
   * record could not be removed. */
  onWithdraw(): Promise<void>;
}

const PrivacyControlContext = createContext<PrivacyControlScope | null>(null);

/** The scope through which any page of the consented app can withdraw consent. */
export function PrivacyControl({
  onWithdraw,
  children,
}: {
  onWithdraw: () => Promise<void>;
  children: ReactNode;
}) {
  const latest = useRef(onWithdraw);
  useLayoutEffect(() => {
    latest.current = onWithdraw;
  }, [onWithdraw]);
  // One value for the life of the scope: replacing the operation never redraws the pages below.
  const scope = useMemo<PrivacyControlScope>(() => ({ onWithdraw: () => latest.current() }), []);
  return <PrivacyControlContext.Provider value={scope}>{children}</PrivacyControlContext.Provider>;
}

/** The nearest `PrivacyControl` above the calling view, or null (call it like a hook). */
PrivacyControl.maybeOf = function useMaybePrivacyControl(): PrivacyControlScope | null {
  return useContext(PrivacyControlContext);
};
