// Winning tickets page in Chromium: an answer of 2,000 rows from its arrival (the response's
// last byte) to the table shown (the frame that paints its first screens of rows and the total);
// the time until all rows are in the page is printed beside it.
// Run: npx tsx bench/winning_list.bench.ts

import { FIRST_ROWS } from '../src/components/report_table/report_table';
import { formatCurrencyDouble } from '../src/tessel/custom_functions';
import { call, median, startHarnessBench } from './harness_bench_kit';

const BUDGET_MS = 150;
const ROWS = 2000;
const RUNS = 7;

// What the footer must read: the sum of the hits.
const hitOf = (i: number) => 450 + (i % 9) * 12.5;
const TOTAL = formatCurrencyDouble(Array.from({ length: ROWS }, (_, i) => hitOf(i)).reduce((a, b) => a + b, 0));

const data = Array.from({ length: ROWS }, (_, i) => ({
  ticket_number: String(100001 + i),
  teller_name: `Teller ${i % 37}`,
  date: '2026-12-21 10:15:00',
  draw_time: ['2PM', '5PM', '9PM'][i % 3],
  claim_status: i % 4 === 0 ? 'Yes' : 'No',
  hit: hitOf(i),
  ticket_number_int: 100001 + i,
}));

const bench = await startHarnessBench('winning-bench-');
const browser = bench.browser;
let failed: boolean;

try {
  await fetch(`${bench.fixtureUrl}/__control/script`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/v1/winningtickets', status: 200, body: { data } }),
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // The bench's own page functions are compiled with named helpers (esbuild's __name).
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(bench.url);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  await call(page, 'signIn', 'teller', 'demo1234');
  const times: number[] = [];
  const allTimes: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    // A fresh page each run.
    await call(page, 'open', 'HomePage');
    await call(page, 'open', 'WinTicket');
    await page.getByRole('button', { name: 'Show Tickets' }).waitFor();
    await page.getByTestId('empty-table').waitFor();
    await page.evaluate(
      ([first, all, total]) => {
        const w = window as unknown as { __shown: Promise<number>; __all: Promise<number> };
        const afterFrame = (resolve: (t: number) => void) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          });
        const watch = (done: () => boolean) =>
          new Promise<number>((resolve) => {
            const obs = new MutationObserver(() => {
              if (!done()) return;
              obs.disconnect();
              afterFrame(resolve);
            });
            obs.observe(document.body, { childList: true, subtree: true, characterData: true });
          });
        const rows = () => document.querySelectorAll('[data-current="true"] [data-testid="report-table-row"]').length;
        const footer = () => document.querySelector('[data-current="true"] [data-testid="totals-footer"]')?.textContent;
        // Shown: the rows of the first screens and the total, painted.
        w.__shown = watch(() => rows() >= first && footer() === `Total:${total}`);
        w.__all = watch(() => rows() >= all);
      },
      [FIRST_ROWS, ROWS, TOTAL] as const,
    );
    await page.getByRole('button', { name: 'Show Tickets' }).click();
    const [ms, allMs] = await page.evaluate(async () => {
      const w = window as unknown as { __shown: Promise<number>; __all: Promise<number> };
      const [shown, all] = await Promise.all([w.__shown, w.__all]);
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/v1/winningtickets'))
        .at(-1) as PerformanceResourceTiming;
      performance.clearResourceTimings();
      return [shown - entry.responseEnd, all - entry.responseEnd];
    });
    if (run > 0) allTimes.push(allMs);
    // The first run warms the page's code up.
    if (run > 0) times.push(ms);
  }
  const m = median(times);
  const ok = m <= BUDGET_MS;
  failed = !ok;
  console.log(
    `winning tickets: ${ROWS} rows from the answer's arrival to the table shown, median of ${RUNS}: ${m.toFixed(2)} ms (budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(
    `(the table's first ${FIRST_ROWS} rows and its total are shown then; all ${ROWS} rows are in the page after ${median(allTimes).toFixed(2)} ms, drawn in a transition that input interrupts)`,
  );
} catch (e) {
  failed = true;
  console.error('winning list bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
