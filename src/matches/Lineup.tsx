/*
 * Draws a match's line-up: a switch between the two sides and, below it, the chosen side's players
 * in groups that open and close. `Lineup` holds the chosen side itself, while the open groups live
 * in the caller's `opened` map. Each render derives the groups afresh from the fixture and side
 * and hands them to `Group`, which holds no state. A press on a group header comes back through
 * `toggle`, which changes the map and then asks for a new render.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useNarrow } from '../kit/column';
import { useTabList } from '../kit/tabKeys';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import type { MatchFixture } from '../records/fixture';
import { groupKey, lineupGroups, OPEN_GROUP, type LineupGroup } from './lineupGroups';

export interface LineupProps {
  fixture: MatchFixture;
  /**
   * Which groups the user opened or closed, by `groupKey`; the page keeps it, so a group stays
   * as the user left it while the page exists.
   */
  opened: Map<string, boolean>;
}

/** The players of one side by role, with a switch between the two sides. */
export function Lineup({ fixture, opened }: LineupProps) {
  // Unlike `opened`, this is lost on unmount, so a view mounted again starts on the home side.
  const [showHome, setShowHome] = useState(true);
  // The counter's value is never read. Changing the map in place is invisible to React, so raising
  // the counter is what makes it render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const narrow = useNarrow();
  // Index 0 is home and 1 is away, the same order as the `[true, false]` array that draws the
  // tabs. The two must change together, or the keys would follow the wrong tab.
  const keys = useTabList(2, showHome ? 0 : 1);
  const groups = lineupGroups(fixture, showHome);
  // `??` lets a stored `false` win over the default. With `||`, an `OPEN_GROUP` that the user
  // closed would open again at once.
  const isOpen = (label: string) =>
    opened.get(groupKey(fixture.id, showHome, label)) ?? label === OPEN_GROUP;
  const toggle = (label: string) => {
    // Stores the opposite of what is shown, default included: the first press on the untouched
    // `OPEN_GROUP` stores `false`, on another group `true`. The write must come before `redraw`,
    // as the next render reads the map.
    opened.set(groupKey(fixture.id, showHome, label), !isOpen(label));
    redraw();
  };
  return (
    <Box testID="lineup">
      <View style={styles.switch} accessibilityRole="tablist">
        {[true, false].map((home, index) => {
          const on = home === showHome;
          const name = home ? fixture.home : fixture.away;
          return (
            <Tap
              key={String(home)}
              onTap={() => setShowHome(home)}
              label={name}
              selected={on}
              keys={keys(index)}
              style={[styles.segment, on && styles.segmentOn]}
            >
              {txt(name, {
                size: 13,
                weight: on ? weights.bold : weights.medium,
                color: on ? colors.brand : colors.muted,
                align: 'center',
                lines: narrow ? 2 : 1,
                height: 1.3,
              })}
            </Tap>
          );
        })}
      </View>
      {groups.length === 0 ? (
        <Box style={styles.none}>
          {txt('暂无该队阵容', { size: 13, color: colors.faint, align: 'center' })}
        </Box>
      ) : (
        groups.map((group) => (
          <Group
            key={group.label}
            group={group}
            open={isOpen(group.label)}
            onToggle={() => toggle(group.label)}
            narrow={narrow}
          />
        ))
      )}
    </Box>
  );
}

/**
 * One group: a header that is a button named by label and count, such as "后卫 1 人", and its players
 * while open. Players are keyed by position in the list, because numbers and names can repeat: two
 * players without a number both show "—".
 */
function Group({
  group,
  open,
  onToggle,
  narrow,
}: {
  group: LineupGroup;
  open: boolean;
  onToggle: () => void;
  /**
   * Lifts the one-line limit on player names, so long ones wrap instead of being cut.
   */
  narrow: boolean;
}) {
  return (
    <Box style={styles.group}>
      <Tap onTap={onToggle} label={`${group.label} ${group.players.length} 人`} expanded={open}>
        <Box style={styles.groupHeader}>
          <Box style={styles.fill}>
            {txt(group.label, { size: 14, weight: weights.bold, color: colors.ink, height: 1.4 })}
          </Box>
          {txt(`${group.players.length} 人`, { size: 12, color: colors.muted, height: 1.4 })}
          <MaterialIcons
            name={open ? 'expand-less' : 'expand-more'}
            size={20}
            color={argb(colors.muted)}
          />
        </Box>
      </Tap>
      {open &&
        group.players.map((player, i) => (
          <Box key={i} style={styles.player}>
            <Box style={styles.badge}>
              {txt(player.number, {
                size: 11,
                weight: weights.bold,
                color: colors.brand,
                height: 1.2,
                align: 'center',
                lines: 1,
              })}
            </Box>
            <Box style={styles.fill}>
              {txt(player.name, {
                size: 14,
                color: colors.ink,
                height: 1.4,
                lines: narrow ? null : 1,
              })}
            </Box>
          </Box>
        ))}
    </Box>
  );
}

/**
 * The segment's radius of 19 is the switch's 22 less its padding of 3, which keeps the two curves
 * parallel. The badge's radius is half its side of 28, which makes it a circle. `minWidth: 0` lets
 * a long text shrink to the space left in its row.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: argb(colors.cardBorder),
    borderRadius: 22,
    padding: 3,
    marginBottom: 6,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  segmentOn: { backgroundColor: argb(colors.highlightFill) },
  none: { paddingVertical: 20 },
  group: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(colors.hairline) },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 6 },
  fill: { flex: 1, minWidth: 0 },
  player: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: argb(colors.shirtNumberBadge),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
