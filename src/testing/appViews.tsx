// The views the app hands its pages through navigation, for tests that draw a page on its own.
import type { ReactNode } from 'react';

import { SharedViewsProvider, type SharedViews } from '../navigation/sharedViews';
import { LocalSaveButton } from '../saves/LocalSaveButton';

const APP_VIEWS: SharedViews = { SaveButton: LocalSaveButton };

/** A render `wrapper`: the page below it draws the app's own shared views. */
export function AppViews({ children }: { children: ReactNode }) {
  return <SharedViewsProvider views={APP_VIEWS}>{children}</SharedViewsProvider>;
}
