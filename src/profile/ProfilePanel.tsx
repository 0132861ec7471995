import type { ReactElement } from 'react';

import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageControls } from '../navigation/ShellPagesContext';
import type { NewsApi } from '../net/api';
import { AboutPanel } from './AboutPanel';
import { FeedbackPanel } from './FeedbackPanel';
import { SupportPanel } from './SupportPanel';

export type ProfilePanelProps = ShellPageInputs['Panel'] &
  Partial<PageControls> & {
    /** The server client factory (tests hand in their own). */
    newApi?: () => NewsApi;
  };

/** The service panel the shell pushes: contact, feedback form or introduction, by its kind. */
export function ProfilePanel({ kind, ...props }: ProfilePanelProps): ReactElement {
  switch (kind) {
    case 'support':
      return <SupportPanel close={props.close} newApi={props.newApi} />;
    case 'feedback':
      return <FeedbackPanel {...props} />;
    case 'about':
      return <AboutPanel close={props.close} />;
  }
}
