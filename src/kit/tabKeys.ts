import type { SpaceKeys, TabKeys } from './tabKeys.types';

// A phone moves between controls by its own focus rules (D-pad, switch access): nothing to add.

/** Per tab of a list: its tab stop and arrow keys (keyboards on the web only). */
export function useTabList(
  _count: number,
  _selected: number,
): (index: number) => TabKeys | undefined {
  return none;
}

/** Space on a tab or a radio (keyboards on the web only). */
export function spaceActivates(_onTap: () => void): SpaceKeys | undefined {
  return undefined;
}

function none(): undefined {
  return undefined;
}
