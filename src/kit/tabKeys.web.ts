import { useCallback, useState } from 'react';

import type { KeyEventLike, SpaceKeys, TabKeys } from './tabKeys.types';

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A list of tabs is one tab stop (roving tabindex): the selected tab, or the one the arrows
 * moved to while the focus stays in the list. Left and Right (wrapping), Home and End move the
 * focus only; Space or Enter then selects, since selecting a chip or a day loads a list.
 */
export function useTabList(count: number, selected: number): (index: number) => TabKeys {
  const [focused, setFocused] = useState<number | null>(null);
  const stop =
    focused !== null && focused < count
      ? focused
      : selected >= 0 && selected < count
        ? selected
        : 0;
  return useCallback(
    (index: number) => ({
      tabIndex: index === stop ? 0 : -1,
      onFocus: () => setFocused(index),
      onBlur: () => setFocused(null),
      onKeyDown: (event: KeyEventLike) => {
        const move = MOVES[event.key];
        if (move === undefined) return;
        const tab = event.currentTarget as HTMLElement;
        const list = tab.closest('[role="tablist"]');
        const tabs = list ? Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')) : [];
        const at = tabs.indexOf(tab);
        if (at < 0) return;
        event.preventDefault();
        tabs[move(at, tabs.length)]?.focus();
      },
    }),
    [stop],
  );
}

/**
 * Space activates a tab or a radio as it does a button (react-native-web presses them on Enter
 * only), on release like a button, without scrolling the page.
 */
export function spaceActivates(onTap: () => void): SpaceKeys {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key === ' ') event.preventDefault();
    },
    onKeyUp: (event: KeyEventLike) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}
