import type { ViewStyle } from 'react-native';

// Browsers keep an element's scroll offset across display none, and a page that is not displayed
// is also out of the accessibility tree and of text search.
export const SHOWN_TAB: ViewStyle = { display: 'flex' };
export const HIDDEN_TAB: ViewStyle = { display: 'none' };
