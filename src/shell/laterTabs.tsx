/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated when its tab first draws */
// The tabs besides home draw after the first frame of the shown one; their code is evaluated
// then, not before the first screen.
import { deferred } from '../kit/deferred';

export const EventsFeed = deferred(
  () => (require('../matches/EventsFeed') as typeof import('../matches/EventsFeed')).EventsFeed,
);
export const FootballBoard = deferred(
  () =>
    (require('../football/FootballBoard') as typeof import('../football/FootballBoard'))
      .FootballBoard,
);
export const ToolLibrary = deferred(
  () =>
    (require('../articles/ToolLibrary') as typeof import('../articles/ToolLibrary')).ToolLibrary,
);
export const ProfileTab = deferred(
  () => (require('../profile/ProfileTab') as typeof import('../profile/ProfileTab')).ProfileTab,
);
