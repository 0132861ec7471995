import MaterialIcons from '../kit/icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { argb, fromHex, withOpacity } from '../kit/color';
import { useInsets } from '../kit/insets';
import { AppScrollView } from '../kit/scroll';
import { touchArea } from '../kit/target';
import { txt } from '../kit/text';
import { appTheme, PROGRESS_ACCENT } from '../kit/theme';
import { colors, weights } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';

/** The parts of the packaged bundle that the offline reader shows. */
export interface OfflineBundle {
  readonly knowledgeArticles: readonly { readonly [key: string]: unknown }[];
  readonly details: ReadonlyMap<string, OfflineSource>;
}

export interface OfflineSource {
  readonly title: string;
  readonly body: readonly { readonly kind: string; readonly text: string }[];
}

/** One article kept on the device (a favourite), as the reader lists it. */
export interface StoredSource {
  readonly id: string;
  readonly article: OfflineSource;
}

/** One article as the offline page shows it: the title and its text blocks, no pictures. */
export interface OfflineArticle {
  title: string;
  paragraphs: string[];
}

/** The title and the text blocks of an article: no pictures, so nothing asks the network. */
function offlineArticle(source: OfflineSource): OfflineArticle {
  return {
    title: source.title,
    paragraphs: source.body
      .filter((block) => block.kind !== 'image' && block.text !== '')
      .map((block) => block.text),
  };
}

/** The entries that have a full article in the bundle, in bundle order. */
export function offlineArticles(bundle: OfflineBundle): { id: string; article: OfflineArticle }[] {
  const out: { id: string; article: OfflineArticle }[] = [];
  for (const entry of bundle.knowledgeArticles) {
    const id = entry.id;
    if (typeof id !== 'string') continue;
    const source = bundle.details.get(id);
    if (source === undefined) continue;
    out.push({ id, article: offlineArticle(source) });
  }
  return out;
}

type Listed = { id: string; article: OfflineArticle }[];

type Load =
  | { state: 'loading' }
  | { state: 'failed' }
  /** `articles` null: the packaged bundle could not be read, but favourites could. */
  | { state: 'ready'; stored: Listed; articles: Listed | null };

/**
 * The favourites first, then the packaged articles that are not among them. Fails only when
 * neither can be read.
 */
export async function readerLists(
  load: () => Promise<OfflineBundle>,
  stored?: () => Promise<readonly StoredSource[]>,
): Promise<{ stored: Listed; articles: Listed | null }> {
  const [bundle, kept] = await Promise.all([
    load().then(offlineArticles, (error: unknown) => {
      if (stored === undefined) throw error;
      return null;
    }),
    stored === undefined ? [] : stored().catch(() => [] as readonly StoredSource[]),
  ]);
  const favourites = kept.map(({ id, article }) => ({ id, article: offlineArticle(article) }));
  if (bundle === null && favourites.length === 0) throw new Error('nothing to read offline');
  const ids = new Set(favourites.map(({ id }) => id));
  return {
    stored: favourites,
    articles: bundle === null ? null : bundle.filter(({ id }) => !ids.has(id)),
  };
}

export interface BasicKnowledgeProps {
  /** Reads the bundle packaged with the app; never the network. */
  load: () => Promise<OfflineBundle>;
  /** "返回协议选择" and the back arrow: closes the reader. */
  onClose: () => void;
  onOpenArticle: (article: OfflineArticle) => void;
  /** The favourites kept on the device, listed first (the reader of the failed start). */
  stored?: () => Promise<readonly StoredSource[]>;
  /** The title bar's title. */
  title?: string;
  /** The text button that closes the reader. */
  closeLabel?: string;
}

/**
 * The offline reader offered before consent ("基本模式"): the knowledge articles packaged with
 * the app, with no network, no advertising and nothing saved.
 */
