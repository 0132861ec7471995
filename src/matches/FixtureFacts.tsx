/*
 * Draws the facts under a match header from a plan computed elsewhere. FixtureFacts keeps the
 * chosen tab, asks factsPlan for an ordered list of parts, and PartView and RowView turn each part
 * and row into the component for its kind. Content and order therefore come from the plan, while
 * the components here decide layout, chiefly between a wide and a narrow card. Taps travel back up
 * through callbacks: a tab changes the state at the top, and retry and article links go out to the
 * owner.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { statisticExplanation } from '../content/explanations';
import { Card } from '../kit/card';
import { argb, rgba } from '../kit/color';
import { useNarrow } from '../kit/column';
import { useTabList } from '../kit/tabKeys';
import type { TabKeys } from '../kit/tabKeys.types';
import { Tap } from '../kit/Tap';
import { TermHelp } from '../kit/TermHelp';
import { display, txt } from '../kit/text';
import { useTextLength } from '../kit/textUnits';
import { colors, weights } from '../kit/tokens';
import type { MatchFixture } from '../records/fixture';
import type {
  CompareLine,
  EventIcon,
  EventLine,
  FactLine,
  GoalLine,
  HistoryLine,
  ScheduleLine,
  StandingLine,
} from './factRows';
import { factsPlan, nextTab, OVERVIEW, RETRY_TEXT, type Part, type Row } from './factsPanel';
import { Lineup } from './Lineup';

/**
 * In milliseconds.
 */
const TAB_FILL_MS = 200;

export interface FixtureFactsProps {
  fixture: MatchFixture;
  /** The record is the full one from the server. */
  ready: boolean;
  /**
   * Has its effect while ready is false: the plan then leaves out the spinner.
   */
  failed: boolean;
  onRetry: () => void;
  /** Opens a knowledge article: where a statistic's "阅读全文" leads. */
  onRead?: (id: string) => void;
}

/** The facts below the match header; which sections show follows the phase and the tab. */
export function FixtureFacts({ fixture, ready, failed, onRetry, onRead }: FixtureFactsProps) {
  // The tab is stored with the record it was chosen for, so a render can tell that the record has
  // changed since.
  const [state, setState] = useState({ tab: OVERVIEW, shown: fixture });
  let tab = state.tab;
  // Compares by reference: a reloaded record counts as new even if its contents are the same.
  if (state.shown !== fixture) {
    // A new record may change the tab set: the rules pick the tab before anything is drawn.
    tab = nextTab(state.shown, fixture, state.tab);
    // Setting state while rendering makes React draw this component again at once, without first
    // showing the old tab. The condition must stay: on the next pass shown equals fixture, which
    // is what ends the loop. The local tab is updated as well, so the plan of this pass is already
    // right.
    setState({ tab, shown: fixture });
  }
  // One map for the life of the panel, created once. It is held here because Lineup unmounts when
  // another tab is chosen, and what the map holds has to outlast that. Changing the map doesn't
  // cause a redraw.
  const [opened] = useState(() => new Map<string, boolean>());
  const plan = factsPlan({ fixture, ready, failed, tab });
  return (
    <Box style={styles.panel} testID="fixture-facts">
      {plan.map((part) => (
        <PartView
          key={partKey(part)}
          part={part}
          fixture={fixture}
          tab={tab}
          onTab={(label) => setState({ tab: label, shown: fixture })}
          onRetry={onRetry}
          onRead={onRead}
          opened={opened}
        />
      ))}
    </Box>
  );
}

/**
 * Sections and retries can occur several times and are told apart by their own key, as in
 * "section-info" or "retry-lineup". The other kinds go by kind alone, so a plan may hold at most
 * one of each. The fixed "tabs" key keeps the tab bar mounted while the sections below it change,
 * and its fill can then animate.
 */
function partKey(part: Part): string {
  switch (part.kind) {
    case 'section':
    case 'retry':
      return `${part.kind}-${part.key}`;
    default:
      return part.kind;
  }
}

interface PartProps {
  part: Part;
  fixture: MatchFixture;
  tab: string;
  onTab: (label: string) => void;
  onRetry: () => void;
  onRead?: (id: string) => void;
  opened: Map<string, boolean>;
}

/**
 * There is no default case, so a new kind of part needs a case here before it shows anything.
 */
