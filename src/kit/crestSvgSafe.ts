/** An element of a parsed SVG picture, as the SVG parser gives it (attribute names camel-cased). */
export interface SvgNode {
  tag: string;
  props: Record<string, unknown>;
  children: (SvgNode | string)[];
}

// What draws shapes, text, paints and their references within the picture. Left out: pictures
// and documents it would load (image, feImage, foreignObject), script, style sheets, links,
// animation, and whatever else has no part in drawing a crest.
const DRAWING = new Set([
  'svg',
  'g',
  'defs',
  'symbol',
  'use',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'textPath',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'marker',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feGaussianBlur',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
]);

// The elements whose text is drawn; text anywhere else is dropped.
const TEXT = new Set(['text', 'tspan', 'textPath']);

// A reference to anything but a part of the same picture: `url(...)` of an address.
const OUTSIDE_URL = /url\(\s*['"]?\s*(?!#)/i;

function safeValue(value: unknown): boolean {
  return typeof value !== 'string' || !OUTSIDE_URL.test(value);
}

function safeProps(props: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (/^on/i.test(name)) continue;
    if (/href$/i.test(name)) {
      if (typeof value === 'string' && value.trim().startsWith('#')) kept[name] = value;
      continue;
    }
    if (name === 'style') {
      if (value !== null && typeof value === 'object') {
        kept.style = Object.fromEntries(
          Object.entries(value as Record<string, unknown>).filter(([, v]) => safeValue(v)),
        );
      }
      continue;
    }
    if (safeValue(value)) kept[name] = value;
  }
  return kept;
}

/**
 * Keeps of a parsed SVG picture only what draws: elements outside the drawing set go with all
 * they hold, text outside text elements goes, and so do event handlers, references to addresses outside the picture and style
 * values that point to one. Works in place on the tree (the parser's middleware step) and keeps
 * the root, which the caller checks is an `svg`.
 */
export function keepDrawing<T extends SvgNode>(root: T): T {
  const stack: SvgNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    node.props = safeProps(node.props);
    node.children = node.children.filter((child) =>
      typeof child === 'string' ? TEXT.has(node.tag) : DRAWING.has(child.tag),
    );
    for (const child of node.children) if (typeof child !== 'string') stack.push(child);
  }
  return root;
}
