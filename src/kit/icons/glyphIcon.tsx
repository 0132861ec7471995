import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import type { GlyphIconProps, GlyphTable } from './glyphTypes';

export type { GlyphIconProps, GlyphTable } from './glyphTypes';

/**
 * One icon glyph drawn as a path, in the box the icon font's text would take (advance wide, one
 * line high), so it sits where the font glyph sat.
 */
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
      <Svg width={width} height={height} viewBox={`0 0 ${advance} ${table.lineHeight}`}>
        {glyph ? <Path d={glyph[1]} fill={color} /> : null}
      </Svg>
    </View>
  );
}
