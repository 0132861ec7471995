import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Box } from './box';
import { argb, withOpacity } from './color';
import { Tap } from './Tap';
import { touchArea } from './target';
import { txt } from './text';
import { actionButtonStyles, colors, sizes, weights } from './tokens';

/** Submit buttons ("提交…") take the gradient style, every other label the flat one. */
export function actionButtonKind(label: string): 'submit' | 'plain' {
  return label.startsWith('提交') ? 'submit' : 'plain';
}

export interface ActionButtonProps {
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A compact filled button. */
export function ActionButton({ label, onTap, testID }: ActionButtonProps) {
  const text = txt(label, { size: sizes.actionText, color: colors.white, weight: weights.bold });
  if (actionButtonKind(label) === 'submit') {
    const s = actionButtonStyles.submit;
    return (
      <Tap onTap={onTap} testID={testID} style={styles.self} hitSlop={AREA.hitSlop}>
        <Box
          style={{
            borderRadius: s.radius,
            boxShadow: `0px ${s.shadow.offsetY}px ${s.shadow.blur}px ${argb(withOpacity(s.shadow.color, s.shadow.opacity))}`,
          }}
        >
          <LinearGradient
            testID="action-button-gradient"
            colors={[argb(s.gradient[0]), argb(s.gradient[1])]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={{
              borderRadius: s.radius,
              paddingHorizontal: s.paddingHorizontal,
              paddingVertical: s.paddingVertical,
              alignItems: 'center',
            }}
          >
            {text}
          </LinearGradient>
        </Box>
      </Tap>
    );
  }
  const p = actionButtonStyles.plain;
  return (
    <Tap onTap={onTap} testID={testID} style={styles.self} hitSlop={AREA.hitSlop}>
      <Box
        testID="action-button-fill"
        style={{
          backgroundColor: argb(p.fill),
          borderRadius: p.radius,
          paddingHorizontal: p.paddingHorizontal,
          paddingVertical: p.paddingVertical,
          alignItems: 'center',
        }}
      >
        {text}
      </Box>
    </Tap>
  );
}

// The kinds are drawn 39 and 41 high; the touch area reaches 48 without moving them.
const AREA = touchArea(38);

const styles = StyleSheet.create({ self: { alignSelf: 'flex-start', ...AREA.style } });
