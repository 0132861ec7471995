import { ball, f, grain, linear, palette, pitchLines, pitchStripes, radial, rng } from './svg';

/** Shared pieces of the article covers and diagrams. */

export type Category = 'rules' | 'roles' | 'tactics' | 'matchday' | 'culture';

export const TEAM_RED = '#E94756';
export const TEAM_BLUE = '#2F5FD0';
export const CHALK = '#F4F1EA';

export function background(category: Category, w: number, h: number, seed: number): { defs: string; body: string } {
  switch (category) {
    case 'rules':
      return {
        defs: linear('bg', [[0, '#D8405F'], [0.55, palette.accent], [1, '#7E1A3B']], 0, 0, 1, 1) + radial('bgGlow', [[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]], 0.78, 0.2, 0.6),
        body: `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#bgGlow)"/><g opacity="0.14">${pitchLines(-w * 0.1, h * 0.08, w * 1.2, h * 0.84, '#FFFFFF', 3)}</g>${grain(w, h, seed, 900, '#FFFFFF', 0.05)}`,
      };
    case 'roles':
      return {
        defs: radial('bgGlow', [[0, '#FFFFFF', 0.22], [1, '#FFFFFF', 0]], 0.5, 0.35, 0.7) + radial('bgVig', [[0.55, '#000000', 0], [1, '#000000', 0.45]], 0.5, 0.5, 0.8),
        body: `${pitchStripes(0, 0, w, h, '#1D7047', '#22794D', 10)}<rect width="${w}" height="${h}" fill="url(#bgGlow)"/><rect width="${w}" height="${h}" fill="url(#bgVig)"/>${grain(w, h, seed, 900, '#FFFFFF', 0.04)}`,
      };
    case 'tactics': {
      let dots = '<g fill="#FFFFFF" fill-opacity="0.07">';
      for (let y = 15; y < h; y += 30) for (let x = 15; x < w; x += 30) dots += `<circle cx="${x}" cy="${y}" r="1.6"/>`;
      return {
        defs: linear('bg', [[0, '#1A2621'], [1, '#0F1613']], 0, 0, 1, 1) + radial('bgGlow', [[0, '#E94756', 0.2], [1, '#E94756', 0]], 0.85, 0.1, 0.6),
        body: `<rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}</g><rect width="${w}" height="${h}" fill="url(#bgGlow)"/>${grain(w, h, seed, 1400, '#FFFFFF', 0.05)}`,
      };
    }
    case 'matchday':
      return {
        defs: linear('bg', [[0, '#10152B'], [0.6, '#251A3D'], [1, '#4A1C3F']], 0, 0, 1, 1) + radial('bgGlow', [[0, '#E94756', 0.35], [1, '#E94756', 0]], 0.8, 0.9, 0.7),
        body: `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#bgGlow)"/>${sparkles(w, h, seed)}${grain(w, h, seed, 900, '#FFFFFF', 0.04)}`,
      };
    case 'culture':
      return {
        defs: linear('bg', [[0, '#FBF1E6'], [1, '#EEDCC8']], 0, 0, 1, 1) + radial('bgGlow', [[0, '#E94756', 0.16], [1, '#E94756', 0]], 0.85, 0.15, 0.6),
        body: `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#bgGlow)"/>${grain(w, h, seed, 2200, '#7A4A2A', 0.05)}`,
      };
  }
}

function sparkles(w: number, h: number, seed: number): string {
  const r = rng(seed + 1);
  let out = '<g fill="#FFFFFF">';
  for (let i = 0; i < 60; i++) out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(0.6 + r() * 1.4)}" fill-opacity="${f(0.15 + r() * 0.45)}"/>`;
  return `${out}</g>`;
}

export function shadowDefs(): string {
  return `<filter id="drop" x="-20%" y="-20%" width="140%" height="150%"><feGaussianBlur in="SourceAlpha" stdDeviation="6"/><feOffset dy="8" result="b"/><feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>` +
    `<marker id="head" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 Z" fill="#E94756"/></marker>` +
    `<marker id="headW" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 Z" fill="#FFFFFF"/></marker>` +
    `<marker id="headY" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 Z" fill="${palette.gold}"/></marker>`;
}

export function token(x: number, y: number, r: number, color: string, ring = '#FFFFFF'): string {
  return `<circle cx="${f(x)}" cy="${f(y + r * 0.25)}" r="${f(r)}" fill="#000000" fill-opacity="0.25"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}" stroke="${ring}" stroke-width="${f(r * 0.28)}"/>`;
}

export function arrow(d: string, color: string, width: number, dashed = false, marker = 'headW'): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"${dashed ? ` stroke-dasharray="${f(width * 2.2)} ${f(width * 2)}"` : ''} marker-end="url(#${marker})"/>`;
}

export function card(x: number, y: number, w: number, h: number, color: string, rotation: number): string {
  return `<g transform="rotate(${f(rotation)} ${f(x + w / 2)} ${f(y + h / 2)})" filter="url(#drop)"><rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(w * 0.08)}" fill="${color}"/><rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h * 0.45)}" rx="${f(w * 0.08)}" fill="#FFFFFF" fill-opacity="0.16"/></g>`;
}

