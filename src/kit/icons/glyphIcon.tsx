import { Path, Svg } from 'react-native-svg';

import { GlyphBox, type GlyphDrawing } from './glyphBox';
import type { GlyphIconProps, GlyphTable } from './glyphTypes';

export type { GlyphIconProps, GlyphTable } from './glyphTypes';

function drawSvg({ width, height, viewBox, path, color }: GlyphDrawing) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {path !== null ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}

/** One icon glyph drawn as a path where the icon font's glyph would sit. */
export function GlyphIcon<Name extends string>(
  props: GlyphIconProps<Name> & { table: GlyphTable },
) {
  return <GlyphBox {...props} draw={drawSvg} />;
}
