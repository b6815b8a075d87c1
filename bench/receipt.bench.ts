// Receipt figures: the raster job of a 432x1000 image in Node, side by side with a general ESC/POS encoder's
// raster mode on the same image; in Chromium, the capture of the fixture receipt in the sandboxed frame and a
// "bluetooth" print up to the last byte at the simulated printer (disconnect delay excluded), then the capture
// again in the phone profile. The printing modules are those of a production build of the print harness (the
// shipped code); BENCH_RECEIPT_SERVER=dev serves them from a Vite dev server instead.
// Run: npx tsx bench/receipt.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { build, createServer, preview } from 'vite';

import { startFixtureServer } from '../fixture-server/server';
import { readSettings } from '../fixture-server/settings';
import { chromiumPath } from '../scripts/chromium_path';
import { buildRasterJob, resizeNearest } from '../src/custom_code/actions/escpos_raster';
import type { RgbaImage } from '../src/platform/png_codec';
import { PHONE_DEVICE, phoneLine, throttleToPhone } from './phone_profile';

const budgets = { rasterMs: 15, speedup: 5, captureMs: 1500, lastByteMs: 2000 };
const goals = { captureMs: 900, ownCaptureMs: 300, afterShotMs: 100, phoneCaptureMs: 1800 };
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
let over = false;

function report(name: string, value: number, budget: number, unit: string, atLeast = false, goal?: number) {
  const ok = atLeast ? value >= budget : value <= budget;
  if (!ok) over = true;
  const goalText = goal == null ? '' : `, goal <= ${goal} ${unit} ${value <= goal ? 'met' : 'not met'}`;
  console.log(`${name}: ${value.toFixed(2)} ${unit} (budget ${atLeast ? '>=' : '<='} ${budget} ${unit}${goalText}) ${ok ? 'ok' : 'OVER'}`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// A receipt-like picture: white paper, lines of "text" and a few solid blocks.
function sampleReceipt(width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4).fill(255);
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let y = 0; y < height; y++) {
    const textRow = y % 24 < 14;
    for (let x = 0; x < width; x++) {
      const ink = (textRow && rnd() < 0.35) || (y > 800 && y < 900 && x % 6 < 3);
      if (ink) {
        const g = Math.floor(rnd() * 120);
        data.set([g, g, g, 255], (y * width + x) * 4);
      }
    }
  }
  return { width, height, data };
}