export function whistle(x: number, y: number, s: number, color = '#F4F1EA'): string {
  return (
    `<g filter="url(#drop)" transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<path d="M-60 -30 H40 a10 10 0 0 1 10 10 V0 H-20 A40 40 0 1 1 -60 -30 Z" fill="${color}"/>` +
    `<circle cx="-58" cy="8" r="40" fill="${color}"/><circle cx="-58" cy="8" r="16" fill="#2A2D31" fill-opacity="0.8"/>` +
    `<rect x="-4" y="-38" width="14" height="10" rx="3" fill="#2A2D31" fill-opacity="0.6"/>` +
    `<circle cx="-110" cy="-16" r="9" fill="none" stroke="${color}" stroke-width="6"/>` +
    `</g>`
  );
}

export function flag(x: number, y: number, s: number): string {
  let checks = '';
  for (let i = 0; i < 4; i++) for (let j = 0; j < 3; j++) if ((i + j) % 2 === 0) checks += `<rect x="${8 + i * 22}" y="${j * 22}" width="22" height="22" fill="#F2B544"/>`;
  return (
    `<g filter="url(#drop)" transform="translate(${f(x)} ${f(y)}) scale(${f(s)}) rotate(-12)">` +
    `<rect x="-4" y="-10" width="10" height="230" rx="5" fill="#2A2D31"/>` +
    `<path d="M6 0 H96 V66 H6 Z" fill="${TEAM_RED}"/>${checks}` +
    `</g>`
  );
}

export function goalFront(x: number, y: number, w: number, h: number, post = '#FFFFFF', netOpacity = 0.45): string {
  let net = '';
  for (let i = 0; i <= w; i += w / 18) net += `<line x1="${f(x + i)}" y1="${f(y)}" x2="${f(x + i)}" y2="${f(y + h)}"/>`;
  for (let j = 0; j <= h; j += h / 7) net += `<line x1="${f(x)}" y1="${f(y + j)}" x2="${f(x + w)}" y2="${f(y + j)}"/>`;
  return (
    `<g stroke="#FFFFFF" stroke-opacity="${netOpacity}" stroke-width="1.6">${net}</g>` +
    `<path d="M${f(x)} ${f(y + h)} V${f(y)} H${f(x + w)} V${f(y + h)}" fill="none" stroke="${post}" stroke-width="${f(w * 0.028)}" stroke-linejoin="round"/>`
  );
}

/** A stylised open hand or glove, palm towards the viewer. */
export function hand(x: number, y: number, s: number, color: string, cuff: string): string {
  const fingers = [
    [-42, -150, 30, 120],
    [-10, -170, 30, 140],
    [22, -160, 30, 130],
    [54, -136, 28, 106],
  ]
    .map(([fx, fy, fw, fh]) => `<rect x="${fx}" y="${fy}" width="${fw}" height="${fh}" rx="${fw / 2}" fill="${color}"/>`)
    .join('');
  return (
    `<g filter="url(#drop)" transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    fingers +
    `<rect x="-62" y="-60" width="144" height="130" rx="52" fill="${color}"/>` +
    `<rect x="-92" y="-64" width="34" height="110" rx="17" fill="${color}" transform="rotate(-30 -75 40)"/>` +
    `<rect x="-58" y="52" width="136" height="62" rx="14" fill="${cuff}"/>` +
    `</g>`
  );
}

export function trophy(x: number, y: number, s: number, gold = '#F2B544', shade = '#C98A1E'): string {
  return (
    `<g filter="url(#drop)" transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<path d="M-80 -120 C-150 -120 -150 -30 -70 -10" fill="none" stroke="${gold}" stroke-width="16"/>` +
    `<path d="M80 -120 C150 -120 150 -30 70 -10" fill="none" stroke="${gold}" stroke-width="16"/>` +
    `<path d="M-90 -150 H90 V-100 C90 -20 40 20 0 24 C-40 20 -90 -20 -90 -100 Z" fill="${gold}"/>` +
    `<path d="M20 -150 H90 V-100 C90 -20 40 20 0 24 Z" fill="${shade}" fill-opacity="0.5"/>` +
    `<rect x="-14" y="20" width="28" height="50" fill="${shade}"/>` +
    `<path d="M-60 70 H60 L70 110 H-70 Z" fill="${gold}"/>` +
    `<rect x="-84" y="110" width="168" height="30" rx="6" fill="#3A2A1A"/>` +
    `<path d="M-40 -130 C-44 -80 -30 -40 -10 -20" fill="none" stroke="#FFF4D6" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>` +
    `</g>`
  );
}

export function bigBall(id: string, x: number, y: number, r: number): string {
  return `<ellipse cx="${f(x + r * 0.1)}" cy="${f(y + r * 1.02)}" rx="${f(r * 0.9)}" ry="${f(r * 0.16)}" fill="#000000" fill-opacity="0.28"/>${ball(id, x, y, r, -1.25, 0.5)}`;
}

export { ball, grain, pitchLines, pitchStripes, palette, f };
