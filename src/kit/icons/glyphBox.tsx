import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { GlyphIconProps, GlyphTable } from './glyphTypes';

/** What a platform draws inside the glyph's box. */
export interface GlyphDrawing {
  width: number;
  height: number;
  viewBox: string;
  /** The outline, or null for a name the table lacks. */
  path: string | null;
  color: string;
}

/**
 * The box the icon font's text would take (advance wide, one line high), so that the glyph sits
 * where the font glyph sat; the platform's `draw` fills it.
 */
export function GlyphBox<Name extends string>({
  table,
  name,
  size = 12,
  color = 'black',
  style,
  accessibilityLabel,
  testID,
  draw,
}: GlyphIconProps<Name> & { table: GlyphTable; draw: (drawing: GlyphDrawing) => ReactNode }) {
  const glyph = table.glyphs[name];
  const advance = glyph?.[0] ?? table.em;
  const scale = size / table.em;
  const width = advance * scale;
  const height = table.lineHeight * scale;
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width, height }, style]}
      testID={testID}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      role={labelled ? 'img' : undefined}
      pointerEvents="none"
    >
      {draw({
        width,
        height,
        viewBox: `0 0 ${advance} ${table.lineHeight}`,
        path: glyph?.[1] ?? null,
        color,
      })}
    </View>
  );
}