function PartView({ part, fixture, tab, onTab, onRetry, onRead, opened }: PartProps) {
  switch (part.kind) {
    case 'tabs':
      return <TabBar labels={part.labels} selected={tab} onSelect={onTab} />;
    case 'progress':
      return (
        <Box style={styles.progress} testID="facts-progress">
          <ActivityIndicator color={argb(colors.accent)} />
        </Box>
      );
    // A part of its own, drawn without a title or card, unlike the retry that an empty row puts
    // inside a section.
    case 'retry':
      return (
        <Box style={styles.standalone}>
          <RetryButton onRetry={onRetry} />
        </Box>
      );
    // The heading and the lines share Compare, so their columns line up. The labels serve as React
    // keys and must differ within one comparison. No term is passed, so these lines have no "?".
    case 'recent':
      return (
        <Section title={part.comparison.title}>
          <Compare line={part.comparison.heading} />
          {part.comparison.lines.map((line) => (
            <Compare key={line.label} line={line} />
          ))}
        </Section>
      );
    // The key also forms the testID, for instance "facts-goals". Rows are keyed by position
    // because they carry no id of their own.
    case 'section':
      return (
        <Section title={part.title} testID={`facts-${part.key}`}>
          {part.rows.map((row, i) => (
            <RowView
              key={i}
              row={row}
              fixture={fixture}
              onRetry={onRetry}
              onRead={onRead}
              opened={opened}
            />
          ))}
        </Section>
      );
  }
}

function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Box style={styles.section} testID={testID}>
      {txt(title, { size: 17, weight: weights.bold, color: colors.ink, height: 1.4 })}
      <Box style={styles.gap8} />
      <Card radius={16} shadow={0.04} border={colors.cardBorder} style={styles.card}>
        {children}
      </Card>
    </Box>
  );
}

/**
 * The text is small, so padding of 12 above and below and a hitSlop of 6 enlarge the area that
 * takes the press.
 */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6} style={styles.retry}>
      {txt(RETRY_TEXT, { size: 13, color: colors.brand, weight: weights.semibold, height: 1.4 })}
    </Pressable>
  );
}

/**
 * Picks the component for one row of a section. As in PartView there is no default, so a new kind
 * of row must be added here.
 */
function RowView({
  row,
  fixture,
  onRetry,
  onRead,
  opened,
}: {
  row: Row;
  fixture: MatchFixture;
  onRetry: () => void;
  onRead?: (id: string) => void;
  opened: Map<string, boolean>;
}) {
  switch (row.kind) {
    case 'goal':
      return <Goal line={row.line} />;
    case 'fact':
      return <Fact line={row.line} />;
    case 'standing':
      return <Standing line={row.line} />;
    case 'history':
      return <History line={row.line} />;
    case 'schedule':
      return <Schedule line={row.line} />;
    case 'compare':
      // The one place that passes a term on, which is what gives a statistic its "?".
      return <Compare line={row.line} term={row.term} onRead={onRead} />;
    case 'event':
      return <Event line={row.line} />;
    case 'divider':
      return <Divider indent={row.indent} />;
    case 'lineup':
      // Keyed by match id: another match gets a fresh Lineup, while a reloaded record of the same
      // match keeps the mounted one and its state.
      return <Lineup key={fixture.id} fixture={fixture} opened={opened} />;
    case 'empty':
      // The plan decides whether an empty row stands for a failed load or for a real lack of data;
      // the first gets the button, the second its text.
      return row.retry ? (
        <RetryButton onRetry={onRetry} />
      ) : (
        <Box style={styles.empty}>{txt(row.text, { size: 13, color: colors.faint })}</Box>
      );
  }
}

function TabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  // The hook takes the number of tabs and the position of the chosen one, and keys(index) then
  // gives each segment its own part. indexOf yields -1 for a tab that isn't among the labels.
  const keys = useTabList(labels.length, labels.indexOf(selected));
  return (
    <View style={styles.track} testID="facts-tabs" accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Segment
          key={label}
          label={label}
          on={label === selected}
          onTap={() => onSelect(label)}
          keys={keys(index)}
        />
      ))}
    </View>
  );
}

