// Downline list figures in Chromium against the fixture server: a list of 1,000 accounts from its answer to the
// list shown (the frame that paints its first screens of rows; the rest follow in a transition), and one search
// keystroke to the filtered list shown, beyond the 500 ms pause of the search.
// Run: npx tsx bench/downline.bench.ts

import type { Page } from '@playwright/test';

import { FIRST_ROWS } from '../src/components/report_table/report_table';
import { median, startHarnessBench } from './harness_bench_kit';

const budgets = { listMs: 100, keystrokeMs: 50 };
const ACCOUNTS = 1000;
const DEBOUNCE_MS = 500;
const RUNS = 7;

const bench = await startHarnessBench('downline-bench-', 1);
const browser = bench.browser;
let failed = false;
const report = (label: string, value: number, budget: number) => {
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(2)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
};

/** Rows of the visible list page. */
const ROWS = '[data-current="true"] [data-testid="report-table-row"]';

/**
 * The time from the start (the answer's arrival, or the keystroke) to the frame that first shows `count` rows
 * of the visible list.
 */
function timeToRows(page: Page, count: number, startAt: 'answer' | 'keystroke'): Promise<number> {
  return page.evaluate(
    ([count, rows, startAt]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __answerAt?: number; __keyAt?: number };
        const check = () => {
          if (document.querySelectorAll(rows as string).length < count) return false;
          obs.disconnect();
          // The frame that paints the rows: the next animation frame, then the end of its task.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const from = startAt === 'answer' ? w.__answerAt : w.__keyAt;
              if (from === undefined) reject(new Error('no start time'));
              else resolve(performance.now() - from);
            }, 0),
          );
          return true;
        };
        const obs = new MutationObserver(check);
        obs.observe(document.body, { subtree: true, childList: true });
        setTimeout(() => reject(new Error(`no ${count} rows within 20 s`)), 20_000);
      }),
    [count, ROWS, startAt] as const,
  );
}

try {
  // 1,000 general coordinators under the Financer; one in ten has a "q" in its name.
  for (let i = 0; i < ACCOUNTS; i++) {
    const name = i % 10 === 0 ? `Agent ${i} quick` : `Agent ${i}`;
    const res = await fetch(`${bench.fixtureUrl}/api/v1/downlinecreateaccout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fullname: name,
        username: `agent${i}`,
        email: '  ',
        contact: '0917-000-0000',
        password: 'Ab#12345',
        password_confirmation: 'Ab#12345',
        role: '5',
        status: 1,
        referred_by: 1,
      }),
    });
    if (res.status !== 201) throw new Error(`creating account ${i}: ${res.status}`);
  }
  const total = ACCOUNTS + 1;
  const filtered = ACCOUNTS / 10;

  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // The helper that names functions in this file's compiled code, inside the page too.
  await page.addInitScript('window.__name = (f) => f;');
  // The moment each list answer has been read off the wire.
  await page.addInitScript(() => {
    const w = window as unknown as { __answerAt?: number };
    const original = window.fetch;
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.includes('/api/v1/downlinegencoor')) {
        const read = res.arrayBuffer.bind(res);
        res.arrayBuffer = async () => {
          const bytes = await read();
          w.__answerAt = performance.now();
          return bytes;
        };
      }
      return res;
    };
    document.addEventListener('keydown', () => ((window as unknown as { __keyAt?: number }).__keyAt = performance.now()), true);
  });
  await page.goto(bench.url);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  await page.evaluate(() => (window as any).betHarness.signIn('financer', 'demo1234'));

  const listTimes: number[] = [];
  const allTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (window as any).betHarness.open('HomePage'));
    await page.getByText('Dashboard', { exact: true }).waitFor();
    const shown = timeToRows(page, Math.min(FIRST_ROWS, total), 'answer');
    const all = timeToRows(page, total, 'answer');
    await page.evaluate(() => (window as any).betHarness.open('DownlinePage1GenCoor'));
    listTimes.push(await shown);
    allTimes.push(await all);
  }
  report(`downline list: ${ACCOUNTS} accounts, answer to the list shown, median`, median(listTimes), budgets.listMs);
  console.log(`(its first ${FIRST_ROWS} rows are shown then; all ${total} rows are in the page after ${median(allTimes).toFixed(2)} ms)`);

  const field = page.locator('[data-current="true"]').getByPlaceholder('Search accounts...');
  const keyTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await field.fill('');
    await page
      .locator(ROWS)
      .nth(total - 1)
      .waitFor({ state: 'attached' });
    await page.waitForTimeout(200);
    const shown = timeToRows(page, Math.min(FIRST_ROWS, filtered), 'keystroke');
    await field.press('q');
    keyTimes.push((await shown) - DEBOUNCE_MS);
  }
  report(
    `downline search: one keystroke to the filtered list shown, beyond the ${DEBOUNCE_MS} ms pause, median`,
    median(keyTimes),
    budgets.keystrokeMs,
  );
} catch (e) {
  failed = true;
  console.error('downline bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
