import { AppContent } from '../content/appContent';
import { takeContentRequest } from '../content/contentRequest';
import { loadBodyParser } from '../records/bodyParser';
import { offlineFavourites } from '../saves/localSaves';
import { KelvoApp } from './KelvoApp';
import { NewsBootstrap, type OfflineReaderProps } from './NewsBootstrap';
import { OfflineReaderStack, type OfflineSources } from './OfflineReader';

import type { ConsentStackComponent } from '../privacy/ConsentStack';

/** The consent screen's pages; evaluated when the user first opens one, not with the chunk. */
export function consentStack(): ConsentStackComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../privacy/ConsentStack') as typeof import('../privacy/ConsentStack'))
    .ConsentStack;
}

// The bundle load of a start with consent already given: begun as soon as this chunk has run
// (on the request the entry sent ahead, if any), not when its loading screen first draws.
let early: Promise<AppContent> | null = null;
// That load's bundle, once it has been read.
let earlyContent: AppContent | null = null;

const settled = () => {};

/**
 * Starts the first bundle load now; the loading screen that comes next takes it over. Settles
 * (never rejects) once that load has.
 */
export function prefetchContent(): Promise<void> {
  if (early !== null) return early.then(settled, settled);
  const sent = takeContentRequest();
  const load = AppContent.load(sent === null ? {} : { sent });
  early = load;
  return load.then(
    (content) => {
      if (early === load) earlyContent = content;
    },
    // Whoever takes it over sees the failure; nobody else needs to.
    settled,
  );
}

/** The prefetched bundle if it is read already, taken over once: the app then draws at once. */
export function readyContent(): AppContent | undefined {
  const content = earlyContent;
  if (content === null) return undefined;
  early = null;
  earlyContent = null;
  return content;
}

/**
 * The first load takes the prefetched one, or else the request sent at consent, if any; every
 * later one (a retry) is fresh.
 */
export function loadContent(): Promise<AppContent> {
  const first = early;
  early = null;
  earlyContent = null;
  if (first !== null) return first;
  const sent = takeContentRequest();
  // Without a client: the bundle's loader makes its own and closes it.
  return AppContent.load(sent === null ? {} : { sent });
}

/** The bundle packaged with the app, for the offline reader of the consent screen (its bodies read). */
export const loadPackagedBundle = async () => {
  const [content] = await Promise.all([AppContent.loadPackaged(), loadBodyParser()]);
  return content;
};

/** The favourites kept on the device, their bodies read. */
const loadStoredFavourites = async () => {
  const [favourites] = await Promise.all([offlineFavourites(), loadBodyParser()]);
  return favourites;
};

const OFFLINE_SOURCES: OfflineSources = { load: loadPackagedBundle, stored: loadStoredFavourites };

/** The reader that a failed start offers: the favourites on the device, then the packaged ones. */
function OfflineReader(props: OfflineReaderProps) {
  return <OfflineReaderStack {...props} sources={OFFLINE_SOURCES} />;
}

/** Everything below the privacy gate: the bundle's loading screen, then the application view. */
export default function AppBelowGate() {
  return (
    <NewsBootstrap loader={loadContent} ready={readyContent} OfflineReader={OfflineReader}>
      {(content) => <KelvoApp content={content} />}
    </NewsBootstrap>
  );
}
