/*
 * Draws the football tab: a league pill and board tabs above a card of ranked lines, which open a
 * club or player when they carry an id. A `BoardState` owned by the component holds the chosen
 * league and board and the current request; presses call its methods, and the request's state
 * decides between spinner, retry button and card. The card is not one view: `CardTop`, in the
 * list's header, draws its upper part, and each `LineRow` draws its own stretch of the sides, the
 * last one closing the bottom. Their edges, margins and corners therefore have to be changed
 * together.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { boardExplanation, boardValueExplanation } from '../content/explanations';
import { Box } from '../kit/box';
import { TextButton } from '../kit/buttons';
import { argb } from '../kit/color';
import { useNarrow } from '../kit/column';
import { useOwnedState } from '../kit/owned';
import { useTabList } from '../kit/tabKeys';
import { Tap } from '../kit/Tap';
import { TermHelp } from '../kit/TermHelp';
import { display, txt } from '../kit/text';
import { useTextLength } from '../kit/textUnits';
import { colors, weights } from '../kit/tokens';
import { ToolHeading } from '../kit/ToolHeading';
import { openFootballDetail, type DetailNavigator } from '../navigation/openFootballDetail';
import { TabPageList, type RegisterScroller } from '../navigation/TabPageFrame';
import { NewsApi } from '../net/api';
import {
  boardInfo,
  BOARDS,
  type BoardKind,
  type BoardLine,
  type BoardResult,
} from '../records/board';
import { LeagueNames } from '../records/footballValues';
import type { Explanation } from '../content/explanations';
import { BoardState } from './boardState';

/**
 * Shared by the top piece, the last row and the closed empty card, whose corners have to match
 * although separate views draw them.
 */
const CARD_RADIUS = 16;

export interface FootballBoardProps {
  /**
   * `banner` and `register` go straight on to the page list; the board itself makes no use of
   * them.
   */
  banner: ReactNode;
  register: RegisterScroller;
  /** Whether the tab is the one shown; the first time it is, the first load starts. */
  shown: boolean;
  /** Makes the board's own server client (tests hand in theirs). */
  newApi?: () => NewsApi;
  /** Opens a knowledge article: where a term's "阅读全文" leads. */
  onRead?: (id: string) => void;
}

/** Tab 2: the standings, scorers and assists of the board's leagues. */
export const FootballBoard = memo(function FootballBoard({
  banner,
  register,
  shown,
  newApi,
  onRead,
}: FootballBoardProps) {
  const navigation = useNavigation<DetailNavigator>();
  // The client made here belongs to the board: the tests expect it closed once the board is
  // unmounted.
  const board = useOwnedState(() => new BoardState(newApi?.() ?? new NewsApi()));
  // Runs each time `shown` turns true, not just the first, so `show()` has to bear repeated calls.
  // While the tab has never been shown nothing is asked for, `request` is null and the header
  // draws the spinner.
  useEffect(() => {
    if (shown) board.show();
  }, [board, shown]);

  const request = board.request;
  // Only a finished request gives rows. With a null, loading or failed one `lines` is empty, so
  // the rows of the league shown before do not stay under the new league's spinner or retry
  // button.
  const result = request?.state === 'done' ? request.result : null;
  const lines = result?.lines ?? [];

  // Header, rows and footer belong to one scrolling list. Rows are keyed by the line's own key,
  // not by rank, because an answer can repeat a rank. `last` comes from the index: with four
  // lines, index 3 closes the card. The bottom gap is drawn only below rows, since an empty card
  // brings its own margin.
  return (
    <TabPageList<BoardLine>
      banner={banner}
      register={register}
      testID="tab-page-2"
      header={
        <Box style={styles.head}>
          <ToolHeading
            title="联赛榜单"
            trailing={
              <LeaguePill league={board.league} onSelect={(id) => board.selectLeague(id)} />
            }
          />
          <Box style={styles.gap14} />
          <BoardTabs kind={board.boardKind} onSelect={(kind) => board.selectBoard(kind)} />
          <Box style={styles.divider} />
          {request === null || request.state === 'loading' ? (
            <Box style={styles.progress}>
              <ActivityIndicator color={argb(colors.accent)} accessibilityLabel="正在加载" />
            </Box>
          ) : request.state === 'failed' ? (
            <Box style={styles.failed}>
              <TextButton label="榜单加载失败，点击重试" onPress={() => board.retry()} />
            </Box>
          ) : (
            <CardTop result={request.result} kind={board.boardKind} onRead={onRead} />
          )}
        </Box>
      }
      data={lines}
      keyOf={(line) => line.key}
      renderItem={({ item, index }) => (
        <LineRow
          line={item}
          first={index === 0}
          last={index === lines.length - 1}
          onOpen={(kind, id) => openFootballDetail(navigation, kind, id)}
        />
      )}
      footer={result !== null && lines.length > 0 ? <Box style={styles.bottomGap} /> : null}
    />
  );
});

