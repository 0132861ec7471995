/** Extra props of every kit scroll view: none on the phone. */
export const SCROLL_FOCUS = {} as const;
