/*
 * Checks the printer job built from a receipt image byte by byte: size fields, ink threshold, bit
 * order, padding and resizing. Small single-colour images make the expected bytes easy to work out
 * by hand. The last test feeds a built job to the parser, so builder and parser must agree on the
 * layout.
 */
import { describe, expect, it } from 'vitest';

import type { RgbaImage } from '../../platform/png_codec';
import { countInk, parseRasterJob, rasterJobToImage } from '../../platform/printer_channel/raster_job';
import { buildRasterJob, resizeNearest } from './escpos_raster';

function solid(width: number, height: number, rgb: [number, number, number], alpha = 255): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  // Each pixel takes four bytes (R, G, B, alpha), so pixel i starts at i * 4.
  for (let i = 0; i < width * height; i++) data.set([...rgb, alpha], i * 4);
  return { width, height, data };
}

const hex = (b: Uint8Array) => Array.from(b, (v) => v.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('raster job', () => {
  it('prints a 432x1000 receipt on 58 mm paper as 384x888 with the fixed header and trailer', () => {
    const src = solid(432, 1000, [255, 255, 255]);
    const resized = resizeNearest(src, 384);
    // 384 * 1000 / 432 is 888.9, which is cut to 888 and not rounded up.
    expect([resized.width, resized.height]).toEqual([384, 888]);
    const job = buildRasterJob(resized);
    // The last four bytes are the sizes, low byte first: 30 00 is 48 bytes per row (384 / 8), and
    // 78 03 is 0x0378, or 888 rows.
    expect(hex(job.subarray(0, 13))).toBe('1B 61 31 1C 2E 1D 76 30 00 30 00 78 03');
    expect(hex(job.subarray(job.length - 11))).toBe('1B 64 02 0A 0A 0A 0A 0A 1D 56 30');
    expect(job.length).toBe(13 + 48 * 888 + 11);
  });

  it.each([
    ['grey 127 prints', [127, 127, 127], 0xff],
    ['grey 128 stays blank', [128, 128, 128], 0x00],
    // 0.299*128 + 0.587*127 + 0.114*127 = 127.299 rounds to 127
    ['mixed rounding down to 127 prints', [128, 127, 127], 0xff],
    // 0.299*127 + 0.587*128 + 0.114*128 = 127.701 rounds to 128
    ['mixed rounding up to 128 stays blank', [127, 128, 128], 0x00],
    ['black prints', [0, 0, 0], 0xff],
  ] as const)('%s', (_name, rgb, byte) => {
    const job = buildRasterJob(solid(8, 1, [...rgb]));
    // Index 13 is the first raster byte, and a row of 8 dots fills exactly that one byte.
    expect(job[13]).toBe(byte);
  });

  it('ignores alpha: transparent black still prints', () => {
    expect(buildRasterJob(solid(8, 1, [0, 0, 0], 0))[13]).toBe(0xff);
  });

  it('pads a width of 100 to 13 bytes with 4 unprinted bits and puts the leftmost dot in the MSB', () => {
    const img = solid(100, 2, [0, 0, 0]);
    // second row: only the first dot is ink
    img.data.fill(255, 100 * 4);
    img.data.set([0, 0, 0, 255], 100 * 4);
    const job = buildRasterJob(img);
    // 100 dots need 13 bytes, which hold 104 bits.
    expect(job[9] | (job[10] << 8)).toBe(13);
    const row0 = job.subarray(13, 26);
    const row1 = job.subarray(26, 39);
    expect(Array.from(row0.subarray(0, 12))).toEqual(Array(12).fill(0xff));
    // Only dots 96 to 99 fall into the last byte, so its upper four bits are set and the lower
    // four stay 0.
    expect(row0[12]).toBe(0xf0);
    expect(row1[0]).toBe(0x80);
    expect(Array.from(row1.subarray(1))).toEqual(Array(12).fill(0));
  });

  it('resizes with truncated source columns and rows, and guards a zero height', () => {
    const src: RgbaImage = { width: 3, height: 1, data: new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255, 9, 9, 9, 255]) };
    const out = resizeNearest(src, 6);
    // 6 * 1 / 3 gives 2 rows. The filter below keeps only the red value of each pixel in the first
    // row.
    expect(out.height).toBe(2);
    // columns 0..5 take source columns trunc(x*3/6) = 0,0,1,1,2,2
    expect(Array.from(out.data.subarray(0, 24)).filter((_, i) => i % 4 === 0)).toEqual([0, 0, 255, 255, 9, 9]);
    // 384 * 1 / 1000 is cut to 0, and the minimum raises it to 1.
    expect(resizeNearest(solid(1000, 1, [0, 0, 0]), 384).height).toBe(1);
    const same = solid(384, 10, [0, 0, 0]);
    expect(resizeNearest(same, 384)).toBe(same);
  });

  it('decodes a job back into the printed dots', () => {
    const img = solid(16, 3, [255, 255, 255]);
    // Puts one black dot at row 1, column 9. The column lies in the second byte of its row, so a
    // mix-up in byte or bit order would move it.
    img.data.set([0, 0, 0, 255], (1 * 16 + 9) * 4);
    const parsed = parseRasterJob(buildRasterJob(img));
    expect([parsed.width, parsed.height, countInk(parsed)]).toEqual([16, 3, 1]);
    const back = rasterJobToImage(parsed);
    expect(back.data[(1 * 16 + 9) * 4]).toBe(0);
    // The left neighbour must stay white, which shows that the dot did not shift or spread.
    expect(back.data[(1 * 16 + 8) * 4]).toBe(255);
    expect(() => parseRasterJob(new Uint8Array([0x1b, 0x40]))).toThrow(/raster job/);
  });
});
