// Results reader in Chromium: the parse of the fixture's public results page
// (inert document, date and rows by their selectors), median of 200 samples.
// Run: npx tsx bench/results_reader.bench.ts

import { chromium } from '@playwright/test';
import { build } from 'vite';

import { startFixtureServer } from '../fixture-server/server';
import { readSettings } from '../fixture-server/settings';
import { chromiumPath } from '../scripts/chromium_path';

const budgetMs = 10;

// The shipped parse code, bundled on its own for the page.
const out = await build({
  logLevel: 'error',
  configFile: false,
  build: {
    write: false,
    minify: true,
    lib: { entry: 'src/custom_code/actions/lotto_results_page.ts', formats: ['iife'], name: 'resultsPage' },
  },
});
const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
const code = chunk.output.find((o) => o.type === 'chunk')?.code;
if (!code) throw new Error('no bundle');

const fixture = await startFixtureServer({ ...readSettings(), port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  await fetch(`${fixture.url}/__control/clock`, { method: 'POST', body: JSON.stringify({ businessTime: '2026-12-21 21:30' }) });
  const html = await (await fetch(`${fixture.url}/swertres-result-today/`)).text();
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: code });
  const { median, rows } = await page.evaluate((text) => {
    const read = (window as unknown as { resultsPage: { readResultsPage(h: string, s: string): unknown[] } }).resultsPage.readResultsPage;
    for (let i = 0; i < 50; i++) read(text, 'bench'); // warm-up
    const times: number[] = [];
    let rows = 0;
    // Ten reads per sample: the page clock is coarse (0.1 ms).
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      for (let k = 0; k < 10; k++) rows = read(text, 'bench').length;
      times.push((performance.now() - t0) / 10);
    }
    times.sort((a, b) => a - b);
    return { median: (times[99] + times[100]) / 2, rows };
  }, html);
  if (rows !== 3) throw new Error(`expected 3 rows from the fixture page, read ${rows}`);
  const ok = median <= budgetMs;
  process.exitCode = ok ? 0 : 1;
  console.log(
    `results reader: parse of the fixture results page (${html.length} chars, ${rows} rows), median: ${median.toFixed(3)} ms (budget ${budgetMs} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
} finally {
  await browser.close();
  await fixture.close();
}
