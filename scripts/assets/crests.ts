import sharp from 'sharp';

import { f, svg } from './svg';

type Shape = 'shield' | 'roundel' | 'octagon' | 'pointed';
type Pattern = 'solid' | 'stripes' | 'hoops' | 'sash' | 'halves';

export interface CrestSpec {
  number: number;
  mark: string;
  shape: Shape;
  pattern: Pattern;
  /** Field colours: the pattern alternates between them. */
  field: [string, string];
  trim: string;
  plate: string;
  ink: string;
  stars?: number;
}

/**
 * Our own badges for the clubs that ship with a packaged crest: a shape, the club's colours and a
 * short Chinese mark. They stand in for crests while the real ones load, and never imitate them.
 */
export const CRESTS: CrestSpec[] = [
  { number: 389, mark: '米兰', shape: 'shield', pattern: 'stripes', field: ['#C8102E', '#151515'], trim: '#F4EFE3', plate: '#151515', ink: '#FFFFFF', stars: 1 },
  { number: 856, mark: '申花', shape: 'roundel', pattern: 'hoops', field: ['#1E3F96', '#284FB0'], trim: '#FFFFFF', plate: '#16306F', ink: '#FFFFFF', stars: 2 },
  { number: 347, mark: '切', shape: 'roundel', pattern: 'solid', field: ['#0A3D91', '#0A3D91'], trim: '#D9AE3B', plate: '#072C6B', ink: '#F6D77A' },
  { number: 316, mark: '利', shape: 'shield', pattern: 'solid', field: ['#C8102E', '#C8102E'], trim: '#F6E7B0', plate: '#9E0B22', ink: '#FFFFFF', stars: 3 },
  { number: 672, mark: '国安', shape: 'roundel', pattern: 'hoops', field: ['#00833E', '#0B9A4D'], trim: '#FFFFFF', plate: '#006530', ink: '#FFFFFF' },
  { number: 369, mark: '国米', shape: 'roundel', pattern: 'stripes', field: ['#0F4C9E', '#111318'], trim: '#D6B25E', plate: '#0B1E3D', ink: '#FFFFFF', stars: 2 },
  { number: 675, mark: '柏', shape: 'octagon', pattern: 'sash', field: ['#F4C400', '#1A1A1A'], trim: '#1A1A1A', plate: '#F4C400', ink: '#1A1A1A' },
  { number: 360, mark: '巴萨', shape: 'pointed', pattern: 'stripes', field: ['#A50044', '#004D98'], trim: '#EDBB00', plate: '#0A2A5C', ink: '#FFFFFF' },
  { number: 487, mark: '帕', shape: 'roundel', pattern: 'solid', field: ['#006437', '#006437'], trim: '#FFFFFF', plate: '#004B29', ink: '#FFFFFF', stars: 1 },
  { number: 417, mark: '拜仁', shape: 'roundel', pattern: 'halves', field: ['#DC052D', '#B8001F'], trim: '#0066B2', plate: '#FFFFFF', ink: '#DC052D' },
  { number: 306, mark: '曼城', shape: 'roundel', pattern: 'solid', field: ['#6CABDD', '#6CABDD'], trim: '#1C2C5B', plate: '#1C2C5B', ink: '#FFFFFF' },
  { number: 356, mark: '曼联', shape: 'shield', pattern: 'solid', field: ['#DA291C', '#DA291C'], trim: '#FBE122', plate: '#151515', ink: '#FBE122' },
  { number: 370, mark: '热刺', shape: 'shield', pattern: 'hoops', field: ['#FFFFFF', '#EEF1F7'], trim: '#132257', plate: '#132257', ink: '#FFFFFF' },
  { number: 378, mark: '皇马', shape: 'roundel', pattern: 'sash', field: ['#FFFFFF', '#3D195B'], trim: '#E3A90C', plate: '#FFFFFF', ink: '#3D195B', stars: 3 },
  { number: 1246, mark: '神户', shape: 'pointed', pattern: 'halves', field: ['#A6192E', '#151515'], trim: '#F1F1F1', plate: '#7E1021', ink: '#FFFFFF' },
  { number: 339, mark: '罗马', shape: 'octagon', pattern: 'solid', field: ['#8E1F2F', '#8E1F2F'], trim: '#F0BC42', plate: '#6B1421', ink: '#F0BC42' },
  { number: 703, mark: '枪手', shape: 'shield', pattern: 'halves', field: ['#EF0107', '#FFFFFF'], trim: '#063672', plate: '#063672', ink: '#FFFFFF' },
];

const C = 256;

