// PNG bytes to and from 8-bit RGBA images.
import { convertIndexedToRgb, decode, encode } from 'fast-png';

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes per pixel, row by row. */
  data: Uint8Array;
}

/** Decodes PNG bytes into 8-bit RGBA; throws on bytes that are not a readable PNG. */
export function decodePngRgba(png: Uint8Array): RgbaImage {
  const img = decode(png);
  const { width, height } = img;
  const n = width * height;
  const out = new Uint8Array(n * 4);
  if (img.palette) {
    const rgb = convertIndexedToRgb(img);
    const ch = rgb.length / n;
    for (let i = 0; i < n; i++) {
      out[i * 4] = rgb[i * ch];
      out[i * 4 + 1] = rgb[i * ch + 1];
      out[i * 4 + 2] = rgb[i * ch + 2];
      out[i * 4 + 3] = ch === 4 ? rgb[i * ch + 3] : 255;
    }
    return { width, height, data: out };
  }
  const ch = img.channels;
  const depth = img.depth;
  const src = img.data;
  if (ch === 4 && depth === 8) {
    out.set(src);
    return { width, height, data: out };
  }
  const sample = samplerFor(src, depth, width * ch);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = x * ch;
      const o = (y * width + x) * 4;
      if (ch >= 3) {
        out[o] = sample(y, i);
        out[o + 1] = sample(y, i + 1);
        out[o + 2] = sample(y, i + 2);
        out[o + 3] = ch === 4 ? sample(y, i + 3) : 255;
      } else {
        out[o] = out[o + 1] = out[o + 2] = sample(y, i);
        out[o + 3] = ch === 2 ? sample(y, i + 1) : 255;
      }
    }
  }
  return { width, height, data: out };
}

// Reads sample i of row y as 0..255, whatever the bit depth.
function samplerFor(src: ArrayLike<number>, depth: number, samplesPerRow: number): (y: number, i: number) => number {
  if (depth === 8) return (y, i) => src[y * samplesPerRow + i];
  if (depth === 16) return (y, i) => src[y * samplesPerRow + i] >> 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(samplesPerRow / perByte);
  const max = (1 << depth) - 1;
  return (y, i) => {
    const byte = src[y * rowBytes + Math.floor(i / perByte)];
    const shift = 8 - depth * ((i % perByte) + 1);
    return Math.round((((byte >> shift) & max) * 255) / max);
  };
}

/**
 * Lossless PNG bytes of an RGBA image, in the smallest colour type that holds every pixel: grey when each pixel
 * is opaque with red, green and blue equal (a receipt, as a rule), RGB when each is opaque, else RGBA.
 */
export function encodePngRgba(img: RgbaImage): Uint8Array {
  const { width, height, data } = img;
  const n = width * height;
  let grey = true;
  for (let o = 0; o < n * 4; o += 4) {
    if (data[o + 3] !== 255) return encode({ width, height, data, channels: 4, depth: 8 });
    if (grey && (data[o] !== data[o + 1] || data[o] !== data[o + 2])) grey = false;
  }
  const channels = grey ? 1 : 3;
  const out = new Uint8Array(n * channels);
  if (grey) for (let i = 0; i < n; i++) out[i] = data[i * 4];
  else {
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      out[i * 3] = data[o];
      out[i * 3 + 1] = data[o + 1];
      out[i * 3 + 2] = data[o + 2];
    }
  }
  return encode({ width, height, data: out, channels, depth: 8 });
}
