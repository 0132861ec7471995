/*
 * Shows one club or player page: an app bar over a body that is a spinner, a retry button or a
 * column of cards, depending on the request held by `DetailState`. `FootballDetailScreen` turns
 * route parameters into props, `FootballDetail` owns the state and picks the body, and
 * `DetailCards` lays out the finished view without fetching anything. Tapping a club with an id
 * pushes another page of the same kind of route, which loads by its own id.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { TextButton } from '../kit/buttons';
import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { useColumn } from '../kit/column';
import { useInsets } from '../kit/insets';
import { useOwnedState } from '../kit/owned';
import { AppScrollView } from '../kit/scroll';
import { Tap } from '../kit/Tap';
import { TeamLogo } from '../kit/TeamLogo';
import { display, txt } from '../kit/text';
import { fontLength, useTextLength } from '../kit/textUnits';
import { colors, weights } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';
import { openFootballDetail, type DetailNavigator } from '../navigation/openFootballDetail';
import type { ScreenProps } from '../navigation/routes';
import { NewsApi } from '../net/api';
import { rewriteForDev } from '../platform/devOrigin';
import { detailTitle, type DetailView, type FootballDetailKind } from '../records/detail';
import { MISSING } from '../records/footballValues';
import { DetailState } from './detailState';

export interface FootballDetailProps {
  pageKind: FootballDetailKind;
  id: string;
  /**
   * Passed straight to the app bar; the route supplies `goBack`, while tests may leave it out.
   */
  onBack?: () => void;
  /** Makes the page's own server client, closed with the page (tests hand in theirs). */
  newApi?: () => NewsApi;
}

/** The page of one club ("teams") or one player ("players"), loaded by id. */
export function FootballDetail({ pageKind, id, onBack, newApi }: FootballDetailProps) {
  const navigation = useNavigation<DetailNavigator>();
  const insets = useInsets();
  const column = useColumn();
  // The first callback builds the state together with its client, and the second starts the load
  // through `show`. Unmounting must close that client, so a client handed in by `newApi` should
  // not be shared with another page.
  const detail = useOwnedState(
    () => new DetailState(pageKind, id, newApi?.() ?? new NewsApi()),
    (owned) => owned.show(),
  );

  // A null request means the load has not started yet. It is treated like `loading`, so the first
  // render already has the spinner instead of an empty body.
  const request = detail.request;
  let body;
  if (request === null || request.state === 'loading') {
    body = (
      <Box style={styles.centre}>
        <ActivityIndicator color={argb(colors.accent)} size="large" accessibilityLabel="正在加载" />
      </Box>
    );
  } else if (request.state === 'failed') {
    // `retry` puts the request back to `loading`, so the button gives way to the spinner while the
    // new answer is awaited.
    body = (
      <Box style={styles.centre}>
        <TextButton label="详情加载失败，点击重试" onPress={() => detail.retry()} />
      </Box>
    );
  } else {
    // Side insets are margins of the scroll view, but the bottom inset is padding inside its
    // content: cards may scroll through that area, and the last one can still be brought clear of
    // it. With a bottom inset of 34 the padding is 16 + 34 = 50.
    body = (
      <AppScrollView
        style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        testID="football-detail"
      >
        <Box style={column}>
          <DetailCards
            view={request.view}
            onClub={(clubId) => openFootballDetail(navigation, 'teams', clubId)}
          />
        </Box>
      </AppScrollView>
    );
  }

  // The app bar stands outside the three branches and takes its title from `pageKind` alone, so
  // the title and the way back remain during loading and after a failure.
  return (
    <Box style={styles.screen}>
      <ToolAppBar title={detailTitle(pageKind)} brand onBack={onBack} />
      {body}
    </Box>
  );
}

/** The route of the club and player pages. */
export function FootballDetailScreen({ route, navigation }: ScreenProps<'FootballDetail'>) {
  // Parameters are normalised before use: a kind other than `players` opens a club page, and the
  // id is turned into text because the state expects a string.
  const { kind, id } = route.params;
  return (
    <FootballDetail
      // A page for another club or player is a new page with its own request.
      key={`${kind}/${id}`}
      pageKind={kind === 'players' ? 'players' : 'teams'}
      id={String(id)}
      onBack={() => navigation.goBack()}
    />
  );
}

/** The facts' label column at the default text size; it grows with the text. */
const FACT_LABEL_WIDTH = 74;

/**
 * Lays out the header card in every case and leaves out figures, club and facts when the view has
 * none. Figures and facts are keyed by label, so labels must be unique within their list. A rule
 * is drawn before each entry except the first, giving three figures two rules. When the name is
 * the `MISSING` placeholder the heading prints it, but the crest gets an empty name so that the
 * placeholder is not taken for a club.
 */
