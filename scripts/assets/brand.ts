import { ball, f, linear, palette, radial, svg } from './svg';

/**
 * The brand mark: a bold white "T" with a ball tucked under its crossbar, on the brand's pink-red
 * diagonal. Simple enough to read at 32 units, with a little depth at 76.
 */
export function brandMark(size = 512): string {
  const defs =
    linear('bg', [[0, '#F4677A'], [0.48, palette.coral], [1, '#9E2146']], 0, 0, 1, 1) +
    radial('glow', [[0, '#FFFFFF', 0.32], [1, '#FFFFFF', 0]], 0.2, 0.16, 0.62);
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#bg)"/><rect width="${size}" height="${size}" fill="url(#glow)"/>` +
      markShapes(size / 512),
    defs,
  );
}

/** The launcher icon: the mark on the brand colour, edge to edge (the launcher rounds it). */
export function appIcon(size = 1024): string {
  const defs =
    linear('bg', [[0, '#C9395F'], [0.5, palette.accent], [1, '#99244A']], 0, 0, 1, 1) +
    radial('glow', [[0, '#FFFFFF', 0.22], [1, '#FFFFFF', 0]], 0.22, 0.18, 0.6);
  const c = size / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#bg)"/><rect width="${size}" height="${size}" fill="url(#glow)"/>` +
      `<g transform="translate(${c} ${c}) scale(0.78) translate(-${c} -${c})">${markShapes(size / 512)}</g>`,
    defs,
  );
}

/** The adaptive icon's foreground: the mark alone, inside the safe circle of the icon mask. */
export function appIconForeground(size = 1024): string {
  const c = size / 2;
  return svg(size, size, `<g transform="translate(${c} ${c}) scale(0.58) translate(-${c} -${c})">${markShapes(size / 512)}</g>`);
}

function markShapes(s: number): string {
  const w = 78 * s;
  const tee =
    `<g stroke="#FFFFFF" stroke-linecap="round" fill="none" stroke-width="${f(w)}">` +
    `<path d="M${f(118 * s)} ${f(170 * s)} Q${f(256 * s)} ${f(126 * s)} ${f(394 * s)} ${f(170 * s)}"/>` +
    `<path d="M${f(236 * s)} ${f(178 * s)} L${f(236 * s)} ${f(386 * s)}"/></g>`;
  // A soft shadow lifts the T off the ground colour at the larger size.
  const shadow =
    `<g stroke="#7A1634" stroke-opacity="0.28" stroke-linecap="round" fill="none" stroke-width="${f(w)}" transform="translate(${f(6 * s)} ${f(10 * s)})">` +
    `<path d="M${f(118 * s)} ${f(170 * s)} Q${f(256 * s)} ${f(126 * s)} ${f(394 * s)} ${f(170 * s)}"/>` +
    `<path d="M${f(236 * s)} ${f(178 * s)} L${f(236 * s)} ${f(386 * s)}"/></g>`;
  const bx = 350 * s;
  const by = 324 * s;
  const br = 62 * s;
  const ballMark =
    `<circle cx="${f(bx + 6 * s)}" cy="${f(by + 10 * s)}" r="${f(br)}" fill="#7A1634" fill-opacity="0.28"/>` +
    ball('brand-ball', bx, by, br, -Math.PI / 2 + 0.35, 0.18, palette.accent, '#FFFFFF');
  return shadow + tee + ballMark;
}
