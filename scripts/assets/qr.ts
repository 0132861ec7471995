import QRCode from 'qrcode';

import { svg } from './svg';

/** The demo server's origin, the site the poster's QR code leads to unless SITE_URL says otherwise. */
export const DEFAULT_SITE_URL = 'https://api.tocari.demo';

export function siteUrl(env: Record<string, string | undefined> = process.env): string {
  const value = (env.SITE_URL ?? '').trim() || DEFAULT_SITE_URL;
  const url = new URL(value);
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new Error(`SITE_URL must be a plain https address: ${value}`);
  }
  return value;
}

/**
 * The QR code of `text` as crisp square modules with the standard four-module quiet zone, one
 * module `scale` pixels wide. Medium error correction leaves room for a little print wear.
 */
export function qrSvg(text: string, scale = 6): { svg: string; size: number } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const quiet = 4;
  const size = (n + quiet * 2) * scale;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (code.modules.get(x, y)) path += `M${(x + quiet) * scale} ${(y + quiet) * scale}h${scale}v${scale}h-${scale}z`;
    }
  }
  return {
    size,
    svg: svg(size, size, `<rect width="${size}" height="${size}" fill="#FFFFFF"/><path d="${path}" fill="#131415"/>`),
  };
}
