import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Article } from '../records/article';
import type { MatchFixture } from '../records/fixture';

/** The follow or favourite control of one preference key. */
export interface SaveButtonProps {
  /** The full preference key: "tool.follow.", "tool.favorite." or "tool.team." + id. */
  prefKey: string;
  /** The action name: "关注比赛", "收藏" or "关注球队". */
  label: string;
  /** The display title stored when saving. */
  value: string;
  /** A favourite's article, kept on the device with it for reading offline. */
  article?: Article;
}

/**
 * The views that one feature's pages draw from another feature. The app fills them in above the
 * navigator, so that a page draws them without importing the feature they come from.
 */
export interface SharedViews {
  SaveButton: ComponentType<SaveButtonProps>;
  /** Beside a team's name: a small mark when the user follows that team, else nothing. */
  TeamMark: ComponentType<TeamMarkProps>;
  /** The kick-off reminder of one match (the bell of the match header). */
  MatchReminderButton: ComponentType<{ fixture: MatchFixture }>;
  /** The kick-off reminders of every match of one team (on the team page). */
  TeamReminderButton: ComponentType<{ teamId: string; name: string }>;
  /** The one switch that turns every kick-off reminder off or on again. */
  ReminderSwitch: ComponentType<Record<string, never>>;
}

export interface TeamMarkProps {
  teamId: number | null;
  /** `light` on a dark ground (the spotlight card). */
  tone?: 'dark' | 'light';
}

const SharedViewsContext = createContext<SharedViews | null>(null);

export function SharedViewsProvider({
  views,
  children,
}: {
  views: SharedViews;
  children: ReactNode;
}) {
  return <SharedViewsContext.Provider value={views}>{children}</SharedViewsContext.Provider>;
}

function useSharedViews(): SharedViews {
  const views = useContext(SharedViewsContext);
  if (views === null) throw new Error('shared views need a SharedViewsProvider above them');
  return views;
}

/** The app's follow or favourite control (`LocalSaveButton` of the saves). */
export function SaveButton(props: SaveButtonProps) {
  const Button = useSharedViews().SaveButton;
  return <Button {...props} />;
}

/** The mark of a followed team (nothing for other teams, nor in a view drawn without the app). */
export function TeamMark(props: TeamMarkProps) {
  const Mark = useContext(SharedViewsContext)?.TeamMark;
  return Mark ? <Mark {...props} /> : null;
}

/** The bell of one match that has not started. */
export function MatchReminderButton({ fixture }: { fixture: MatchFixture }) {
  const Button = useSharedViews().MatchReminderButton;
  return <Button fixture={fixture} />;
}

/** The bell of a team's matches. */
export function TeamReminderButton(props: { teamId: string; name: string }) {
  const Button = useSharedViews().TeamReminderButton;
  return <Button {...props} />;
}

/** The switch of all kick-off reminders. */
export function ReminderSwitch() {
  const Switch = useSharedViews().ReminderSwitch;
  return <Switch />;
}
