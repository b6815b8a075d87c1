// Reads an ESC/POS raster job back into its dots, for the simulated printer.
import type { RgbaImage } from '../png_codec';

/** Centre, then GS v 0 with mode 0; the image size follows. */
export const JOB_HEADER = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1d, 0x76, 0x30, 0x00];
/** Feed 2 lines, five line feeds, full cut. */
export const JOB_TRAILER = [0x1b, 0x64, 0x02, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

export interface RasterJob {
  width: number;
  height: number;
  /** X bytes per row. */
  rowBytes: number;
  raster: Uint8Array;
}

/** Reads a job of one raster image back; throws when the bytes are not such a job. */
export function parseRasterJob(job: Uint8Array): RasterJob {
  for (let i = 0; i < JOB_HEADER.length; i++) {
    if (job[i] !== JOB_HEADER[i]) throw new Error('Not a raster job: bad header');
  }
  const rowBytes = job[9] | (job[10] << 8);
  const height = job[11] | (job[12] << 8);
  const start = JOB_HEADER.length + 4;
  const end = start + rowBytes * height;
  if (job.length !== end + JOB_TRAILER.length) throw new Error('Not a raster job: wrong length');
  for (let i = 0; i < JOB_TRAILER.length; i++) {
    if (job[end + i] !== JOB_TRAILER[i]) throw new Error('Not a raster job: bad trailer');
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
