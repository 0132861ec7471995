import type { LinkingOptions } from '@react-navigation/native';

/**
 * How a navigation container follows the browser's history: not at all on the phone, where the
 * navigator takes the system back gesture itself.
 */
export function historyLinking<ParamList extends object>(): LinkingOptions<ParamList> | undefined {
  return undefined;
}
