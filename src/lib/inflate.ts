/**
 * A decoder of deflate streams (stored, fixed and dynamic Huffman blocks), for the small
 * pictures the app reads itself. Throws on a stream that does not decode.
 */

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
// The order in which a dynamic block lists the code lengths of its code-length alphabet.
const LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code: how many codes of each length, and the symbols in code order. */
interface Code {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function code(lengths: ArrayLike<number>): Code {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]] += 1;
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1] + counts[len - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) {
    if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  }
  return { counts, symbols };
}

const FIXED_LITERALS = code(
  Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)),
);
const FIXED_DISTANCES = code(new Array<number>(30).fill(5));

class Bits {
  private at = 0;
  private buffer = 0;
  private held = 0;

  constructor(private readonly bytes: Uint8Array) {}

  bits(count: number): number {
    while (this.held < count) {
      if (this.at >= this.bytes.length) throw new Error('deflate stream ends early');
      this.buffer |= this.bytes[this.at++] << this.held;
      this.held += 8;
    }
    const value = this.buffer & ((1 << count) - 1);
    this.buffer >>>= count;
    this.held -= count;
    return value;
  }

  /** Drops the bits left in the current byte; answers where the next whole byte is. */
  alignToByte(): number {
    this.buffer = 0;
    this.held = 0;
    return this.at;
  }

  skipTo(at: number): void {
    this.at = at;
  }

  decode({ counts, symbols }: Code): number {
    let first = 0;
    let index = 0;
    let value = 0;
    for (let len = 1; len < 16; len++) {
      value |= this.bits(1);
      const count = counts[len];
      if (value - first < count) return symbols[index + value - first];
      index += count;
      first = (first + count) << 1;
      value <<= 1;
    }
    throw new Error('no such Huffman code');
  }
}

class Output {
  bytes = new Uint8Array(1024);
  length = 0;

  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(byte: number): void {
    this.room(1);
    this.bytes[this.length++] = byte;
  }

  append(chunk: Uint8Array): void {
    this.room(chunk.length);
    this.bytes.set(chunk, this.length);
    this.length += chunk.length;
  }

  copy(distance: number, length: number): void {
    if (distance > this.length) throw new Error('deflate distance before the start');
    this.room(length);
    for (let i = 0; i < length; i++) {
      this.bytes[this.length] = this.bytes[this.length - distance];
      this.length += 1;
    }
  }
}

function dynamicCodes(input: Bits): [Code, Code] {
  const literalCount = input.bits(5) + 257;
  const distanceCount = input.bits(5) + 1;
  const lengthCount = input.bits(4) + 4;
  const lengthLengths = new Uint8Array(19);
  for (let i = 0; i < lengthCount; i++) lengthLengths[LENGTH_ORDER[i]] = input.bits(3);
  const lengthCode = code(lengthLengths);
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = input.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    if (symbol === 16) {
      if (i === 0) throw new Error('deflate repeats a length before the first');
      value = lengths[i - 1];
      repeat = 3 + input.bits(2);
    } else if (symbol === 17) {
      repeat = 3 + input.bits(3);
    } else {
      repeat = 11 + input.bits(7);
    }
    if (i + repeat > lengths.length) throw new Error('deflate code lengths overrun');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return [code(lengths.subarray(0, literalCount)), code(lengths.subarray(literalCount))];
}

function huffmanBlock(input: Bits, out: Output, literals: Code, distances: Code): void {
  for (;;) {
    const symbol = input.decode(literals);
    if (symbol < 256) {
      out.push(symbol);
      continue;
    }
    if (symbol === 256) return;
    const at = symbol - 257;
    if (at >= LENGTH_BASE.length) throw new Error('no such deflate length');
    const length = LENGTH_BASE[at] + input.bits(LENGTH_EXTRA[at]);
    const d = input.decode(distances);
    if (d >= DISTANCE_BASE.length) throw new Error('no such deflate distance');
    out.copy(DISTANCE_BASE[d] + input.bits(DISTANCE_EXTRA[d]), length);
  }
}

/** The bytes of a raw deflate stream, and where in `bytes` the stream ended. */
function inflateBlocks(bytes: Uint8Array): { data: Uint8Array; end: number } {
  const input = new Bits(bytes);
  const out = new Output();
  let last = false;
  while (!last) {
    last = input.bits(1) === 1;
    const type = input.bits(2);
    if (type === 0) {
      const at = input.alignToByte();
      if (at + 4 > bytes.length) throw new Error('deflate stream ends early');
      const length = bytes[at] | (bytes[at + 1] << 8);
      const check = bytes[at + 2] | (bytes[at + 3] << 8);
      if ((length ^ 0xffff) !== check) throw new Error('deflate stored length does not check');
      if (at + 4 + length > bytes.length) throw new Error('deflate stream ends early');
      out.append(bytes.subarray(at + 4, at + 4 + length));
      input.skipTo(at + 4 + length);
    } else if (type === 1) {
      huffmanBlock(input, out, FIXED_LITERALS, FIXED_DISTANCES);
    } else if (type === 2) {
      const [literals, distances] = dynamicCodes(input);
      huffmanBlock(input, out, literals, distances);
    } else {
      throw new Error('no such deflate block type');
    }
  }
  return { data: out.bytes.slice(0, out.length), end: input.alignToByte() };
}

/** The bytes of a raw deflate stream. */
export function inflateRaw(bytes: Uint8Array): Uint8Array {
  return inflateBlocks(bytes).data;
}

/** The bytes of a zlib stream (a two-byte header, deflate, an Adler-32 check). */
export function inflate(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 6 || (bytes[0] & 0x0f) !== 8 || ((bytes[0] << 8) | bytes[1]) % 31 !== 0) {
    throw new Error('not a zlib stream');
  }
  if (bytes[1] & 0x20) throw new Error('zlib preset dictionaries are not supported');
  const { data, end } = inflateBlocks(bytes.subarray(2));
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  const at = 2 + end;
  if (at + 4 > bytes.length) throw new Error('zlib stream ends early');
  const expected =
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  if (((b << 16) | a) >>> 0 !== expected) throw new Error('zlib check does not match');
  return data;
}
