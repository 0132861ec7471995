// The follow / favourite toggle over the preference store. Its props are fixed here so the match
// header, the fixture cards and the article reader can place it; the toggle itself comes with
// the local saves.

export interface LocalSaveButtonProps {
  /** The full preference key: "tool.follow." or "tool.favorite." + id. */
  prefKey: string;
  /** The action name: "关注比赛" or "收藏". */
  label: string;
  /** The display title stored when saving. */
  value: string;
}

export function LocalSaveButton(_props: LocalSaveButtonProps) {
  return null;
}
