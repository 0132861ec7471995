// The views the app hands its pages through navigation, for tests that draw a page on its own.
import type { ReactNode } from 'react';

import { SharedViewsProvider, type SharedViews } from '../navigation/sharedViews';
import { LocalSaveButton } from '../saves/LocalSaveButton';
import { MatchReminderButton, ReminderSwitch, TeamReminderButton } from '../saves/ReminderButtons';
import { SavesProvider, type SavesScope } from '../saves/SavesContext';
import { TeamMark } from '../saves/TeamMark';

const APP_VIEWS: SharedViews = {
  SaveButton: LocalSaveButton,
  TeamMark,
  MatchReminderButton,
  TeamReminderButton,
  ReminderSwitch,
};

/** A render `wrapper`: the page below it draws the app's own shared views. */
export function AppViews({
  children,
  newSaves,
}: {
  children: ReactNode;
  newSaves?: () => SavesScope;
}) {
  return (
    <SavesProvider create={newSaves}>
      <SharedViewsProvider views={APP_VIEWS}>{children}</SharedViewsProvider>
    </SavesProvider>
  );
}
