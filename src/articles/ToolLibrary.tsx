/*
 * Shows a searchable, filterable list of articles and reports the id of the one pressed. The typed
 * text and the chosen category index are the only state; on each render they go through
 * `filterLibrary`, which returns the matches, an optional featured entry and the rest. The count
 * in the heading and the empty message depend on all matches, while the list draws just the rest.
 * Both the featured card and the rows hand `entry.id` to the same `onOpen`, so opening the article
 * is left to the caller.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import type { AppContent } from '../content/appContent';
import { Box } from '../kit/box';
import { Card } from '../kit/card';
import { argb, withOpacity } from '../kit/color';
import { useNarrow } from '../kit/column';
import { fontFamilyFor } from '../kit/fonts';
import { Photo } from '../kit/Photo';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { fontLength } from '../kit/textUnits';
import { ToolFilters } from '../kit/ToolFilters';
import { ToolHeading } from '../kit/ToolHeading';
import { colors, weights } from '../kit/tokens';
import {
  emptyMessage,
  featuredCaption,
  filterLibrary,
  LIBRARY_CATEGORIES,
  libraryEntries,
  rowCaption,
  type LibraryEntry,
} from './library';

/**
 * One fixed picture serves whichever entry is featured; it is not taken from the article.
 */
export const FEATURED_PICTURE = 'assets/images/tool-ball-control.jpg';

/**
 * The labels keep the order of `LIBRARY_CATEGORIES`, because the index chosen in `ToolFilters` is
 * used to look up the category's key there. Sorting or filtering this array alone would select the
 * wrong category.
 */
const LABELS = LIBRARY_CATEGORIES.map((category) => category.label);

/**
 * Only the article list is required from the content, so a caller or test can pass an object with
 * that one field.
 */
export interface ToolLibraryProps {
  content: Pick<AppContent, 'knowledgeArticles'>;
  onOpen: (id: string) => void;
}

/** The knowledge tab: search, the featured article, the category chips and the list. */
export function ToolLibrary({ content, onOpen }: ToolLibraryProps) {
  // This is an index into `LIBRARY_CATEGORIES`, not a key. It starts at the first category and is
  // untouched when the search is cleared.
  const [category, setCategory] = useState(0);
  // The text is kept exactly as typed. The clear button tests it against the empty string, so a
  // query of spaces can be cleared too, even though it does not count as a search.
  const [query, setQuery] = useState('');
  // The entries are rebuilt only when `content` is a different object. Changing its array in place
  // would leave the old entries on screen.
  const entries = useMemo(() => libraryEntries(content.knowledgeArticles), [content]);
  // `filtered` holds every match and `rest` holds what the list draws. With no filter and four
  // articles, one of them featured, the count says 4 and the list has three rows.
  const { filtered, featured, rest } = filterLibrary(
    entries,
    LIBRARY_CATEGORIES[category].key,
    query,
  );

  // The lower part has three outcomes. No match gives the message, which depends on the query;
  // matches beyond the featured one give the list; and when the featured entry is the sole match
  // nothing is drawn, which avoids an empty card. Row keys join `place` and `id`, so two entries
  // with the same id stay distinct as long as their places differ.
  return (
    <Box style={styles.page}>
      <ToolHeading
        title="足球知识"
        trailing={txt(`${filtered.length} 篇`, { size: 13, color: colors.muted })}
      />
      <Box style={styles.search}>
        <MaterialIcons name="search" size={20} color={argb(colors.muted)} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="搜索知识标题或分类"
          placeholderTextColor={argb(colors.faint)}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="搜索知识标题或分类"
          style={styles.input}
          testID="library-search"
        />
        {query !== '' && (
          <Tap onTap={() => setQuery('')} label="清除搜索" style={styles.clear}>
            <MaterialIcons name="close" size={18} color={argb(colors.muted)} />
          </Tap>
        )}
      </Box>
      {featured !== null && <FeaturedCard entry={featured} onOpen={onOpen} />}
      <Box style={styles.filters}>
        <ToolFilters
          labels={LABELS}
          selected={category}
          onSelect={setCategory}
          testID="library-filters"
        />
      </Box>
      {filtered.length === 0 ? (
        <Box style={styles.empty}>
          {txt(emptyMessage(query), { size: 13, color: colors.muted, align: 'center' })}
        </Box>
      ) : rest.length > 0 ? (
        <Card radius={16} style={styles.list} testID="library-list">
          {rest.map((entry, index) => (
            <Box key={`${entry.place}-${entry.id}`}>
              {index > 0 && <Box style={styles.divider} />}
              <Row entry={entry} onOpen={onOpen} />
            </Box>
          ))}
        </Card>
      ) : null}
    </Box>
  );
}

