// Bet-entry figures in Chromium against the fixture server: main-thread work of one
// clock tick with 200 pending bets, OK to the new count shown, and Confirm to the
// last byte at the simulated Bluetooth printer (disconnect delay excluded).
// Run: npx tsx bench/bet_entry.bench.ts

import { call, median, startHarnessBench } from './harness_bench_kit';

const budgets = { tickMs: 4, okMs: 50, confirmMs: 2000 };
const MAC = '66:02:BD:00:00:58';

const bench = await startHarnessBench('bet-bench-');
const browser = bench.browser;
let failed = false;
const report = (label: string, value: number, budget: number) => {
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(2)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
};

try {
  await fetch(`${bench.fixtureUrl}/__control/clock`, { method: 'POST', body: JSON.stringify({ businessTime: '2026-12-21 10:00' }) });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(bench.url);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  // Main-thread task time per second over a few seconds, median of runs.
  const perSecond = async (runs: number) => {
    const xs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = await taskTime();
      await page.waitForTimeout(2000);
      xs.push(((await taskTime()) - t0) / 2);
    }
    return median(xs);
  };

  // The application's business clock at 10:00; the browser's own timers stay real.
  await call(page, 'shiftClock', '2026-12-21T10:00:00+08:00');
  const userId = await call<number>(page, 'signIn', 'teller', 'demo1234');
  await call(page, 'seed', userId, 200);
  await page.waitForTimeout(1500);
  // What the signed-in application costs without the bet-entry page.
  const baseline = await perSecond(3);
  await call(page, 'open', 'Play');
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ timeout: 30_000 });
  // The pending tab shows the 200 rows while the clock runs. A phone has no cursor: the
  // tab is chosen without the mouse, so no cursor over the page hit-tests after each frame.
  await page.getByRole('tab', { name: /^Transactions/ }).dispatchEvent('click');
  await page.getByTestId('pending-line').nth(199).waitFor();
  await page.waitForTimeout(2000);
  const ticking = await perSecond(5);
  console.log(`(main-thread work per second: ${ticking.toFixed(2)} ms with the page ticking, ${baseline.toFixed(2)} ms without it)`);
  const perTick = [ticking - baseline];
  report('bet entry: one tick with 200 pending bets, main-thread work', perTick[0], budgets.tickMs);

  // OK to the new count in the tab label.
  await page.getByRole('tab', { name: 'Bet', exact: true }).click();
  const okTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Combination', exact: true }).click();
    for (const k of ['4', '5', '6', '1']) await page.getByRole('button', { name: k, exact: true }).click();
    okTimes.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const label = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent?.startsWith('Transactions'))!;
            const before = label.textContent;
            const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === 'OK')!;
            const t0 = performance.now();
            const obs = new MutationObserver(() => {
              if (label.textContent !== before) {
                obs.disconnect();
                resolve(performance.now() - t0);
              }
            });
            obs.observe(label, { subtree: true, childList: true, characterData: true });
            ok.click();
          }),
      ),
    );
  }
  report('bet entry: OK to the new count shown, median', median(okTimes), budgets.okMs);

  // Confirm of a one-bet ticket to the last byte at the simulated printer.
  await page.getByRole('tab', { name: /^Transactions/ }).click();
  await page.getByRole('button', { name: 'RESET', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  await page.getByText('-- No Data Yet --').waitFor();
  await page.getByRole('tab', { name: 'Bet', exact: true }).click();
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  for (const k of ['1', '2', '3', '5', 'OK']) await page.getByRole('button', { name: k, exact: true }).click();
  if (!(await call<boolean>(page, 'usePrinter', MAC))) throw new Error('the simulated printer did not connect');
  await page.getByRole('tab', { name: /^Transactions \(/ }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).waitFor();
  const confirmMs = await page.evaluate(async () => {
    const h = (window as any).betHarness;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Confirm')!;
    const t0 = performance.now();
    button.click();
    for (;;) {
      const jobs = (await h.printerJobs()) as { error: string | null }[];
      if (jobs.length > 0) {
        if (jobs[0].error) throw new Error('print job failed: ' + jobs[0].error);
        return performance.now() - t0;
      }
      if (performance.now() - t0 > 20_000) throw new Error('no print job within 20 s');
      await new Promise((r) => setTimeout(r, 5));
    }
  });
  report('bet entry: Confirm to the last byte at the simulated printer', confirmMs, budgets.confirmMs);
} catch (e) {
  failed = true;
  console.error('bet entry bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
