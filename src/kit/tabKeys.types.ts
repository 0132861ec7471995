/** The part of a key event the tab keys read. */
export interface KeyEventLike {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

/** What one tab of a list takes to be reached and moved along by keyboard. */
export interface TabKeys {
  tabIndex: 0 | -1;
  onFocus: () => void;
  onBlur: () => void;
  onKeyDown: (event: KeyEventLike) => void;
}

/** What a tab takes so that Space activates it as it does a button. */
export interface SpaceKeys {
  onKeyDown: (event: KeyEventLike) => void;
  onKeyUp: (event: KeyEventLike) => void;
}
