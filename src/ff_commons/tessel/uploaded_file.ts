/*
 * Carries a file's name, bytes and optional image data, and converts them to and from JSON text.
 * Reading checks the kinds of the parsed values, copies the numbers into a new byte buffer and
 * passes the result through the constructor, which fills the defaults. Equality and hashing treat
 * the buffer by identity, not content, using a module-wide table of buffer ids. A file read back
 * from its own text is therefore not equal to the one that was written.
 */
import { combineHashes, hashNumber, hashString } from './hash';
import { realText } from './number_text';

export interface FFUploadedFileInit {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
  originalFilename?: string;
}

// Identity hashes for byte buffers.
const bufferIds = new WeakMap<Uint8Array, number>();
/**
 * Ids are handed out in the order buffers are first hashed, so a hash holds within one run and
 * must not be stored. The weak map lets a buffer be collected once nothing else refers to it.
 */
let nextBufferId = 1;
function bufferIdentity(b: Uint8Array): number {
  let id = bufferIds.get(b);
  if (id === undefined) {
    id = nextBufferId++;
    bufferIds.set(b, id);
  }
  return id;
}

/**
 * Sizes go through realText so that 100 is written as 100.0, which JSON.stringify would shorten to
 * 100.
 */
function optNumberJson(x: number | undefined): string {
  if (x == null) return 'null';
  // JSON has no NaN or infinities.
  return Number.isFinite(x) ? realText(x) : 'null';
}

function showOpt(x: unknown): string {
  if (x == null) return 'null';
  return typeof x === 'number' ? realText(x) : String(x);
}

/** A named file with its bytes and, for an image, its size. */
export class FFUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;
  readonly originalFilename: string;

  constructor(init: FFUploadedFileInit = {}) {
    this.name = init.name ?? '';
    // The given buffer is kept without copying, so later writes to it by the caller show up here,
    // yet leave equals and hashCode unchanged.
    this.bytes = init.bytes ?? new Uint8Array(0);
    // A null that gets past the types becomes undefined, so the strict comparisons in equals see
    // one form of absence.
    this.height = init.height ?? undefined;
    this.width = init.width ?? undefined;
    this.blurHash = init.blurHash ?? undefined;
    this.originalFilename = init.originalFilename ?? '';
  }

  serialize(): string {
    return (
      `{"name":${JSON.stringify(this.name)},` +
      `"bytes":[${Array.from(this.bytes).join(',')}],` +
      `"height":${optNumberJson(this.height)},` +
      `"width":${optNumberJson(this.width)},` +
      `"blurHash":${this.blurHash == null ? 'null' : JSON.stringify(this.blurHash)},` +
      `"originalFilename":${JSON.stringify(this.originalFilename)}}`
    );
  }

  /** Reads the text of `serialize`; throws on anything but a JSON object of the right kinds. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const m = data as Record<string, unknown>;
    // Missing and null fields are treated alike, which lets the nulls written by serialize read
    // back as absent; 0 and "" are kept.
    const name = m.name ?? '';
    const bytes = m.bytes ?? [];
    const height = m.height ?? undefined;
    const width = m.width ?? undefined;
    const blurHash = m.blurHash ?? undefined;
    const originalFilename = m.originalFilename ?? '';
    if (typeof name !== 'string') throw new TypeError('"name" must be a text');
    if (!Array.isArray(bytes) || !bytes.every((b) => typeof b === 'number' && Number.isInteger(b))) {
      throw new TypeError('"bytes" must be a list of whole numbers');
    }
    if (height !== undefined && typeof height !== 'number') throw new TypeError('"height" must be a number');
    if (width !== undefined && typeof width !== 'number') throw new TypeError('"width" must be a number');
    if (blurHash !== undefined && typeof blurHash !== 'string') throw new TypeError('"blurHash" must be a text');
    if (typeof originalFilename !== 'string') throw new TypeError('"originalFilename" must be a text');
    const buf = new Uint8Array(bytes.length);
    // Keeps the low eight bits: 256 becomes 0 and -1 becomes 255.
    bytes.forEach((b: number, i) => (buf[i] = b & 0xff));
    return new FFUploadedFile({ name, bytes: buf, height, width, blurHash, originalFilename });
  }

  toString(): string {
    return (
      `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${showOpt(this.height)}, ` +
      `width: ${showOpt(this.width)}, blurHash: ${showOpt(this.blurHash)}, originalFilename: ${this.originalFilename},)`
    );
  }

  /** Same name and metadata, and the very same byte buffer. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash &&
      this.originalFilename === other.originalFilename
    );
  }

  hashCode(): number {
    // The order here matters, since combineHashes multiplies by 31 at each step; swapping height
    // and width would generally give another hash. An absent size hashes as 0, the same as a size
    // of 0, and equals tells them apart.
    return combineHashes([
      hashString(this.name),
      bufferIdentity(this.bytes),
      this.height == null ? 0 : hashNumber(this.height),
      this.width == null ? 0 : hashNumber(this.width),
      this.blurHash == null ? 0 : hashString(this.blurHash),
      hashString(this.originalFilename),
    ]);
  }
}
