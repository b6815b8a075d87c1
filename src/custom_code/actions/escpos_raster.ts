// The ESC/POS raster job of one receipt, built byte for byte, and its reverse for the simulated printer.
import { resampleNearest, type RgbaImage } from './receipt_image';

const HEADER = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1d, 0x76, 0x30, 0x00];
const TRAILER = [0x1b, 0x64, 0x02, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** Nearest-neighbour resize to `width`; height = trunc(width * oldH / oldW), at least 1. Same size is returned as is. */
export function resizeNearest(src: RgbaImage, width: number): RgbaImage {
  const height = Math.max(1, Math.trunc(width * (src.height / src.width)));
  if (width === src.width && height === src.height) return src;
  // source column trunc(x * oldW / newW), rows likewise
  return resampleNearest(src, width, height, 0);
}

/**
 * Centred GS v 0 raster image, feed 2 lines, five line feeds, full cut.
 * A dot prints when round(.299R + .587G + .114B) <= 127; alpha is ignored; MSB is the leftmost dot.
 */
export function buildRasterJob(img: RgbaImage): Uint8Array {
  const { width, height, data } = img;
  const xBytes = (width + 7) >> 3;
  if (xBytes > 0xffff || height > 0xffff) throw new Error('Receipt image too large for one raster job');
  const rasterStart = HEADER.length + 4;
  const out = new Uint8Array(rasterStart + xBytes * height + TRAILER.length);
  out.set(HEADER, 0);
  out[HEADER.length] = xBytes & 0xff;
  out[HEADER.length + 1] = xBytes >> 8;
  out[HEADER.length + 2] = height & 0xff;
  out[HEADER.length + 3] = height >> 8;
  let p = rasterStart;
  let s = 0;
  for (let y = 0; y < height; y++) {
    for (let bx = 0; bx < xBytes; bx++) {
      let byte = 0;
      const end = Math.min(8, width - bx * 8);
      for (let b = 0; b < end; b++, s += 4) {
        // Integer form of round(0.299R + 0.587G + 0.114B) <= 127, i.e. the weighted sum < 127.5.
        if (299 * data[s] + 587 * data[s + 1] + 114 * data[s + 2] < 127500) byte |= 0x80 >> b;
      }
      out[p++] = byte;
    }
  }
  out.set(TRAILER, p);
  return out;
}

export interface RasterJob {
  width: number;
  height: number;
  /** X bytes per row. */
  rowBytes: number;
  raster: Uint8Array;
}

/** Reads a job written by `buildRasterJob` back; throws when the bytes are not such a job. */
export function parseRasterJob(job: Uint8Array): RasterJob {
  for (let i = 0; i < HEADER.length; i++) {
    if (job[i] !== HEADER[i]) throw new Error('Not a raster job: bad header');
  }
  const rowBytes = job[9] | (job[10] << 8);
  const height = job[11] | (job[12] << 8);
  const start = HEADER.length + 4;
  const end = start + rowBytes * height;
  if (job.length !== end + TRAILER.length) throw new Error('Not a raster job: wrong length');
  for (let i = 0; i < TRAILER.length; i++) {
    if (job[end + i] !== TRAILER[i]) throw new Error('Not a raster job: bad trailer');
  }
  return { width: rowBytes * 8, height, rowBytes, raster: job.subarray(start, end) };
}

/** The printed dots as a black-on-white image, one pixel per dot. */
export function rasterJobToImage(job: RasterJob): RgbaImage {
  const { width, height, rowBytes, raster } = job;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (raster[y * rowBytes + (x >> 3)] & (0x80 >> (x & 7))) {
        const o = (y * width + x) * 4;
        data[o] = data[o + 1] = data[o + 2] = 0;
      }
    }
  }
  return { width, height, data };
}

/** Number of printed dots of a job. */
export function countInk(job: RasterJob): number {
  let n = 0;
  for (const b of job.raster) {
    let v = b;
    while (v) {
      n += v & 1;
      v >>= 1;
    }
  }
  return n;
}
