// Files the application downloads into its temporary directory, with progress.

import { adapterSlot } from '../slot';

export interface FileDownloader {
  /** The platform's temporary directory (no trailing "/"). */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Size in bytes of a file that exists. */
  size(path: string): Promise<number>;
  /**
   * Downloads `url` into `path`, replacing any earlier file; `onProgress` gets the bytes received so far
   * and the transfer's total (-1 when the answer does not tell). Resolves with the bytes written.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<number>;
}

/** Without news from the server for this long, a download fails. */
export const DOWNLOAD_STALL_MS = 30_000;

const slot = adapterSlot<FileDownloader>(async () => {
  const { webFileDownloader } = await import('./web');
  return webFileDownloader();
});

export function fileDownloader(): Promise<FileDownloader> {
  return slot.get();
}

export function setFileDownloader(downloader: FileDownloader | null): void {
  slot.set(downloader);
}

/** A refused answer fails before any file is touched. */
export function assertDownloadOk(res: Response): void {
  if (res.status < 200 || res.status > 299) throw new Error(`Download failed (${res.status})`);
}

/** Reads a fetch answer body chunk by chunk, reporting progress; fails when the server stalls. */
export async function readWithProgress(
  res: Response,
  onProgress: (received: number, total: number) => void,
  onChunk: (chunk: Uint8Array) => void | Promise<void>,
  abort: () => void,
  stallMs = DOWNLOAD_STALL_MS,
): Promise<number> {
  assertDownloadOk(res);
  const header = res.headers.get('content-length');
  const total = header != null && /^\d+$/.test(header) ? Number(header) : -1;
  const reader = res.body?.getReader();
  if (!reader) throw new Error('Download has no body');
  let received = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(abort, stallMs);
  };
  try {
    arm();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      arm();
      await onChunk(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } finally {
    clearTimeout(timer);
  }
  return received;
}
