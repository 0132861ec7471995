import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Article } from '../records/article';

/** The follow or favourite control of one preference key. */
export interface SaveButtonProps {
  /** The full preference key: "tool.follow." or "tool.favorite." + id. */
  prefKey: string;
  /** The action name: "关注比赛" or "收藏". */
  label: string;
  /** The display title stored when saving. */
  value: string;
  /** A favourite's article, kept on the device with it for reading offline. */
  article?: Article;
}

/**
 * The views that one feature's pages draw from another feature. The app fills them in above the
 * navigator, so that a page draws them without importing the feature they come from.
 */
export interface SharedViews {
  SaveButton: ComponentType<SaveButtonProps>;
}

const SharedViewsContext = createContext<SharedViews | null>(null);

export function SharedViewsProvider({
  views,
  children,
}: {
  views: SharedViews;
  children: ReactNode;
}) {
  return <SharedViewsContext.Provider value={views}>{children}</SharedViewsContext.Provider>;
}

function useSharedViews(): SharedViews {
  const views = useContext(SharedViewsContext);
  if (views === null) throw new Error('shared views need a SharedViewsProvider above them');
  return views;
}

/** The app's follow or favourite control (`LocalSaveButton` of the saves). */
export function SaveButton(props: SaveButtonProps) {
  const Button = useSharedViews().SaveButton;
  return <Button {...props} />;
}