function DetailCards({ view, onClub }: { view: DetailView; onClub: (id: string) => void }) {
  const length = useTextLength();
  // Two separate questions: `club` decides whether the card appears, `clubId` whether it can be
  // opened. The tap handler, the accessibility label and the chevron all depend on `clubId`, and
  // must stay in step so that a card that opens nothing does not look or sound like a button.
  const club = view.club;
  const clubId = club?.id ?? null;
  return (
    <>
      <Card radius={18} shadow={0.045} border={colors.cardBorder} style={styles.headerCard}>
        <Box style={styles.strip}>
          <Box style={styles.pictureBox}>
            {view.kind === 'teams' ? (
              <TeamLogo logo={view.logo} name={view.name === MISSING ? '' : view.name} size={48} />
            ) : (
              <PlayerPhoto address={view.photo} />
            )}
          </Box>
          <Box style={styles.titles}>
            {txt(view.name, { size: 22, weight: weights.bold, height: 1.3, color: colors.ink })}
            {view.subtitle !== '' && (
              <Box style={styles.subtitle}>
                {txt(view.subtitle, { size: 13, color: colors.muted, height: 1.4 })}
              </Box>
            )}
          </Box>
        </Box>
        {view.figures.length > 0 && (
          <Box style={styles.figures} testID="detail-figures">
            {view.figures.map((figure, index) => (
              <Fragment key={figure.label}>
                {index > 0 && <Box style={styles.figureRule} />}
                <Box style={styles.figure}>
                  {display(figure.value, colors.ink, 30, {
                    weight: weights.bold,
                    style: styles.figureValue,
                  })}
                  <Box style={styles.gap4} />
                  {txt(figure.label, { size: 12, color: colors.muted, height: 1.3 })}
                </Box>
              </Fragment>
            ))}
          </Box>
        )}
      </Card>
      <Box style={styles.gap16} />
      {club !== null && (
        <Tap
          onTap={clubId === null ? null : () => onClub(clubId)}
          label={clubId === null ? null : `所属球队 ${club.name}`}
          style={styles.clubTap}
          testID="detail-club"
        >
          <Card radius={16} shadow={0} border={colors.cardBorder} style={styles.clubCard}>
            <Box style={styles.fill}>
              {txt('所属球队', { size: 12, color: colors.muted, height: 1.4 })}
              {txt(club.name, {
                size: 16,
                weight: weights.semibold,
                color: colors.ink,
                height: 1.4,
              })}
            </Box>
            {clubId !== null && (
              <MaterialIcons
                name="chevron-right"
                size={24}
                color={argb(colors.brand)}
                testID="detail-club-chevron"
              />
            )}
          </Card>
        </Tap>
      )}
      {view.facts.length > 0 && (
        <Card
          radius={16}
          shadow={0}
          border={colors.cardBorder}
          style={styles.facts}
          testID="detail-facts"
        >
          {view.facts.map((fact, index) => (
            <Fragment key={fact.label}>
              {index > 0 && <Box style={styles.factRule} />}
              <Box style={styles.fact}>
                <Box style={{ width: length(FACT_LABEL_WIDTH) }}>
                  {txt(fact.label, { size: 14, color: colors.muted, height: 1.4 })}
                </Box>
                <Box style={styles.fill}>
                  {txt(fact.value, {
                    size: 14,
                    weight: weights.medium,
                    color: colors.ink,
                    height: 1.4,
                    align: 'right',
                  })}
                </Box>
              </Box>
            </Fragment>
          ))}
        </Card>
      )}
    </>
  );
}

/**
 * Shows the player's picture, or the person icon when there is no address or the picture failed to
 * load.
 */
function PlayerPhoto({ address }: { address: string | null }) {
  // Holds the address that failed, not a flag. If the view later brings a different address, the
  // comparison no longer matches and the new picture is tried; the failed one keeps its icon.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) {
    return (
      <MaterialIcons
        name="person-outline"
        size={36}
        color={argb(colors.brand)}
        testID="detail-person-icon"
      />
    );
  }
  // `onError` must store `address` as received, not the result of `rewriteForDev`: the check above
  // compares against the unrewritten form, and would miss the failure wherever the two differ. The
  // picture is no separate stop for a screen reader, as the name is written beside it.
  return (
    <Image
      source={{ uri: rewriteForDev(address) }}
      contentFit="contain"
      accessible={false}
      onError={() => setFailed(address)}
      style={styles.photo}
      testID="detail-photo"
    />
  );
}

/**
 * Some values depend on each other. `photo` fills the 62 by 62 `pictureBox`, whose hidden overflow
 * cuts it to the rounded corners, while the 48 crest sits centred with 7 on each side.
 * `headerCard` hides its overflow so that the tinted strip follows the card's corners, and
 * `clubTap` repeats the club card's radius of 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  body: { flex: 1 },
  content: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  headerCard: { overflow: 'hidden' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: argb(colors.paleRose),
  },
  pictureBox: {
    width: 62,
    height: 62,
    borderRadius: 14,
    backgroundColor: argb(colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 62, height: 62 },
  titles: { flex: 1, marginLeft: 14 },
  subtitle: { marginTop: 5 },
  figures: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { lineHeight: fontLength(33) },
  figureRule: { width: 1, height: 32, backgroundColor: argb(colors.hairline) },
  clubTap: { marginBottom: 12, borderRadius: 16 },
  clubCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  facts: { paddingHorizontal: 16, paddingVertical: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  factRule: { height: 1, backgroundColor: argb(colors.hairline) },
});
