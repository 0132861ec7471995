import {
  TEAM_BLUE,
  TEAM_RED,
  arrow,
  background,
  bigBall,
  card,
  f,
  flag,
  goalFront,
  hand,
  palette,
  pitchLines,
  pitchStripes,
  shadowDefs,
  token,
  trophy,
  whistle,
  type Category,
} from './motifs';
import type { TextOverlay } from './render';
import { hashSeed, linear, radial, rng, svg } from './svg';

export const COVER_W = 720;
export const COVER_H = 405;

/** Text laid over a picture after the SVG is drawn, in one of the packaged faces. */
export type Overlay = TextOverlay;

export interface Picture {
  svg: string;
  overlays: Overlay[];
}

const W = COVER_W;
const H = COVER_H;

/** A small top-down pitch in a rounded frame, the stage of the tactical covers. */
function miniPitch(x: number, y: number, w: number, h: number): string {
  return (
    `<g filter="url(#drop)"><rect x="${f(x - 10)}" y="${f(y - 10)}" width="${f(w + 20)}" height="${f(h + 20)}" rx="18" fill="#14532F"/></g>` +
    pitchStripes(x, y, w, h, '#1E7A4B', '#238453', 12) +
    pitchLines(x, y, w, h, '#FFFFFF', 2.2)
  );
}

type Draw = (seed: number) => { body: string; defs?: string; overlays?: Overlay[] };

