import { crc32, deflateSync } from 'node:zlib';

import QRCode from 'qrcode';
import sharp from 'sharp';

import { siteQrPng } from '../../scripts/siteQr';
import { qrModules } from './qrPicture';

/** The symbol as the encoder made it, not mirrored: module (x, y) is row y, column x. */
function expectedModules(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  const dark = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) dark[y * size + x] = modules.get(y, x) ? 1 : 0;
  }
  return { size, dark };
}

test.each([
  ['https://api.tocari.demo', 6],
  ['https://www.operator.cn/app', 6],
  ['https://example.org/' + 'a'.repeat(120), 3],
  ['https://x.cn', 1],
])('reads back the modules of the packaged picture of %s (%i px a module)', (text, scale) => {
  const png = siteQrPng(text, scale).toString('base64');
  expect(qrModules(png)).toEqual(expectedModules(text));
});

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit PNG of `channels` samples a pixel whose row y is filtered with type y % 5. */
function filteredPng(pixels: Buffer, side: number, channels: 1 | 3 | 4): Buffer {
  const stride = channels;
  const rowBytes = side * channels;
  const raw = Buffer.alloc((rowBytes + 1) * side);
  for (let y = 0; y < side; y++) {
    const type = y % 5;
    raw[y * (rowBytes + 1)] = type;
    for (let x = 0; x < rowBytes; x++) {
      const at = y * rowBytes + x;
      const left = x >= stride ? pixels[at - stride] : 0;
      const up = y > 0 ? pixels[at - rowBytes] : 0;
      const upLeft = y > 0 && x >= stride ? pixels[at - rowBytes - stride] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const predicted = [
        0,
        left,
        up,
        (left + up) >> 1,
        pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft,
      ][type];
      raw[y * (rowBytes + 1) + 1 + x] = (pixels[at] - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, { 1: 0, 3: 2, 4: 6 }[channels], 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.each([1, 3, 4] as const)(
  'reads an 8-bit picture of %i samples a pixel whose rows use every filter',
  (channels) => {
    const text = 'https://www.operator.cn/app';
    const { size, dark } = expectedModules(text);
    const scale = 5;
    const side = (size + 8) * scale;
    // Uneven ink and paper, so that no filter predicts a row exactly.
    const pixels = Buffer.alloc(side * side * channels);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / scale) - 4;
        const my = Math.floor(y / scale) - 4;
        const ink = mx >= 0 && my >= 0 && mx < size && my < size && dark[my * size + mx] === 1;
        for (let c = 0; c < channels; c++) {
          const value = ink ? 20 + ((x + y + c) % 30) : 200 + ((x * 3 + y + c) % 50);
          // The alpha of a four-sample picture: opaque ink, paper half transparent over white.
          pixels[(y * side + x) * channels + c] =
            channels === 4 && c === 3 ? (ink ? 255 : 128) : value;
        }
      }
    }
    expect(qrModules(filteredPng(pixels, side, channels).toString('base64'))).toEqual({
      size,
      dark,
    });
  },
);

test.each([
  ['text that is not base64', '%%%'],
  ['bytes that are not a PNG', Buffer.from('GIF89a not a png').toString('base64')],
  ['a PNG cut short', siteQrPng('https://x.cn').subarray(0, 60).toString('base64')],
])('%s hold no code', (_name, text) => {
  expect(qrModules(text)).toBeNull();
});

test('a picture without a finder pattern holds no code', async () => {
  const blank = await sharp({
    create: { width: 40, height: 40, channels: 3, background: '#ffffff' },
  })
    .composite([
      {
        input: Buffer.alloc(10 * 10 * 3),
        raw: { width: 10, height: 10, channels: 3 },
        top: 5,
        left: 5,
      },
    ])
    .png({ palette: true })
    .toBuffer();
  expect(qrModules(blank.toString('base64'))).toBeNull();
});
