const PAINT_ATTR = /\b(fill|stroke|stop-color)\s*=\s*(["'])(?!none\2)(?!transparent\2)[^"']*\2/gi;
const PAINT_STYLE = /\b(fill|stroke|stop-color)\s*:\s*(?!none\b)(?!transparent\b)[^;"']+/gi;
const ROOT_TAG = /<svg\b([^>]*)>/i;

/**
 * An SVG text whose every painted colour is the current colour, so that the icon draws in one
 * colour wherever it draws (the shapes' own alpha is kept). Shapes without a paint of their own
 * inherit the root's fill, which is set to the current colour as well.
 */
export function recolorSvg(xml: string): string {
  const painted = xml
    .replace(PAINT_ATTR, (_m, attr: string) => `${attr}="currentColor"`)
    .replace(PAINT_STYLE, (_m, prop: string) => `${prop}:currentColor`);
  return painted.replace(ROOT_TAG, (tag, attrs: string) =>
    /\bfill\s*=/.test(attrs) ? tag : `<svg${attrs} fill="currentColor">`,
  );
}
