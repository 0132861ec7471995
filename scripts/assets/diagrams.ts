import { TEAM_BLUE, TEAM_RED, arrow, f, palette, pitchLines, pitchStripes, shadowDefs, token } from './motifs';
import type { Picture } from './covers';
import { svg } from './svg';

export const FIGURE_W = 720;
export const FIGURE_H = 450;

const W = FIGURE_W;
const H = FIGURE_H;
const PX = 30;
const PY = 30;
const PW = W - 60;
const PH = H - 60;
const X = (u: number) => PX + (u / 105) * PW;
const Y = (v: number) => PY + (v / 68) * PH;

function field(): string {
  return (
    `<rect width="${W}" height="${H}" fill="#17663E"/>` +
    pitchStripes(0, 0, W, H, '#1C7146', '#207C4D', 14) +
    pitchLines(PX, PY, PW, PH, '#FFFFFF', 2.6)
  );
}

function label(x: number, y: number, text: string, color = '#FFFFFF'): { text: string; face: 'NotoSansSC-800'; size: number; color: string; x: number; y: number; halo: boolean } {
  return { text, face: 'NotoSansSC-800', size: 21, color, x, y, halo: true };
}

type Figure = () => Picture;

/** The diagrams that the articles show between their paragraphs. */
const FIGURES: Record<string, Figure> = {
  'fig-offside-line': () => {
    const line = X(84);
    const body =
      field() +
      `<rect x="${f(line)}" y="${PY}" width="${f(X(105) - line)}" height="${PH}" fill="${palette.gold}" fill-opacity="0.16"/>` +
      `<line x1="${f(line)}" y1="${PY}" x2="${f(line)}" y2="${PY + PH}" stroke="${palette.gold}" stroke-width="4" stroke-dasharray="14 10"/>` +
      token(X(101), Y(34), 14, palette.gold, '#1A1A1A') +
      token(X(84), Y(22), 14, TEAM_BLUE) +
      token(X(80), Y(46), 14, TEAM_BLUE) +
      token(X(70), Y(30), 14, TEAM_BLUE) +
      token(X(62), Y(50), 14, TEAM_RED) +
      token(X(88), Y(36), 14, TEAM_RED) +
      arrow(`M${f(X(62) + 16)} ${f(Y(50) - 8)} L${f(X(86) - 18)} ${f(Y(37) + 6)}`, '#FFFFFF', 4, true);
    return {
      svg: svg(W, H, body, shadowDefs()),
      overlays: [
        label(f2(line), PY + PH + 0 - 18, '越位线', palette.gold),
        label(X(62), Y(50) + 34, '传球者'),
        label(X(88) + 4, Y(36) - 34, '越位位置'),
      ],
    };
  },
  'fig-formation-442': () => {
    const spots: [number, number, string][] = [
      [6, 34, palette.gold],
      [24, 10, TEAM_RED], [22, 26, TEAM_RED], [22, 42, TEAM_RED], [24, 58, TEAM_RED],
      [46, 10, TEAM_RED], [42, 27, TEAM_RED], [42, 41, TEAM_RED], [46, 58, TEAM_RED],
      [64, 28, TEAM_RED], [70, 40, TEAM_RED],
    ];
    const body =
      field() +
      `<g stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="4 8"><line x1="${f(X(24))}" y1="${f(Y(10))}" x2="${f(X(24))}" y2="${f(Y(58))}"/><line x1="${f(X(46))}" y1="${f(Y(10))}" x2="${f(X(46))}" y2="${f(Y(58))}"/></g>` +
      spots.map(([u, v, c]) => token(X(u), Y(v), 16, c, c === palette.gold ? '#1A1A1A' : '#FFFFFF')).join('');
    return { svg: svg(W, H, body, shadowDefs()), overlays: [label(X(23), Y(66) - 4, '后卫线'), label(X(44), Y(66) - 4, '中场线'), label(X(67), Y(66) - 4, '前锋')] };
  },
  'fig-penalty-area': () => {
    // Zoomed on one end: the box, the spot and the arc at twice the scale.
    const s = PH / 45;
    const gx = W - PX;
    const top = H / 2 - 20.15 * s;
    const u = (m: number) => gx - m * s;
    const body =
      `<rect width="${W}" height="${H}" fill="#17663E"/>` +
      pitchStripes(0, 0, W, H, '#1C7146', '#207C4D', 10) +
      `<g fill="none" stroke="#FFFFFF" stroke-width="3">` +
      `<line x1="${gx}" y1="0" x2="${gx}" y2="${H}"/>` +
      `<rect x="${f(u(16.5))}" y="${f(top)}" width="${f(16.5 * s)}" height="${f(40.3 * s)}"/>` +
      `<rect x="${f(u(5.5))}" y="${f(H / 2 - 9.15 * s)}" width="${f(5.5 * s)}" height="${f(18.3 * s)}"/>` +
      `<path d="M${f(u(16.5))} ${f(H / 2 - 7.3 * s)} A${f(9.15 * s)} ${f(9.15 * s)} 0 0 0 ${f(u(16.5))} ${f(H / 2 + 7.3 * s)}"/>` +
      `<circle cx="${f(u(11))}" cy="${f(H / 2)}" r="${f(9.15 * s)}" stroke="${palette.gold}" stroke-dasharray="8 8" stroke-opacity="0.8"/>` +
      `</g>` +
      `<rect x="${gx}" y="${f(H / 2 - 3.66 * s)}" width="14" height="${f(7.32 * s)}" fill="#FFFFFF" fill-opacity="0.9"/>` +
      `<circle cx="${f(u(11))}" cy="${f(H / 2)}" r="6" fill="#FFFFFF"/>` +
      arrow(`M${f(u(11))} ${f(H / 2 + 40)} L${f(u(0.6))} ${f(H / 2 + 40)}`, palette.gold, 3, false, 'headY') +
      arrow(`M${f(u(11))} ${f(H / 2 + 40)} L${f(u(10.4))} ${f(H / 2 + 40)}`, palette.gold, 3, false, 'headY').replace('marker-end', 'marker-start');
    return {
      svg: svg(W, H, body, shadowDefs()),
      overlays: [label(u(5.8), H / 2 + 68, '11 米', palette.gold), label(u(11), H / 2 - 9.15 * s - 20, '9.15 米', palette.gold), label(u(26), H / 2, '罚球弧')],
    };
  },
  'fig-pressing': () => {
    const body =
      field() +
      `<circle cx="${f(X(90))}" cy="${f(Y(62))}" r="70" fill="${palette.coral}" fill-opacity="0.25"/>` +
      token(X(90), Y(62), 14, TEAM_BLUE) +
      token(X(96), Y(40), 14, TEAM_BLUE) +
      token(X(78), Y(48), 14, TEAM_BLUE) +
      token(X(76), Y(40), 14, TEAM_RED) +
      token(X(82), Y(58), 14, TEAM_RED) +
      token(X(98), Y(54), 14, TEAM_RED) +
      arrow(`M${f(X(77))} ${f(Y(42) + 14)} C${f(X(80))} ${f(Y(52))} ${f(X(84))} ${f(Y(58))} ${f(X(87))} ${f(Y(60))}`, '#FFFFFF', 4) +
      arrow(`M${f(X(82) + 16)} ${f(Y(58) + 4)} L${f(X(88) - 16)} ${f(Y(61))}`, '#FFFFFF', 4) +
      arrow(`M${f(X(98) - 6)} ${f(Y(54) + 14)} L${f(X(92) + 6)} ${f(Y(60) - 4)}`, '#FFFFFF', 4) +
      `<line x1="${f(X(90))}" y1="${f(Y(62))}" x2="${f(X(96))}" y2="${f(Y(40))}" stroke="${palette.gold}" stroke-width="3" stroke-dasharray="4 7"/>` +
      `<path d="M${f(X(93) - 10)} ${f(Y(51) - 10)} l20 20 m0 -20 l-20 20" stroke="${palette.gold}" stroke-width="5" stroke-linecap="round"/>`;
    return { svg: svg(W, H, body, shadowDefs()), overlays: [label(X(68), Y(63), '边线夹击'), label(X(84), Y(30), '回传线路被封')] };
  },
  'fig-corner-zones': () => {
    const s = PH / 40;
    const gx = W - PX;
    const u = (m: number) => gx - m * s;
    const v = (m: number) => PY + m * s;
    const zone = (cx: number, cy: number, c: string) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(3.6 * s)}" fill="${c}" fill-opacity="0.22" stroke="${c}" stroke-width="2"/>`;
    const body =
      `<rect width="${W}" height="${H}" fill="#17663E"/>` +
      pitchStripes(0, 0, W, H, '#1C7146', '#207C4D', 10) +
      `<g fill="none" stroke="#FFFFFF" stroke-width="3"><line x1="${gx}" y1="0" x2="${gx}" y2="${H}"/><line x1="0" y1="${PY}" x2="${gx}" y2="${PY}"/>` +
      `<rect x="${f(u(16.5))}" y="${f(v(0) + 0)}" width="${f(16.5 * s)}" height="${f(40.3 * s)}" stroke-opacity="0"/>` +
      `<path d="M${f(u(16.5))} ${PY} H${f(u(16.5))} V${f(v(34))} H${gx}"/><path d="M${f(u(5.5))} ${f(v(8))} V${f(v(26))} H${gx}"/><path d="M${gx} ${f(v(8))} H${f(u(5.5))}"/>` +
      `<path d="M${f(gx - 1 * s)} ${PY} A${f(1 * s)} ${f(1 * s)} 0 0 0 ${gx} ${f(PY + 1 * s)}"/></g>` +
      `<rect x="${gx}" y="${f(v(13.34))}" width="12" height="${f(7.32 * s)}" fill="#FFFFFF"/>` +
      zone(u(6), v(12), palette.gold) + zone(u(9), v(17), '#FFFFFF') + zone(u(6), v(22.5), '#FFFFFF') +
      `<line x1="${gx - 4}" y1="${PY}" x2="${gx - 4}" y2="${PY - 28}" stroke="#F4F1EA" stroke-width="3"/><path d="M${gx - 4} ${PY - 28} l-26 8 l26 8 Z" fill="${palette.coral}"/>` +
      arrow(`M${gx - 10} ${PY + 8} C${f(u(14))} ${f(v(2))} ${f(u(10))} ${f(v(8))} ${f(u(6.5))} ${f(v(11))}`, palette.gold, 4, true, 'headY') +
      arrow(`M${gx - 10} ${PY + 8} C${f(u(16))} ${f(v(6))} ${f(u(12))} ${f(v(14))} ${f(u(9.4))} ${f(v(16.4))}`, '#FFFFFF', 3, true) +
      arrow(`M${gx - 10} ${PY + 8} C${f(u(18))} ${f(v(10))} ${f(u(10))} ${f(v(21))} ${f(u(6.6))} ${f(v(22))}`, '#FFFFFF', 3, true);
    return {
      svg: svg(W, H, body, shadowDefs()),
      overlays: [label(u(6), v(12) - 4.4 * s, '前点', palette.gold), label(u(9) - 4.6 * s - 22, v(17), '中路'), label(u(6), v(22.5) + 4.4 * s, '后点')],
    };
  },
  'fig-shot-map': () => {
    const shots: [number, number, number, boolean][] = [
      [96, 34, 0.62, true], [94, 30, 0.38, false], [92, 38, 0.22, false], [89, 26, 0.12, true], [86, 40, 0.08, false],
      [83, 33, 0.05, false], [80, 22, 0.03, false], [99, 36, 0.76, false], [90, 44, 0.1, false], [88, 31, 0.17, false],
    ];
    const body =
      field() +
      `<rect x="${PX}" y="${PY}" width="${f(PW / 2)}" height="${PH}" fill="#0B3A22" fill-opacity="0.45"/>` +
      shots
        .map(([u, v, xg, goal]) => `<circle cx="${f(X(u))}" cy="${f(Y(v))}" r="${f(6 + xg * 30)}" fill="${goal ? palette.gold : TEAM_RED}" fill-opacity="${goal ? 0.9 : 0.6}" stroke="#FFFFFF" stroke-width="2"/>`)
        .join('');
    return {
      svg: svg(W, H, body, shadowDefs()),
      overlays: [label(X(26), Y(30), '圆点越大，'), label(X(26), Y(38), '预期进球越高'), label(X(66), Y(62), '金色：进球', palette.gold)],
    };
  },
};

function f2(n: number): number {
  return Math.round(n);
}

export function figureIds(): string[] {
  return Object.keys(FIGURES);
}

export function figurePicture(id: string): Picture {
  const draw = FIGURES[id];
  if (!draw) throw new Error(`no diagram ${id}`);
  return draw();
}
