// The web build draws the glyph as a plain <svg> element: the SVG library is a large part of the
// JavaScript the first screen would wait for, and a path needs none of it.
import { GlyphBox, type GlyphDrawing } from './glyphBox';
import type { GlyphIconProps, GlyphTable } from './glyphTypes';

export type { GlyphIconProps, GlyphTable } from './glyphTypes';

function drawSvg({ width, height, viewBox, path, color }: GlyphDrawing) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden focusable={false}>
      {path !== null ? <path d={path} fill={color} /> : null}
    </svg>
  );
}

/** One icon glyph drawn as a path where the icon font's glyph would sit. */
export function GlyphIcon<Name extends string>(
  props: GlyphIconProps<Name> & { table: GlyphTable },
) {
  return <GlyphBox {...props} draw={drawSvg} />;
}
