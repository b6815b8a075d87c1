// Minimal greyscale PNG writer and the images of the receipt page.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit grey pixels (row by row, 0 black, 255 white). */
export function greyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// Code 39: nine elements per character (bar, space, ...), 1 = wide.
const CODE39: Record<string, string> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  '*': '010010100',
};

/** A Code 39 barcode of the digits, with quiet zones. */
export function barcodePng(digits: string, height = 60): Buffer {
  if (!/^\d+$/.test(digits)) throw new Error('barcode takes digits only');
  const narrow = 2;
  const wide = 5;
  const quiet = 20;
  const runs: { bar: boolean; width: number }[] = [];
  const text = `*${digits}*`;
  [...text].forEach((ch, i) => {
    [...CODE39[ch]].forEach((bit, j) => runs.push({ bar: j % 2 === 0, width: bit === '1' ? wide : narrow }));
    if (i < text.length - 1) runs.push({ bar: false, width: narrow });
  });
  const columns: boolean[] = [];
  for (const r of runs) for (let k = 0; k < r.width; k++) columns.push(r.bar);
  const width = columns.length + 2 * quiet;
  return greyPng(width, height, (x) => (x >= quiet && x < quiet + columns.length && columns[x - quiet] ? 0 : 255));
}

/** The receipt's logo: a dark disc with a white ring on white. */
export function logoPng(size = 64): Buffer {
  const c = (size - 1) / 2;
  return greyPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c) return 255;
    if (d > c * 0.55 && d < c * 0.7) return 255;
    return 0;
  });
}
