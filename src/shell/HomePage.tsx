/*
 * Draws the home tab from a feed that its owner loads: a dated heading, the state of the feed, a
 * spotlight for the first fixture, rows for the following ones and a link to the full list. The
 * feed object stays the same while its contents change, so the page subscribes to it and reads its
 * items, error and loading flag afresh on each drawing. Taps, retries and the link only call back
 * to the owner; nothing is requested here.
 */
import { memo, useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { argb, rgba } from '../kit/color';
import { EmptyFeed, RetryFeed } from '../kit/feeds';
import { Tap } from '../kit/Tap';
import { touchArea } from '../kit/target';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ToolHeading } from '../kit/ToolHeading';
import { dayLabel } from '../lib/time';
import { MatchSpotlight } from '../matches/MatchSpotlight';
import { ToolMatchRow } from '../matches/ToolMatchRow';
import type { PagedFeed } from '../net/pagedFeed';
import type { MatchFixture } from '../records/fixture';

/** The home page shows the spotlight and at most this many rows below it. */
export const HOME_ROWS = 5;

/**
 * `scoreDate` is only printed in the heading. It does not filter the feed, so the owner must
 * change the date and the feed's contents together.
 */
export interface HomePageProps {
  scores: PagedFeed<MatchFixture>;
  scoreDate: Date;
  onOpen: (fixture: MatchFixture) => void;
  onRetry: () => void;
  onAll: () => void;
}

/** Tab 0: the Beijing day's matches, a spotlight card for the first and rows for the next. */
export const HomePage = memo(function HomePage({
  scores,
  scoreDate,
  onOpen,
  onRetry,
  onAll,
}: HomePageProps) {
  // The count itself is never read; raising it forces a redraw. Without it `memo` would keep the
  // old drawing, since a refreshed feed is still the same prop.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `subscribe` returns its own undo function, which the effect hands to React, so a replaced feed
  // or a removed page stops redrawing.
  useEffect(() => scores.subscribe(redraw), [scores]);

  const items = scores.items;
  // A failure hides the spinner and the empty-day line but not the fixtures: earlier items stay
  // drawn below the retry line. With no items and no failure, `loading` decides between spinner
  // and empty-day line.
  const failed = scores.error != null;
  const first = items[0];
  // With eight items this takes indexes 1 to 5: item 0 is the spotlight's, 6 and 7 are left to the
  // full list. An empty or one-item feed gives no rows, and then the section title is dropped too.
  const rows = items.slice(1, 1 + HOME_ROWS);

  return (
    <Box style={styles.page}>
      <ToolHeading
        title="比赛日"
        trailing={txt(dayLabel(scoreDate), {
          size: 13,
          weight: weights.semibold,
          color: colors.muted,
        })}
      />
      <Box style={styles.gap12} />
      {failed && <RetryFeed text="比分更新失败" onRetry={onRetry} />}
      {items.length === 0 && !failed && scores.loading && (
        <Box style={styles.progress}>
          <ActivityIndicator color={argb(colors.accent)} accessibilityLabel="正在加载" />
        </Box>
      )}
      {items.length === 0 && !failed && !scores.loading && <EmptyFeed text="当天暂无赛事" />}
      {first !== undefined && (
        <>
          {/* The first fixture at the time of the tap, not at the time of drawing. */}
          <MatchSpotlight
            fixture={first}
            onTap={() => {
              // The feed may have been emptied since the drawing, in which case the tap does
              // nothing.
              const now = scores.items[0];
              if (now !== undefined) onOpen(now);
            }}
          />
          <Box style={styles.gap12} />
        </>
      )}
      {rows.length > 0 && (
        <Box style={styles.sectionTitle}>
          {txt('当日赛况', { size: 18, weight: weights.bold, color: colors.ink, height: 1.35 })}
        </Box>
      )}
      {rows.map((fixture, index) => (
        <Tap
          // The bundle's list is not de-duplicated: two entries may share an id (or have none).
          key={`${index}:${fixture.id}`}
          onTap={() => onOpen(fixture)}
          style={styles.row}
        >
          <ToolMatchRow fixture={fixture} saveButton={null} />
        </Tap>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onAll}
        hitSlop={ALL_AREA.hitSlop}
        style={[ALL_AREA.style, styles.allTarget]}
      >
        {({ pressed }) => (
          <Box style={[styles.all, pressed && styles.pressed]}>
            {txt('查看全部赛事', {
              size: 14,
              weight: weights.bold,
              color: colors.brand,
              height: 1.4,
            })}
          </Box>
        )}
      </Pressable>
    </Box>
  );
});

// The link is drawn about 40 high; its touch area reaches 48 without moving it.
const ALL_AREA = touchArea(39);

/**
 * The link's vertical padding is part of the drawn height that `ALL_AREA` is worked out from, so a
 * change to one calls for a change to the other.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  allTarget: { alignSelf: 'center' },
  gap12: { height: 12 },
  progress: { paddingVertical: 28, alignItems: 'center' },
  sectionTitle: { marginVertical: 6 },
  row: { marginBottom: 8 },
  all: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    marginTop: 2,
  },
  pressed: { backgroundColor: rgba(colors.brand, 0.08) },
});
