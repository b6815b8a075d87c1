/*
 * Checks the PNG encoders by round trip. Small one-row images go through both encoders and back
 * through decodePngRgba, while the channel count from fast-png shows which colour type was picked.
 * Larger generated images go through encodePngRgbaAsync and are read by pngjs, so a mistake shared
 * by the module's own encoder and decoder would still show.
 */
import { decode } from 'fast-png';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { decodePngRgba, encodePngRgba, encodePngRgbaAsync, type RgbaImage } from './png_codec';

/**
 * One row with one pixel per inner array: three pixels give width 3, height 1 and 12 bytes.
 */
const image = (pixels: number[][]): RgbaImage => ({ width: pixels.length, height: 1, data: Uint8Array.from(pixels.flat()) });

describe('encodePngRgba', () => {
  it.each([
    [
      'grey when every pixel is opaque grey',
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
        [128, 128, 128, 255],
      ],
      1,
    ],
    [
      'RGB when every pixel is opaque',
      [
        [255, 255, 255, 255],
        [200, 10, 10, 255],
      ],
      3,
    ],
    [
      'RGBA when a pixel is not opaque',
      [
        [0, 0, 0, 255],
        [9, 9, 9, 0],
      ],
      4,
    ],
    [
      'RGBA when a coloured pixel is not opaque',
      [
        [200, 10, 10, 255],
        [0, 0, 0, 254],
      ],
      4,
    ],
  ])('writes %s and decodes to the same pixels, by either encoder', async (_name, pixels, channels) => {
    const img = image(pixels);
    for (const png of [encodePngRgba(img), await encodePngRgbaAsync(img)]) {
      expect(decode(png).channels).toBe(channels);
      expect(decodePngRgba(png)).toEqual(img);
    }
  });

  it('writes rows of every colour type that another decoder reads back, checksums included', async () => {
    let seed = 3;
    // The fixed seed gives the same pixels on every run; the final shift keeps the top byte, 0 to
    // 255.
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const [width, height] = [37, 23];
    // Equal channels for grey, an independent green for RGB, a varying alpha for RGBA.
    const kinds = [(v: number) => [v, v, v, 255], (v: number) => [v, rnd(), v, 255], (v: number) => [v, v, v, rnd()]];
    for (const kind of kinds) {
      const img = { width, height, data: Uint8Array.from(Array.from({ length: width * height }, () => kind(rnd())).flat()) };
      const png = await encodePngRgbaAsync(img);
      const read = PNG.sync.read(Buffer.from(png), { checkCRC: true });
      expect([read.width, read.height]).toEqual([width, height]);
      expect(new Uint8Array(read.data)).toEqual(img.data);
    }
  });
});
