import type { ReactElement } from 'react';

import type { FocusReturnArgs } from './focusReturn.types';

/**
 * The layout of every stack screen. On the phone the screen reader keeps its own place when a
 * page closes, so the screen is drawn as it is.
 */
export function focusReturnLayout({ children }: FocusReturnArgs): ReactElement {
  return children;
}