/**
 * The featured article: the picture at the left of its texts, or, where that leaves the texts
 * too little room (large text, a narrow window), above them across the card.
 */
function FeaturedCard({ entry, onOpen }: { entry: LibraryEntry; onOpen: (id: string) => void }) {
  // The choice of layout is made at render time by this hook, and the two branches below differ in
  // how they arrange the same children.
  const narrow = useNarrow();
  // An empty caption is skipped altogether, so no blank line of text stands above the title; the
  // 6-pixel gap remains.
  const caption = featuredCaption(entry);
  // A fragment adds no view of its own. In the wide layout the text box and the arrow become
  // direct children of the card's row, next to the picture; in the narrow one `featuredLine`
  // supplies the row they need, because the card itself is then a column.
  const texts = (
    <>
      <Box style={styles.featuredText}>
        {caption !== '' &&
          txt(caption, { size: 11, weight: weights.semibold, color: colors.brand, height: 1.4 })}
        <Box style={styles.gap6} />
        {txt(entry.title, { size: 19, weight: weights.bold, color: colors.ink, height: 1.35 })}
      </Box>
      <MaterialIcons
        name="arrow-forward"
        size={17}
        color={argb(colors.brand)}
        style={styles.featuredArrow}
      />
    </>
  );
  // The style array is applied left to right, so `featuredNarrow` must follow `featured` to
  // override its direction and alignment. Entries that are `false` are ignored. The narrow picture
  // gets no width and is stretched across the card, while the wide one is fixed at 90.
  return (
    <Pressable
      onPress={() => onOpen(entry.id)}
      accessibilityRole="button"
      android_ripple={{ color: argb(withOpacity(colors.brand, 0.12)) }}
      style={({ pressed }) => [
        styles.featured,
        narrow && styles.featuredNarrow,
        pressed && styles.pressed,
      ]}
      testID="library-featured"
    >
      {narrow ? (
        <>
          <Photo source={FEATURED_PICTURE} height={FEATURED_HEIGHT} />
          <Box style={styles.featuredLine}>{texts}</Box>
        </>
      ) : (
        <>
          <Photo source={FEATURED_PICTURE} width={90} height={FEATURED_HEIGHT} />
          {texts}
        </>
      )}
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read when the card
 * renders, after the module has been evaluated. The same holds for `styles`.
 */
const FEATURED_HEIGHT = 118;

/**
 * No label is passed to `Tap`, so a row is named by its visible texts, title first. The tests find
 * rows by a name that begins with the title.
 */
function Row({ entry, onOpen }: { entry: LibraryEntry; onOpen: (id: string) => void }) {
  // An article without a reading time still has its label here; the caption line is dropped only
  // when the whole string is empty.
  const caption = rowCaption(entry);
  return (
    <Tap onTap={() => onOpen(entry.id)} style={styles.row}>
      <Box style={styles.rowText}>
        {txt(entry.title, { size: 15, weight: weights.semibold, color: colors.ink, height: 1.45 })}
        {caption !== '' && txt(caption, { size: 12, color: colors.muted, height: 1.55 })}
      </Box>
      <MaterialIcons name="arrow-forward-ios" size={13} color={argb(colors.muted)} />
    </Tap>
  );
}

/**
 * Several sizes depend on each other. The search box is at least 48 high with a 1-pixel border,
 * which leaves 46 inside, the height of both the input and the clear button. Heights of text rows
 * are minimums, so large text can make them grow. `overflow: 'hidden'` on the featured card cuts
 * the picture to the rounded corners. The input style is cast to `object`, so the compiler does
 * not check its properties against the text style types.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  search: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    backgroundColor: argb(colors.white),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(colors.hairline),
  },
  input: {
    flex: 1,
    minHeight: 46,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: fontLength(14),
    color: argb(colors.bodyText),
    fontFamily: fontFamilyFor('NotoSansSC', 400),
    outlineStyle: 'none',
  } as object,
  clear: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center' },
  featured: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.paleRose),
    borderRadius: 16,
    overflow: 'hidden',
  },
  featuredNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  featuredLine: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.86 },
  featuredText: { flex: 1, padding: 14 },
  gap6: { height: 6 },
  featuredArrow: { marginRight: 12 },
  filters: { marginTop: 14 },
  empty: { marginTop: 8, paddingVertical: 36 },
  list: { marginTop: 8, overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 14, backgroundColor: argb(colors.hairline) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 5,
    minHeight: 56,
    borderRadius: 0,
  },
  rowText: { flex: 1, marginRight: 10 },
});
