import { textOf as textForm } from '../records/factNames';
import type { MatchFixture } from '../records/fixture';

export const POSITION_LABELS: Readonly<Record<string, string>> = {
  G: '门将',
  D: '后卫',
  M: '中场',
  F: '前锋',
};

export const GROUP_ORDER = ['门将', '后卫', '中场', '前锋', '其他首发', '替补'] as const;

/** The group open when the page first shows a side. */
export const OPEN_GROUP = '前锋';

export interface LineupPlayer {
  number: string;
  name: string;
}

export interface LineupGroup {
  label: string;
  players: LineupPlayer[];
}

function textOf(item: object, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(item, key)) return null;
  return textForm((item as Record<string, unknown>)[key]);
}

/** The groups of one side that hold players, in the group order. */
export function lineupGroups(fixture: MatchFixture, showHome: boolean): LineupGroup[] {
  const side = showHome ? '1' : '0';
  const groups = new Map<string, LineupPlayer[]>(GROUP_ORDER.map((label) => [label, []]));
  for (const item of fixture.lineup) {
    if (textOf(item, 'isHome') !== side) continue;
    let label = '替补';
    if (textOf(item, 'starter') === '1') {
      const position = textOf(item, 'position');
      label =
        position !== null && Object.prototype.hasOwnProperty.call(POSITION_LABELS, position)
          ? POSITION_LABELS[position]
          : '其他首发';
    }
    groups.get(label)!.push({
      number: textOf(item, 'number') ?? '—',
      name: textOf(item, 'name') ?? '姓名待更新',
    });
  }
  return GROUP_ORDER.filter((label) => groups.get(label)!.length > 0).map((label) => ({
    label,
    players: groups.get(label)!,
  }));
}

/** Where a group's open or closed state is kept: per match, side and group. */
export function groupKey(id: string, showHome: boolean, label: string): string {
  return `${id}-${showHome}-${label}`;
}
