import { memo } from 'react';

import { LocalSaveButton } from '../saves/LocalSaveButton';
import type { MatchFixture } from './fixture';
import { ToolMatchRow } from './ToolMatchRow';

export interface LiveFixtureCardProps {
  fixture: MatchFixture;
  showFollow: boolean;
}

/** One entry of the fixtures list: the match row with its follow button at the end. */
export const LiveFixtureCard = memo(function LiveFixtureCard({
  fixture,
  showFollow,
}: LiveFixtureCardProps) {
  return (
    <ToolMatchRow
      fixture={fixture}
      saveButton={
        showFollow ? (
          // Keyed by id, so each entry keeps its own saved state when the list changes.
          <LocalSaveButton
            key={fixture.id}
            prefKey={'tool.follow.' + fixture.id}
            label="关注比赛"
            value={fixture.home + ' · ' + fixture.away}
          />
        ) : null
      }
    />
  );
});
