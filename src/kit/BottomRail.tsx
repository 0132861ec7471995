import Ionicons from './icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from './box';
import { argb } from './color';
import { useColumn } from './column';
import { useInsets } from './insets';
import { useTabList } from './tabKeys';
import { Tap } from './Tap';
import { txt } from './text';
import { colors, sizes, weights } from './tokens';

type IonName = ComponentProps<typeof Ionicons>['name'];

/** The five tabs in order: label, outline icon, selected (filled) icon. */
export const RAIL_TABS: readonly { label: string; icon: IonName; selectedIcon: IonName }[] = [
  { label: '首页', icon: 'home-outline', selectedIcon: 'home' },
  { label: '赛事', icon: 'football-outline', selectedIcon: 'football' },
  { label: '榜单', icon: 'podium-outline', selectedIcon: 'podium' },
  { label: '知识', icon: 'book-outline', selectedIcon: 'book' },
  { label: '我的', icon: 'person-outline', selectedIcon: 'person' },
];

export interface BottomRailProps {
  /** The selected tab, 0 to 4. */
  selected: number;
  onSelect: (index: number) => void;
}

/** The five-tab navigation bar at the bottom of the shell and of pushed pages. */
export function BottomRail({ selected, onSelect }: BottomRailProps) {
  const insets = useInsets();
  const column = useColumn();
  const keys = useTabList(RAIL_TABS.length, selected);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.rail,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="bottom-rail"
    >
      <Box style={[styles.row, column]}>
        {RAIL_TABS.map((tab, index) => {
          const on = index === selected;
          return (
            <Tap
              key={tab.label}
              label={tab.label}
              selected={on}
              keys={keys(index)}
              onTap={() => onSelect(index)}
              style={styles.tab}
              testID={`rail-tab-${index}`}
            >
              <Box style={[styles.indicator, on && styles.indicatorOn]}>
                <Ionicons
                  name={on ? tab.selectedIcon : tab.icon}
                  size={sizes.railIcon}
                  color={argb(on ? colors.white : colors.railIconIdle)}
                />
              </Box>
              {txt(tab.label, {
                size: sizes.railLabel,
                height: 1.33,
                weight: on ? weights.bold : weights.medium,
                color: on ? colors.railLabelSelected : colors.railLabelIdle,
              })}
            </Tap>
          );
        })}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    backgroundColor: argb(colors.railBackground),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(colors.hairline),
  },
  // Large text may need more than the rail's height; a narrow tab narrows the indicator.
  row: { minHeight: sizes.railHeight, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: sizes.railIndicatorWidth,
    maxWidth: '100%',
    height: sizes.railIndicatorHeight,
    borderRadius: sizes.railIndicatorHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: argb(colors.railIndicator) },
});
