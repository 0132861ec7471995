/*
 * Draws a row of filter chips whose selection belongs to the caller. A tap only reports the chip's
 * index through `onSelect`; the highlight moves once the caller passes a new `selected`.
 */
import { StyleSheet } from 'react-native';

import { Box } from './box';
import { argb } from './color';
import { AppScrollView } from './scroll';
import { useTabList } from './tabKeys';
import { Tap } from './Tap';
import { txt } from './text';
import { colors, weights } from './tokens';

export interface ToolFiltersProps {
  labels: readonly string[];
  /** The selected chip, −1 for none. */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Each chip appends its index: `filters` gives `filters-0`, `filters-1`.
   */
  testID?: string;
}

/** A sideways-scrolling row of filter chips. */
export function ToolFilters({ labels, selected, onSelect, testID }: ToolFiltersProps) {
  // Called once for the whole row, since a hook cannot run inside the map below, where the number
  // of calls would follow the number of labels.
  const keys = useTabList(labels.length, selected);
  return (
    <AppScrollView
      // The chips are tabs of one set.
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {labels.map((label, index) => {
        // With `selected` at −1 no index matches, so every chip is drawn off.
        const on = index === selected;
        // The index in the key keeps two chips with equal labels apart.
        return (
          <Tap
            key={`${index}-${label}`}
            onTap={() => onSelect(index)}
            label={label}
            selected={on}
            keys={keys(index)}
            style={styles.target}
            testID={testID ? `${testID}-${index}` : undefined}
          >
            <Box style={[styles.chip, on && styles.chipOn]}>
              {txt(label, {
                size: 13,
                height: 1.3,
                weight: on ? weights.bold : weights.medium,
                color: on ? colors.brand : colors.muted,
                lines: 1,
              })}
            </Box>
          </Tap>
        );
      })}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  target: { minHeight: 48, justifyContent: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20 },
  chipOn: { backgroundColor: argb(colors.highlightFill) },
});