/**
 * Reports a press on the selected league too; leaving such a press without a new request is up to
 * the board's state.
 */
function LeaguePill({ league, onSelect }: { league: string; onSelect: (id: string) => void }) {
  // The hook gets the number of segments and the position of the selected one, so `keys(index)`
  // has to follow the same order as the `map` below. With the second league chosen the position is
  // 1. An id not in `LeagueNames` gives -1, and no segment is drawn as selected.
  const keys = useTabList(
    LeagueNames.length,
    LeagueNames.findIndex((entry) => entry.id === league),
  );
  return (
    <View style={styles.pill} accessibilityRole="tablist">
      {LeagueNames.map((entry, index) => {
        const selected = entry.id === league;
        return (
          <Tap
            key={entry.id}
            selected={selected}
            keys={keys(index)}
            onTap={() => onSelect(entry.id)}
            label={entry.label}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            {txt(entry.label, {
              size: 13,
              height: 1.3,
              color: selected ? colors.white : colors.ink,
              weight: selected ? weights.bold : weights.medium,
            })}
          </Tap>
        );
      })}
    </View>
  );
}

function BoardTabs({ kind, onSelect }: { kind: BoardKind; onSelect: (kind: BoardKind) => void }) {
  // Here too the positions are those of `BOARDS`, the array mapped below; a different order in one
  // of them would give a tab another tab's key handling.
  const keys = useTabList(
    BOARDS.length,
    BOARDS.findIndex((board) => board.kind === kind),
  );
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {BOARDS.map((board, index) => {
        // The underline is laid out for every tab and only changes colour, from transparent to the
        // brand's, so the tabs keep their height when the selection moves.
        const selected = board.kind === kind;
        return (
          <Tap
            key={board.kind}
            selected={selected}
            keys={keys(index)}
            onTap={() => onSelect(board.kind)}
            label={board.label}
            style={styles.tab}
          >
            <Box style={styles.tabLabel}>
              {txt(board.label, {
                size: 16,
                height: 1.3,
                color: selected ? colors.ink : colors.boardTabIdle,
                weight: selected ? weights.bold : weights.medium,
              })}
            </Box>
            <Box style={[styles.underline, selected && styles.underlineSelected]} />
          </Tap>
        );
      })}
    </View>
  );
}

/** A header of the card, with the "?" of the term it names. */
function HeaderTerm({
  label,
  explanation,
  onRead,
}: {
  /**
   * The visible text, which may differ from the explanation's own term: the header says "场次·胜平负",
   * while the tests find the help button under "场次与胜平负".
   */
  label: string;
  /**
   * Null when the board's terms have no entry for the column.
   */
  explanation: Explanation | null;
  onRead?: (id: string) => void;
}) {
  // Leading on takes both an explanation, which names the article, and a handler to open it. If
  // either is missing, `read` is null. The article's id is bound here, so the callback takes no
  // argument.
  const read = explanation && onRead ? () => onRead(explanation.article) : null;
  return (
    <TermHelp explanation={explanation} onRead={read} size={14} color={colors.boardHeaderText}>
      {txt(label, { size: 12, color: colors.boardHeaderText })}
    </TermHelp>
  );
}