function Segment({
  label,
  on,
  onTap,
  keys,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  keys: TabKeys | undefined;
}) {
  // Starts at the end value for the current state, so a tab bar that has just appeared shows its
  // chosen segment filled without an animation.
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver can't animate a background colour, so this runs on the JavaScript side.
    const animation = Animated.timing(fill, {
      toValue: on ? 1 : 0,
      duration: TAB_FILL_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fill when the choice changes again or the segment unmounts. The next
    // animation continues from the value reached, so quick taps don't make the colour jump.
    return () => animation.stop();
  }, [fill, on]);
  // Both ends are white and just the opacity moves: halfway the segment is white at 0.5. Fading
  // from a transparent black would pass through grey.
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [rgba(colors.white, 0), rgba(colors.white, 1)],
  });
  return (
    <Tap onTap={onTap} label={label} selected={on} keys={keys} style={styles.segmentTarget}>
      <Animated.View style={[styles.segment, { backgroundColor: background }]}>
        {txt(label, {
          size: 14,
          weight: on ? weights.bold : weights.medium,
          color: on ? colors.brand : colors.muted,
          height: 1.3,
          align: 'center',
        })}
      </Animated.View>
    </Tap>
  );
}

/**
 * One line with a left value, a label and a right value, used for statistics, for recent form and
 * for the heading with the team names.
 */