function time(fn: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

const img = sampleReceipt(432, 1000);
let ours = 0;
const oursMs = time(() => {
  ours = buildRasterJob(resizeNearest(img, 384)).length;
}, 30);
const clamped = new Uint8ClampedArray(img.data.buffer);
let theirs = 0;
const theirsMs = time(() => {
  const enc = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' });
  theirs = enc.image({ data: clamped, width: 432, height: 1000 } as unknown as ImageData, 384, 888, 'threshold', 128).encode().length;
}, 10);
console.log(`raster job bytes: ours ${ours}, general encoder ${theirs}`);
report('raster job 432x1000 -> 384x888 (median)', oursMs, budgets.rasterMs, 'ms');
console.log(`general encoder raster mode, same image (median): ${theirsMs.toFixed(2)} ms`);
report('speed-up over the general encoder', theirsMs / oursMs, budgets.speedup, 'x', true);

// Chromium: the printing modules from a build (or a dev server), the receipt from the fixture server.
const fixture = await startFixtureServer({ ...readSettings({}), port: 0 });
process.env.VITE_API_ORIGIN = fixture.url;
const site = process.env.BENCH_RECEIPT_SERVER === 'dev' ? await devSite() : await builtSite();
console.log(`printing modules: ${site.kind}`);

async function builtSite() {
  const outDir = mkdtempSync(join(tmpdir(), 'receipt-bench-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: { harness: 'e2e/print_harness.html' } } } });
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  const address = server.httpServer.address();
  return {
    kind: 'production build',
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/e2e/print_harness.html`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function devSite() {
  const vite = await createServer({
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { entries: ['e2e/print_harness.html'] },
    cacheDir: 'node_modules/.vite-print-bench',
    logLevel: 'error',
    clearScreen: false,
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  return {
    kind: 'Vite dev server',
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/e2e/print_harness.html`,
    close: () => vite.close(),
  };
}

type H = Record<string, (...a: unknown[]) => Promise<{ ms: number; bytes?: number; ok?: boolean; error?: string }>>;
const caller =
  (page: Page) =>
  (m: string, ...args: unknown[]) =>
    page.evaluate(([name, a]) => (window as unknown as { printHarness: H }).printHarness[name as string](...(a as unknown[])), [
      m,
      args,
    ] as const);

async function openHarness(page: Page) {
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'harness ready', undefined, { timeout: 60_000 });
}

/** The first capture in the page, then the median of RUNS more. */
async function captures(page: Page) {
  const call = caller(page);
  const first = await call('capture', '0', 0, '0');
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) ms.push((await call('capture', '0', 0, '0')).ms);
  return { first, median: median(ms), pauseMs: (await call('pauseMs')) as unknown as number };
}

const launchArgs = ['--disable-gpu', '--no-first-run'];
const browsers: Browser[] = [];
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  browsers.push(browser);
  const page = await browser.newPage();
  await openHarness(page);
  const call = caller(page);

  const x1 = await captures(page);
  const PAUSE_MS = x1.pauseMs;
  console.log(`first capture in a fresh page: ${x1.first.ms.toFixed(0)} ms, PNG ${x1.first.bytes} bytes`);
  report(`capture of the fixture receipt (median of ${RUNS})`, x1.median, budgets.captureMs, 'ms', false, goals.captureMs);
  console.log(
    `  of which its own work apart from the two ${PAUSE_MS} ms pauses: ${(x1.median - 2 * PAUSE_MS).toFixed(2)} ms (goal ${goals.ownCaptureMs} ms ${x1.median - 2 * PAUSE_MS <= goals.ownCaptureMs ? 'met' : 'not met'})`,
  );

  const mac = '66:02:BD:00:00:58';
  const lastByte: number[] = [];
  const afterShot: number[] = [];
  await call('timeScreenshots');
  for (let i = 0; i < RUNS; i++) {
    await call('setUp', { mode: 'bluetooth', mac, delaySec: 1 });
    await call('connectSimulator', mac);
    const started = await page.evaluate(() => Date.now());
    const r = await call('print', '0', 0, '0');
    if (!r.ok) throw new Error(`bluetooth print failed: ${r.error}`);
    const p = (await call('printer')) as unknown as { jobs: { at: number }[] };
    const shotAt = (await call('screenshotAt')) as unknown as number;
    lastByte.push(p.jobs[p.jobs.length - 1].at - started);
    afterShot.push(p.jobs[p.jobs.length - 1].at - shotAt);
  }
  report(`bluetooth print to the last byte at the simulated printer (median of ${RUNS})`, median(lastByte), budgets.lastByteMs, 'ms');
  const after = median(afterShot);
  console.log(
    `  of which screenshot to the last byte (crop, scale, raster job, writes): ${after.toFixed(2)} ms (goal ${goals.afterShotMs} ms ${after <= goals.afterShotMs ? 'met' : 'not met'})`,
  );

  // The phone: its screen and its processor. A phone's web view runs the sandboxed frame in the application's own
  // process; desktop Chromium gives it a process of its own, which the page's throttling would not reach.
  const phoneBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...launchArgs, '--disable-features=IsolateSandboxedIframes'],
  });
  browsers.push(phoneBrowser);
  const phonePage = await (await phoneBrowser.newContext(PHONE_DEVICE)).newPage();
  await openHarness(phonePage);
  await throttleToPhone(phonePage);
  const phone = await captures(phonePage);
  phoneLine('capture of the fixture receipt', phone.median, goals.phoneCaptureMs);
  console.log(`  of which its own work apart from the two ${PAUSE_MS} ms pauses at x4: ${(phone.median - 2 * PAUSE_MS).toFixed(1)} ms`);
} finally {
  for (const b of browsers) await b.close();
  await site.close();
  await fixture.close();
}
process.exit(over ? 1 : 0);
