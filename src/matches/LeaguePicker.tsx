/*
 * Shows a bottom sheet of leagues with a search field and reports the outcome through onClose. An
 * owned LeaguePickerState receives the client, takes the search text and supplies the load state
 * and the matching leagues, from which the body is chosen: retry button, spinner, no-match text or
 * list. Every way out goes through finish, with the league object for a tapped row and null for
 * the close button, the backdrop or a system close request. The modal is rendered as visible
 * throughout, so the caller has to remove the component to close it.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
} from 'react-native';

import { Box } from '../kit/box';
import { argb, rgba } from '../kit/color';
import { useColumn } from '../kit/column';
import { fontFamilyFor } from '../kit/fonts';
import { useInsets } from '../kit/insets';
import { AppFlatList } from '../kit/list';
import { useOwnedState } from '../kit/owned';
import { spaceActivates } from '../kit/tabKeys';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ToolHeading } from '../kit/ToolHeading';
import { fontLength } from '../kit/textUnits';
import { NewsApi } from '../net/api';
import { jsonText, type JsonObject } from '../net/json';
import { LeaguePickerState } from './leaguePickerState';

export interface LeaguePickerProps {
  /** The id of the league the fixtures page filters by, if any. */
  selectedId: number | null;
  /** The chosen league object as received, or null when closed without a choice. */
  onClose: (league: JsonObject | null) => void;
  /**
   * Replaces the default client; the tests use it to supply one backed by a fake server.
   */
  newApi?: () => NewsApi;
}

/**
 * The sheet of every league the server allows, searchable by name. Each opening is a new picker
 * with its own client and request; the client is closed with the sheet.
 */
