import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';

import { decodePngRgba, encodePngRgba, type RgbaImage } from './png_codec';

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
  ])('writes %s and decodes to the same pixels', (_name, pixels, channels) => {
    const img = image(pixels);
    const png = encodePngRgba(img);
    expect(decode(png).channels).toBe(channels);
    expect(decodePngRgba(png)).toEqual(img);
  });
});
