/** Small SVG building blocks shared by the picture scripts. Every picture is drawn from code. */

export const palette = {
  accent: '#B42E55',
  coral: '#E94756',
  dark: '#131415',
  rose: '#EF6B88',
  blush: '#FFE1E9',
  cream: '#FBF4EE',
  pitch: '#1F7A4D',
  pitchDark: '#135C39',
  pitchLight: '#2B8C5A',
  night: '#0E1220',
  gold: '#F2B544',
  sky: '#3E7BD6',
  white: '#FFFFFF',
};

export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

/** A seeded generator, so that scattered details land in the same place on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const f = (n: number): string => (Math.round(n * 100) / 100).toString();

export function linear(id: string, stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

function regularPolygon(cx: number, cy: number, r: number, n: number, rotation: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = rotation + (i * 2 * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export const points = (pts: [number, number][]): string => pts.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');

/** A classic panelled ball with soft shading; `id` keeps its gradient and clip apart from others. */
export function ball(
  id: string,
  cx: number,
  cy: number,
  r: number,
  rotation = -Math.PI / 2,
  shade = 0.35,
  ink = '#1B1D20',
  face = '#F7F7F5',
): string {
  const center = regularPolygon(cx, cy, r * 0.33, 5, rotation);
  const sw = f(r * 0.045);
  let panels = `<polygon points="${points(center)}" fill="${ink}"/>`;
  for (let i = 0; i < 5; i++) {
    // Beyond each corner of the middle panel lies another dark panel, half round the curve.
    const a = rotation + (i * 2 * Math.PI) / 5;
    const [vx, vy] = center[i];
    const outer = regularPolygon(cx + r * 0.93 * Math.cos(a), cy + r * 0.93 * Math.sin(a), r * 0.3, 5, a + Math.PI);
    panels += `<polygon points="${points(outer)}" fill="${ink}"/>`;
    const [ix, iy] = outer[0];
    panels += `<line x1="${f(vx)}" y1="${f(vy)}" x2="${f(ix)}" y2="${f(iy)}" stroke="${ink}" stroke-width="${sw}"/>`;
    // The seam between two neighbouring white panels runs from a side corner out to the rim.
    const [sx, sy] = outer[1];
    const m = a + Math.PI / 5;
    panels += `<line x1="${f(sx)}" y1="${f(sy)}" x2="${f(cx + r * 1.02 * Math.cos(m))}" y2="${f(cy + r * 1.02 * Math.sin(m))}" stroke="${ink}" stroke-width="${sw}"/>`;
    const [tx, ty] = outer[4];
    const n = a - Math.PI / 5;
    panels += `<line x1="${f(tx)}" y1="${f(ty)}" x2="${f(cx + r * 1.02 * Math.cos(n))}" y2="${f(cy + r * 1.02 * Math.sin(n))}" stroke="${ink}" stroke-width="${sw}"/>`;
  }
  return (
    `<defs><clipPath id="${id}-clip"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath>` +
    radial(`${id}-shade`, [[0, '#FFFFFF', 0], [0.62, '#FFFFFF', 0], [1, '#2A2F3A', shade]], 0.38, 0.32, 0.75) +
    `</defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${face}"/>` +
    `<g clip-path="url(#${id}-clip)">${panels}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${id}-shade)"/></g>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="#00000022" stroke-width="${f(r * 0.03)}"/>`
  );
}

/** Pitch markings on a top-down field of 105 × 68 units mapped to the given box (goals left and right). */
export function pitchLines(x: number, y: number, w: number, h: number, stroke: string, width: number): string {
  const sx = w / 105;
  const sy = h / 68;
  const X = (u: number) => f(x + u * sx);
  const Y = (v: number) => f(y + v * sy);
  const rect = (u: number, v: number, uw: number, vh: number) =>
    `<rect x="${X(u)}" y="${Y(v)}" width="${f(uw * sx)}" height="${f(vh * sy)}"/>`;
  const arc = (cu: number, side: 1 | -1) => {
    // The arc of the penalty area: the part of the 9.15 circle round the spot outside the box.
    const dx = 16.5 - 11;
    const dy = Math.sqrt(9.15 * 9.15 - dx * dx);
    const ux = cu + side * 16.5;
    return `<path d="M${X(ux)} ${Y(34 - dy)} A${f(9.15 * sx)} ${f(9.15 * sy)} 0 0 ${side === 1 ? 1 : 0} ${X(ux)} ${Y(34 + dy)}"/>`;
  };
  return (
    `<g fill="none" stroke="${stroke}" stroke-width="${f(width)}">` +
    rect(0, 0, 105, 68) +
    `<line x1="${X(52.5)}" y1="${Y(0)}" x2="${X(52.5)}" y2="${Y(68)}"/>` +
    `<ellipse cx="${X(52.5)}" cy="${Y(34)}" rx="${f(9.15 * sx)}" ry="${f(9.15 * sy)}"/>` +
    rect(0, 13.85, 16.5, 40.3) +
    rect(105 - 16.5, 13.85, 16.5, 40.3) +
    rect(0, 24.85, 5.5, 18.3) +
    rect(105 - 5.5, 24.85, 5.5, 18.3) +
    arc(0, 1) +
    arc(105, -1) +
    `</g>` +
    `<g fill="${stroke}"><circle cx="${X(52.5)}" cy="${Y(34)}" r="${f(width * 1.3)}"/>` +
    `<circle cx="${X(11)}" cy="${Y(34)}" r="${f(width * 1.2)}"/><circle cx="${X(94)}" cy="${Y(34)}" r="${f(width * 1.2)}"/></g>`
  );
}

/** Mown stripes across a top-down field. */
export function pitchStripes(x: number, y: number, w: number, h: number, a: string, b: string, count = 12): string {
  let out = `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${a}"/>`;
  const step = w / count;
  for (let i = 1; i < count; i += 2) {
    out += `<rect x="${f(x + i * step)}" y="${f(y)}" width="${f(step)}" height="${f(h)}" fill="${b}"/>`;
  }
  return out;
}

/** Film grain: a few thousand faint specks, seeded. */
export function grain(width: number, height: number, seed: number, count: number, color = '#FFFFFF', opacity = 0.05): string {
  const r = rng(seed);
  let out = `<g fill="${color}" fill-opacity="${opacity}">`;
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${f(r() * width)}" cy="${f(r() * height)}" r="${f(0.4 + r() * 1.1)}"/>`;
  }
  return `${out}</g>`;
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