/** The top of the result card: the notes, the season, the header line or the empty text. */
function CardTop({
  result,
  kind,
  onRead,
}: {
  result: BoardResult;
  /**
   * Adds the two extra terms for the standings and picks the explanation of the value column; the
   * texts of the name and value headers come with `result`.
   */
  kind: BoardKind;
  onRead?: (id: string) => void;
}) {
  const length = useTextLength();
  // Without lines there is no last row to close the card, so this piece takes the bottom border
  // and corners itself, and a margin of 12 equal to the footer gap that is then left out. The
  // sample note and the season can still stand above the empty text.
  const empty = result.lines.length === 0;
  return (
    <Box style={[styles.cardTop, empty && styles.cardClosed]} testID="board-card">
      {result.sample && (
        <Box style={styles.sample}>
          {txt('本地演示数据', { size: 11, height: 1.3, color: colors.faint })}
        </Box>
      )}
      {result.seasonLine !== null && (
        <Box style={styles.season}>
          {txt(result.seasonLine, { size: 13, weight: weights.semibold, color: colors.brand })}
        </Box>
      )}
      {empty ? (
        <Box style={styles.empty}>
          {txt('暂无榜单数据', { size: 13, color: colors.faint, align: 'center' })}
        </Box>
      ) : (
        <Box style={styles.headerLine}>
          <Box style={{ width: length(RANK_HEADER_WIDTH) }}>
            {txt('排名', { size: 12, color: colors.boardHeaderText })}
          </Box>
          <Box style={[styles.fill, styles.nameHeader]}>
            {txt(result.nameHeader, { size: 12, color: colors.boardHeaderText })}
            {kind === 'standings' && (
              // The parts of the line under each club's name.
              <>
                <HeaderTerm
                  label="场次·胜平负"
                  explanation={boardExplanation('played')}
                  onRead={onRead}
                />
                <HeaderTerm
                  label="净胜球"
                  explanation={boardExplanation('goalDifference')}
                  onRead={onRead}
                />
              </>
            )}
          </Box>
          <HeaderTerm
            label={result.valueHeader}
            explanation={boardValueExplanation(boardInfo(kind).valueKey)}
            onRead={onRead}
          />
        </Box>
      )}
    </Box>
  );
}

interface LineRowProps {
  line: BoardLine;
  /**
   * The first line has no divider above it. A single line is both first and last: no divider, and
   * rounded bottom corners.
   */
  first: boolean;
  last: boolean;
  /**
   * Called only for lines that carry an `open` target.
   */
  onOpen: (kind: 'teams' | 'players', id: string) => void;
}

// The rank slot and what lines up with it, at the default text size; they grow with the text.
const RANK_SLOT_WIDTH = 32;
/**
 * At the default text size this is the rank slot's 32 plus the 12 left of the names, so the name
 * header starts right above the names.
 */
const RANK_HEADER_WIDTH = 44;
/**
 * Counted from the card's side, not from the line's padding, because the divider lies outside the
 * padded `Tap`.
 */
const DIVIDER_INDENT = 64;

/**
 * One line of the card. Without an `open` target its `Tap` gets a null handler and the row no test
 * id; the tests expect no button there. The badge follows `line.podium` and not the rank's text,
 * so a later line that repeats rank 1 is not highlighted.
 */
