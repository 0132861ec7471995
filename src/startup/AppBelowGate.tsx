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

// Without a client: the bundle's loader makes its own and closes it.
const loadContent = () => AppContent.load();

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
