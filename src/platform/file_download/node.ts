// Node: files on disk, downloaded with fetch and written as they arrive.
import { open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';

import { assertDownloadOk, DOWNLOAD_STALL_MS, type FileDownloader, readWithProgress } from './index';

export function nodeFileDownloader(dir: string = tmpdir()): FileDownloader {
  return {
    async tempDir() {
      // "/data/tmp//" becomes "/data/tmp", so callers can append "/name".
      return dir.replace(/\/+$/, '');
    },
    async exists(path) {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async remove(path) {
      // With force, removing a file that does not exist is not an error.
      await rm(path, { force: true });
    },
    async size(path) {
      return (await stat(path)).size;
    },
    async download(url, path, onProgress) {
      const controller = new AbortController();
      // This timer covers only the wait for the response headers; readWithProgress then runs its
      // own, restarted with each chunk.
      const head = setTimeout(() => controller.abort(), DOWNLOAD_STALL_MS);
      let res: Response;
      try {
        res = await fetch(url, { signal: controller.signal });
      } finally {
        clearTimeout(head);
      }
      // Must come before open: readWithProgress checks the status too, but by then "w" would have
      // emptied the earlier file.
      assertDownloadOk(res);
      // "w" truncates: an earlier file is replaced, never appended to.
      const file = await open(path, 'w');
      try {
        // The await keeps the finally block from closing the file while chunks are still being
        // written.
        return await readWithProgress(
          res,
          onProgress,
          async (c) => void (await file.write(c)),
          () => controller.abort(),
        );
      } finally {
        await file.close();
      }
    },
  };
}
