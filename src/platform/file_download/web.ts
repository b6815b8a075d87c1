// Web build: the "temporary directory" is memory of this page; each file is a Blob.
import { DOWNLOAD_STALL_MS, type FileDownloader, readWithProgress } from './index';

const TEMP_DIR = '/tmp';
/**
 * Shared by all downloaders of this page and by webFileAt, so a file stays reachable whichever
 * instance fetched it. Reloading the page loses the contents.
 */
const files = new Map<string, Blob>();

/** The downloaded file at `path`, for the installer. */
export function webFileAt(path: string): Blob | undefined {
  return files.get(path);
}

export function webFileDownloader(): FileDownloader {
  return {
    async tempDir() {
      return TEMP_DIR;
    },
    async exists(path) {
      return files.has(path);
    },
    async remove(path) {
      files.delete(path);
    },
    async size(path) {
      const f = files.get(path);
      if (!f) throw new Error(`No file ${path}`);
      return f.size;
    },
    async download(url, path, onProgress) {
      const controller = new AbortController();
      // Limits the wait for the response headers; once the body is being read, the stall timer in
      // readWithProgress takes over through the same controller.
      const head = setTimeout(() => controller.abort(), DOWNLOAD_STALL_MS);
      let res: Response;
      try {
        res = await fetch(url, { signal: controller.signal });
      } finally {
        clearTimeout(head);
      }
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      files.delete(path);
      const n = await readWithProgress(
        res,
        onProgress,
        (c) => void chunks.push(c as Uint8Array<ArrayBuffer>),
        () => controller.abort(),
      );
      // Stored only after the whole body has been read, so webFileAt does not hand out a partial
      // file. The blob keeps the server's content type, or a generic binary one when none was
      // sent.
      files.set(path, new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' }));
      return n;
    },
  };
}
