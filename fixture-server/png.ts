// Minimal greyscale PNG writer and the images of the receipt page.
import { deflateSync } from 'node:zlib';

import { pngFile } from '../src/platform/png_codec';

/** Encodes 8-bit grey pixels (row by row, 0 black, 255 white). */
export function greyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  return Buffer.from(pngFile(width, height, 0, deflateSync(raw)));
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
