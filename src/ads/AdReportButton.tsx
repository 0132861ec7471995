import { StyleSheet } from 'react-native';

import { argb, withOpacity } from '../kit/color';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors } from '../kit/tokens';

export const REPORT_LABEL = '广告 · 举报';

/** The small "report this ad" button of the splash and the modal. */
export function AdReportButton({ onReport }: { onReport: () => void }) {
  return (
    <Tap onTap={onReport} label={REPORT_LABEL} style={styles.button}>
      {txt(REPORT_LABEL, { color: colors.white, size: 11, height: 1.3, lines: 1 })}
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 84,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(withOpacity(colors.black, 0.54)),
  },
});
