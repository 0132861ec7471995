/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated when its page first opens */
// The pages the shell pushes, and the views they share; their code is evaluated when one first
// opens, not before the first screen.
import { deferred } from '../kit/deferred';

export const FixturePage = deferred(
  () =>
    (require('../matches/FixtureScreen') as typeof import('../matches/FixtureScreen'))
      .FixtureScreen,
);
export const ArticleReader = deferred(
  () =>
    (require('../articles/ArticleReader') as typeof import('../articles/ArticleReader'))
      .ArticleReader,
);
export const ArticlePoster = deferred(
  () =>
    (require('../articles/ArticlePoster') as typeof import('../articles/ArticlePoster'))
      .ArticlePoster,
);
export const LocalSaveButton = deferred(
  () =>
    (require('../saves/LocalSaveButton') as typeof import('../saves/LocalSaveButton'))
      .LocalSaveButton,
);
export const MatchReminderButton = deferred(
  () =>
    (require('../saves/ReminderButtons') as typeof import('../saves/ReminderButtons'))
      .MatchReminderButton,
);
export const TeamReminderButton = deferred(
  () =>
    (require('../saves/ReminderButtons') as typeof import('../saves/ReminderButtons'))
      .TeamReminderButton,
);
export const ReminderSwitch = deferred(
  () =>
    (require('../saves/ReminderButtons') as typeof import('../saves/ReminderButtons'))
      .ReminderSwitch,
);
export const SavedItems = deferred(
  () => (require('../saves/SavedItems') as typeof import('../saves/SavedItems')).SavedItems,
);
export const ProfilePanel = deferred(
  () =>
    (require('../profile/ProfilePanel') as typeof import('../profile/ProfilePanel')).ProfilePanel,
);
export const FootballDetailScreen = deferred(
  () =>
    (require('../football/FootballDetail') as typeof import('../football/FootballDetail'))
      .FootballDetailScreen,
);
export const LegalWebViewScreen = deferred(
  () =>
    (require('../privacy/LegalWebViewPage') as typeof import('../privacy/LegalWebViewPage'))
      .LegalWebViewScreen,
);
