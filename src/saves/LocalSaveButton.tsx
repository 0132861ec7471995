import MaterialIcons from '../kit/icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../kit/color';
import { useOwnedState } from '../kit/owned';
import { colors } from '../kit/tokens';
import type { SaveButtonProps } from '../navigation/sharedViews';
import { SaveToggle } from './localSaves';
import { showMessageBar } from './MessageBar';
import { saveChanges } from './saveChanges';
import { SAVED_KINDS, savedKindOfKey } from './savedKinds';

/**
 * The star (followed matches), bookmark (favourites) or heart (followed teams) of one key, shown
 * as the store holds it.
 */
function LocalSaveToggle({ prefKey, label, value, article }: SaveButtonProps) {
  const toggle = useOwnedState(
    () => new SaveToggle(prefKey, value, { message: showMessageBar }),
    (owned) => owned.start(),
  );
  useEffect(() => toggle.setValue(value), [toggle, value]);
  useEffect(() => toggle.setArticle(article ?? null), [toggle, article]);

  const saved = toggle.saved === true;
  const kind = SAVED_KINDS[savedKindOfKey(prefKey)];
  const icon = saved ? kind.icon : kind.outline;
  const tooltip = saved ? `取消${label}` : label;
  const disabled = !toggle.enabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled, checked: saved }}
      disabled={disabled}
      onPress={() => void toggle.toggle()}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="local-save-button"
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={argb(saved ? colors.brand : colors.ink)}
        testID={`save-icon-${icon}`}
      />
    </Pressable>
  );
}

/**
 * The follow / favourite toggle over the device's preference store. `changes` is the app-wide
 * signal that every write announces its key on, so all views of one key stay in step.
 */
export const LocalSaveButton = Object.assign(
  function LocalSaveButton(props: SaveButtonProps) {
    // A new key is a new toggle with its own first read.
    return <LocalSaveToggle key={props.prefKey} {...props} />;
  },
  { changes: saveChanges },
);

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
