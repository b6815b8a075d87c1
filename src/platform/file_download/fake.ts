// Test double: files in memory; a download answers scripted chunks (or fails) and records its address.
import type { FileDownloader } from './index';

export class FakeFileDownloader implements FileDownloader {
  readonly files = new Map<string, Uint8Array>();
  readonly requested: string[] = [];
  /** Chunks of the next downloads and the transfer total they report. */
  chunks: Uint8Array[] = [new Uint8Array(10)];
  total = -1;
  failWith: Error | null = null;

  async tempDir() {
    return '/fake-tmp';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async size(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`No file ${path}`);
    return f.byteLength;
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void) {
    this.requested.push(url);
    if (this.failWith) throw this.failWith;
    const parts: Uint8Array[] = [];
    let received = 0;
    for (const c of this.chunks) {
      parts.push(c);
      received += c.byteLength;
      onProgress(received, this.total);
    }
    const all = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.byteLength;
    }
    this.files.set(path, all);
    return received;
  }
}
