import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { useNarrow } from '../kit/column';
import { Tap } from '../kit/Tap';
import { SaveButton } from '../navigation/sharedViews';
import type { MatchFixture } from '../records/fixture';
import { ToolMatchRow } from './ToolMatchRow';

/** The follow button's square, kept free at the end of the row. */
const FOLLOW_SIZE = 48;

export interface LiveFixtureCardProps {
  fixture: MatchFixture;
  showFollow: boolean;
  /** Opens the match; the whole card but the follow button is its target. */
  onTap?: () => void;
  testID?: string;
}

/**
 * One entry of the fixtures list: the match row with its follow button at the end. The button
 * lies over the row beside the card's own tap target rather than inside it, so that neither
 * control sits within the other.
 */
export const LiveFixtureCard = memo(function LiveFixtureCard({
  fixture,
  showFollow,
  onTap,
  testID,
}: LiveFixtureCardProps) {
  // A narrow row has the slot at the end of its first line rather than halfway down.
  const narrow = useNarrow();
  return (
    <Box style={styles.card}>
      <Tap onTap={onTap} testID={testID}>
        <ToolMatchRow
          fixture={fixture}
          saveButton={showFollow ? <Box style={styles.slot} /> : null}
        />
      </Tap>
      {showFollow && (
        <View style={[styles.follow, narrow && styles.followTop]} pointerEvents="box-none">
          {/* Keyed by id, so each entry keeps its own saved state when the list changes. */}
          <SaveButton
            key={fixture.id}
            prefKey={'tool.follow.' + fixture.id}
            label="关注比赛"
            value={fixture.home + ' · ' + fixture.away}
          />
        </View>
      )}
    </Box>
  );
});

const styles = StyleSheet.create({
  card: { position: 'relative' },
  slot: { width: FOLLOW_SIZE, height: FOLLOW_SIZE },
  // Over the slot: the row's right padding is 12 and its border 1.
  follow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 13,
    width: FOLLOW_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The row's top padding is 10 and its border 1.
  followTop: { bottom: undefined, top: 11, height: FOLLOW_SIZE },
});
