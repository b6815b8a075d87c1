// @vitest-environment node
import zx from '@zxing/library';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { barcodePng } from './png';
import { qrPng } from './qr';

/**
 * Reads the image back with a separate library. pngjs expands grey to four bytes per pixel with
 * equal red, green and blue, so the first byte of each is the brightness.
 */
function decode(png: Buffer, reader: { decode(b: InstanceType<typeof zx.BinaryBitmap>): { getText(): string } }): string {
  const img = PNG.sync.read(png);
  const lum = new Uint8ClampedArray(img.width * img.height);
  for (let i = 0; i < lum.length; i++) lum[i] = img.data[i * 4];
  return reader.decode(new zx.BinaryBitmap(new zx.HybridBinarizer(new zx.RGBLuminanceSource(lum, img.width, img.height)))).getText();
}

describe('receipt codes', () => {
  // The samples run from one digit to 14, the most the QR code holds.
  it.each(['0', '1001', '98765432101234'])('a scanner reads ticket %s from the QR code and the barcode', (n) => {
    expect(decode(qrPng(n), new zx.QRCodeReader())).toBe(n);
    expect(decode(barcodePng(n), new zx.Code39Reader())).toBe(n);
  });

  it('refuses a text the small code cannot hold', () => {
    expect(() => qrPng('x'.repeat(15))).toThrow();
  });
});
