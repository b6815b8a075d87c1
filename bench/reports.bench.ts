// Report figures in Chromium against the fixture server: a summary answer of 5,000 rows from
// its arrival to the table and totals shown, and a switch of today's report tabs with 1,000
// rows in each.
// Run: npx tsx bench/reports.bench.ts

import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startFixtureServer } from '../fixture-server/server';
import { readSettings } from '../fixture-server/settings';
import { chromiumPath } from '../scripts/chromium_path';

const budgets = { summaryMs: 200, tabMs: 50 };
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function rows(n: number, first: 'teller' | 'ticket') {
  return Array.from({ length: n }, (_, i) => ({
    date: '2026-12-21',
    time: ['2PM', '5PM', '9PM'][i % 3],
    [first]: first === 'teller' ? `Teller ${i}` : 1000 + i,
    gross: 100 + (i % 50) * 12.5,
    hit: i % 7 === 0 ? 4500 : 0,
    comm: 10 + (i % 50) * 1.25,
    net: i % 7 === 0 ? -4410 : 90 + (i % 50) * 11.25,
    total: 100,
  }));
}

const fixture = await startFixtureServer({ ...readSettings(), port: 0 });
process.env.VITE_API_ORIGIN = fixture.url;
const port = Number(process.env.BENCH_HARNESS_PORT ?? 4196) + 1;
const outDir = mkdtempSync(join(tmpdir(), 'reports-bench-'));
await build({
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: { harness: 'e2e/bet_harness.html' } } },
});
const vite = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
let failed = false;
const report = (label: string, value: number, budget: number) => {
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(2)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
};
const script = (answers: unknown) =>
  fetch(`${fixture.url}/__control/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answers) });
const harness = <T>(page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) => (window as unknown as { betHarness: Record<string, (...x: unknown[]) => unknown> }).betHarness[m as string](...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/e2e/bet_harness.html`);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  await harness(page, 'signIn', 'coor', 'demo1234');

  // Summary: from the answer's last byte (resource timing) to the 5,000th row and the totals painted.
  await harness(page, 'open', 'SalesReport');
  await page.getByRole('button', { name: 'Generate Report' }).waitFor({ timeout: 30_000 });
  const big = { data: rows(5000, 'teller'), totals: { gross: 1234567.5, comm: 12345.5, hit: 4500, net: 1217722 } };
  const summaryTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await script({ path: '/api/v1/summaryreport', body: { data: [], totals: {} }, times: 1 });
    await page.getByRole('button', { name: 'Generate Report' }).click();
    await page.getByTestId('empty-table').waitFor();
    await page.getByRole('button', { name: 'Generate Report' }).isEnabled();
    await script({ path: '/api/v1/summaryreport', body: big, times: 1 });
    summaryTimes.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const card = document.querySelector('[data-testid="report-card"]')!;
            performance.clearResourceTimings();
            const obs = new MutationObserver(() => {
              if (!card.querySelector('[data-testid="report-table-row"]') || !card.textContent!.includes('1,234,567.50')) return;
              obs.disconnect();
              // Shown: the frame after the change has been drawn.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/v1/summaryreport')) as PerformanceResourceTiming | undefined;
                  if (!entry) return reject(new Error('no resource timing for the answer'));
                  resolve(performance.now() - entry.responseEnd);
                }, 0),
              );
            });
            obs.observe(card, { subtree: true, childList: true, characterData: true });
            [...document.querySelectorAll('button')].find((b) => b.textContent === 'Generate Report')!.click();
          }),
      ),
    );
  }
  report('reports: summary answer of 5,000 rows to the table and totals shown, median', median(summaryTimes), budgets.summaryMs);

  // Today's report: both tabs hold 1,000 rows; a tap on a tab to the frame that shows it.
  await script([
    { path: '/api/v1/myreporttoday', body: { data: rows(1000, 'ticket'), totals: { gross: 1, comm: 1, hit: 1, net: 1 } } },
    { path: '/api/v1/todaysreport', body: { data: rows(1000, 'teller'), totals: { gross2: 2, comm2: 2, hit2: 2, net2: 2 } } },
  ]);
  await harness(page, 'open', 'Reports');
  await page.getByTestId('downline-report').getByTestId('report-table-row').first().waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('my-report').getByTestId('report-table-row').first().waitFor({ timeout: 30_000 });
  const tabTimes: number[] = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const target = i % 2 === 0 ? 'Downline Report' : 'My Report';
    const panel = i % 2 === 0 ? 'downline-report' : 'my-report';
    tabTimes.push(
      await page.evaluate(
        ([name, id]) =>
          new Promise<number>((resolve) => {
            const tab = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent === name) as HTMLElement;
            const shown = document.querySelector(`[data-testid="${id}"]`)!.parentElement!;
            const t0 = performance.now();
            const obs = new MutationObserver(() => {
              if (shown.getAttribute('aria-hidden') === 'true') return;
              obs.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            });
            obs.observe(shown, { attributes: true });
            tab.click();
          }),
        [target, panel] as const,
      ),
    );
    await page.waitForTimeout(300);
  }
  report("reports: today's report tab switch with 1,000 rows in each, median", median(tabTimes), budgets.tabMs);
} catch (e) {
  failed = true;
  console.error('reports bench failed:', e instanceof Error ? e.message : e);
} finally {
  await browser.close();
  await vite.close();
  await fixture.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