const LineRow = memo(function LineRow({ line, first, last, onOpen }: LineRowProps) {
  // A narrow line wraps the name and the secondary line rather than cut them.
  const narrow = useNarrow();
  const length = useTextLength();
  // Held in a constant so that the null check still counts inside the press handler, which runs
  // later.
  const open = line.open;
  return (
    <Box style={[styles.cardSide, last && styles.cardBottom]}>
      {!first && <Box style={[styles.lineDivider, { marginLeft: length(DIVIDER_INDENT) }]} />}
      <Tap
        onTap={open ? () => onOpen(open.kind, open.id) : null}
        style={styles.line}
        testID={open ? `board-row-${open.id}` : undefined}
      >
        <Box style={[styles.rankSlot, { width: length(RANK_SLOT_WIDTH) }]}>
          <Box
            style={[styles.badge, line.podium && styles.badgePodium]}
            testID={line.podium ? 'rank-podium' : 'rank'}
          >
            {txt(line.rank, {
              size: 13,
              height: 1.2,
              weight: weights.bold,
              color: line.podium ? colors.brand : colors.muted,
            })}
          </Box>
        </Box>
        <Box style={styles.names}>
          {txt(line.name, {
            size: 15,
            height: 1.35,
            weight: weights.semibold,
            color: colors.ink,
            lines: narrow ? null : 1,
          })}
          <Box style={styles.gap2} />
          {txt(line.secondary, {
            size: 12,
            height: 1.35,
            color: colors.muted,
            lines: narrow ? null : 1,
          })}
        </Box>
        <Box style={styles.valueSlot}>
          {display(line.value, colors.ink, 23, { weight: weights.bold })}
        </Box>
      </Tap>
    </Box>
  );
});

/**
 * Side borders only, spread into both the card's top and its rows. A top or bottom border here
 * would draw a rule between all the pieces and break the look of one card.
 */
const cardEdge = {
  backgroundColor: argb(colors.white),
  borderColor: argb(colors.cardBorder),
  borderLeftWidth: 1,
  borderRightWidth: 1,
} as const;

/**
 * `cardTop` has no side margin because it sits inside `head`, which pads by 16; the rows lie
 * outside the header, so `cardSide` brings the same 16 itself. If only one of the two changes, the
 * card's sides no longer line up. Rows have no vertical margin either, as a gap would interrupt
 * the side borders.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16 },
  gap14: { height: 14 },
  gap2: { height: 2 },
  fill: { flex: 1 },
  pill: {
    flexDirection: 'row',
    backgroundColor: argb(colors.boardPill),
    borderRadius: 18,
    padding: 3,
  },
  segment: {
    minWidth: 46,
    minHeight: 42,
    paddingHorizontal: 12,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: argb(colors.brand) },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', borderRadius: 0 },
  tabLabel: { paddingVertical: 11 },
  underline: { width: 25, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: argb(colors.brand) },
  divider: { height: 1, backgroundColor: argb(colors.hairline) },
  progress: { padding: 20, alignItems: 'center' },
  failed: { paddingVertical: 20, alignItems: 'center' },
  cardTop: {
    ...cardEdge,
    marginTop: 12,
    borderTopWidth: 1,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  cardClosed: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    marginBottom: 12,
  },
  sample: { paddingHorizontal: 16, paddingTop: 12 },
  season: { paddingHorizontal: 16, paddingTop: 12 },
  empty: { padding: 16 },
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 5,
  },
  // With large text the terms go onto a second line rather than into the value's header.
  nameHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 4,
    minWidth: 0,
    marginRight: 8,
  },
  cardSide: { ...cardEdge, marginHorizontal: 16 },
  cardBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    paddingBottom: 4,
  },
  lineDivider: {
    height: 1,
    marginRight: 16,
    backgroundColor: argb(colors.hairline),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 0,
  },
  rankSlot: { alignItems: 'flex-start' },
  badge: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePodium: { backgroundColor: argb(colors.highlightFill) },
  names: { flex: 1, marginLeft: 12 },
  valueSlot: { marginLeft: 8, minWidth: 28, alignItems: 'flex-end' },
  bottomGap: { height: 12 },
});
