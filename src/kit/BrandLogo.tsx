import { Box } from './box';
import { txt } from './text';
import { ToolBrandMark } from './ToolBrandMark';
import { colors, sizes, weights } from './tokens';

/** The brand mark and the app name, in a box of the given size. */
export function BrandLogo({ width, height }: { width: number; height: number }) {
  return (
    <Box style={{ width, height, flexDirection: 'row', alignItems: 'center' }}>
      <ToolBrandMark size={sizes.appBarBrandMark} />
      <Box style={{ width: sizes.brandLogoGap }} />
      <Box style={{ flexShrink: 1 }}>
        {txt('Tocari', {
          size: sizes.brandLogoText,
          color: colors.white,
          weight: weights.bold,
          lines: 1,
        })}
      </Box>
    </Box>
  );
}
