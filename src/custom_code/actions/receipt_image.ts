// PNG decoding to RGBA, whitespace crop and nearest-neighbour scaling of receipt images.
import { convertIndexedToRgb, decode, encode } from 'fast-png';

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes per pixel, row by row. */
  data: Uint8Array;
}

export const INK_THRESHOLD = 250;
export const CROP_MARGIN = 6;
export const TARGET_WIDTH = 432;
export const MAX_SCALED_HEIGHT = 12000;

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

export function encodePngRgba(img: RgbaImage): Uint8Array {
  return encode({ width: img.width, height: img.height, data: img.data, channels: 4, depth: 8 });
}

/** Copies a rectangle of `src` into a new image, pixel for pixel. */
export function cropRgba(src: RgbaImage, left: number, top: number, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * src.width + left) * 4;
    data.set(src.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/**
 * Nearest-neighbour resampling into `width` x `height`: target column x takes source column
 * floor((x + offset) * W / width), rows likewise. Offset 0.5 samples under each target pixel's centre
 * (an unfiltered canvas draw); 0 takes the truncated position.
 */
export function resampleNearest(src: RgbaImage, width: number, height: number, offset: 0 | 0.5): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  const src32 = new Uint32Array(src.data.buffer, src.data.byteOffset, src.width * src.height);
  const out32 = new Uint32Array(data.buffer);
  const cols = new Uint32Array(width);
  for (let x = 0; x < width; x++) cols[x] = Math.min(src.width - 1, Math.floor(((x + offset) * src.width) / width));
  for (let y = 0; y < height; y++) {
    const sy = Math.min(src.height - 1, Math.floor(((y + offset) * src.height) / height));
    const row = sy * src.width;
    const o = y * width;
    for (let x = 0; x < width; x++) out32[o + x] = src32[row + cols[x]];
  }
  return { width, height, data };
}

/** Draws the whole image into a new size without smoothing (each target pixel takes the source pixel under its centre). */
export function drawScaledNearest(src: RgbaImage, width: number, height: number): RgbaImage {
  return resampleNearest(src, width, height, 0.5);
}

export interface InkBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Bounding box of the pixels whose red, green or blue is below the ink threshold; alpha is not looked at. */
export function findInk(img: RgbaImage): InkBox | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  const d = img.data;
  for (let y = 0; y < img.height; y++) {
    let o = y * img.width * 4;
    for (let x = 0; x < img.width; x++, o += 4) {
      if (d[o] < INK_THRESHOLD || d[o + 1] < INK_THRESHOLD || d[o + 2] < INK_THRESHOLD) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  return maxX < 0 ? null : { minX, minY, maxX, maxY };
}

type Encoder = (img: RgbaImage) => Uint8Array | null;

/** Crops white margins, keeping 6 px around the ink. Input without a two-dimensional ink box comes back unchanged. */
export function _cropWhitespaceOnly(png: Uint8Array, encoder: Encoder = encodePngRgba): Uint8Array {
  const img = decodePngRgba(png);
  const ink = findInk(img);
  if (!ink || !(ink.maxX > ink.minX && ink.maxY > ink.minY)) return png;
  const left = clamp(ink.minX - CROP_MARGIN, 0, img.width - 1);
  const top = clamp(ink.minY - CROP_MARGIN, 0, img.height - 1);
  const right = clamp(ink.maxX + CROP_MARGIN, 0, img.width - 1);
  const bottom = clamp(ink.maxY + CROP_MARGIN, 0, img.height - 1);
  const out = encodeOrNull(encoder, cropRgba(img, left, top, right - left + 1, bottom - top + 1));
  return out && out.length > 0 ? out : png;
}

/** Scales to 432 px wide (height rounded, 1..12000); an image already 432 wide is returned as the same bytes. */
export function _scaleImageToWidth(png: Uint8Array, encoder: Encoder = encodePngRgba): Uint8Array {
  const img = decodePngRgba(png);
  if (img.width === TARGET_WIDTH) return png;
  const height = clamp(Math.round((img.height * TARGET_WIDTH) / img.width), 1, MAX_SCALED_HEIGHT);
  const out = encodeOrNull(encoder, drawScaledNearest(img, TARGET_WIDTH, height));
  return out && out.length > 0 ? out : png;
}

function encodeOrNull(encoder: Encoder, img: RgbaImage): Uint8Array | null {
  try {
    return encoder(img);
  } catch {
    return null;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
