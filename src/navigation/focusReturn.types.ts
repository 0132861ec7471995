import type { ReactElement } from 'react';

/** What a screen's layout gets from the navigator that the focus return reads. */
export interface FocusReturnArgs {
  navigation: { addListener(event: 'focus', callback: () => void): () => void };
  children: ReactElement;
}
