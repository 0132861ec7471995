import { StyleSheet, type StyleProp } from 'react-native';

type Resolve = <T>(
  style: StyleProp<T>,
  options: { writingDirection: 'ltr' },
) => [string | undefined, Record<string, unknown> | undefined];

/**
 * The class list and inline style react-native-web gives an element for `style`: its StyleSheet
 * is also the function that resolves styles.
 */
export const domStyle = StyleSheet as unknown as Resolve;
