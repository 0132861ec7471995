import type { SavedKind } from '../navigation/pageInputs';
import { PREF_KEYS } from '../platform/prefs';

export { followableTeamId } from '../records/footballValues';

/** Everything that differs between the kinds of local saves: a new kind is one more entry. */
export interface SavedKindSpec {
  readonly prefix: string;
  /** The list's title and the profile entry's label. */
  readonly title: string;
  /** The button's icon when saved, and when not. */
  readonly icon: 'star' | 'bookmark' | 'favorite';
  readonly outline: 'star-border' | 'bookmark-border' | 'favorite-border';
  readonly emptyTitle: string;
  readonly hint: string;
  readonly removeLabel: string;
  /** The title of an entry stored as true (or with a value that is not text). */
  readonly fallback: (id: string) => string;
}

export const SAVED_KINDS: Readonly<Record<SavedKind, SavedKindSpec>> = {
  follow: {
    prefix: PREF_KEYS.followPrefix,
    title: '关注的比赛',
    icon: 'star',
    outline: 'star-border',
    emptyTitle: '暂无关注的比赛',
    hint: '在比赛详情中点星标，即可在这里查看。',
    removeLabel: '取消关注比赛',
    fallback: (id) => `比赛 ${id}`,
  },
  favorite: {
    prefix: PREF_KEYS.favoritePrefix,
    title: '收藏的知识',
    icon: 'bookmark',
    outline: 'bookmark-border',
    emptyTitle: '暂无收藏的知识',
    hint: '在知识详情中点收藏，即可在这里阅读。',
    removeLabel: '取消收藏',
    fallback: (id) => id,
  },
  team: {
    prefix: PREF_KEYS.teamPrefix,
    title: '关注的球队',
    icon: 'favorite',
    outline: 'favorite-border',
    emptyTitle: '还没有关注的球队',
    hint: '在球队详情中点关注，即可在这里查看。',
    removeLabel: '取消关注球队',
    fallback: (id) => `球队 ${id}`,
  },
};

/** The kind a full preference key belongs to; favourites for any other key. */
export function savedKindOfKey(key: string): SavedKind {
  if (key.startsWith(PREF_KEYS.followPrefix)) return 'follow';
  if (key.startsWith(PREF_KEYS.teamPrefix)) return 'team';
  return 'favorite';
}
