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

/** The samples of an image in the smallest colour type that holds every pixel: grey, RGB or RGBA. */
function pngSamples(img: RgbaImage): { channels: 1 | 3 | 4; samples: Uint8Array } {
  const { width, height, data } = img;
  const n = width * height;
  let grey = true;
  for (let o = 0; o < n * 4; o += 4) {
    if (data[o + 3] !== 255) return { channels: 4, samples: data };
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
  return { channels, samples: out };
}

/**
 * Lossless PNG bytes of an RGBA image, in the smallest colour type that holds every pixel: grey when each pixel
 * is opaque with red, green and blue equal (a receipt, as a rule), RGB when each is opaque, else RGBA.
 */
export function encodePngRgba(img: RgbaImage): Uint8Array {
  const { channels, samples } = pngSamples(img);
  return encode({ width: img.width, height: img.height, data: samples, channels, depth: 8 });
}

/**
 * The PNG of `encodePngRgba` (same colour type, same pixels) compressed by the platform's own deflate where it has
 * one, which is several times faster than deflating in script.
 */
export async function encodePngRgbaAsync(img: RgbaImage): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return encodePngRgba(img);
  const { width, height } = img;
  const { channels, samples } = pngSamples(img);
  // Each row: filter type 0 (none), then its samples.
  const rowBytes = width * channels;
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) raw.set(samples.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  void writer.write(raw);
  void writer.close();
  const zlib = new Uint8Array(await new Response(stream.readable).arrayBuffer());
  return pngFile(width, height, channels === 1 ? 0 : channels === 3 ? 2 : 6, zlib);
}

/** A PNG file of 8-bit samples: its colour type (0 grey, 2 RGB, 6 RGBA) and the zlib stream of its filtered rows. */
export function pngFile(width: number, height: number, colourType: 0 | 2 | 6, zlib: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const dv = new DataView(header.buffer);
  dv.setUint32(0, width);
  dv.setUint32(4, height);
  header[8] = 8;
  header[9] = colourType;
  const chunks = [pngChunk('IHDR', header), pngChunk('IDAT', zlib), pngChunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(PNG_SIGNATURE.length + chunks.reduce((s, c) => s + c.length, 0));
  out.set(PNG_SIGNATURE);
  let at = PNG_SIGNATURE.length;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** Length, type, data and the CRC of type and data. */
function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  let crc = 0xffffffff;
  for (let i = 4; i < 8 + data.length; i++) crc = CRC_TABLE[(crc ^ out[i]) & 0xff] ^ (crc >>> 8);
  dv.setUint32(8 + data.length, (crc ^ 0xffffffff) >>> 0);
  return out;
}
