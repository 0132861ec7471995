import { AppContent } from '../content/appContent';
import { loadBodyParser } from '../content/bodyParser';
import { KelvoApp } from './KelvoApp';
import { NewsBootstrap } from './NewsBootstrap';

import type { ConsentStackComponent } from '../privacy/ConsentStack';

/** The consent screen's pages; evaluated when the user first opens one, not with the chunk. */
export function consentStack(): ConsentStackComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../privacy/ConsentStack') as typeof import('../privacy/ConsentStack'))
    .ConsentStack;
}

// The bundle request of a start with consent already given: sent as soon as this chunk has run,
// not when its loading screen first draws.
let early: Promise<AppContent> | null = null;

/** Starts the first bundle load now; the loading screen that comes next takes it over. */
export function prefetchContent(): void {
  if (early !== null) return;
  early = AppContent.load();
  // Whoever takes it over sees the failure; nobody else needs to.
  early.catch(() => {});
}

/** The first load takes the prefetched request, if any; every later one (a retry) is fresh. */
export function loadContent(): Promise<AppContent> {
  const first = early;
  early = null;
  // Without a client: the bundle's loader makes its own and closes it.
  return first ?? AppContent.load();
}

/** The bundle packaged with the app, for the offline reader of the consent screen (its bodies read). */
export const loadPackagedBundle = async () => {
  const [content] = await Promise.all([AppContent.loadPackaged(), loadBodyParser()]);
  return content;
};

/** Everything below the privacy gate: the bundle's loading screen, then the application view. */
export default function AppBelowGate() {
  return (
    <NewsBootstrap loader={loadContent}>
      {(content) => <KelvoApp content={content} />}
    </NewsBootstrap>
  );
}
