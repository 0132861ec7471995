/*
 * Draws a small heart when the followed teams shared through `SavesContext` contain the given id,
 * and listens to those teams directly so that a change redraws the mark.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { argb } from '../kit/color';
import { colors } from '../kit/tokens';
import type { TeamMarkProps } from '../navigation/sharedViews';
import { useSaves } from './SavesContext';
import { useListened } from './useListened';

export const TEAM_MARK_LABEL = '关注的球队';

/** The small heart beside the name of a team the user follows; nothing for other teams. */
export function TeamMark({ teamId, tone = 'dark' }: TeamMarkProps) {
  const { teams } = useSaves();
  useListened(teams);
  // Listening comes before this return: a mark that draws nothing must still hear of a later
  // follow in order to appear.
  if (!teams.has(teamId)) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={TEAM_MARK_LABEL}
      style={styles.mark}
      testID="team-mark"
    >
      <MaterialIcons
        name="favorite"
        size={12}
        color={argb(tone === 'light' ? colors.white : colors.brand)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
});
