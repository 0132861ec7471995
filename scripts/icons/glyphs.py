"""Prints, as JSON, the outlines of named glyphs of an icon font: {name: [advance, path]}.

Usage: glyphs.py FONT.ttf GLYPHMAP.json NAME... (Debian's fonttools). Paths are in font units
with the y axis turned downwards and the top of the line box at 0.
"""
import json
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

font_path, map_path, *names = sys.argv[1:]
font = TTFont(font_path)
glyph_map = json.load(open(map_path, encoding="utf-8"))
cmap = font.getBestCmap()
glyphs = font.getGlyphSet()
ascent = font["hhea"].ascent
out = {}
for name in names:
    code = glyph_map.get(name)
    glyph_name = cmap.get(code) if code is not None else None
    if glyph_name is None:
        continue
    pen = SVGPathPen(glyphs, ntos=lambda v: ("%.1f" % v).rstrip("0").rstrip("."))
    glyphs[glyph_name].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
    out[name] = [glyphs[glyph_name].width, pen.getCommands()]
json.dump(out, sys.stdout, separators=(",", ":"))
