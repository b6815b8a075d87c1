// Local store figures through the Worker in Chromium: insert plus totals
// (median), and the move of a 50-bet ticket into the history (median).
// Run: npx tsx bench/store.bench.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startStoreHarness } from '../e2e/store_harness/serve';
import { chromiumPath } from '../scripts/chromium_path';

const budgets = { insertTotalsMs: 5, move50Ms: 20 };

// A persistent profile, as on a device: an incognito context keeps its files
// in memory behind a slow per-call channel, which is not what users get.
const profile = mkdtempSync(join(tmpdir(), 'store-bench-'));
const harness = await startStoreHarness();
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
let failed = false;
try {
  const page = await browser.newPage();
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  const figures = await page.evaluate(async () => {
    const store = (window as unknown as { store: { init(): Promise<void>; bench(n: number): Promise<Record<string, number>> } }).store;
    await store.init();
    await store.bench(20); // warm-up
    return store.bench(200);
  });
  for (const [name, label] of [
    ['insertTotalsMs', 'store: insert + totals through the worker, median'],
    ['move50Ms', 'store: move of a 50-bet ticket, median'],
  ] as const) {
    const value = figures[name];
    const budget = budgets[name];
    const ok = value <= budget;
    failed ||= !ok;
    console.log(`${label}: ${value.toFixed(2)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
  }
} finally {
  await browser.close();
  await harness.close();
  rmSync(profile, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
