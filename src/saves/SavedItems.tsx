/*
 * Draws the page that lists what the device has saved under one key prefix. A `SavedItemsState`
 * owned by the component does the reading, opening and removing, and the render only turns its
 * `read` value into one of four bodies: a spinner, a retry button, an empty notice or the list.
 * Taps call the state object and drop the returned promise, so results come back as a new `read`
 * or as text on the message bar.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { TextButton } from '../kit/buttons';
import { Card } from '../kit/card';
import { argb } from '../kit/color';
import { AppFlatList } from '../kit/list';
import { useOwnedState } from '../kit/owned';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';
import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageControls } from '../navigation/ShellPagesContext';
import type { Prefs } from '../platform/prefs';
import { notStoredLine } from './articleStore';
import { READ_FAILED, SavedItemsState, type SavedEntry } from './localSaves';
import { showMessageBar } from './MessageBar';
import { SAVED_KINDS } from './savedKinds';

/**
 * `Partial` leaves the page controls optional, so the list can also be drawn without a `close`.
 */
export type SavedItemsProps = ShellPageInputs['Saved'] &
  Partial<PageControls> & {
    /** The store (tests hand in their own). */
    prefs?: () => Prefs;
  };

/** The followed matches, the favourite articles or the followed teams, as the device holds them. */
export function SavedItems({
  kind,
  prefix,
  title,
  labelOf,
  openItem,
  close,
  prefs,
}: SavedItemsProps) {
  // The factory takes `prefix`, `labelOf`, `openItem` and `prefs` as they are when it runs, and no
  // effect here passes later values on. To list another prefix, mount the component anew, for
  // instance with a different `key`.
  const state = useOwnedState(
    () => new SavedItemsState({ prefix, labelOf, openItem, message: showMessageBar, prefs }),
    (owned) => owned.start(),
  );

  // `kind` chooses only the icon and the wording, while `prefix` decides what is listed; the
  // caller has to pass two that belong together.
  const savedKind = SAVED_KINDS[kind];
  const icon = savedKind.icon;
  const read = state.read;
  // The order of the tests matters: running and failed are ruled out before `entries` is looked
  // at, so the empty notice appears only after a read that found nothing, and not while one is
  // under way.
  let body;
  if (read.state === 'running') {
    body = (
      <Box style={styles.centre}>
        <ActivityIndicator color={argb(colors.accent)} testID="saved-loading" />
      </Box>
    );
  } else if (read.state === 'failed') {
    body = (
      <Box style={styles.centre}>
        <TextButton label={READ_FAILED} onPress={() => void state.reload()} />
      </Box>
    );
  } else if (read.entries.length === 0) {
    body = (
      <Box style={styles.centre} testID="saved-empty">
        <Box style={styles.emptyCircle}>
          <MaterialIcons name={icon} size={26} color={argb(colors.brand)} />
        </Box>
        {txt(savedKind.emptyTitle, {
          size: 17,
          weight: weights.semibold,
          color: colors.ink,
          style: styles.emptyTitle,
        })}
        {txt(savedKind.hint, {
          size: 13,
          color: colors.muted,
          align: 'center',
          style: styles.emptyHint,
        })}
      </Box>
    );
  } else {
    // The cast changes the type and copies nothing, so the list works on the state's own array and
    // must not alter it. Keys are entry ids, which lets the other rows keep their identity when
    // one is removed. The header counts the entries without a stored article: with two favourites
    // and one body missing it says 1.
    body = (
      <AppFlatList
        data={read.entries as SavedEntry[]}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          read.notStored > 0 ? (
            <Box style={styles.notice} testID="saved-not-stored">
              {txt(notStoredLine(read.notStored), { size: 12, color: colors.muted, height: 1.6 })}
            </Box>
          ) : null
        }
        renderItem={({ item }) => (
          <Card radius={12} shadow={0.04} blur={14} shadowY={4} border={colors.cardBorder}>
            <Box style={styles.row}>
              {/* Two buttons side by side: one may not hold the other. */}
              <Tap
                onTap={() => void state.open(item.id)}
                label={item.title}
                style={styles.rowTitle}
                testID="saved-entry"
              >
                {txt(item.title, {
                  color: colors.ink,
                  weight: weights.semibold,
                  size: 15,
                  lines: 2,
                  height: 1.45,
                })}
              </Tap>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={savedKind.removeLabel}
                onPress={() => void state.remove(item.id)}
                hitSlop={4}
                style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
                testID="saved-remove"
              >
                <MaterialIcons name={icon} size={24} color={argb(colors.brand)} />
              </Pressable>
            </Box>
          </Card>
        )}
      />
    );
  }

  // The bar stays outside the switched body, so the title and the way back remain during loading
  // and after a failure.
  return (
    <Box style={styles.screen}>
      <ToolAppBar title={title} brand onBack={close} />
      <Box style={styles.body}>{body}</Box>
    </Box>
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new type
 * on each render and remount every separator.
 */
function Gap() {
  return <Box style={styles.gap} />;
}

/**
 * The remove button's 48 points plus a `hitSlop` of 4 on each side make 56, the same as the row's
 * `minHeight`; the right padding of 4 leaves room for that extra touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(colors.paleRose),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 12 },
  emptyHint: { marginTop: 6 },
  list: { padding: 16 },
  notice: { marginBottom: 12, paddingHorizontal: 4 },
  gap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
  },
  rowTitle: { flex: 1, paddingVertical: 10 },
  remove: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