export function BasicKnowledge({
  load,
  onClose,
  onOpenArticle,
  stored,
  title = '基本模式',
  closeLabel = '返回协议选择',
}: BasicKnowledgeProps) {
  const [content, setContent] = useState<Load>({ state: 'loading' });
  const sources = useRef({ load, stored });
  // One read for the reader, however often React sets its effect up (StrictMode does it twice).
  const read = useRef<ReturnType<typeof readerLists> | null>(null);
  const insets = useInsets();

  useEffect(() => {
    let alive = true;
    read.current ??= readerLists(sources.current.load, sources.current.stored);
    read.current.then(
      (lists) => alive && setContent({ state: 'ready', ...lists }),
      () => alive && setContent({ state: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, []);

  const row = ({ id, article }: { id: string; article: OfflineArticle }) => (
    <Box key={id} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpenArticle(article)}
        testID="offline-article"
        android_ripple={{ color: argb(withOpacity(colors.ink, 0.08)) }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Box style={styles.rowTitle}>
          {txt(article.title, { size: 16, height: 1.5, color: colors.ink })}
        </Box>
        <MaterialIcons name="chevron-right" size={24} color={argb(colors.muted)} />
      </Pressable>
    </Box>
  );
  const sectionTitle = (text: string) => (
    <Box style={styles.section}>
      {txt(text, { size: 13, weight: weights.semibold, height: 1.5, color: colors.muted })}
    </Box>
  );

  return (
    <Box style={styles.page}>
      <ToolAppBar title={title} onBack={onClose} />
      {content.state === 'failed' ? (
        <Box style={styles.center}>
          {txt('离线知识暂时无法读取', { color: colors.muted, align: 'center' })}
        </Box>
      ) : content.state === 'loading' ? (
        <Box style={styles.center}>
          <ActivityIndicator color={PROGRESS_ACCENT} size="large" accessibilityLabel="正在读取" />
        </Box>
      ) : (
        <AppScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
          {txt('离线足球知识', { size: 24, height: 1.34, color: colors.ink })}
          <Box style={styles.lead}>
            {txt('可直接阅读，无广告，不保存浏览记录。', { color: colors.muted })}
          </Box>
          {content.stored.length > 0 && (
            <>
              {sectionTitle(`我的收藏 · ${content.stored.length} 篇`)}
              {content.stored.map(row)}
              {content.articles !== null &&
                content.articles.length > 0 &&
                sectionTitle('应用内置的知识')}
            </>
          )}
          {content.articles === null ? (
            <Box style={styles.section}>{txt('离线知识暂时无法读取', { color: colors.muted })}</Box>
          ) : (
            content.articles.map(row)
          )}
          <Box style={styles.back}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={BACK_AREA.hitSlop}
              style={BACK_AREA.style}
            >
              {({ pressed }) => (
                <Box style={[styles.textButton, pressed && styles.pressed]}>
                  {txt(closeLabel, {
                    weight: 500,
                    height: 1.43,
                    color: fromHex(appTheme.scheme.primary),
                  })}
                </Box>
              )}
            </Pressable>
          </Box>
        </AppScrollView>
      )}
    </Box>
  );
}

/** The offline article page: the title and the text blocks, without pictures. */
export function BasicKnowledgeArticle({
  article,
  onBack,
}: {
  article: OfflineArticle;
  onBack: () => void;
}) {
  const insets = useInsets();
  return (
    <Box style={styles.page}>
      <ToolAppBar title="足球知识" onBack={onBack} />
      <AppScrollView
        contentContainerStyle={[styles.article, { paddingBottom: 20 + insets.bottom }]}
      >
        {txt(article.title, { size: 24, height: 1.34, color: colors.ink })}
        {article.paragraphs.map((text, index) => (
          <Box key={index} style={styles.block}>
            {txt(text, { height: 1.65, color: colors.ink })}
          </Box>
        ))}
      </AppScrollView>
    </Box>
  );
}

// The text button is drawn 40 high; its touch area reaches 48 without moving it.
const BACK_AREA = touchArea(40);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  lead: { marginVertical: 12 },
  section: { marginTop: 12, marginBottom: 4 },
  card: {
    ...appTheme.card,
    marginVertical: 4,
    overflow: 'hidden',
  },
  row: {
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { flex: 1, marginRight: 8 },
  pressed: { backgroundColor: argb(withOpacity(colors.ink, 0.06)) },
  back: { marginTop: 12, alignItems: 'center' },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  article: { padding: 20 },
  block: { marginTop: 14 },
});
