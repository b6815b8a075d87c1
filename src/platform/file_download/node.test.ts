// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { nodeFileDownloader } from './node';

let server: Server;
let base: string;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvani-dl-'));
  server = createServer((req, res) => {
    if (req.url === '/missing') {
      res.writeHead(404).end();
      return;
    }
    // 3 chunks of 1000 bytes with a length header, written apart so they arrive apart.
    res.writeHead(200, { 'Content-Length': '3000', 'Content-Type': 'application/vnd.android.package-archive' });
    // Chunk n is filled with byte 65 + n, so the body is 1000 bytes each of 65, 66 and 67, and a
    // byte's value tells which chunk it came from.
    let n = 0;
    const next = () => {
      res.write(Buffer.alloc(1000, 65 + n));
      n += 1;
      if (n < 3) setTimeout(next, 20);
      else res.end();
    };
    next();
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('node file downloader', () => {
  it('streams into the file, reports progress and replaces a longer earlier file', async () => {
    const files = nodeFileDownloader(dir);
    const path = `${await files.tempDir()}/release.apk`;
    // The earlier file is 10,000 bytes, so if it were overwritten without truncation the size
    // would stay 10,000 instead of 3000.
    await writeFile(path, Buffer.alloc(10_000, 0));
    const reports: [number, number][] = [];
    const written = await files.download(`${base}/pkg`, path, (r, t) => reports.push([r, t]));
    expect(written).toBe(3000);
    expect(await files.size(path)).toBe(3000);
    expect(reports.at(-1)).toEqual([3000, 3000]);
    // The network may join neighbouring chunks, so the exact number of reports is not fixed; only
    // the last one is.
    expect(reports.length).toBeGreaterThanOrEqual(2);
    const bytes = await readFile(path);
    // Offsets 0, 1500 and 2999 lie in the first, second and third chunk, which proves order and
    // completeness.
    expect([bytes[0], bytes[1500], bytes[2999]]).toEqual([65, 66, 67]);
    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
  });

  it('fails on a refused answer', async () => {
    const files = nodeFileDownloader(dir);
    await expect(files.download(`${base}/missing`, `${dir}/x.apk`, () => {})).rejects.toThrow('Download failed (404)');
    // The status is checked before the file is opened, so not even an empty file appears.
    expect(await files.exists(`${dir}/x.apk`)).toBe(false);
  });
});
