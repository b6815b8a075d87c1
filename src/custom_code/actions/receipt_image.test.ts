/*
 * Tests the crop and scale steps of receipt images on small synthetic pictures, encoded to PNG and
 * decoded again to compare sizes or pixels. Where a step has nothing to do, the tests ask for the
 * same byte array back, not an equal copy. The last groups compare the combined receiptPngOf with
 * the two separate steps and check how other PNG formats become RGBA.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';

import { decodePngRgba, encodePngRgba, type RgbaImage } from '../../platform/png_codec';
import { _cropWhitespaceOnly, _scaleImageToWidth, receiptPixels, receiptPngOf } from './receipt_image';

function white(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8Array(width * height * 4).fill(255) };
}
/**
 * Paints one opaque grey pixel in place and returns the same image, so calls can be nested.
 */
function ink(img: RgbaImage, x: number, y: number, v = 0): RgbaImage {
  img.data.set([v, v, v, 255], (y * img.width + x) * 4);
  return img;
}
const png = (img: RgbaImage) => encodePngRgba(img);
const size = (bytes: Uint8Array) => {
  const d = decodePngRgba(bytes);
  return [d.width, d.height];
};

describe('_cropWhitespaceOnly', () => {
  // A crop needs ink spanning at least two rows and two columns. One row or one column is not
  // enough, and 250 itself is not below the threshold.
  it.each([
    ['all white', () => white(40, 30)],
    ['ink in one row only', () => ink(ink(white(40, 30), 5, 10), 30, 10)],
    ['ink in one column only', () => ink(ink(white(40, 30), 12, 3), 12, 25)],
    ['near-white (250) is not ink', () => ink(ink(white(40, 30), 3, 3, 250), 30, 20, 250)],
  ])('returns the input unchanged for %s', (_name, make) => {
    const input = png(make());
    expect(_cropWhitespaceOnly(input)).toBe(input);
  });

  it('keeps a 6 px margin around the ink, limited to the image', () => {
    const img = ink(ink(white(100, 80), 20, 10), 50, 40);
    // Ink columns 20 to 50 give 31 pixels, plus 6 on each side: 50 - 20 + 13 = 43.
    expect(size(_cropWhitespaceOnly(png(img)))).toEqual([50 - 20 + 13, 40 - 10 + 13]);
    // ink 3 px from the left edge: the box starts at column 0
    const edge = ink(ink(white(100, 80), 3, 20), 60, 30, 249);
    // Columns run from 0 (3 - 6 clamped) to 66, so 67 wide; rows from 14 to 36, so 23 high. The
    // ink at (3, 20) moves to (3, 6). The 249 pixel must count as ink for this size.
    const out = decodePngRgba(_cropWhitespaceOnly(png(edge)));
    expect([out.width, out.height]).toEqual([67, 23]);
    expect(out.data[(6 * out.width + 3) * 4]).toBe(0);
  });

  it('counts any channel below 250 as ink and ignores alpha', () => {
    const img = white(50, 50);
    // Alpha is 0 in both pixels, and each has a single channel below the threshold.
    img.data.set([255, 249, 255, 0], (5 * 50 + 5) * 4);
    img.data.set([255, 255, 10, 0], (30 * 50 + 40) * 4);
    // left and top clamp to 0; right 46, bottom 36
    expect(size(_cropWhitespaceOnly(png(img)))).toEqual([47, 37]);
  });

  // An encoder that returns null or throws costs the crop but not the receipt: the original bytes
  // come back.
  it('returns the input when encoding fails', () => {
    const input = png(ink(ink(white(20, 20), 2, 2), 15, 15));
    expect(_cropWhitespaceOnly(input, () => null)).toBe(input);
    expect(
      _cropWhitespaceOnly(input, () => {
        throw new Error('no');
      }),
    ).toBe(input);
  });

  it('fails with the decoder error on bytes that are not an image', () => {
    // Decoding happens outside the guard around the encoder, so its error reaches the caller.
    expect(() => _cropWhitespaceOnly(new Uint8Array([1, 2, 3]))).toThrow();
  });
});

describe('_scaleImageToWidth', () => {
  it('returns the same bytes when the image is already 432 wide', () => {
    const input = png(white(432, 77));
    expect(_scaleImageToWidth(input)).toBe(input);
  });

  // Height follows the width and is then limited: 1 * 432 / 300 = 1.44 rounds to 1, while 1000 *
  // 432 / 10 = 43200 is cut to 12000.
  it.each([
    [864, 2000, 432, 1000],
    [400, 816, 432, 881], // 816*432/400 = 881.28
    [300, 1, 432, 1],
    [10, 1000, 432, 12000],
  ])('scales %ix%i to %ix%i', (w, h, ew, eh) => {
    expect(size(_scaleImageToWidth(png(white(w, h))))).toEqual([ew, eh]);
  });

  it('samples without smoothing', () => {
    // a black/white checker column pair must stay pure black and white
    const img = white(216, 2);
    // Row 0 alternates black and white and row 1 stays white. Doubling the width to 432 would
    // produce greys if neighbours were blended.
    for (let x = 0; x < 216; x += 2) ink(img, x, 0);
    const out = decodePngRgba(_scaleImageToWidth(png(img)));
    // Takes the first of each four bytes, the red channel; alpha would add nothing but 255.
    const values = new Set(Array.from(out.data).filter((_, i) => i % 4 === 0));
    expect([...values].sort((a, b) => a - b)).toEqual([0, 255]);
  });
});

describe('receiptPngOf', () => {
  it('gives the pixels of the crop then the scale, and keeps them for printing', async () => {
    const shot = white(400, 300);
    // Spreads greys from 0 to 199 over rows 40 to 89, all below the ink threshold, so a misplaced
    // pixel would show in the comparison.
    for (let x = 30; x < 370; x += 3) ink(shot, x, 40 + (x % 50), x % 200);
    const fromPng = decodePngRgba(_scaleImageToWidth(_cropWhitespaceOnly(png(shot))));
    const out = await receiptPngOf(shot);
    expect(decodePngRgba(out)).toEqual(fromPng);
    // These pixels are the ones kept when the PNG was made; the next line uses a PNG with no kept
    // pixels, which is decoded instead.
    expect(receiptPixels(out)).toEqual(fromPng);
    expect(receiptPixels(png(shot))).toEqual(shot);
  });
});

describe('decodePngRgba', () => {
  it.each([
    [
      'grey 8-bit',
      { width: 2, height: 1, data: new Uint8Array([0, 200]), channels: 1, depth: 8 as const },
      [0, 0, 0, 255, 200, 200, 200, 255],
    ],
    [
      'grey 1-bit',
      { width: 2, height: 1, data: new Uint8Array([0b01000000]), channels: 1, depth: 1 as const },
      [0, 0, 0, 255, 255, 255, 255, 255],
    ],
    ['rgb 16-bit', { width: 1, height: 1, data: new Uint16Array([65535, 0, 256]), channels: 3, depth: 16 as const }, [255, 0, 1, 255]],
  ])('reads %s as RGBA', (_n, image, rgba) => {
    // Grey is copied to three channels and alpha becomes 255. The bits 0 and 1 become 0 and 255,
    // and the 16-bit value 256 becomes 1.
    expect(Array.from(decodePngRgba(encode(image)).data)).toEqual(rgba);
  });
});
