/*
 * Lays out one article for reading and offers to open it as a poster. The header part is drawn at
 * once from the article, while cover and body wait for the parsed blocks. Opening the poster first
 * loads the QR picture, then checks that the page is still mounted and on top, and only then calls
 * the opener. Two refs carry what that asynchronous path needs to know without causing a render.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { useNarrow } from '../kit/column';
import { Photo } from '../kit/Photo';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { ArticleFrame } from '../navigation/ArticleFrame';
import type { Article } from '../records/article';
import { ArticleBody, ArticleBodyPending } from './ArticleBody';
import { metaLine } from './bodyLayout';
import { preloadSiteQr } from './poster';
import { useArticleBody } from './useArticleBody';

/**
 * The reader's status panel uses the same title, so the header does not change when loading gives
 * way to the article.
 */
export const ARTICLE_FRAME_TITLE = '知识详情';

/** Puts the QR picture into the image cache, so the poster opens complete. */
export const preloadPosterQr = preloadSiteQr;

export interface ArticleScreenProps {
  article: Article;
  /** The favourite toggle beside the title, when the caller gives one. */
  saveButton?: ReactNode;
  onTab: (index: number) => void;
  /**
   * Passed to the frame as it is, undefined included.
   */
  onBack?: () => void;
  /** Opens the poster preview of the article; settles when it has closed. */
  onPoster?: (article: Article) => Promise<void>;
  /** Whether this page is still the top page. */
  isTop?: () => boolean;
  /**
   * Replaceable so that a caller can open the poster without touching the real image cache.
   */
  preloadQr?: () => Promise<void>;
}

/** The page on which one article is read. */
export function ArticleScreen({
  article,
  saveButton,
  onTab,
  onBack,
  onPoster,
  isTop = () => true,
  preloadQr = preloadPosterQr,
}: ArticleScreenProps) {
  const body = useArticleBody(article);
  // Tells the asynchronous poster path whether the page still exists after its wait.
  const mounted = useRef(true);
  // A ref and not state, because a second press may come before the next render and has to see the
  // new value immediately.
  const posterBusy = useRef(false);
  useEffect(() => {
    // Set again here, not just in useRef: when React runs the effect a second time after its
    // cleanup, the ref would otherwise stay false and the poster would never open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without an onPoster callback a press does nothing. Otherwise the order is fixed: mark as busy,
  // preload the picture, check the page, open the preview.
  const openPoster = async () => {
    // Set before the first await: a second quick press finds it set and does nothing.
    if (posterBusy.current || onPoster === undefined) return;
    posterBusy.current = true;
    try {
      await preloadQr();
      // The user may have left or opened another page during the preload, and the poster must not
      // appear over that one. Returning here still passes through the finally block.
      if (!mounted.current || !isTop()) return;
      // Awaited until the preview has closed, so the button stays blocked for as long as the
      // poster is open.
      await onPoster(article);
    } finally {
      // Released on each way out, including a failed preload; otherwise one failure would block
      // the button until the page is opened anew.
      posterBusy.current = false;
    }
  };

  // In a narrow column the poster button goes below its line rather than squeeze it.
  const narrow = useNarrow();
  const meta = metaLine(article.category, article.readingTime);
  // The trimmed copy only decides whether the box is drawn: a deck of nothing but spaces leaves no
  // empty tinted box.
  const deck = article.deck.trim();
  // An empty label drops the whole line together with its bottom margin.
  const published = article.publishedLabel;
  return (
    <ArticleFrame title={ARTICLE_FRAME_TITLE} onTab={onTab} onBack={onBack} testID="article-screen">
      <Box style={styles.page}>
        <Box style={styles.titleRow}>
          <View style={styles.title} accessibilityRole="header">
            {txt(article.title, {
              size: 25,
              weight: weights.bold,
              height: 1.32,
              color: colors.ink,
            })}
          </View>
          {saveButton ? <Box style={styles.save}>{saveButton}</Box> : null}
        </Box>
        <Box style={styles.gap8} />
        {txt(meta, { size: 12, color: colors.muted, testID: 'detail-meta' })}
        {deck !== '' && (
          <Box style={styles.deck} testID="detail-deck">
            {txt(article.deck, { size: 15, height: 1.65, color: colors.bodyText })}
          </Box>
        )}
        <Box style={styles.gap18} />
        {/* Whether the cover stands apart depends on the body's pictures: it waits with the body. */}
        {body.blocks !== null && article.showSeparateCover && (
          <Box style={styles.cover} testID="detail-cover">
            <Photo source={article.image} height={190} />
          </Box>
        )}
        {published !== '' && (
          <Box style={styles.published}>
            {txt(published, { size: 11, color: colors.faint, testID: 'detail-published' })}
          </Box>
        )}
        {body.blocks !== null ? (
          <ArticleBody blocks={body.blocks} />
        ) : (
          <ArticleBodyPending failed={body.failed} tooLong={body.tooLong} onRetry={body.retry} />
        )}
        <Box style={[styles.cta, narrow && styles.ctaNarrow]} testID="detail-cta">
          <Box style={narrow ? styles.ctaTextAbove : styles.ctaText}>
            {txt('生成带官网二维码的文章长图', {
              weight: weights.semibold,
              color: colors.ink,
              size: 14,
            })}
          </Box>
          <Tap onTap={() => void openPoster()} label="分享长图" style={styles.ctaButton}>
            <Box style={styles.ctaButtonInner}>
              <MaterialIcons name="share" size={17} color={argb(colors.white)} />
              {txt('分享长图', { size: 14, weight: weights.semibold, color: colors.white })}
            </Box>
          </Tap>
        </Box>
      </Box>
    </ArticleFrame>
  );
}

/**
 * The cover's height of 190 matches the height given to its photo, and the hidden overflow is what
 * clips the picture to the rounded corners. The narrow style comes after the base one in the style
 * array, so its column direction and left alignment win. Its text then uses ctaTextAbove, since
 * the flex of ctaText is meant for sharing a row with the button. A radius of 20 on a minimum
 * height of 40 gives the button fully round ends.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 22, paddingBottom: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  save: { marginLeft: 8 },
  gap8: { height: 8 },
  gap18: { height: 18 },
  deck: {
    marginTop: 14,
    backgroundColor: argb(colors.paleRose),
    borderRadius: 12,
    padding: 14,
  },
  cover: {
    height: 190,
    marginBottom: 20,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: `0px 12px 25px 0px ${argb(withOpacity(colors.coverShadow, 0.11))}`,
  },
  published: { marginBottom: 17 },
  cta: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.paleRose),
    borderRadius: 11,
    padding: 15,
  },
  ctaNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  ctaText: { flex: 1, marginRight: 12 },
  ctaTextAbove: { marginBottom: 10 },
  ctaButton: { borderRadius: 20 },
  ctaButtonInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: argb(colors.brand),
  },
});
