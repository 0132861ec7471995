import { AppContent } from '../content/appContent';
import { loadBodyParser } from '../content/bodyParser';
import { KelvoApp } from './KelvoApp';
import { NewsBootstrap } from './NewsBootstrap';

export { ConsentStack } from '../privacy/ConsentStack';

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
