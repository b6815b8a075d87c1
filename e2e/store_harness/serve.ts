// Builds the store harness with Vite and serves it on a free loopback port.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview, type PreviewServer } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');

export interface Harness {
  url: string;
  close(): Promise<void>;
}

export async function startStoreHarness(): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), 'store-harness-'));
  // One set of options serves both calls, so the preview looks in the same outDir that the build
  // has just filled. A fresh temporary directory per call keeps harnesses from overwriting one
  // another.
  const shared = {
    configFile: false as const,
    root: here,
    base: './',
    publicDir: join(root, 'public'),
    logLevel: 'warn' as const,
    worker: { format: 'es' as const },
    build: { outDir, emptyOutDir: true },
  };
  await build(shared);
  const server: PreviewServer = await preview({ ...shared, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  // With port 0 the system picks the port, so the address is known only once the preview is
  // listening.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('store harness: no address');
  return { url, close: () => server.close() };
}
