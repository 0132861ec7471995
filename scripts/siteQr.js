// The poster's QR code, drawn when the app is bundled: a two-colour PNG of crisp square modules.
'use strict';

const { Buffer } = require('node:buffer');
const QRCode = require('qrcode');
const { deflateSync } = require('node:zlib');

const INK = [0x13, 0x14, 0x15];
const PAPER = [0xff, 0xff, 0xff];
const QUIET_ZONE = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The QR code of `text` as a PNG, one module `scale` pixels wide, with the standard four-module
 * quiet zone. Medium error correction leaves room for a little print wear.
 */
function siteQrPng(text, scale = 6) {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const side = (n + QUIET_ZONE * 2) * scale;
  const rowBytes = Math.ceil(side / 8);
  // One bit a pixel, palette index 1 for ink; each row opens with filter type 0.
  const raw = Buffer.alloc((rowBytes + 1) * side);
  for (let y = 0; y < side; y++) {
    const my = Math.floor(y / scale) - QUIET_ZONE;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - QUIET_ZONE;
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && code.modules.get(my, mx);
      if (dark) raw[y * (rowBytes + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([1, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from([...PAPER, ...INK])),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { siteQrPng };
