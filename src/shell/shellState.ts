import type { AppContent } from '../content/appContent';
import { isResumed } from '../lib/lifecycleState';
import { Listeners } from '../lib/listeners';
import { codePoints } from '../lib/text';
import { chinaDate, dateText } from '../lib/time';
import { fixtureSightings } from '../navigation/fixtureSightings';
import type { PageAddress } from '../navigation/addresses';
import type { SavedKind, ShellPageInputs } from '../navigation/pageInputs';
import type { PageRoute } from '../navigation/routes';
import type { LegalKind, ServiceKind, ShellOperations } from '../navigation/shellOperations';
import { NewsApi } from '../net/api';
import { PagedFeed, type FeedPage } from '../net/pagedFeed';
import { clock, type TimerHandle } from '../platform/clock';
import { getLifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import type { AdCreative } from '../records/adConfig';
import type { Article } from '../records/article';
import type { FootballDetailKind } from '../records/detail';
import { MatchFixture } from '../records/fixture';
import { SAVED_KINDS } from '../saves/savedKinds';
import type { StartupAds } from './startupAds';

export const SCORE_REFRESH_MS = 30_000;

/** The five tabs: rail label and page share name are the same text. */
export const TAB_NAMES = ['首页', '赛事', '榜单', '知识', '我的'] as const;

export const SHARE_FAILED = '截图生成失败，请重试';
export const FEEDBACK_THANKS = '感谢反馈，我们会认真阅读';
export const OFFSIDE_LINK = 'internal:offside';

/** What the shell's state needs from its view and the navigation around it. */
export interface ShellHost {
  /** The shell's own page is the top page. */
  isTop(): boolean;
  /**
   * Pushes a page; settles with the page's result once it has closed, and fails when the page
   * could not be pushed.
   */
  push<R extends PageRoute>(route: R, inputs: ShellPageInputs[R]): Promise<unknown>;
  /** Closes every page above the shell; settles when the shell is the top page again. */
  returnToShell(): Promise<void>;
  /** Takes the keyboard focus from whatever field holds it. */
  blurFocusedField(): void;
  /** Jumps the page of `tab` to its top without animation, when its scroller is attached. */
  scrollToTop(tab: number): void;
  /** Captures the tab page area and opens the share preview; settles when the preview closed. */
  sharePage(label: string): Promise<void>;
  toast(text: string): void;
  openExternal(address: string): Promise<void>;
  /** Opens the user agreement or the privacy policy in the legal page viewer, until it closes. */
  openLegal(kind: LegalKind): Promise<void>;
  /** Pushes a club or player page; does not wait for it to close. */
  openDetail(kind: FootballDetailKind, id: string): void;
  /** Opens the page of the team `id`; settles when it has closed. */
  openTeam(id: string): Promise<void>;
}

export interface ShellStateOptions {
  content: AppContent;
  api: NewsApi;
  startup: StartupAds;
  host: ShellHost;
  lifecycle?: Lifecycle;
  /** A new server client for a page that owns one (the saved matches); default settings. */
  newApi?: () => NewsApi;
  /** The page the app's address names, taken when the shell can open it (after the splash). */
  takeAddress?: () => PageAddress | null;
  /** A favourite kept on the device, for opening it without the network. */
  storedArticle?: (id: string) => Promise<Article | null>;
}

/**
 * The state and operations of the tabbed shell: the selected tab, the busy flags of the pages it
 * opens, the home page's score feed and its refresh timer, the lifecycle subscription and the
 * start-up ads. The flags are plain fields tested and set before the first await, so repeated
 * taps are ignored rather than queued.
 */
export class ShellState implements ShellOperations {
  readonly content: AppContent;
  readonly api: NewsApi;
  readonly startup: StartupAds;
  readonly scores: PagedFeed<MatchFixture>;

  tab = 0;
  /** The tabs shown so far. */
  readonly visited = new Set<number>([0]);
  sharing = false;
  navBusy = false;
  panelBusy = false;
  /** An article opened over a pushed page (a statistic's "阅读全文") is opening or open. */
  readingBusy = false;
  scoreDate: Date;

  private readonly _host: ShellHost;
  private readonly _lifecycle: Lifecycle;
  private readonly _newApi: () => NewsApi;
  private readonly _takeAddress: () => PageAddress | null;
  private readonly _storedArticle: (id: string) => Promise<Article | null>;
  private _addressTimer: TimerHandle | null = null;
  private _refreshTimer: TimerHandle | null = null;
  private _unsubscribeLifecycle: (() => void) | null = null;
  private _unsubscribeStartup: (() => void) | null = null;
  private _unsubscribeScores: (() => void) | null = null;
  private _started = false;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor({
    content,
    api,
    startup,
    host,
    lifecycle,
    newApi,
    takeAddress,
    storedArticle,
  }: ShellStateOptions) {
    this.content = content;
    this._newApi = newApi ?? (() => new NewsApi());
    this._takeAddress = takeAddress ?? (() => null);
    this._storedArticle = storedArticle ?? (async () => null);
    this.api = api;
    this.startup = startup;
    this._host = host;
    this._lifecycle = lifecycle ?? getLifecycle();
    this.scoreDate = chinaDate(clock.now());
    this.scores = new PagedFeed<MatchFixture>(
      (page) => this._requestScores(page),
      (f) => f.id,
      {
        initial: content.fixtures,
      },
    );
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The start steps, once, when the shell is first shown. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._unsubscribeStartup = this.startup.subscribe(() => {
      this._changed();
      this._openAddressSoon();
    });
    this._openAddressSoon();
    if (this.content.liveData) {
      this._refreshTimer = clock.setInterval(() => this.refreshScores(), SCORE_REFRESH_MS);
    }
    this.startup.setForeground(isResumed(this._lifecycle.current()));
    this._unsubscribeLifecycle = this._lifecycle.subscribe((state) => this._onLifecycle(state));
    // The day's matches, for the reminders of followed teams.
    fixtureSightings.report(this.scores.items);
    this._unsubscribeScores = this.scores.subscribe(() =>
      fixtureSightings.report(this.scores.items),
    );
  }

  /** The teardown steps, when the shell is removed. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unsubscribeLifecycle?.();
    this._unsubscribeStartup?.();
    this._unsubscribeScores?.();
    clock.clearTimeout(this._addressTimer);
    this._addressTimer = null;
    this.startup.dispose();
    clock.clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this.scores.dispose();
    this.api.close();
    this._listeners.dispose();
  }

  select(index: number): void {
    this._select(index, this.tab);
  }

  private _select(index: number, previous: number): void {
    if (this._disposed) return;
    this._host.blurFocusedField();
    this._showTab(index);
    if (index === 0) this.refreshScores();
    if (index === previous) this._host.scrollToTop(index);
  }

  private _showTab(index: number): void {
    this.tab = index;
    this.visited.add(index);
    this._changed();
  }

  /** Keeps the home page's scores fresh, but only while the home page is what the user sees. */
  refreshScores(): void {
    if (this._disposed) return;
    if (!this.content.liveData) return;
    if (this.tab !== 0) return;
    if (!isResumed(this._lifecycle.current())) return;
    if (!this._host.isTop()) return;
    const today = chinaDate(clock.now());
    if (today.getTime() === this.scoreDate.getTime()) {
      void this.scores.refresh();
    } else {
      this.scoreDate = today;
      this._changed();
      void this.scores.reset();
    }
  }

  async openFixture(fixture: MatchFixture): Promise<void> {
    await this._openMatch(fixture, fixture.id);
  }

  /** The match page of a match known by its id alone: the page loads the record. */
  async openFixtureById(id: string): Promise<void> {
    await this._openMatch(null, id);
  }

  private async _openMatch(fixture: MatchFixture | null, id: string): Promise<void> {
    if (this.navBusy) return;
    this.navBusy = true;
    this.startup.setHomeVisible(false);
    try {
      await this._host.push('Fixture', {
        fixture,
        id,
        remote: true,
        onTab: this.onTab,
        openArticle: (article) => this.readArticle(article),
      });
    } finally {
      this.navBusy = false;
      this.startup.setHomeVisible(true);
    }
  }

  /** `stored`: a copy kept on the device, for when neither the bundle nor the network has it. */
  async article(id: string, stored: Article | null = null): Promise<void> {
    if (this.navBusy) return;
    this.navBusy = true;
    this.startup.setHomeVisible(false);
    try {
      await this._host.push('Article', this._articleInputs(id, stored));
    } finally {
      this.navBusy = false;
      this.startup.setHomeVisible(true);
    }
  }

  /**
   * An article asked for from a page above the shell (a statistic's "阅读全文" on a match
   * page): pushed over that page, with a busy flag of its own. From the shell's own page it is
   * the ordinary opening.
   */
  async readArticle(id: string): Promise<void> {
    if (!this.navBusy) return this.article(id);
    if (this.readingBusy || this._disposed) return;
    this.readingBusy = true;
    try {
      await this._host.push('Article', this._articleInputs(id, null));
    } finally {
      this.readingBusy = false;
    }
  }

  private _articleInputs(id: string, stored: Article | null): ShellPageInputs['Article'] {
    return {
      id,
      initialArticle: this.content.details.get(id) ?? stored,
      onTab: this.onTab,
      onLoaded: (loaded) => {
        this.content.details.set(id, loaded);
      },
      openPoster: (shown) => this.articlePoster(shown),
    };
  }

  /** Opens the page a web address names (a reload, a shared link). */
  async openAddress({ kind, id }: PageAddress): Promise<void> {
    if (this._disposed) return;
    switch (kind) {
      case 'match':
        return this.openFixtureById(id);
      case 'article':
        return this.article(id);
      case 'team':
        return this._host.openDetail('teams', id);
      case 'player':
        return this._host.openDetail('players', id);
    }
  }

  /**
   * The start address's page opens once the splash is over, on a later turn: the splash covers
   * the shell first, as on every start, and a shell that React sets up twice opens it once.
   */
  private _openAddressSoon(): void {
    if (this._disposed || this.startup.splashVisible || this._addressTimer !== null) return;
    this._addressTimer = clock.setTimeout(() => {
      if (this._disposed) return;
      const address = this._takeAddress();
      if (address !== null) void this.openAddress(address).catch(() => {});
    }, 0);
  }

  /** The poster preview of an article, pushed over the article page. */
  async articlePoster(article: Article): Promise<void> {
    if (this._disposed) return;
    await this._host.push('SharePreview', { label: article.category, article });
  }

  async shareCurrentPage(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.startup.setHomeVisible(false);
    try {
      await this._host.sharePage(TAB_NAMES[this.tab]);
    } catch {
      if (!this._disposed) this._host.toast(SHARE_FAILED);
    } finally {
      this.sharing = false;
      if (!this._disposed) this.startup.setHomeVisible(true);
    }
  }

  /** One of the lists kept on the device; this does not hide the home screen. */
  async openSaved(kind: SavedKind): Promise<void> {
    const savedKind = SAVED_KINDS[kind];
    // The list's own client, for opening followed matches; closed with the page, which aborts
    // a match still on its way.
    const api = this._newApi();
    let open = true;
    // The list sits right above the shell: once the shell is on top again, the list has been
    // left, even while it is still sliding away.
    const listShown = () => open && !this._disposed && !this._host.isTop();
    const openItem: Record<SavedKind, (id: string) => Promise<void>> = {
      follow: async (id) => {
        const answer = await api.get(`/api/v1/fixtures/${encodeURIComponent(id)}`);
        if (!listShown()) return;
        await this.openFixture(new MatchFixture(answer));
      },
      favorite: async (id) => {
        // The bundle's copy first; else the one kept with the favourite, so that a saved
        // article opens without the network.
        const stored = this.content.details.has(id) ? null : await this._storedArticle(id);
        if (!this._disposed) await this.article(id, stored);
      },
      team: (id) => this._host.openTeam(id),
    };
    const labelOf: Record<SavedKind, (id: string) => string> = {
      follow: savedKind.fallback,
      favorite: (id) => this.content.details.get(id)?.title ?? savedKind.fallback(id),
      team: savedKind.fallback,
    };
    try {
      await this._host.push('Saved', {
        kind,
        prefix: savedKind.prefix,
        title: savedKind.title,
        labelOf: labelOf[kind],
        openItem: openItem[kind],
      });
    } finally {
      open = false;
      api.close();
    }
  }

  async panel(kind: ServiceKind, initialType = '内容建议', initialMessage = ''): Promise<void> {
    if (this.panelBusy) return;
    this.panelBusy = true;
    this.startup.setHomeVisible(false);
    try {
      if (kind === 'agreement' || kind === 'privacy') {
        await this._host.openLegal(kind);
      } else {
        const result = await this._host.push('Panel', { kind, initialType, initialMessage });
        if (result === 'feedback' && !this._disposed) this._host.toast(FEEDBACK_THANKS);
      }
    } finally {
      this.panelBusy = false;
      this.startup.setHomeVisible(true);
    }
  }

  async openPromotion(creative: AdCreative): Promise<void> {
    if (creative.url === OFFSIDE_LINK) {
      this.startup.finishSplash();
      this.startup.closeModal();
      await this.article('offside');
    } else if (creative.clickable) {
      this.startup.finishSplash();
      this.startup.closeModal();
      await this._host.openExternal(creative.url);
    }
  }

  async reportAdvertising(slot: string, creative: AdCreative): Promise<void> {
    this.startup.dismissForReport();
    const message =
      `广告位置：${slot}\n素材：${codePoints(creative.image, 500)}` +
      `\n跳转：${codePoints(creative.url, 500)}\n问题说明：`;
    await this.panel('feedback', '广告举报', message);
  }

  /**
   * The `onTab` of pushed pages: back to the shell, then the tab. The shell is uncovered already
   * on the chosen tab, so that the tab under the pages never counts as shown on the way.
   */
  readonly onTab = (index: number): void => {
    if (this._disposed) return;
    const previous = this.tab;
    this._showTab(index);
    void this._host.returnToShell().then(() => this._select(index, previous));
  };

  private async _requestScores(_page: number): Promise<FeedPage<MatchFixture>> {
    const answer = await this.api.getWithTransportRetry('/api/v1/fixtures', {
      date: dateText(this.scoreDate),
      limit: '6',
      page: '1',
    });
    const items = answer.items;
    if (!Array.isArray(items)) throw new TypeError('"items" is not an array');
    const fixtures = items.map((item: unknown) => new MatchFixture(item));
    // Always the first page: the home page never asks for a second one.
    return { items: fixtures, hasMore: false };
  }

  private _onLifecycle(state: LifecycleState): void {
    if (this._disposed || state === 'inactive') return;
    this.startup.setForeground(state === 'resumed');
    if (state === 'resumed') this.refreshScores();
  }

  private _changed(): void {
    this._listeners.notify();
  }
}
