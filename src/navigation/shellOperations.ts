import type { MatchFixture } from '../records/fixture';
import type { PanelKind, SavedKind } from './pageInputs';

/** The two legal pages the profile tab lists. */
export type LegalKind = 'agreement' | 'privacy';

/** What a service entry of the profile tab opens: a service panel or a legal page. */
export type ServiceKind = PanelKind | LegalKind;

/**
 * What the shell does for the pages: `ShellState` implements it, and the pages reach it through
 * the callbacks the shell hands them (the tab pages' props, the pushed pages' inputs), so that
 * no page imports the shell. Each opening operation settles once the page it pushed has closed;
 * a tap while the same kind of page is opening is ignored.
 */
export interface ShellOperations {
  /** Shows tab `index` (0 to 4); the tab already shown scrolls back to its top. */
  select(index: number): void;
  /** Pushes the match page. */
  openFixture(fixture: MatchFixture): Promise<void>;
  /** Pushes the article page of `id`. */
  article(id: string): Promise<void>;
  /** Pushes the article page of `id` over the page shown, a pushed one included. */
  readArticle(id: string): Promise<void>;
  /** Pushes the list of one kind of saves: followed matches, favourite articles, followed teams. */
  openSaved(kind: SavedKind): Promise<void>;
  /** Opens a profile panel, or the user agreement or the privacy policy. */
  panel(kind: ServiceKind, initialType?: string, initialMessage?: string): Promise<void>;
  /** Captures the shown tab page and opens its share preview. */
  shareCurrentPage(): Promise<void>;
  /** Reloads the home page's scores, when the home page is what the user sees. */
  refreshScores(): void;
}
