import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

/** librsvg renders at 72 dpi: one SVG unit is one pixel. */
export async function writePng(file: string, svgText: string, opts: { palette?: boolean } = {}): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svgText))
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: opts.palette ?? false, effort: 10 })
    .toFile(file);
}

export async function writeJpeg(file: string, svgText: string, quality = 80): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svgText))
    .flatten({ background: '#131415' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
}

export interface TextOverlay {
  text: string;
  face: 'NotoSansSC-800' | 'BarlowCondensed-700';
  size: number;
  color: string;
  x: number;
  y: number;
  rotate?: number;
  /** A soft dark halo that keeps a label legible over a busy picture. */
  halo?: boolean;
}

const FACE_NAMES: Record<TextOverlay['face'], string> = {
  'NotoSansSC-800': 'Noto Sans SC ExtraBold',
  'BarlowCondensed-700': 'Barlow Condensed Bold',
};

/** Draws text in one of the packaged faces, so that pictures never depend on the machine's fonts. */
export async function textImage(
  o: TextOverlay,
  fontDir: string,
  color: string = o.color,
): Promise<{ data: Buffer; width: number; height: number }> {
  const escaped = o.text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  let img = sharp({
    text: {
      text: `<span foreground="${color}">${escaped}</span>`,
      fontfile: `${fontDir}/${o.face}.ttf`,
      font: `${FACE_NAMES[o.face]} ${o.size}`,
      rgba: true,
      dpi: 72,
    },
  }).png();
  if (o.rotate) img = sharp(await img.toBuffer()).rotate(o.rotate, { background: { r: 0, g: 0, b: 0, alpha: 0 } }).png();
  const { data, info } = await img.toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export async function rasterise(svgText: string, overlays: TextOverlay[], fontDir: string): Promise<Buffer> {
  const layers = [];
  for (const o of overlays) {
    if (o.halo) {
      const shadow = await textImage(o, fontDir, '#0B1F14');
      const pad = 6;
      const blurred = await sharp(shadow.data)
        .extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .blur(3)
        .png()
        .toBuffer();
      layers.push({ input: blurred, left: Math.round(o.x - shadow.width / 2 - pad), top: Math.round(o.y - shadow.height / 2 - pad + 1) });
    }
    const t = await textImage(o, fontDir);
    layers.push({ input: t.data, left: Math.round(o.x - t.width / 2), top: Math.round(o.y - t.height / 2) });
  }
  return sharp(Buffer.from(svgText)).composite(layers).png().toBuffer();
}

export async function writeJpegFrom(file: string, png: Buffer, quality = 80): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(png).flatten({ background: '#131415' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(file);
}
