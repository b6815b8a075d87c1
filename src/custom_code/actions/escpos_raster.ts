// The ESC/POS raster job of one receipt, built byte for byte.
import type { RgbaImage } from '../../platform/png_codec';
import { JOB_HEADER, JOB_TRAILER } from '../../platform/printer_channel/raster_job';
import { resampleNearest } from './receipt_image';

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
  const rasterStart = JOB_HEADER.length + 4;
  const out = new Uint8Array(rasterStart + xBytes * height + JOB_TRAILER.length);
  out.set(JOB_HEADER, 0);
  out[JOB_HEADER.length] = xBytes & 0xff;
  out[JOB_HEADER.length + 1] = xBytes >> 8;
  out[JOB_HEADER.length + 2] = height & 0xff;
  out[JOB_HEADER.length + 3] = height >> 8;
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
  out.set(JOB_TRAILER, p);
  return out;
}
