// Whitespace crop and nearest-neighbour scaling of receipt images.
import { decodePngRgba, encodePngRgba, encodePngRgbaAsync, type RgbaImage } from '../../platform/png_codec';

export const INK_THRESHOLD = 250;
export const CROP_MARGIN = 6;
export const TARGET_WIDTH = 432;
export const MAX_SCALED_HEIGHT = 12000;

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

/** The rectangle of ink with a 6 px margin, or the image itself when it has no two-dimensional ink box. */
function cropToInk(img: RgbaImage): RgbaImage {
  const ink = findInk(img);
  if (!ink || !(ink.maxX > ink.minX && ink.maxY > ink.minY)) return img;
  const left = clamp(ink.minX - CROP_MARGIN, 0, img.width - 1);
  const top = clamp(ink.minY - CROP_MARGIN, 0, img.height - 1);
  const right = clamp(ink.maxX + CROP_MARGIN, 0, img.width - 1);
  const bottom = clamp(ink.maxY + CROP_MARGIN, 0, img.height - 1);
  return cropRgba(img, left, top, right - left + 1, bottom - top + 1);
}

/**
 * `width` px wide (432 by default; height rounded, 1..12000 for 432 and in proportion for other widths), or the
 * image itself when it is that wide already.
 */
function scaleToWidth(img: RgbaImage, width = TARGET_WIDTH): RgbaImage {
  if (img.width === width) return img;
  const maxHeight = Math.round((MAX_SCALED_HEIGHT * width) / TARGET_WIDTH);
  const height = clamp(Math.round((img.height * width) / img.width), 1, maxHeight);
  return drawScaledNearest(img, width, height);
}

/** Crops white margins, keeping 6 px around the ink. Input without a two-dimensional ink box comes back unchanged. */
export function _cropWhitespaceOnly(png: Uint8Array, encoder: Encoder = encodePngRgba): Uint8Array {
  const img = decodePngRgba(png);
  const cropped = cropToInk(img);
  if (cropped === img) return png;
  const out = encodeOrNull(encoder, cropped);
  return out && out.length > 0 ? out : png;
}

/** Scales to 432 px wide (height rounded, 1..12000); an image already 432 wide is returned as the same bytes. */
export function _scaleImageToWidth(png: Uint8Array, encoder: Encoder = encodePngRgba): Uint8Array {
  const img = decodePngRgba(png);
  const scaled = scaleToWidth(img);
  if (scaled === img) return png;
  const out = encodeOrNull(encoder, scaled);
  return out && out.length > 0 ? out : png;
}

// The pixels of each receipt PNG made here, so that printing it needs no decoding.
const receiptPixelsOf = new WeakMap<Uint8Array, RgbaImage>();

/**
 * The receipt PNG of a screenshot's pixels: the crop of `_cropWhitespaceOnly` and the scale of
 * `_scaleImageToWidth` (to `width`, 432 by default) on the pixels, encoded once.
 */
export async function receiptPngOf(shot: RgbaImage, width = TARGET_WIDTH): Promise<Uint8Array> {
  const img = scaleToWidth(cropToInk(shot), width);
  const png = await encodePngRgbaAsync(img);
  receiptPixelsOf.set(png, img);
  return png;
}

/** The pixels of a receipt PNG: kept from `receiptPngOf`, else decoded. */
export function receiptPixels(png: Uint8Array): RgbaImage {
  return receiptPixelsOf.get(png) ?? decodePngRgba(png);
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
