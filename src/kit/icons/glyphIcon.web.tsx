// The web build draws the glyph as a plain <svg> element: the SVG library is a large part of the
// JavaScript the first screen would wait for, and a path needs none of it.
import { View } from 'react-native';

import type { GlyphIconProps, GlyphTable } from './glyphTypes';

export type { GlyphIconProps, GlyphTable } from './glyphTypes';

export function GlyphIcon<Name extends string>({
  table,
  name,
  size = 12,
  color = 'black',
  style,
  accessibilityLabel,
  testID,
}: GlyphIconProps<Name> & { table: GlyphTable }) {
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
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${advance} ${table.lineHeight}`}
        aria-hidden
        focusable={false}
      >
        {glyph ? <path d={glyph[1]} fill={color} /> : null}
      </svg>
    </View>
  );
}
