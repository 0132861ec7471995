import { inflate } from './inflate';

/** The modules of a QR code, row by row: `dark[y * size + x]`. The quiet zone is not included. */
export interface QrModules {
  size: number;
  dark: Uint8Array;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const char of clean) {
    const value = BASE64.indexOf(char);
    if (value < 0) throw new Error('not base64');
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at++] = (bits >> held) & 0xff;
    }
  }
  return out;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Picture {
  width: number;
  height: number;
  /** Whether each pixel is dark, row by row. */
  dark: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the per-row filters of PNG image data; answers the rows without their filter bytes. */
function unfilter(data: Uint8Array, rowBytes: number, rows: number, stride: number): Uint8Array {
  const out = new Uint8Array(rowBytes * rows);
  for (let y = 0; y < rows; y++) {
    const type = data[y * (rowBytes + 1)];
    const row = data.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1));
    const at = y * rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const left = x >= stride ? out[at + x - stride] : 0;
      const up = y > 0 ? out[at - rowBytes + x] : 0;
      const upLeft = y > 0 && x >= stride ? out[at - rowBytes + x - stride] : 0;
      const raw = row[x];
      let value: number;
      if (type === 0) value = raw;
      else if (type === 1) value = raw + left;
      else if (type === 2) value = raw + up;
      else if (type === 3) value = raw + ((left + up) >> 1);
      else if (type === 4) value = raw + paeth(left, up, upLeft);
      else throw new Error('no such PNG filter');
      out[at + x] = value & 0xff;
    }
  }
  return out;
}

// Samples a pixel for each colour type: grey, -, RGB, palette, grey and alpha, -, RGBA.
const CHANNELS = [1, 0, 3, 1, 2, 0, 4];

/**
 * Reads a non-interlaced PNG of 8 bits a sample (palette and grey ones of fewer too) as dark
 * and light pixels, transparent ones on white.
 */
function readPicture(png: Uint8Array): Picture {
  if (png.length < 8 || SIGNATURE.some((byte, i) => png[i] !== byte)) {
    throw new Error('not a PNG');
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = -1;
  let palette: Uint8Array | null = null;
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error('PNG chunk ends early');
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      depth = body[8];
      colour = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNG');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'IDAT') {
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = CHANNELS[colour] ?? 0;
  const packed = colour === 0 || colour === 3;
  if (channels === 0 || !(depth === 8 || (packed && [1, 2, 4].includes(depth)))) {
    throw new Error('PNG format not read here');
  }
  if (width === 0 || height === 0 || width * height > 4_000_000) {
    throw new Error('PNG size out of range');
  }
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  const rowBytes = Math.ceil((width * depth * channels) / 8);
  const data = inflate(joined);
  if (data.length < (rowBytes + 1) * height) throw new Error('PNG data ends early');
  const rows = unfilter(data, rowBytes, height, Math.max(1, channels));
  const max = (1 << depth) - 1;
  const luma = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;
  const dark = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * rowBytes, (y + 1) * rowBytes);
    for (let x = 0; x < width; x++) {
      let grey: number;
      let alpha = 255;
      if (packed) {
        const bit = x * depth;
        const sample = (row[bit >> 3] >> (8 - depth - (bit & 7))) & max;
        if (colour === 0) {
          grey = (sample * 255) / max;
        } else {
          if (palette === null || sample * 3 + 2 >= palette.length) throw new Error('PNG palette');
          grey = luma(palette[sample * 3], palette[sample * 3 + 1], palette[sample * 3 + 2]);
        }
      } else {
        const at = x * channels;
        grey = channels >= 3 ? luma(row[at], row[at + 1], row[at + 2]) : row[at];
        if (channels === 2 || channels === 4) alpha = row[at + channels - 1];
      }
      const onWhite = (grey * alpha + 255 * (255 - alpha)) / 255;
      dark[y * width + x] = onWhite < 128 ? 1 : 0;
    }
  }
  return { width, height, dark };
}

/**
 * The modules of the QR code drawn in a PNG (square modules of whole pixels, a light quiet zone
 * around them), read back from the picture; null when it does not hold one.
 */
export function qrModules(pngBase64: string): QrModules | null {
  let picture: Picture;
  try {
    picture = readPicture(base64Bytes(pngBase64));
  } catch {
    return null;
  }
  const { width, height, dark } = picture;
  // The top-left finder pattern starts at the first dark pixel: seven modules of dark.
  const first = dark.indexOf(1);
  if (first < 0) return null;
  const top = Math.floor(first / width);
  const left = first % width;
  let run = 0;
  while (left + run < width && dark[top * width + left + run]) run += 1;
  if (run % 7 !== 0) return null;
  const scale = run / 7;
  let right = width - 1;
  while (right > left && !dark[top * width + right]) right -= 1;
  const span = right - left + 1;
  const size = span / scale;
  if (!Number.isInteger(size) || size < 21 || size > 177 || (size - 17) % 4 !== 0) return null;
  if (top + span > height) return null;
  const modules = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = left + x * scale + (scale >> 1);
      const py = top + y * scale + (scale >> 1);
      modules[y * size + x] = dark[py * width + px];
    }
  }
  return { size, dark: modules };
}
