/*
 * Draws the card at the head of a match page: a strip with league, time and follow button, then
 * the two teams with score and status. `MatchHeader` builds the centre block once and places it
 * between the teams or below them, depending on `useNarrow`. The centre reports its laid-out width
 * back into state, and the score's font size is worked out from that width and the text scale.
 * Each `Team` column opens its team's page through the callback it is given, provided it has a
 * usable id.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { useNarrow } from '../kit/column';
import { Tap } from '../kit/Tap';
import { TeamLogo } from '../kit/TeamLogo';
import { display, txt } from '../kit/text';
import { useTextScale } from '../kit/textUnits';
import { colors, weights } from '../kit/tokens';
import { openFootballDetail, type DetailNavigator } from '../navigation/openFootballDetail';
import { SaveButton } from '../navigation/sharedViews';
import type { MatchFixture } from '../records/fixture';
import { halfTime, scoreFontSize } from './factsPanel';

/**
 * Serves both as the fixed width of the centre between the teams and as the first guess of `width`
 * before any layout is measured.
 */
const CENTRE_WIDTH = 124;

/**
 * The match card at the top of the match page: league, time, follow, teams, score, status.
 * Where the two teams and the centre do not fit side by side (large text, a narrow window), the
 * centre goes below the two teams.
 */
export function MatchHeader({ fixture }: { fixture: MatchFixture }) {
  const narrow = useNarrow();
  // The score's size is chosen in units of default-size text: the platform scales it after.
  const scale = useTextScale();
  // Outside a navigator (tests, previews) the team columns open nothing.
  const navigation = useContext(NavigationContext) as DetailNavigator | undefined;
  // The route takes the id as text, hence `String(id)`.
  const open = (id: number) => {
    if (navigation) openFootballDetail(navigation, 'teams', String(id));
  };
  // Starting from the constant gives the first draw a usable score size; `onLayout` then replaces
  // it, which matters below the teams, where the centre stretches across the card. The score gets
  // `(width - 8) / scale`: 124 leaves 116 at scale 1 and 58 at scale 2. The 8 matches the centre's
  // padding of 4 on each side.
  const [width, setWidth] = useState(CENTRE_WIDTH);
  // Null hides the half-time line, both for a match that is not finished and when `halfTime` gives
  // null.
  const half = fixture.finished ? halfTime(fixture) : null;
  // Held in a constant because it has two possible places below. Their conditions, `!narrow` and
  // `narrow`, exclude each other, so it is drawn once.
  const centre = (
    <View
      style={narrow ? styles.centreBelow : styles.centre}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="match-centre"
    >
      {display(fixture.score, colors.ink, scoreFontSize(fixture.score, (width - 8) / scale), {
        weight: weights.bold,
        align: 'center',
        lines: 1,
        testID: 'match-score',
      })}
      <Box style={styles.gap6} />
      {txt(fixture.statusLabel, {
        size: 13,
        weight: weights.semibold,
        color: colors.brand,
        align: 'center',
        height: 1.3,
        testID: 'match-status',
      })}
      {half !== null &&
        txt(`半场 ${half}`, {
          size: 11,
          color: colors.muted,
          align: 'center',
          height: 1.5,
          style: styles.half,
        })}
    </View>
  );
  // The follow button's `prefKey` is built the same way as in `LiveFixtureCard`. Changing it in
  // one place alone would make the list and this page use different keys for the same match.
  return (
    <Card radius={18} shadow={0.05} border={colors.cardBorder} style={styles.card}>
      <Box style={styles.strip}>
        <Box style={styles.fill}>
          {txt(fixture.league, {
            size: 13,
            weight: weights.bold,
            color: colors.ink,
            lines: narrow ? 2 : 1,
            height: 1.3,
          })}
        </Box>
        {txt(fixture.time, { size: 12, color: colors.muted, height: 1.3, testID: 'match-time' })}
        <SaveButton
          prefKey={'tool.follow.' + fixture.id}
          label="关注比赛"
          value={fixture.home + ' · ' + fixture.away}
        />
      </Box>
      <Box style={[styles.main, narrow && styles.mainNarrow]}>
        <Box style={[styles.teams, narrow && styles.teamsNarrow]}>
          <Team
            name={fixture.home}
            logo={fixture.homeLogo}
            id={fixture.homeId}
            onOpen={open}
            narrow={narrow}
          />
          {!narrow && centre}
          <Team
            name={fixture.away}
            logo={fixture.awayLogo}
            id={fixture.awayId}
            onOpen={open}
            narrow={narrow}
          />
        </Box>
        {narrow && centre}
      </Box>
    </Card>
  );
}

interface TeamProps {
  name: string;
  logo: string;
  /**
   * Null, or a number below 1, means there is no team page to open.
   */
  id: number | null;
  onOpen: (id: number) => void;
  narrow: boolean;
}

function Team({ name, logo, id, onOpen, narrow }: TeamProps) {
  // Without a usable id the column gets no tap handler and no "球队资料" line. The null test has to
  // stay part of this condition, since it also tells TypeScript that `id` is a number in
  // `onOpen(id)`.
  const linked = id !== null && id >= 1;
  return (
    <Tap onTap={linked ? () => onOpen(id) : null} style={styles.team}>
      <TeamLogo logo={logo} name={name} size={42} />
      <Box style={styles.gap8} />
      {txt(name, {
        size: 14,
        weight: weights.bold,
        color: colors.ink,
        align: 'center',
        // With half the card to itself, the name takes the lines it needs.
        lines: narrow ? null : 2,
        height: 1.35,
      })}
      {linked &&
        txt('球队资料 ›', {
          size: 11,
          color: colors.brand,
          weight: weights.medium,
          height: 1.5,
          align: 'center',
          style: styles.link,
        })}
    </Tap>
  );
}

/**
 * Both team columns have `flex: 1`, so they take equal widths and the centre stays in the middle
 * however long the names are. `teamsNarrow` aligns the columns at the top, because names without a
 * line limit can differ in height. `mainNarrow` replaces only the horizontal padding and keeps the
 * vertical 18 of `main`.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: argb(colors.paleRose),
  },
  fill: { flex: 1, minWidth: 0 },
  main: { paddingHorizontal: 10, paddingVertical: 18 },
  mainNarrow: { paddingHorizontal: 6 },
  teams: { flexDirection: 'row', alignItems: 'center' },
  teamsNarrow: { alignItems: 'flex-start' },
  centreBelow: { alignSelf: 'stretch', alignItems: 'center', marginTop: 10 },
  team: { flex: 1, alignItems: 'center', minWidth: 0, paddingVertical: 4 },
  centre: { width: CENTRE_WIDTH, alignItems: 'center', paddingHorizontal: 4 },
  half: { marginTop: 4 },
  link: { marginTop: 2 },
  gap6: { height: 6 },
  gap8: { height: 8 },
});