function shapePath(shape: Shape): string {
  switch (shape) {
    case 'shield':
      return 'M256 30 C320 58 384 70 448 70 V236 C448 352 368 434 256 482 C144 434 64 352 64 236 V70 C128 70 192 58 256 30 Z';
    case 'pointed':
      return 'M72 56 H440 V230 C440 330 380 404 256 484 C132 404 72 330 72 230 Z';
    case 'octagon': {
      const pts: string[] = [];
      for (let i = 0; i < 8; i++) {
        const a = Math.PI / 8 + (i * Math.PI) / 4;
        pts.push(`${f(C + 226 * Math.cos(a))} ${f(C + 226 * Math.sin(a))}`);
      }
      return `M${pts.join(' L')} Z`;
    }
    case 'roundel':
      return 'M256 26 A230 230 0 1 1 255.9 26 Z';
  }
}

function patternFill(pattern: Pattern, [a, b]: [string, string]): string {
  const base = `<rect width="512" height="512" fill="${a}"/>`;
  switch (pattern) {
    case 'solid':
      return base;
    case 'stripes': {
      let out = base;
      for (let x = 64; x < 512; x += 128) out += `<rect x="${x}" width="64" height="512" fill="${b}"/>`;
      return out;
    }
    case 'hoops': {
      let out = base;
      for (let y = 40; y < 512; y += 80) out += `<rect y="${y}" width="512" height="40" fill="${b}"/>`;
      return out;
    }
    case 'sash':
      return `${base}<polygon points="0,120 120,0 512,392 392,512" fill="${b}"/>`;
    case 'halves':
      return `${base}<rect x="256" width="256" height="512" fill="${b}"/>`;
  }
}

function star(cx: number, cy: number, r: number, color: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`;
}

/** The badge without its mark, on a 512 canvas; the mark sits on the plate round the centre. */
export function crestSvg(design: CrestSpec): string {
  const d = shapePath(design.shape);
  const inner = `translate(${C} ${C}) scale(0.86) translate(-${C} -${C})`;
  const plateY = design.shape === 'roundel' || design.shape === 'octagon' ? 256 : 240;
  const plate =
    design.mark.length > 1
      ? `<rect x="96" y="${plateY - 70}" width="320" height="140" rx="30" fill="${design.plate}"/>` +
        `<rect x="96" y="${plateY - 70}" width="320" height="140" rx="30" fill="none" stroke="${design.trim}" stroke-width="10"/>`
      : `<circle cx="256" cy="${plateY}" r="98" fill="${design.plate}" stroke="${design.trim}" stroke-width="10"/>`;
  let stars = '';
  const n = design.stars ?? 0;
  for (let i = 0; i < n; i++) {
    const x = 256 + (i - (n - 1) / 2) * 52;
    stars += star(x, plateY - 122, 20, design.trim);
  }
  // A small ball under the plate ties every badge to the sport.
  const ballY = plateY + (design.mark.length > 1 ? 118 : 140);
  const ball =
    `<circle cx="256" cy="${ballY}" r="26" fill="#FFFFFF" stroke="${design.trim}" stroke-width="6"/>` +
    `<polygon points="${[0, 1, 2, 3, 4].map((i) => { const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5; return `${f(256 + 11 * Math.cos(a))},${f(ballY + 11 * Math.sin(a))}`; }).join(' ')}" fill="#1A1A1A"/>`;
  const defs = `<clipPath id="inner"><path d="${d}" transform="${inner}"/></clipPath>`;
  return svg(
    512,
    512,
    `<path d="${d}" fill="#000000" fill-opacity="0.18" transform="translate(0 8)"/>` +
      `<path d="${d}" fill="${design.trim}"/>` +
      `<g clip-path="url(#inner)">${patternFill(design.pattern, design.field)}</g>` +
      `<path d="${d}" transform="${inner}" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="6"/>` +
      plate +
      stars +
      ball,
    defs,
  );
}

/** The badge with its mark, reduced to `size` pixels. */
export async function crestPng(design: CrestSpec, fontFile: string, size = 128): Promise<Buffer> {
  const plateY = design.shape === 'roundel' || design.shape === 'octagon' ? 256 : 240;
  const points = design.mark.length > 1 ? 92 : 120;
  const text = await sharp({
    text: {
      text: `<span foreground="${design.ink}">${design.mark}</span>`,
      fontfile: fontFile,
      font: `Noto Sans SC ExtraBold ${points}`,
      rgba: true,
      dpi: 72,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = text.info;
  const base = await sharp(Buffer.from(crestSvg(design)))
    .composite([{ input: text.data, left: Math.round(256 - width / 2), top: Math.round(plateY - height / 2) }])
    .png()
    .toBuffer();
  return sharp(base).resize(size, size, { kernel: 'lanczos3' }).png({ compressionLevel: 9, effort: 10 }).toBuffer();
}
