import { useCallback, useEffect, useState } from 'react';

import type { Article, BodyBlock } from '../records/article';
import { bodyParserReady, loadBodyParser } from '../records/bodyParser';

export interface ArticleBodyView {
  /** The body's blocks; null while the parser loads, after it failed to, or when too long. */
  readonly blocks: readonly BodyBlock[] | null;
  /** The body has more blocks than are drawn for one article: none of it is shown. */
  readonly tooLong: boolean;
  /** The last load failed; `retry` starts another. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The blocks of `article`'s body, at once when the parser is there (it is usually fetched
 * while the home screen is idle), else once it has loaded. Without an article, nothing loads.
 */
export function useArticleBody(article: Article | null | undefined): ArticleBodyView {
  const [ready, setReady] = useState(bodyParserReady);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wanted = article != null;
  useEffect(() => {
    if (ready || !wanted) return;
    let alive = true;
    loadBodyParser().then(
      () => alive && setReady(true),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [ready, wanted, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const tooLong = ready && article != null && article.bodyTooLong;
  return {
    blocks: ready && article != null && !tooLong ? article.body : null,
    tooLong,
    failed,
    retry,
  };
}