export function LeaguePicker({ selectedId, onClose, newApi }: LeaguePickerProps) {
  // The factory is chosen first and then called, so the state receives a finished client and not
  // the function.
  const picker = useOwnedState(
    () => new LeaguePickerState((newApi ?? (() => new NewsApi()))()),
    (owned) => owned.start(),
  );
  // The bottom inset is added to the sheet's own 4 points of padding: an inset of 34 gives 38, and
  // none leaves 4.
  const insets = useInsets();
  // On a wide screen the sheet keeps to the column of the page below it.
  const column = useColumn();
  // The wrapper keeps the press event from being passed on to picker.retry.
  const retry = useCallback(() => picker.retry(), [picker]);

  const finish = useCallback(
    (league: JsonObject | null) => {
      // A tap that arrives after the picker has been disposed is dropped, so the caller gets no
      // result from a sheet that is already gone.
      if (picker.disposed) return;
      onClose(league);
    },
    [picker, onClose],
  );

  const data = picker.whitelist;
  const shown = picker.shown;

  // The order of the branches matters. shown.length is looked at only after failure and loading
  // are ruled out, so the no-match text is not shown while an answer is pending. An empty
  // whitelist and a search without hits both end in that text.
  let body;
  if (data.kind === 'failed') {
    body = (
      <Box style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          {txt('加载失败，重试', { size: 14, weight: weights.bold, color: colors.brand })}
        </Pressable>
      </Box>
    );
  } else if (data.kind === 'loading') {
    body = (
      <Box style={styles.centre}>
        <ActivityIndicator color={argb(colors.accent)} accessibilityLabel="正在加载" />
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Box style={styles.centre}>{txt('暂无匹配的联赛', { size: 13, color: colors.faint })}</Box>
    );
  } else {
    // The index is part of the key, so rows with equal or missing ids still get different keys,
    // such as '0:39' and '1:39'. In return, a row's key changes when filtering moves it: '1:253'
    // becomes '0:253' once it is the first hit, and the row is mounted anew. Taps are handled
    // while the keyboard is up, so choosing a league after a search takes one tap and not two.
    body = (
      <AppFlatList
        accessibilityRole="radiogroup"
        data={shown}
        keyExtractor={(league, index) => `${index}:${jsonText(league.id)}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        renderItem={({ item }) => (
          <LeagueRow
            league={item}
            selected={selectedId !== null && sameId(item.id, selectedId)}
            onTap={() => finish(item)}
          />
        )}
        testID="league-picker-list"
      />
    );
  }

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap inside the sheet
  // does not reach it and close the picker. onRequestClose covers the Android back button. The
  // keyboard view pads the bottom, which lifts the sheet and its search field above the keyboard.
  // The field has no value prop: it keeps its own text and passes each change to the picker.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => finish(null)}
      statusBarTranslucent
      navigationBarTranslucent
      // The dialog's name in the web build.
      aria-label="全部联赛"
    >
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={() => finish(null)}
          // The close button says the same to assistive tech; the dimmed area is for fingers.
          accessible={false}
          testID="league-picker-backdrop"
        />
        <Box
          style={[styles.sheet, column, { paddingBottom: 4 + insets.bottom }]}
          testID="league-picker"
        >
          <Box style={styles.handle} />
          <Box style={styles.header}>
            <Box style={styles.fill}>
              <ToolHeading title="全部联赛" />
            </Box>
            <Tap onTap={() => finish(null)} label="关闭" style={styles.close}>
              <MaterialIcons name="close" size={22} color={argb(colors.ink)} />
            </Tap>
          </Box>
          <Box style={styles.search}>
            <MaterialIcons name="search" size={20} color={argb(colors.faint)} />
            <TextInput
              style={[styles.input, NO_OUTLINE]}
              placeholder="搜索联赛名称"
              placeholderTextColor={argb(colors.faint)}
              onChangeText={(text) => picker.setSearch(text)}
              autoCorrect={false}
              returnKeyType="search"
              accessibilityLabel="搜索联赛名称"
              testID="league-search"
            />
          </Box>
          <Box style={styles.result}>{body}</Box>
        </Box>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The ids are compared as text, so a received 501 equals a selectedId of 501 through '501'. A
 * league whose id is missing or null matches nothing, and it is ruled out before any conversion to
 * text.
 */
function sameId(id: unknown, selectedId: number): boolean {
  return id !== undefined && id !== null && jsonText(id) === String(selectedId);
}

function LeagueRow({
  league,
  selected,
  onTap,
}: {
  league: JsonObject;
  selected: boolean;
  onTap: () => void;
}) {
  const name = jsonText(league.name);
  // The loose comparison catches both undefined and null. They become the empty text, which the
  // badge shows as '—' just like an empty tier from the server, while a tier of 1 shows as '1'.
  const tier = league.tier == null ? '' : jsonText(league.tier);
  // The props from spaceActivates are spread first, so the ones written out after them win if a
  // name occurs twice. It gets the same onTap as onPress, so the space key and a press have the
  // same effect.
  return (
    // One choice of a set: a radio button, checked on the league the list is filtered by.
    <Pressable
      {...spaceActivates(onTap)}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Box style={styles.rowInner}>
        <Box style={styles.badge}>
          {txt(tier === '' ? '—' : tier, {
            size: 13,
            weight: weights.bold,
            color: colors.brand,
            height: 1.2,
            lines: 1,
          })}
        </Box>
        <Box style={styles.fill}>
          {txt(name, {
            size: 15,
            weight: selected ? weights.bold : weights.medium,
            color: selected ? colors.brand : colors.ink,
            lines: 1,
          })}
        </Box>
        {selected && <MaterialIcons name="check" size={22} color={argb(colors.brand)} />}
      </Box>
    </Pressable>
  );
}

// The browser's focus ring would draw a box inside the rounded field.
const NO_OUTLINE = { outlineStyle: 'none' } as object;

/**
 * The sheet takes 78% of the height at the bottom and leaves the rest as dimmed backdrop to tap.
 * The minWidth of 0 in fill lets a long name shrink and be cut to one line instead of pushing the
 * check mark out of the row. The badge is a circle because its radius of 15 is half its side of
 * 30.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: rgba(colors.ink, 0.42) },
  sheet: {
    height: '78%',
    backgroundColor: argb(colors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 6,
    backgroundColor: argb(colors.hairline),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: argb(colors.searchField),
  },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: fontLength(15),
    fontFamily: fontFamilyFor('NotoSansSC', 400),
    color: argb(colors.ink),
  },
  result: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  retry: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: rgba(colors.brand, 0.08) },
  row: { borderRadius: 12 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(colors.hairline),
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: argb(colors.paleRose),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
