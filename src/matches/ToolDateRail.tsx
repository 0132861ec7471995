import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb, rgba } from '../kit/color';
import { useTabList } from '../kit/tabKeys';
import type { TabKeys } from '../kit/tabKeys.types';
import { Tap } from '../kit/Tap';
import { display, txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { railCells, type RailCell } from './fixtureFeed';

export const RAIL_FILL_MS = 200;

export interface ToolDateRailProps {
  /** The first day, a `chinaDate` value. */
  first: Date;
  /** The selected cell, 0 to 4. */
  selected: number;
  onSelect: (index: number) => void;
}

/** Five equal day cells: "今天" or the weekday over the day of the month. */
export const ToolDateRail = memo(function ToolDateRail({
  first,
  selected,
  onSelect,
}: ToolDateRailProps) {
  const cells = railCells(first);
  const keys = useTabList(cells.length, selected);
  return (
    <View style={styles.rail} accessibilityRole="tablist" testID="date-rail">
      {cells.map((cell, index) => (
        <DayCell
          key={index}
          cell={cell}
          on={index === selected}
          onTap={() => onSelect(index)}
          keys={keys(index)}
          testID={`date-rail-${index}`}
        />
      ))}
    </View>
  );
});

function DayCell({
  cell,
  on,
  onTap,
  keys,
  testID,
}: {
  cell: RailCell;
  on: boolean;
  onTap: () => void;
  keys: TabKeys | undefined;
  testID: string;
}) {
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: on ? 1 : 0,
      duration: RAIL_FILL_MS,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, on]);
  const backgroundColor = useMemo(
    () =>
      fill.interpolate({
        inputRange: [0, 1],
        outputRange: [rgba(colors.brand, 0), argb(colors.brand)],
      }),
    [fill],
  );
  // The drawn texts lie under the button rather than inside it: the button's name is the full
  // date, and a name that does not repeat the text inside a control confuses voice control.
  return (
    <Box style={styles.cell}>
      <Animated.View
        style={[styles.fill, { backgroundColor }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {txt(cell.top, {
          size: 12,
          height: 1.3,
          weight: on ? weights.bold : weights.medium,
          color: on ? colors.white : colors.muted,
          lines: 1,
        })}
        <Box style={styles.gap} />
        {display(cell.figure, on ? colors.white : colors.ink, 22, { weight: weights.bold })}
      </Animated.View>
      <Tap
        onTap={onTap}
        label={cell.label}
        selected={on}
        keys={keys}
        style={styles.target}
        testID={testID}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  rail: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1 },
  target: { ...StyleSheet.absoluteFill, borderRadius: 13 },
  fill: {
    minHeight: 60,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  gap: { height: 4 },
});
