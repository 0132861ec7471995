/*
 * Draws the controls for kick-off reminders: a bell for a match, a bell for a team and a switch
 * over all of them. Each takes the shared reminders object from `SavesContext` and listens to it
 * directly, because the context value stays the same object when a reminder changes. A press only
 * calls the reminders object; the new look comes back through the listener and a fresh read of the
 * state.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { Pressable, StyleSheet, Switch } from 'react-native';

import { argb } from '../kit/color';
import { colors } from '../kit/tokens';
import type { MatchFixture } from '../records/fixture';
import type { BellState } from './reminders';
import { followableTeamId } from './savedKinds';
import { useSaves } from './SavesContext';
import { useListened } from './useListened';

export const REMINDER_LABEL = '开赛提醒';

/**
 * Holds no state of its own. `on` picks the icon, colour and spoken name, while `enabled` governs
 * pressing and dimming, so a lit bell can also be disabled.
 */
function Bell({ state, onPress }: { state: BellState; onPress: () => void }) {
  const disabled = !state.enabled;
  const icon = state.on ? 'notifications-active' : 'notifications-none';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.on ? `取消${REMINDER_LABEL}` : REMINDER_LABEL}
      accessibilityState={{ disabled, checked: state.on }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.off]}
      testID="reminder-button"
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={argb(state.on ? colors.brand : colors.ink)}
        testID={`reminder-icon-${icon}`}
      />
    </Pressable>
  );
}

/** The bell of one match, shown while it has not started. */
export function MatchReminderButton({ fixture }: { fixture: MatchFixture }) {
  const { reminders } = useSaves();
  useListened(reminders);
  const state = reminders.matchBell(fixture);
  // The hooks above have to run before this return, so that their order is the same on every
  // render.
  if (state === null) return null;
  return <Bell state={state} onPress={() => void reminders.toggleMatch(fixture)} />;
}

/** The bell of a team: reminders for each of its matches of the coming week. */
export function TeamReminderButton({ teamId, name }: { teamId: string; name: string }) {
  const { reminders } = useSaves();
  useListened(reminders);
  // The id returned here, not the raw `teamId`, serves both the lookup and the toggle, so the two
  // cannot address different teams.
  const id = followableTeamId(teamId);
  if (id === null) return null;
  return (
    <Bell state={reminders.teamBell(id)} onPress={() => void reminders.toggleTeam(id, name)} />
  );
}

/** The one switch of every kick-off reminder. */
export function ReminderSwitch() {
  const { reminders } = useSaves();
  useListened(reminders);
  const state = reminders.allOn;
  // The position comes from the reminders alone: if `setAllOn` changes nothing, the switch goes
  // back to what `state.on` gives.
  return (
    <Switch
      accessibilityLabel={REMINDER_LABEL}
      value={state.on}
      disabled={!state.enabled}
      onValueChange={(on) => void reminders.setAllOn(on)}
      trackColor={{ true: argb(colors.brand), false: argb(colors.hairline) }}
      thumbColor={argb(colors.white)}
      // react-native-web draws the thumb of a switch that is on in its own colour otherwise.
      {...({ activeThumbColor: argb(colors.white) } as object)}
      testID="reminder-switch"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.4 },
});