const DRAW: Record<string, Draw> = {
  offside: () => {
    const px = 60;
    const py = 50;
    const pw = 600;
    const ph = 305;
    const sx = pw / 105;
    const lineX = px + 78 * sx;
    return {
      body:
        miniPitch(px, py, pw, ph) +
        `<rect x="${f(lineX)}" y="${py}" width="${f(px + pw - lineX)}" height="${ph}" fill="${palette.gold}" fill-opacity="0.12"/>` +
        `<line x1="${f(lineX)}" y1="${py - 6}" x2="${f(lineX)}" y2="${py + ph + 6}" stroke="${palette.gold}" stroke-width="4" stroke-dasharray="12 9"/>` +
        token(px + 62 * sx, py + 120, 13, TEAM_RED) +
        arrow(`M${f(px + 62 * sx + 18)} ${py + 118} C${f(px + 70 * sx)} ${py + 60} ${f(px + 80 * sx)} ${py + 80} ${f(px + 84 * sx)} ${py + 110}`, '#FFFFFF', 4, true) +
        token(lineX, py + 170, 13, TEAM_BLUE) +
        token(lineX - 4, py + 250, 13, TEAM_BLUE) +
        token(px + 96 * sx, py + 152, 13, '#F2B544', '#1A1A1A') +
        token(lineX + 26, py + 200, 13, TEAM_RED) +
        flag(px + pw - 30, py - 36, 0.55),
    };
  },
  'fouls-and-cards': () => ({
    body:
      `<circle cx="470" cy="210" r="150" fill="#FFFFFF" fill-opacity="0.08"/>` +
      card(380, 70, 150, 210, '#F7C531', -14) +
      card(470, 100, 150, 210, '#E3262F', 10) +
      whistle(230, 250, 1.15),
  }),
  handball: () => ({
    body:
      `<circle cx="360" cy="205" r="170" fill="#FFFFFF" fill-opacity="0.07"/>` +
      hand(300, 250, 1.05, '#F4D6C4', '#FFFFFF') +
      bigBall('hb', 480, 150, 62) +
      `<g stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"><line x1="565" y1="110" x2="610" y2="90"/><line x1="572" y1="150" x2="625" y2="150"/><line x1="565" y1="190" x2="610" y2="210"/></g>`,
  }),
  'penalty-kick': () => ({
    body:
      `<rect y="280" width="${W}" height="${H - 280}" fill="#1C6A3E"/>` +
      pitchStripes(0, 280, W, H - 280, '#1E7346', '#22804E', 8) +
      goalFront(170, 80, 380, 200) +
      `<line x1="0" y1="280" x2="${W}" y2="280" stroke="#FFFFFF" stroke-width="5"/>` +
      `<ellipse cx="360" cy="372" rx="16" ry="5" fill="#FFFFFF"/>` +
      bigBall('pk', 360, 340, 34) +
      `<path d="M200 405 Q360 330 520 405" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.8"/>`,
  }),
  var: () => ({
    body:
      `<g filter="url(#drop)"><rect x="170" y="60" width="380" height="240" rx="18" fill="#16181C"/></g>` +
      `<rect x="186" y="76" width="348" height="196" rx="8" fill="#1E7A4B"/>` +
      pitchLines(186, 76, 348, 196, '#FFFFFF', 1.6) +
      `<line x1="420" y1="76" x2="420" y2="272" stroke="${palette.gold}" stroke-width="3"/>` +
      `<line x1="432" y1="76" x2="432" y2="272" stroke="#5DE0FF" stroke-width="3"/>` +
      token(432, 170, 9, TEAM_RED) +
      token(420, 210, 9, TEAM_BLUE) +
      `<rect x="335" y="300" width="50" height="40" fill="#16181C"/><rect x="290" y="336" width="140" height="14" rx="7" fill="#16181C"/>` +
      `<rect x="120" y="40" width="480" height="328" rx="24" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="26 16" stroke-opacity="0.85"/>` +
      `<circle cx="510" cy="100" r="10" fill="#E3262F"/>`,
  }),
  'match-time': () => {
    let ticks = '';
    for (let i = 0; i < 60; i++) {
      const a = (i / 60) * Math.PI * 2;
      const long = i % 5 === 0;
      const r1 = long ? 112 : 120;
      ticks += `<line x1="${f(250 + r1 * Math.sin(a))}" y1="${f(215 - r1 * Math.cos(a))}" x2="${f(250 + 128 * Math.sin(a))}" y2="${f(215 - 128 * Math.cos(a))}" stroke="#2A2D31" stroke-width="${long ? 5 : 2}"/>`;
    }
    return {
      body:
        `<g filter="url(#drop)"><rect x="234" y="40" width="32" height="30" rx="6" fill="#F4F1EA"/><circle cx="250" cy="215" r="150" fill="#F4F1EA"/></g>` +
        `<circle cx="250" cy="215" r="134" fill="#FFFFFF"/>` +
        `<path d="M250 215 L250 87 A128 128 0 0 1 378 215 Z" fill="${palette.coral}" fill-opacity="0.22"/>` +
        ticks +
        `<line x1="250" y1="215" x2="250" y2="110" stroke="#2A2D31" stroke-width="8" stroke-linecap="round"/>` +
        `<line x1="250" y1="215" x2="345" y2="190" stroke="${palette.coral}" stroke-width="5" stroke-linecap="round"/>` +
        `<circle cx="250" cy="215" r="11" fill="#2A2D31"/>` +
        `<g filter="url(#drop)"><rect x="440" y="140" width="210" height="120" rx="16" fill="#16181C"/></g>` +
        `<rect x="454" y="154" width="182" height="92" rx="10" fill="#0C0D10"/>`,
      overlays: [{ text: "90+4'", face: 'BarlowCondensed-700', size: 72, color: '#5DF28A', x: 545, y: 200 }],
    };
  },
  restarts: () => ({
    body:
      `<g filter="url(#drop)"><path d="M0 ${H} V250 Q250 250 300 ${H} Z" fill="#1E7A4B"/></g>` +
      `<path d="M0 300 Q200 300 215 ${H}" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
      `<path d="M0 250 H720" stroke="#FFFFFF" stroke-opacity="0.0"/>` +
      `<g filter="url(#drop)"><rect x="96" y="70" width="9" height="250" rx="4" fill="#F4F1EA"/><path d="M105 74 C150 60 190 96 238 80 L238 160 C190 176 150 140 105 154 Z" fill="${palette.gold}"/></g>` +
      bigBall('rs', 150, 330, 30) +
      `<g filter="url(#drop)"><rect x="420" y="90" width="220" height="230" rx="22" fill="#FFFFFF" fill-opacity="0.12"/></g>` +
      `<circle cx="530" cy="205" r="70" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
      `<circle cx="530" cy="205" r="8" fill="#FFFFFF"/>` +
      arrow('M470 140 C500 110 560 110 590 140', '#FFFFFF', 5) +
      arrow('M590 270 C560 300 500 300 470 270', palette.gold, 5, false, 'headY'),
  }),
  winger: () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      token(380, 72, 13, TEAM_RED) +
      arrow('M394 76 C470 80 520 120 545 170', palette.gold, 5, false, 'headY') +
      arrow('M394 70 C470 62 540 62 610 70', '#FFFFFF', 4, true) +
      token(470, 110, 13, TEAM_BLUE) +
      token(560, 200, 13, TEAM_BLUE) +
      token(500, 250, 13, TEAM_RED) +
      `<path d="M560 150 L640 185" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="3 7" stroke-opacity="0.7"/>`,
  }),
  'low-block': () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      `<rect x="70" y="60" width="170" height="285" fill="${TEAM_BLUE}" fill-opacity="0.14"/>` +
      [85, 150, 255, 320].map((y) => token(130, y, 12, TEAM_BLUE)).join('') +
      token(120, 202, 12, TEAM_BLUE) +
      [95, 160, 245, 310].map((y) => token(195, y, 12, TEAM_BLUE)).join('') +
      token(205, 202, 12, TEAM_BLUE) +
      [[330, 90], [300, 202], [330, 315], [260, 130], [260, 275]].map(([x, y]) => token(x, y, 12, TEAM_RED)).join('') +
      arrow('M330 104 C300 140 300 170 300 186', '#FFFFFF', 3, true) +
      arrow('M300 218 C300 250 310 280 326 300', '#FFFFFF', 3, true) +
      token(460, 200, 12, TEAM_BLUE),
  }),
  goalkeeper: () => ({
    body:
      goalFront(110, 70, 500, 270, '#FFFFFF', 0.3) +
      hand(300, 250, 0.95, '#F4F1EA', palette.coral) +
      hand(430, 240, 0.95, '#F4F1EA', palette.coral).replace('scale(0.95)', 'scale(-0.95 0.95)') +
      bigBall('gk', 365, 130, 56),
  }),
  'centre-back': () => {
    const x0 = 140;
    return {
      body:
        `<path d="M360 40 L540 90 V200 C540 290 460 345 360 380 C260 345 180 290 180 200 V90 Z" fill="#FFFFFF" fill-opacity="0.1" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4"/>` +
        `<line x1="${x0}" y1="250" x2="${x0 + 440}" y2="250" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.7"/>` +
        [0, 1, 2, 3].map((i) => token(x0 + 40 + i * 120, 250, 22, TEAM_BLUE)).join('') +
        token(360, 130, 20, TEAM_RED) +
        bigBall('cb', 420, 110, 22) +
        arrow('M360 160 L360 215', '#FFFFFF', 5, true),
    };
  },
  'full-back': () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      token(560, 300, 13, TEAM_RED) +
      token(470, 250, 13, TEAM_RED) +
      arrow('M548 305 C420 340 260 345 170 300', palette.gold, 5, true, 'headY') +
      arrow('M458 250 C380 230 300 250 260 240', '#FFFFFF', 4, false) +
      token(240, 200, 13, TEAM_BLUE) +
      token(180, 260, 13, TEAM_BLUE),
  }),
  'holding-midfielder': () => {
    const hub: [number, number] = [360, 230];
    const mates: [number, number][] = [[200, 300], [520, 300], [230, 140], [490, 140], [360, 90], [150, 210], [570, 210]];
    return {
      body:
        mates.map(([x, y]) => `<line x1="${hub[0]}" y1="${hub[1]}" x2="${x}" y2="${y}" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3"/>`).join('') +
        mates.map(([x, y]) => token(x, y, 14, TEAM_RED)).join('') +
        `<circle cx="${hub[0]}" cy="${hub[1]}" r="44" fill="${palette.gold}" fill-opacity="0.25"/>` +
        token(hub[0], hub[1], 22, palette.gold, '#FFFFFF') +
        bigBall('hm', 398, 262, 14),
    };
  },
  striker: () => ({
    body:
      goalFront(150, 60, 420, 230, '#FFFFFF', 0.45) +
      `<rect y="290" width="${W}" height="${H - 290}" fill="#1C6A3E"/><line x1="0" y1="290" x2="${W}" y2="290" stroke="#FFFFFF" stroke-width="5"/>` +
      `<g stroke="#FFFFFF" stroke-linecap="round" stroke-opacity="0.7"><line x1="230" y1="360" x2="470" y2="130" stroke-width="6" stroke-dasharray="2 18"/></g>` +
      `<path d="M520 60 Q540 95 520 140 Q500 110 470 120 Q500 90 520 60" fill="#FFFFFF" fill-opacity="0.25"/>` +
      bigBall('st', 500, 110, 40),
  }),
  formations: () => {
    const px = 90;
    const py = 40;
    const pw = 540;
    const ph = 325;
    const rows: [number, number[]][] = [[0.1, [0.5]], [0.3, [0.15, 0.38, 0.62, 0.85]], [0.55, [0.25, 0.5, 0.75]], [0.8, [0.18, 0.5, 0.82]]];
    let t = '';
    for (const [u, vs] of rows) for (const v of vs) t += token(px + u * pw, py + v * ph, 15, u === 0.1 ? palette.gold : TEAM_RED);
    return {
      body:
        `<g filter="url(#drop)"><rect x="${px - 12}" y="${py - 12}" width="${pw + 24}" height="${ph + 24}" rx="16" fill="#213229"/></g>` +
        `<g opacity="0.85">${pitchLines(px, py, pw, ph, '#F4F1EA', 2.4)}</g>` +
        `<g stroke="#F4F1EA" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="6 6"><line x1="${px + 0.3 * pw}" y1="${py}" x2="${px + 0.3 * pw}" y2="${py + ph}"/><line x1="${px + 0.55 * pw}" y1="${py}" x2="${px + 0.55 * pw}" y2="${py + ph}"/><line x1="${px + 0.8 * pw}" y1="${py}" x2="${px + 0.8 * pw}" y2="${py + ph}"/></g>` +
        t,
    };
  },
  pressing: () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      `<circle cx="560" cy="320" r="70" fill="${palette.coral}" fill-opacity="0.25"/>` +
      token(565, 318, 13, TEAM_BLUE) +
      bigBall('pr', 585, 300, 9) +
      token(470, 250, 13, TEAM_RED) +
      token(600, 220, 13, TEAM_RED) +
      token(470, 340, 13, TEAM_RED) +
      arrow('M480 258 L540 300', '#FFFFFF', 4) +
      arrow('M598 234 L578 290', '#FFFFFF', 4) +
      arrow('M484 338 L536 326', '#FFFFFF', 4) +
      token(420, 200, 13, TEAM_BLUE) +
      `<line x1="552" y1="310" x2="432" y2="210" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 8" stroke-opacity="0.6"/><path d="M480 248 l14 14 m0 -14 l-14 14" stroke="${palette.gold}" stroke-width="5" stroke-linecap="round"/>`,
  }),
  'counter-attack': () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      token(160, 220, 13, TEAM_RED) +
      arrow('M176 214 C300 150 420 150 560 200', palette.gold, 6, false, 'headY') +
      token(330, 120, 13, TEAM_RED) +
      arrow('M344 120 L520 140', '#FFFFFF', 4, true) +
      token(330, 300, 13, TEAM_RED) +
      arrow('M344 298 L540 260', '#FFFFFF', 4, true) +
      token(470, 210, 13, TEAM_BLUE) +
      token(600, 230, 13, TEAM_BLUE) +
      `<g stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"><line x1="100" y1="170" x2="140" y2="170"/><line x1="90" y1="200" x2="136" y2="200"/><line x1="100" y1="230" x2="140" y2="230"/></g>`,
  }),
  'set-pieces': () => ({
    body:
      `<g filter="url(#drop)"><rect x="50" y="40" width="620" height="330" rx="18" fill="#14532F"/></g>` +
      pitchStripes(60, 50, 600, 310, '#1E7A4B', '#238453', 10) +
      // A corner of the field, seen from above, large.
      `<g fill="none" stroke="#FFFFFF" stroke-width="3"><path d="M60 50 H660"/><path d="M60 50 V360"/><rect x="230" y="50" width="280" height="110"/><rect x="130" y="50" width="480" height="250"/><path d="M60 78 A28 28 0 0 0 88 50"/></g>` +
      `<rect x="310" y="44" width="120" height="8" fill="#FFFFFF"/>` +
      `<line x1="66" y1="56" x2="66" y2="10" stroke="#F4F1EA" stroke-width="4"/><path d="M66 10 L100 20 L66 32 Z" fill="${palette.coral}"/>` +
      bigBall('sp', 76, 62, 11) +
      arrow('M90 70 C200 20 330 90 350 120', palette.gold, 5, true, 'headY') +
      ['#F2B544', '#FFFFFF', '#FFFFFF'].map((c, i) => `<circle cx="${300 + i * 70}" cy="${120 + (i === 1 ? -6 : 0)}" r="26" fill="${c}" fill-opacity="0.16" stroke="${c}" stroke-opacity="0.6" stroke-width="2"/>`).join('') +
      token(300, 170, 12, TEAM_RED) +
      token(370, 190, 12, TEAM_RED) +
      token(440, 165, 12, TEAM_RED) +
      token(330, 110, 12, TEAM_BLUE) +
      token(400, 130, 12, TEAM_BLUE),
  }),
  'build-up': () => ({
    body:
      miniPitch(60, 50, 600, 305) +
      token(95, 202, 13, palette.gold, '#1A1A1A') +
      token(170, 120, 13, TEAM_RED) +
      token(170, 285, 13, TEAM_RED) +
      token(240, 202, 13, TEAM_RED) +
      token(360, 150, 13, TEAM_RED) +
      arrow('M108 194 L156 128', '#FFFFFF', 4) +
      arrow('M182 128 L228 192', '#FFFFFF', 4) +
      arrow('M254 196 L346 156', palette.gold, 5, false, 'headY') +
      token(250, 130, 13, TEAM_BLUE) +
      token(300, 230, 13, TEAM_BLUE),
  }),
  'reading-stats': () => {
    const bars = [0.62, 0.38, 0.74, 0.26, 0.55, 0.45];
    let rows = '';
    for (let i = 0; i < 3; i++) {
      const y = 110 + i * 70;
      rows += `<rect x="360" y="${y}" width="280" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.12"/>`;
      rows += `<rect x="${f(500 - bars[i * 2] * 140)}" y="${y}" width="${f(bars[i * 2] * 140)}" height="14" rx="7" fill="${palette.coral}"/>`;
      rows += `<rect x="500" y="${y}" width="${f(bars[i * 2 + 1] * 140)}" height="14" rx="7" fill="#7FA6FF"/>`;
    }
    return {
      body:
        `<g filter="url(#drop)"><rect x="60" y="60" width="620" height="285" rx="22" fill="#FFFFFF" fill-opacity="0.07"/></g>` +
        `<circle cx="200" cy="200" r="90" fill="none" stroke="#7FA6FF" stroke-width="34"/>` +
        `<circle cx="200" cy="200" r="90" fill="none" stroke="${palette.coral}" stroke-width="34" stroke-dasharray="${f(2 * Math.PI * 90 * 0.58)} 1000" transform="rotate(-90 200 200)"/>` +
        rows +
        `<line x1="500" y1="95" x2="500" y2="265" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="2"/>`,
      overlays: [
        { text: '58%', face: 'BarlowCondensed-700', size: 52, color: '#FFFFFF', x: 200, y: 200 },
        { text: 'xG 1.84', face: 'BarlowCondensed-700', size: 30, color: '#FFFFFF', x: 430, y: 312 },
        { text: '0.92', face: 'BarlowCondensed-700', size: 30, color: '#9DB8FF', x: 580, y: 312 },
      ],
    };
  },
  'league-table': () => {
    let rows = '';
    const widths = [0.92, 0.86, 0.8, 0.74, 0.7, 0.64];
    for (let i = 0; i < 6; i++) {
      const y = 70 + i * 46;
      const hi = i === 1;
      rows += `<rect x="150" y="${y}" width="420" height="38" rx="10" fill="${hi ? palette.coral : '#FFFFFF'}" fill-opacity="${hi ? 0.95 : 0.09}"/>`;
      rows += `<circle cx="180" cy="${y + 19}" r="9" fill="${['#F2B544', '#FFFFFF', '#C9CED8', '#C9CED8', '#C9CED8', '#C9CED8'][i]}" fill-opacity="${hi ? 1 : 0.8}"/>`;
      rows += `<rect x="205" y="${y + 13}" width="${f(200 * widths[i])}" height="12" rx="6" fill="#FFFFFF" fill-opacity="${hi ? 0.9 : 0.35}"/>`;
      rows += `<rect x="500" y="${y + 11}" width="48" height="16" rx="8" fill="#FFFFFF" fill-opacity="${hi ? 0.9 : 0.5}"/>`;
    }
    return {
      body:
        `<g filter="url(#drop)"><rect x="130" y="50" width="460" height="305" rx="20" fill="#FFFFFF" fill-opacity="0.06"/></g>` +
        rows +
        `<path d="M610 130 l16 -22 l16 22 Z" fill="#5DF28A"/><path d="M610 176 l16 22 l16 -22 Z" fill="${palette.coral}"/>`,
    };
  },
  'knockout-ties': () => {
    const g = `fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="4" stroke-linejoin="round"`;
    const slot = (x: number, y: number) => `<rect x="${x}" y="${y - 14}" width="90" height="28" rx="8" fill="#FFFFFF" fill-opacity="0.14" stroke="#FFFFFF" stroke-opacity="0.4"/>`;
    let left = '';
    let right = '';
    for (let i = 0; i < 4; i++) {
      left += slot(40, 80 + i * 80);
      right += slot(590, 80 + i * 80);
    }
    return {
      body:
        left +
        right +
        `<path d="M130 80 H170 V120 H210 M130 160 H170 V120 M130 240 H170 V280 H210 M130 320 H170 V280" ${g}/>` +
        `<path d="M590 80 H550 V120 H510 M590 160 H550 V120 M590 240 H550 V280 H510 M590 320 H550 V280" ${g}/>` +
        slot(210, 120) + slot(210, 280) + slot(420, 120) + slot(420, 280) +
        `<path d="M300 120 H320 V200 H340 M300 280 H320 V200 M420 120 H400 V200 H380 M420 280 H400 V200" ${g}/>` +
        trophy(360, 190, 0.62),
    };
  },
  'stadium-guide': () => {
    let code = '';
    const r = rng(5);
    for (let x = 474; x < 540; x += 3 + Math.floor(r() * 4)) code += `<rect x="${x}" y="230" width="${1 + Math.floor(r() * 3)}" height="70" fill="#2A2D31"/>`;
    return {
      body:
        `<path d="M60 300 Q360 190 660 300 L660 340 Q360 250 60 340 Z" fill="#FFFFFF" fill-opacity="0.1"/>` +
        `<g filter="url(#drop)" transform="rotate(-6 360 200)">` +
        `<path d="M150 110 H570 V175 A25 25 0 0 0 570 225 V290 H150 V225 A25 25 0 0 0 150 175 Z" fill="#FBF4EE"/>` +
        `<rect x="150" y="110" width="420" height="54" fill="${palette.accent}"/>` +
        `<line x1="450" y1="120" x2="450" y2="290" stroke="#C9B8AA" stroke-width="3" stroke-dasharray="8 8"/>` +
        `<rect x="180" y="190" width="220" height="16" rx="8" fill="#2A2D31" fill-opacity="0.7"/>` +
        `<rect x="180" y="222" width="160" height="12" rx="6" fill="#2A2D31" fill-opacity="0.35"/>` +
        `<rect x="180" y="248" width="190" height="12" rx="6" fill="#2A2D31" fill-opacity="0.35"/>` +
        code.replace(/y="230"/g, 'y="190"').replace(/height="70"/g, 'height="80"').replace(/x="(\d+)"/g, (_m, x) => `x="${Number(x) - 10}"`) +
        `</g>`,
      overlays: [{ text: 'MATCH DAY', face: 'BarlowCondensed-700', size: 34, color: '#FFFFFF', x: 300, y: 124, rotate: -6 }],
    };
  },
  origins: () => {
    // A leather ball of curved panels, the old game's ball, beside two posts and a tape.
    const cx = 440;
    const cy = 210;
    const r = 110;
    return {
      defs: radial('leather', [[0, '#C8874A'], [0.7, '#8E5527'], [1, '#5E3516']], 0.38, 0.32, 0.8),
      body:
        `<g stroke="#7A4A2A" stroke-width="10" stroke-linecap="round"><line x1="110" y1="350" x2="110" y2="120"/><line x1="250" y1="350" x2="250" y2="120"/></g>` +
        `<path d="M110 130 Q180 150 250 130" fill="none" stroke="${palette.accent}" stroke-width="5"/>` +
        `<ellipse cx="${cx + 10}" cy="${cy + r + 6}" rx="${r * 0.9}" ry="16" fill="#5E3516" fill-opacity="0.25"/>` +
        `<g filter="url(#drop)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#leather)"/></g>` +
        `<defs><clipPath id="leatherClip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>` +
        // Panels stitched in groups of three, and the lace of the old ball's valve.
        `<g clip-path="url(#leatherClip)" fill="none" stroke="#4A2A12" stroke-opacity="0.55" stroke-width="4">` +
        `<path d="M${cx - r} ${cy - 38} Q${cx - 20} ${cy - 60} ${cx + 18} ${cy - r}"/><path d="M${cx - r} ${cy - 2} Q${cx - 10} ${cy - 24} ${cx + 52} ${cy - r}"/><path d="M${cx - r} ${cy + 34} Q${cx} ${cy + 12} ${cx + 86} ${cy - r}"/>` +
        `<path d="M${cx + 26} ${cy - 8} Q${cx + 40} ${cy + 40} ${cx + 20} ${cy + r}"/><path d="M${cx + 62} ${cy - 34} Q${cx + 76} ${cy + 30} ${cx + 58} ${cy + r}"/><path d="M${cx + 26} ${cy - 8} L${cx + r} ${cy - 60}"/>` +
        `<path d="M${cx - r} ${cy + 70} Q${cx - 30} ${cy + 50} ${cx + 24} ${cy + 40}"/>` +
        `</g>` +
        `<g stroke="#F1D9B8" stroke-width="4" stroke-linecap="round">` +
        Array.from({ length: 5 }, (_, i) => `<line x1="${cx - 42 + i * 12}" y1="${cy - 70 + i * 4}" x2="${cx - 30 + i * 12}" y2="${cy - 52 + i * 4}"/><line x1="${cx - 30 + i * 12}" y1="${cy - 70 + i * 4}" x2="${cx - 42 + i * 12}" y2="${cy - 52 + i * 4}"/>`).join('') +
        `</g>` +
        `<circle cx="${cx - 40}" cy="${cy - 60}" r="${r * 0.5}" fill="#FFFFFF" fill-opacity="0.08"/>` +
        `<path d="M0 350 H${W}" stroke="#7A4A2A" stroke-opacity="0.35" stroke-width="3"/>`,
    };
  },
  'world-cup': () => {
    let globe = '<g fill="none" stroke="#B42E55" stroke-opacity="0.28" stroke-width="3">';
    globe += '<circle cx="360" cy="200" r="170"/>';
    for (const k of [0.35, 0.7]) globe += `<ellipse cx="360" cy="200" rx="${170 * k}" ry="170"/>`;
    for (const y of [-110, -55, 0, 55, 110]) globe += `<line x1="${f(360 - Math.sqrt(170 * 170 - y * y))}" y1="${200 + y}" x2="${f(360 + Math.sqrt(170 * 170 - y * y))}" y2="${200 + y}"/>`;
    globe += '</g>';
    return { body: globe + trophy(360, 210, 1.05) };
  },
  derbies: () => ({
    defs: linear('leftSide', [[0, '#C8102E'], [1, '#8E0B21']], 0, 0, 1, 1) + linear('rightSide', [[0, '#1E3F96'], [1, '#10275E']], 0, 0, 1, 1),
    body:
      `<polygon points="0,0 400,0 320,${H} 0,${H}" fill="url(#leftSide)"/>` +
      `<polygon points="400,0 ${W},0 ${W},${H} 320,${H}" fill="url(#rightSide)"/>` +
      `<path d="M400 0 L320 ${H}" stroke="#FFFFFF" stroke-width="8"/>` +
      `<g filter="url(#drop)"><path d="M380 120 L330 215 H372 L340 300 L430 185 H386 L420 120 Z" fill="${palette.gold}"/></g>` +
      `<g filter="url(#drop)"><path d="M170 120 C210 120 240 135 240 135 V230 C240 280 205 305 170 320 C135 305 100 280 100 230 V135 C100 135 130 120 170 120 Z" fill="#FFFFFF" fill-opacity="0.95"/></g>` +
      `<path d="M170 140 V300" stroke="#C8102E" stroke-width="26"/>` +
      `<g filter="url(#drop)"><circle cx="560" cy="220" r="92" fill="#FFFFFF" fill-opacity="0.95"/></g><circle cx="560" cy="220" r="64" fill="none" stroke="#1E3F96" stroke-width="22"/>`,
  }),
  'shirt-numbers': () => {
    const shirt = (x: number, color: string, trim: string, rot: number) =>
      `<g filter="url(#drop)" transform="rotate(${rot} ${x} 210)"><path d="M${x - 70} 90 L${x - 30} 76 Q${x} 100 ${x + 30} 76 L${x + 70} 90 L${x + 120} 140 L${x + 90} 175 L${x + 66} 156 V330 H${x - 66} V156 L${x - 90} 175 L${x - 120} 140 Z" fill="${color}"/>` +
      `<path d="M${x - 30} 76 Q${x} 100 ${x + 30} 76" fill="none" stroke="${trim}" stroke-width="8"/></g>`;
    return {
      body: shirt(250, palette.coral, '#FFFFFF', -8) + shirt(470, '#FFFFFF', palette.accent, 8),
      overlays: [
        { text: '9', face: 'BarlowCondensed-700', size: 150, color: '#FFFFFF', x: 254, y: 225, rotate: -8 },
        { text: '10', face: 'BarlowCondensed-700', size: 150, color: palette.accent, x: 466, y: 225, rotate: 8 },
      ],
    };
  },
};

export function coverIds(): string[] {
  return Object.keys(DRAW);
}

export function coverPicture(id: string, category: Category): Picture {
  const draw = DRAW[id];
  if (!draw) throw new Error(`no cover drawing for article ${id}`);
  const seed = hashSeed(id);
  const bg = background(category, W, H, seed);
  const { body, defs = '', overlays = [] } = draw(seed);
  return { svg: svg(W, H, bg.body + body, bg.defs + shadowDefs() + defs), overlays };
}

export { radial };
