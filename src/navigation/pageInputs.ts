import type { Article } from '../records/article';
import type { MatchFixture } from '../records/fixture';

/** The lists kept on the device: followed matches, favourite articles, followed teams. */
export type SavedKind = 'follow' | 'favorite' | 'team';

/** The three service panels: contact, feedback form, introduction. */
export type PanelKind = 'support' | 'feedback' | 'about';

/** The inputs of each page the shell pushes. */
export interface ShellPageInputs {
  Fixture: {
    /** The record at hand; null for a match opened by its address, which the page loads. */
    fixture: MatchFixture | null;
    /** The match's id; empty when an address named none (the page then says so). */
    id: string;
    remote: boolean;
    onTab: (index: number) => void;
    /** Opens a knowledge article over the page (where a statistic's "阅读全文" leads). */
    openArticle?: (id: string) => Promise<void>;
  };
  Article: {
    id: string;
    initialArticle: Article | null;
    onTab: (index: number) => void;
    onLoaded: (article: Article) => void;
    /** Opens the poster preview of the article; settles when it has closed. */
    openPoster: (article: Article) => Promise<void>;
  };
  /** An article poster (`article`) or a page snapshot (`screenshot`) captioned `label`. */
  SharePreview: {
    label: string;
    article?: Article;
    screenshot?: { uri: string; width: number; height: number };
  };
  Saved: {
    kind: SavedKind;
    /** "tool.follow.", "tool.favorite." or "tool.team.". */
    prefix: string;
    title: string;
    /** The title of an entry stored as true. */
    labelOf: (id: string) => string;
    /** Opens the entry's page; settles when it has closed, fails when it could not open. */
    openItem: (id: string) => Promise<void>;
  };
  Panel: { kind: PanelKind; initialType: string; initialMessage: string };
}
