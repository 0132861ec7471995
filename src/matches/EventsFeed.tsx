/*
 * Shows the league chips, the date rail and the matches of the chosen day as one page. An
 * EventsFeedState holds the chosen chip, day and league: taps here go into it, and each render
 * reads them back. The heading, chips and rail are built here as one element and handed to
 * ApiFixtureRows, which gets the day and league to list. The league picker's open flag is kept
 * apart, in the component's own state.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { useOwnedState } from '../kit/owned';
import { useSheet } from '../kit/sheets';
import { argb, withOpacity } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ToolFilters } from '../kit/ToolFilters';
import { ToolHeading } from '../kit/ToolHeading';
import { monthHeading } from '../lib/time';
import type { RegisterScroller } from '../navigation/TabPageFrame';
import type { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import { getLifecycle } from '../platform/lifecycle';
import type { MatchFixture } from '../records/fixture';
import { ApiFixtureRows } from './ApiFixtureRows';
import { EventsFeedState, LEAGUE_FILTERS, pickedLeagueOf } from './fixtureFeed';
import { LeaguePicker } from './LeaguePicker';
import { ToolDateRail } from './ToolDateRail';

/**
 * The component is memoised on a shallow comparison of these props, so a parent that passes a new
 * function or banner element on each render makes it draw again.
 */
export interface EventsFeedProps {
  /** The fixtures tab is the one shown and nothing covers the shell. */
  active: boolean;
  /**
   * Goes to both the page state and the rows, so they read the same clock.
   */
  now: () => number;
  onOpen: (fixture: MatchFixture) => void;
  banner: ReactNode;
  register: RegisterScroller;
  /** Where the list and the league picker get their server clients (tests hand in their own). */
  newApi?: () => NewsApi;
  testID?: string;
}

/** Tab 1, "赛程赛果": the league chips, the five-day rail and the chosen day's matches. */
export const EventsFeed = memo(function EventsFeed({
  active,
  now,
  onOpen,
  banner,
  register,
  newApi,
  testID,
}: EventsFeedProps) {
  // The factory takes the values of now and active at creation; later changes of active arrive
  // through the effect below.
  const page = useOwnedState(
    () => new EventsFeedState(now, getLifecycle(), active),
    (owned) => owned.start(),
  );
  // The arrow hands React whatever setActive returns as the effect's cleanup, so setActive has to
  // return nothing or a function.
  useEffect(() => page.setActive(active), [page, active]);

  const [picking, setPicking] = useState(false);
  useSheet(picking);
  // Serves both ways out of the picker. With null it just closes and the earlier choice stays;
  // with a league it closes and the choice goes to the page state.
  const closePicker = useCallback(
    (league: JsonObject | null) => {
      // Once the page state is disposed, a late answer from the picker changes nothing.
      if (page.disposed) return;
      setPicking(false);
      // pickedLeagueOf may also give null for a league object; the picker still closes then, and
      // the earlier choice is kept.
      const picked = league === null ? null : pickedLeagueOf(league);
      if (picked !== null) page.pick(picked);
    },
    [page],
  );
  const selectFilter = useCallback((index: number) => page.selectFilter(index), [page]);
  const selectDay = useCallback((index: number) => page.selectDay(index), [page]);

  // Null while no league is picked: the button then reads "更多" in muted type, and the rows and the
  // picker get a null id.
  const picked = page.pickedLeague;
  const header = (
    <Box style={styles.head}>
      <ToolHeading
        title="赛程赛果"
        trailing={txt(monthHeading(page.selectedDay), {
          size: 13,
          weight: weights.semibold,
          color: colors.muted,
          testID: 'events-month',
        })}
      />
      <Box style={styles.filters}>
        <Box style={styles.chips}>
          <ToolFilters
            labels={LEAGUE_FILTERS}
            selected={page.selectedChip}
            onSelect={selectFilter}
            testID="league-chip"
          />
          {/* The row scrolls on under the button: fade it out rather than cut a chip in half. */}
          <LinearGradient
            colors={[argb(withOpacity(colors.screen, 0)), argb(colors.screen)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
            pointerEvents="none"
          />
        </Box>
        <Tap onTap={() => setPicking(true)} style={styles.more} testID="more-leagues">
          <Box style={styles.moreInner}>
            <Box style={styles.moreText}>
              {txt(picked === null ? '更多' : picked.name, {
                size: 13,
                height: 1.3,
                weight: picked === null ? weights.medium : weights.bold,
                color: picked === null ? colors.muted : colors.brand,
                lines: 1,
              })}
            </Box>
            <MaterialIcons
              name="expand-more"
              size={18}
              color={argb(picked === null ? colors.muted : colors.brand)}
            />
          </Box>
        </Tap>
      </Box>
      <ToolDateRail first={page.today} selected={page.dayOffset} onSelect={selectDay} />
      <Box style={styles.gap} />
    </Box>
  );

  // The rows look their league up by filterIndex while the chips highlight selectedChip, two
  // separate values of the page state. LEAGUE_FILTERS supplies both the labels and the lookup, so
  // reordering it moves them together. The picker is mounted only while open, so its local state
  // starts anew at each opening.
  return (
    <>
      <ApiFixtureRows
        date={page.selectedDay}
        league={LEAGUE_FILTERS[page.filterIndex]}
        whitelistId={picked?.id ?? null}
        active={page.active}
        now={now}
        onOpen={onOpen}
        banner={banner}
        header={header}
        register={register}
        newApi={newApi}
        testID={testID}
      />
      {picking && (
        <LeaguePicker selectedId={picked?.id ?? null} onClose={closePicker} newApi={newApi} />
      )}
    </>
  );
});

/**
 * The chips take the width the button leaves, and the button stops at 112 so a long league name
 * can't squeeze them out. The 28-wide fade lies over the right end of the chips and lets touches
 * through.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16 },
  filters: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 6 },
  chips: { flex: 1, minWidth: 0 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 28 },
  more: { maxWidth: 112, minHeight: 48, justifyContent: 'center', marginLeft: 4 },
  moreInner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  moreText: { flexShrink: 1, minWidth: 0 },
  gap: { height: 12 },
});
