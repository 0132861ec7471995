/**
 * A scroll area of the web build can take the keyboard focus, so that it scrolls with the arrow
 * keys also when nothing inside it is focusable.
 */
export const SCROLL_FOCUS = { tabIndex: 0 } as const;
