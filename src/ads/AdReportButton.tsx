import { StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { Tap } from '../kit/Tap';
import { touchArea } from '../kit/target';
import { txt } from '../kit/text';
import { colors } from '../kit/tokens';

export const REPORT_LABEL = '广告 · 举报';

/** The small "report this ad" button of the splash and the modal. */
export function AdReportButton({ onReport }: { onReport: () => void }) {
  return (
    <Tap onTap={onReport} label={REPORT_LABEL} style={AREA.style} hitSlop={AREA.hitSlop}>
      <Box style={styles.button}>
        {txt(REPORT_LABEL, { color: colors.white, size: 11, height: 1.3, lines: 1 })}
      </Box>
    </Tap>
  );
}

// Drawn 84 × 44; touches are taken up to 48 high in its own place.
const AREA = touchArea(44, 84);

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
