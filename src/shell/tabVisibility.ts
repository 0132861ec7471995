import type { ViewStyle } from 'react-native';

// On the phone a hidden tab page stays laid out underneath the shown one, so its scroll view
// keeps its offset; it only stops being drawn and touched.
export const SHOWN_TAB: ViewStyle = { opacity: 1, zIndex: 1 };
export const HIDDEN_TAB: ViewStyle = { opacity: 0, zIndex: 0 };