function Compare({
  line,
  term,
  onRead,
}: {
  line: CompareLine;
  /** The statistic the line shows, explained by a "?" beside its label. */
  term?: string;
  onRead?: (id: string) => void;
}) {
  const narrow = useNarrow();
  // A heading carries names and is set small and muted; other lines carry values and are set large
  // and bold.
  const side = line.heading
    ? { size: 12, weight: weights.medium, color: colors.muted }
    : { size: 15, weight: weights.bold, color: colors.ink };
  // The heading's team names wrap in a narrow half rather than cut.
  const lines = narrow && line.heading ? 2 : 1;
  // Stays null without a term, and may be null for a term that has no explanation.
  const explanation = term === undefined ? null : statisticExplanation(term);
  // The link to the article needs both an explanation to take the id from and a handler to give it
  // to; otherwise the sheet is told there is none.
  const read = explanation && onRead ? () => onRead(explanation.article) : null;
  // The two halves share the remaining width equally, which keeps the label in the middle; an
  // empty label is left out. The bars are fractions of their own half, so 0.25 fills 25% of a
  // track. The left one is aligned to its right end, so both grow outwards from the centre.
  return (
    <Box style={styles.compare}>
      <Box style={styles.row}>
        <Box style={styles.half}>{txt(line.left, { ...side, height: 1.4, lines })}</Box>
        {line.label !== '' && (
          <TermHelp explanation={explanation} onRead={read} size={14}>
            {txt(line.label, { size: 13, color: colors.muted, height: 1.4, align: 'center' })}
          </TermHelp>
        )}
        <Box style={styles.half}>
          {txt(line.right, { ...side, height: 1.4, lines, align: 'right' })}
        </Box>
      </Box>
      {line.bars !== null && (
        <Box style={styles.bars}>
          <Box style={[styles.barTrack, styles.barLeft]}>
            <Box
              style={[
                styles.barFill,
                { width: `${line.bars.left * 100}%`, backgroundColor: argb(colors.brand) },
              ]}
              testID="bar-left"
            />
          </Box>
          <Box style={styles.barGap} />
          <Box style={styles.barTrack}>
            <Box
              style={[
                styles.barFill,
                { width: `${line.bars.right * 100}%`, backgroundColor: argb(colors.barAway) },
              ]}
              testID="bar-right"
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** Label and value side by side; in a narrow card the value goes below its label. */
function Fact({ line }: { line: FactLine }) {
  const narrow = useNarrow();
  const length = useTextLength();
  const label = txt(line.label, { size: 13, color: colors.muted, height: 1.5 });
  const value = txt(line.value, {
    size: 13,
    color: colors.ink,
    height: 1.5,
    align: narrow ? 'left' : 'right',
  });
  // Stacked, the value is aligned left under its label, and the label needs no fixed column.
  if (narrow) {
    return (
      <Box style={[styles.line, styles.stacked]}>
        {label}
        {value}
      </Box>
    );
  }
  // The label column has a fixed width, scaled with the text size, so the values of successive
  // lines start at the same place.
  return (
    <Box style={[styles.row, styles.line]}>
      <Box style={{ width: length(FACT_LABEL_WIDTH) }}>{label}</Box>
      <Box style={styles.fill}>{value}</Box>
    </Box>
  );
}

// Column widths at the default text size; they grow with the text.
const FACT_LABEL_WIDTH = 76;
/**
 * Used in the wide layout of Schedule, where it lines up the opponents of successive matches.
 */
const DAY_WIDTH = 60;
/**
 * Tied to EVENT_INDENT: 55 and the gap of 10 in styles.line make 65, so change them together.
 */
const MINUTE_WIDTH = 55;
/** The event lines' dividers start past the minute column and its gap. */
const EVENT_INDENT = 65;

/**
 * The indent applies to the event list, where the line should start under the texts. The narrow
 * value isn't scaled by length because it comes from the badge, whose size of 28 is fixed; with
 * the gap of 10 that makes 38.
 */
function Divider({ indent }: { indent: boolean }) {
  const narrow = useNarrow();
  const length = useTextLength();
  return (
    <Box
      style={[
        styles.divider,
        indent && { marginLeft: narrow ? NARROW_EVENT_INDENT : length(EVENT_INDENT) },
      ]}
    />
  );
}

/** In a narrow card the dividers start past the badge and its gap. */
const NARROW_EVENT_INDENT = 38;

/**
 * The middle column takes the free width, which pushes the minute to the right edge and lets a
 * long title wrap.
 */
function Goal({ line }: { line: GoalLine }) {
  return (
    <Box style={[styles.row, styles.line]}>
      <MaterialIcons name="sports-soccer" size={18} color={argb(colors.brand)} />
      <Box style={[styles.fill, styles.gapLeft]}>
        {txt(line.title, { size: 14, weight: weights.semibold, color: colors.ink, height: 1.4 })}
        {txt(line.side, { size: 12, color: colors.muted, height: 1.4 })}
      </Box>
      {display(line.minute, colors.brand, 17)}
    </Box>
  );
}

function Standing({ line }: { line: StandingLine }) {
  const narrow = useNarrow();
  // Built once and placed in one of two spots: at the right edge of a wide card, or below the
  // detail in a narrow one.
  const place = txt(line.place, { size: 13, weight: weights.bold, color: colors.ink, height: 1.4 });
  return (
    <Box style={[styles.row, styles.line]}>
      <Box style={styles.fill}>
        {txt(line.title, { size: 14, weight: weights.semibold, color: colors.ink, height: 1.4 })}
        {txt(line.detail, { size: 12, color: colors.muted, height: 1.4 })}
        {narrow && place}
      </Box>
      {!narrow && place}
    </Box>
  );
}

/**
 * A line without a badge draws no box for it, so the team names start at the left edge.
 */
function History({ line }: { line: HistoryLine }) {
  const narrow = useNarrow();
  // The highlight hangs on this exact text, so the code that makes the badge must keep using the
  // same character. Other results share the neutral colours.
  const win = line.badge === '胜';
  // In a wide card the teams stay on one line, while a narrow one lifts the limit so both names
  // can be read in full.
  return (
    <Box style={[styles.row, styles.line]}>
      {line.badge !== null && (
        <Box
          style={[
            styles.result,
            { backgroundColor: argb(win ? colors.highlightFill : colors.resultBadge) },
          ]}
          testID="result-badge"
        >
          {txt(line.badge, {
            size: 13,
            weight: weights.bold,
            color: win ? colors.brand : colors.ink,
            height: 1.2,
          })}
        </Box>
      )}
      <Box style={styles.fill}>
        {txt(line.teams, {
          size: 13,
          weight: weights.semibold,
          color: colors.ink,
          height: 1.4,
          lines: narrow ? null : 1,
        })}
        {line.detail !== '' && txt(line.detail, { size: 11, color: colors.muted, height: 1.4 })}
      </Box>
      {display(line.score, colors.ink, 18)}
    </Box>
  );
}

/** Day, opponent and venue side by side; in a narrow card the opponent goes below the day. */
function Schedule({ line }: { line: ScheduleLine }) {
  const narrow = useNarrow();
  const length = useTextLength();
  const day = txt(line.day, { size: 13, weight: weights.bold, color: colors.ink, height: 1.4 });
  // A match may have a day but no time yet; null then draws nothing and the day stands alone.
  const time =
    line.time !== null ? txt(line.time, { size: 11, color: colors.muted, height: 1.4 }) : null;
  // The pieces are made first and then arranged by the two layouts below, so a change of text or
  // style here reaches both.
  const opponent = (
    <Box style={styles.fill}>
      {txt(line.opponent, { size: 14, weight: weights.semibold, color: colors.ink, height: 1.4 })}
      {txt(line.detail, { size: 11, color: colors.muted, height: 1.4 })}
    </Box>
  );
  const venue = txt(line.venue, { size: 12, color: colors.muted, height: 1.4 });
  if (narrow) {
    // The empty growing box between time and venue pushes the venue to the right edge of the first
    // line.
    return (
      <Box style={styles.line}>
        <Box style={styles.inlineRow}>
          {day}
          {time}
          <Box style={styles.fill} />
          {venue}
        </Box>
        {opponent}
      </Box>
    );
  }
  return (
    <Box style={[styles.row, styles.line]}>
      <Box style={{ width: length(DAY_WIDTH) }}>
        {day}
        {time}
      </Box>
      {opponent}
      {venue}
    </Box>
  );
}

/**
 * Typed over EventIcon, so adding an icon there fails the type check until a glyph is chosen here,
 * and a misspelt glyph name fails too.
 */
const ICONS: Record<EventIcon, keyof typeof MaterialIcons.glyphMap> = {
  goal: 'sports-soccer',
  subst: 'swap-vert',
  card: 'style',
  var: 'ondemand-video',
  none: 'radio-button-unchecked',
};

/** Minute, badge and texts in a row; in a narrow card the minute tops the texts. */
function Event({ line }: { line: EventLine }) {
  const narrow = useNarrow();
  const length = useTextLength();
  // Goes into a fixed column on the left in a wide card and above the texts in a narrow one.
  const minute = display(line.minute, colors.brand, 16);
  // In a narrow card the row is aligned to the top, so the badge sits beside the minute and not
  // halfway down the taller text block. The badge background depends on whether the event is a
  // goal, while the glyph's colour comes with the line. A line without names leaves out its second
  // text.
  return (
    <Box style={[styles.row, styles.line, narrow && styles.top]}>
      {!narrow && <Box style={{ width: length(MINUTE_WIDTH) }}>{minute}</Box>}
      <Box
        style={[
          styles.eventBadge,
          { backgroundColor: argb(line.goal ? colors.highlightFill : colors.eventBadge) },
        ]}
      >
        <MaterialIcons name={ICONS[line.icon]} size={15} color={argb(line.iconColor)} />
      </Box>
      <Box style={[styles.fill, styles.gapLeft]}>
        {narrow && <Box style={styles.minuteAbove}>{minute}</Box>}
        {txt(`${line.label} · ${line.side}`, {
          size: 13,
          weight: weights.semibold,
          color: colors.ink,
          height: 1.4,
        })}
        {line.names !== '' && txt(line.names, { size: 12, color: colors.muted, height: 1.4 })}
      </Box>
    </Box>
  );
}

/**
 * Some sizes are tied to constants above: the gap of 10 in line is part of both event indents, and
 * the eventBadge width of 28 is part of the narrow one. barTrack clips its contents and lays them
 * out in a row, and that row direction is what lets barLeft push its fill to the right end. fill
 * and half set minWidth to 0 so that long text shrinks and wraps instead of widening the row.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 8 },
  track: {
    flexDirection: 'row',
    backgroundColor: argb(colors.factsTrack),
    borderRadius: 14,
    padding: 4,
    marginTop: 16,
  },
  segmentTarget: { flex: 1 },
  segment: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 18 },
  card: { paddingHorizontal: 14, paddingVertical: 8 },
  standalone: { marginTop: 14, alignItems: 'center' },
  progress: { paddingVertical: 28, alignItems: 'center' },
  retry: { paddingVertical: 12, alignItems: 'center' },
  empty: { paddingVertical: 14, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { paddingVertical: 8, gap: 10 },
  fill: { flex: 1, minWidth: 0 },
  gapLeft: { marginLeft: 0 },
  gap8: { height: 8 },
  half: { flex: 1, minWidth: 0 },
  compare: { paddingVertical: 7 },
  bars: { flexDirection: 'row', marginTop: 6 },
  barTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: argb(colors.barTrack),
    overflow: 'hidden',
    flexDirection: 'row',
  },
  barLeft: { justifyContent: 'flex-end' },
  barFill: { height: 4, borderRadius: 2 },
  barGap: { width: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(colors.hairline) },
  stacked: { gap: 2 },
  inlineRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  top: { alignItems: 'flex-start' },
  minuteAbove: { marginBottom: 4 },
  eventBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  result: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
