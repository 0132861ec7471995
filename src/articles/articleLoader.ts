import { Listeners } from '../lib/listeners';
import { ApiException, NewsApi } from '../net/api';
import { Article } from '../records/article';
import { bodyParserReady, loadBodyParser } from '../records/bodyParser';

export type ReaderState = 'showing' | 'loading' | 'notFound' | 'failed';

export interface ArticleLoaderOptions {
  id: string;
  initialArticle: Article | null;
  /** Told about every article loaded from the server. */
  onLoaded?: (article: Article) => void;
  /** Makes the loader's own client; called only when the first server load starts. */
  newApi?: () => NewsApi;
}

/** The path of an article: the id percent-encoded as one segment. */
export function articlePath(id: string): string {
  return `/api/v1/articles/${encodeURIComponent(id)}`;
}

/**
 * The article reader's state: the article at hand, or one load at a time from the server with
 * its not-found and failed outcomes. After `dispose` a late answer changes nothing and calls no
 * callback.
 */
export class ArticleLoader {
  readonly id: string;
  article: Article | null;
  loading = false;
  notFound = false;

  private readonly _onLoaded: ((article: Article) => void) | undefined;
  private readonly _newApi: () => NewsApi;
  private _api: NewsApi | null = null;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor({ id, initialArticle, onLoaded, newApi }: ArticleLoaderOptions) {
    this.id = id;
    this.article = initialArticle;
    // An empty id (an address that named no article) is not asked of the server.
    this.notFound = initialArticle === null && id === '';
    this._onLoaded = onLoaded;
    this._newApi = newApi ?? (() => new NewsApi());
  }

  get state(): ReaderState {
    if (this.article !== null) return 'showing';
    if (this.loading) return 'loading';
    return this.notFound ? 'notFound' : 'failed';
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** Loads the article when none is at hand; the first step of the page. */
  start(): void {
    if (this.article === null) void this.load();
  }

  async load(): Promise<void> {
    if (this.loading || this._disposed || this.id === '') return;
    this.loading = true;
    this.notFound = false;
    this._changed();
    try {
      this._api ??= this._newApi();
      const article = new Article(await this._api.get(articlePath(this.id)));
      if (article.title.trim() === '') throw new TypeError('the article has no title');
      // A body too long to draw is no article to show; without the parser the page tells later.
      await loadBodyParser().catch(() => {});
      if (bodyParserReady() && article.bodyTooLong) throw new TypeError('the body is too long');
      if (this._disposed) return;
      this._onLoaded?.(article);
      this.article = article;
      this.loading = false;
    } catch (error) {
      if (this._disposed) return;
      this.loading = false;
      this.notFound =
        error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 410);
    }
    this._changed();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._api?.close();
    this._listeners.dispose();
  }

  private _changed(): void {
    this._listeners.notify();
  }
}
