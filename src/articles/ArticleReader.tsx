/*
 * Opens an article by id and shows either the article page or a status panel. A loader owns the
 * request and its state; this component reads the loader while rendering and hands a loaded
 * article to the article screen. Until there is an article, the loader's state picks the text and
 * the button from a table. That button leads back to the list or starts the load again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useOwnedState } from '../kit/owned';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { PROGRESS_ACCENT } from '../kit/theme';
import { colors, weights } from '../kit/tokens';
import { ArticleFrame } from '../navigation/ArticleFrame';
import type { ShellPageInputs } from '../navigation/pageInputs';
import { SaveButton } from '../navigation/sharedViews';
import type { PageControls } from '../navigation/ShellPagesContext';
import type { NewsApi } from '../net/api';
import { ArticleLoader, type ReaderState } from './articleLoader';
import { ARTICLE_FRAME_TITLE, ArticleScreen, preloadPosterQr } from './ArticleScreen';

/**
 * Leaving out 'showing' makes the compiler demand an entry for each state without an article. A
 * null message or button means that element is not rendered at all.
 */
const STATUS: Record<
  Exclude<ReaderState, 'showing'>,
  { line: string; message: string | null; button: string | null }
> = {
  loading: { line: '正在加载知识…', message: null, button: null },
  notFound: {
    line: '知识暂时无法查看',
    message: '暂时找不到这篇内容，可返回列表继续浏览。',
    button: '返回列表',
  },
  failed: { line: '知识加载失败', message: '暂时无法加载，请稍后重试。', button: '重新加载' },
};

export type ArticleReaderProps = ShellPageInputs['Article'] &
  PageControls & {
    /** Makes the page's own server client (tests hand in their own). */
    newApi?: () => NewsApi;
    /**
     * Handed through to the article screen, which awaits it before opening the poster.
     */
    preloadQr?: () => Promise<void>;
  };

/**
 * The page the shell pushes to open an article by id: the article at once when it is at hand,
 * otherwise loaded from the server with its loading, not-found and retry states.
 */
export function ArticleReader({
  id,
  initialArticle,
  onTab,
  onLoaded,
  openPoster,
  close,
  newApi,
  preloadQr = preloadPosterQr,
}: ArticleReaderProps) {
  // The loader is created in the first function and started in the second, so constructing it
  // sends no request by itself.
  const loader = useOwnedState(
    () => new ArticleLoader({ id, initialArticle, onLoaded, newApi }),
    (owned) => owned.start(),
  );
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. In that case isTop below falls back to true.
  const navigation = useContext(NavigationContext);

  const article = loader.article;
  // The article is checked before the state, so one at hand is drawn without any loading panel
  // first.
  if (article !== null) {
    // Ids beginning with 'news-' get no favourite button. Others are stored under a key built from
    // the id: 'offside' becomes 'tool.favorite.offside'.
    return (
      <ArticleScreen
        article={article}
        onTab={onTab}
        onBack={close}
        onPoster={openPoster}
        isTop={() => navigation?.isFocused() ?? true}
        preloadQr={preloadQr}
        saveButton={
          id.startsWith('news-') ? null : (
            <SaveButton
              prefKey={'tool.favorite.' + id}
              label="收藏"
              value={article.title}
              article={article}
            />
          )
        }
      />
    );
  }

  // The cast relies on the loader having an article whenever its state is 'showing'. If that were
  // broken, the table lookup below would give undefined and the render would throw.
  const state = loader.state as Exclude<ReaderState, 'showing'>;
  const status = STATUS[state];
  // Not found cannot be cured by asking again, so its button closes the page; a failure loads
  // anew. While loading, the action exists but no button carries it.
  const action = state === 'notFound' ? close : () => void loader.load();
  return (
    <ArticleFrame title={ARTICLE_FRAME_TITLE} onTab={onTab} onBack={close} testID="article-reader">
      <Box style={styles.panel}>
        {state === 'loading' && (
          <Box style={styles.spinner}>
            <ActivityIndicator size={24} color={PROGRESS_ACCENT} testID="article-loading" />
          </Box>
        )}
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {txt(status.line, {
            size: 15,
            weight: weights.bold,
            color: colors.ink,
            align: 'center',
          })}
        </View>
        {status.message !== null && (
          <Box style={styles.message}>
            {txt(status.message, {
              size: 12,
              color: colors.faint,
              height: 1.55,
              align: 'center',
            })}
          </Box>
        )}
        {status.button !== null && (
          <Tap onTap={action} label={status.button} style={styles.button} testID="article-retry">
            {txt(status.button, { size: 12, weight: weights.bold, color: colors.white })}
          </Tap>
        )}
      </Box>
    </ArticleFrame>
  );
}

/**
 * The fixed panel height keeps the page from jumping when a retry switches between the failed and
 * the loading state.
 */
const styles = StyleSheet.create({
  panel: {
    height: 320,
    margin: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginBottom: 16 },
  message: { marginTop: 10, marginBottom: 20 },
  button: {
    backgroundColor: argb(colors.accent),
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 13,
  },
});
