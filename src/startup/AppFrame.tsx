import type { ReactNode } from 'react';

/**
 * The frame around every route. The app always runs under a native `AppChrome`, where the frame
 * adds no padding, clipping or size limit.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
