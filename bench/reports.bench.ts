// Report figures in Chromium against the fixture server: a summary answer of 5,000 rows from
// its arrival to the table and totals shown, and a switch of today's report tabs with 1,000
// rows in each.
// Run: npx tsx bench/reports.bench.ts

import { call, median, startHarnessBench } from './harness_bench_kit';

const budgets = { summaryMs: 200, tabMs: 50 };
const RUNS = 7;

/**
 * The computed key names the first column, so the same generator fills a teller table or a ticket
 * table. Row 1 has gross 112.5, comm 11.25 and net 101.25; every seventh row, from row 0, carries
 * a hit of 4500 and the fixed net of -4410.
 */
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

const bench = await startHarnessBench('reports-bench-');
/**
 * Set by a figure over budget or by an exception, and never reset, so one failure decides the exit
 * code at the end.
 */
let failed = false;
const report = (label: string, value: number, budget: number) => {
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(2)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
};
/**
 * Takes one answer or an array of them. Callers await it before the action that sends the request,
 * so the answer is in place by then.
 */
const script = (answers: unknown) =>
  fetch(`${bench.fixtureUrl}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answers),
  });

try {
  const page = await bench.browser.newPage({ viewport: { width: 412, height: 915 } });
  // The bench's own page functions are compiled with named helpers (esbuild's __name).
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(bench.url);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  await call(page, 'signIn', 'coor', 'demo1234');

  // Summary: from the answer's last byte (resource timing) to the frame that paints the first rows and the totals.
  await call(page, 'open', 'SalesReport');
  await page.getByRole('button', { name: 'Generate Report' }).waitFor({ timeout: 30_000 });
  // The gross total is also the marker the observer looks for, as 1,234,567.50; change both
  // together.
  const big = { data: rows(5000, 'teller'), totals: { gross: 1234567.5, comm: 12345.5, hit: 4500, net: 1217722 } };
  const summaryTimes: number[] = [];
  const allTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // An empty answer first clears the table. Rows left from the previous run would otherwise
    // count as shown before the big answer came.
    await script({ path: '/api/v1/summaryreport', body: { data: [], totals: {} }, times: 1 });
    await page.getByRole('button', { name: 'Generate Report' }).click();
    await page.getByTestId('empty-table').waitFor();
    await page.getByRole('button', { name: 'Generate Report' }).isEnabled();
    await script({ path: '/api/v1/summaryreport', body: big, times: 1 });
    // The whole measurement runs inside the page, so no round trip to Node falls between the two
    // readings.
    const t = await page.evaluate(
      () =>
        new Promise<{ shown: number; all: number }>((resolve, reject) => {
          const card = document.querySelector('[data-testid="report-card"]')!;
          // The empty answer came from the same path, and the lookup below takes the first match,
          // so its entry must go before the click.
          performance.clearResourceTimings();
          let shown = 0;
          // Called only once the rows are in. responseEnd and performance.now() share one time
          // origin, so they can be subtracted: an answer ending at 1000 and shown at 1120 gives
          // 120 ms.
          const arrival = () => {
            const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/v1/summaryreport')) as
              PerformanceResourceTiming | undefined;
            if (!entry) throw new Error('no resource timing for the answer');
            return entry.responseEnd;
          };
          const obs = new MutationObserver(() => {
            const n = card.querySelectorAll('[data-testid="report-table-row"]').length;
            if (shown === 0 && n > 0 && card.textContent!.includes('1,234,567.50')) {
              // Shown: the frame after the change has been drawn.
              requestAnimationFrame(() => setTimeout(() => (shown = performance.now()), 0));
            }
            // If all rows arrive in one change, both frame callbacks are queued in this order, so
            // shown is set before it is read here.
            if (n === 5000) {
              obs.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  // An exception in a timer callback would not reject the promise by itself, and
                  // the evaluate call would hang.
                  try {
                    const at = arrival();
                    resolve({ shown: shown - at, all: performance.now() - at });
                  } catch (e) {
                    reject(e);
                  }
                }, 0),
              );
            }
          });
          // Observing starts before the click so that no change is missed; characterData catches
          // totals rewritten in place.
          obs.observe(card, { subtree: true, childList: true, characterData: true });
          [...document.querySelectorAll('button')].find((b) => b.textContent === 'Generate Report')!.click();
        }),
    );
    summaryTimes.push(t.shown);
    allTimes.push(t.all);
  }
  console.log(`(all 5,000 rows in the page after ${median(allTimes).toFixed(2)} ms, median)`);
  report('reports: summary answer of 5,000 rows to the table and totals shown, median', median(summaryTimes), budgets.summaryMs);

  // Today's report: both tabs hold 1,000 rows; a tap on a tab to the frame that shows it.
  await script([
    { path: '/api/v1/myreporttoday', body: { data: rows(1000, 'ticket'), totals: { gross: 1, comm: 1, hit: 1, net: 1 } } },
    { path: '/api/v1/todaysreport', body: { data: rows(1000, 'teller'), totals: { gross2: 2, comm2: 2, hit2: 2, net2: 2 } } },
  ]);
  await call(page, 'open', 'Reports');
  // This panel starts behind the other tab, so its rows need only be attached, not visible.
  await page.getByTestId('downline-report').getByTestId('report-table-row').first().waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('my-report').getByTestId('report-table-row').first().waitFor({ timeout: 30_000 });
  const tabTimes: number[] = [];
  // Fourteen switches, seven each way. Starting with the downline tab makes each click a real
  // change.
  for (let i = 0; i < RUNS * 2; i++) {
    const target = i % 2 === 0 ? 'Downline Report' : 'My Report';
    const panel = i % 2 === 0 ? 'downline-report' : 'my-report';
    tabTimes.push(
      await page.evaluate(
        ([name, id]) =>
          new Promise<number>((resolve) => {
            const tab = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent === name) as HTMLElement;
            // The panel's parent carries aria-hidden, so that element is the one observed.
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
    // Keeps work left over from one switch out of the next sample.
    await page.waitForTimeout(300);
  }
  report("reports: today's report tab switch with 1,000 rows in each, median", median(tabTimes), budgets.tabMs);
} catch (e) {
  failed = true;
  console.error('reports bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
