import { useCallback, type ReactNode } from 'react';

import { PrivacyControl } from '../privacy/PrivacyControl';
import { useSaves } from '../saves/SavesContext';

/**
 * A withdrawal of consent takes the kick-off reminders with it: once the consent record is gone,
 * the device's reminders are cancelled and their settings removed.
 */
export function WithdrawalDropsReminders({ children }: { children: ReactNode }) {
  const outer = PrivacyControl.maybeOf();
  const { reminders } = useSaves();
  const withdraw = useCallback(async () => {
    await outer?.onWithdraw();
    await reminders.drop().catch(() => {});
  }, [outer, reminders]);
  if (outer === null) return children;
  return <PrivacyControl onWithdraw={withdraw}>{children}</PrivacyControl>;
}
