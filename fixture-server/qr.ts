// A small QR code writer: version 1, error correction M, byte mode, mask 0 (up to 14 bytes).
import { greyPng } from './png';

const SIZE = 21;
const DATA_CODEWORDS = 16;
const EC_CODEWORDS = 10;

/**
 * Multiplies in GF(256), taking the bits of y from the top. When doubling z overflows eight bits,
 * XOR with 0x11d brings it back: 0x80 times 2 gives 0x100, reduced to 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Coefficients of the product of (x - 2^i) for i below degree, highest power first, with the
 * leading 1 left out. Degree 2 gives [3, 2], for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const r = new Array<number>(degree).fill(0);
  r[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      r[j] = gfMul(r[j], root);
      if (j + 1 < degree) r[j] ^= r[j + 1];
    }
    root = gfMul(root, 0x02);
  }
  return r;
}

/**
 * Polynomial long division. Shifting out the front and pushing a zero keeps r as long as the
 * divisor.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const r = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (r.shift() as number);
    r.push(0);
    divisor.forEach((d, i) => (r[i] ^= gfMul(d, factor)));
  }
  return r;
}

function codewords(text: string): number[] {
  const bytes = [...Buffer.from(text, 'utf8')];
  // Mode and length take 12 of the 128 data bits, which leaves room for 14 whole bytes.
  if (bytes.length > DATA_CODEWORDS - 2) throw new Error('QR text too long');
  const bits: number[] = [];
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The filler alternates between 0xec and 0x11. "1001" fills 6 codewords, so 10 are added.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad);
  return [...data, ...rsRemainder(data, rsDivisor(EC_CODEWORDS))];
}

/** The module matrix, [row][column], true for dark. */
export function qrMatrix(text: string): boolean[][] {
  const dark = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  // Modules marked as fixed are skipped by the data walk below, so every pattern must be set
  // before it starts.
  const set = (row: number, col: number, v: boolean) => {
    dark[row][col] = v;
    fixed[row][col] = true;
  };
  // The timing lines run the full width and height; the finder patterns must come later to
  // overwrite their ends.
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cr, cc] of [
    [3, 3],
    [3, SIZE - 4],
    [SIZE - 4, 3],
  ]) {
    for (let dr = -4; dr <= 4; dr++) {
      for (let dc = -4; dc <= 4; dc++) {
        const r = cr + dr;
        const c = cc + dc;
        if (r < 0 || r >= SIZE || c < 0 || c >= SIZE) continue;
        const d = Math.max(Math.abs(dr), Math.abs(dc));
        set(r, c, d !== 2 && d !== 4);
      }
    }
  }
  // Format bits: level M (00), mask 0.
  const data = 0;
  // With data 0 the remainder stays 0, so format equals 0x5412. Its 15 bits are written twice.
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const format = ((data << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(i, 8, bit(i));
  set(7, 8, bit(6));
  set(8, 8, bit(7));
  set(8, 7, bit(8));
  for (let i = 9; i < 15; i++) set(8, 14 - i, bit(i));
  for (let i = 0; i < 8; i++) set(8, SIZE - 1 - i, bit(i));
  for (let i = 8; i < 15; i++) set(SIZE - 15 + i, 8, bit(i));
  set(SIZE - 8, 8, true);

  const words = codewords(text);
  let k = 0;
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is a timing line, so the pairs to its left shift by one.
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < SIZE; vert++) {
      const row = upward ? SIZE - 1 - vert : vert;
      for (let j = 0; j < 2; j++) {
        const col = right - j;
        if (fixed[row][col]) continue;
        const on = k < words.length * 8 && ((words[k >>> 3] >>> (7 - (k & 7))) & 1) === 1;
        k++;
        // Mask 0 inverts the modules where row plus column is even.
        dark[row][col] = on !== ((row + col) % 2 === 0);
      }
    }
  }
  return dark;
}

/** The QR code as a PNG with a quiet zone of four modules. */
export function qrPng(text: string, scale = 4): Buffer {
  const m = qrMatrix(text);
  const quiet = 4;
  const side = (SIZE + 2 * quiet) * scale;
  return greyPng(side, side, (x, y) => {
    const r = Math.floor(y / scale) - quiet;
    const c = Math.floor(x / scale) - quiet;
    return r >= 0 && r < SIZE && c >= 0 && c < SIZE && m[r][c] ? 0 : 255;
  });
}
