// Bet-entry figures in Chromium against the fixture server: main-thread work of one
// clock tick with 200 pending bets, where it goes and what its platform work alone costs on a
// bare page over the same windows (tick_floor.ts), OK to the new count shown, and
// Confirm to the last byte at the simulated Bluetooth printer (disconnect delay excluded).
// Each figure is the median of BENCH_RUNS runs (7 by default).
// Then the three headline figures again in the phone profile (phone_profile.ts): a page of a
// persistent profile of its own with the phone's screen, its processor throttled.
// Run: npx tsx bench/bet_entry.bench.ts

import type { CDPSession, Locator, Page } from '@playwright/test';

import { countTicks, openHarness, reportLine, RUNS, showPendingTab, signInWithBets, startBetBench, ticksSoFar } from './bet_page';
import { call, median } from './harness_bench_kit';
import { PHONE_CPU_RATE, phoneLine, throttleToPhone } from './phone_profile';
import { openTickFloor, type TickFloor } from './tick_floor';
import { type Split, SPLIT_GROUPS, traceTicks } from './tick_split';

// The tick's budget holds on this machine whatever its moment: its bare platform work alone
// (the floor below) measures 2.7 to 5.8 ms here as the machine's speed drifts. What the
// application adds to it, the tick less the floor over the same windows, has its own budget.
const budgets = { tickMs: 10, ownTickMs: 5, okMs: 50, confirmMs: 2000 };
const goals = { tickMs: 3, confirmMs: 1200 };
// The phone profile's goals (no budgets: a missed goal does not fail the bench).
const phoneGoals = { tickMs: 16, okMs: 100, confirmMs: 2500 };
const MAC = '66:02:BD:00:00:58';

const bench = await startBetBench();
let failed = false;
const report = (label: string, value: number, budget: number, goal?: number) => {
  failed = !reportLine(label, value, 'ms', budget, goal) || failed;
};

interface Profile {
  /** The phone profile: its figures print against the phone's goals. */
  phone: boolean;
  page: Page;
  cdp: CDPSession;
  /** The two bare pages of the floor, opened as the measured page was. */
  openFloor(): Promise<TickFloor>;
}

/** The figures of one profile: the tick, its floor and split, OK to the count, Confirm to the printer. */
async function measure({ phone, page, cdp, openFloor }: Profile): Promise<void> {
  const prefix = phone ? `phone x${PHONE_CPU_RATE}: ` : '';
  // A touch screen has no cursor: the phone's clicks are dispatched, with no pointer left over the page.
  const tap = (target: Locator) => (phone ? target.dispatchEvent('click') : target.click());
  await cdp.send('Performance.enable');
  // Task time of the main thread, and its CPU time (which other processes on the machine do not inflate).
  const times = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)!.value * 1000;
    return { task: of('TaskDuration'), cpu: of('ThreadTime') };
  };
  // Per second, over windows of two seconds; the median of each. The floor, when given, is read over the same windows.
  const perSecond = async (runs: number, floor?: TickFloor) => {
    const task: number[] = [];
    const cpu: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [t0, f0] = await Promise.all([times(), floor?.taskMs()]);
      await page.waitForTimeout(2000);
      const [t1, f1] = await Promise.all([times(), floor?.taskMs()]);
      task.push((t1.task - t0.task) / 2);
      cpu.push((t1.cpu - t0.cpu) / 2);
      if (f0 != null && f1 != null) floors.push((f1 - f0) / 2);
    }
    return { task: median(task), cpu: median(cpu), floor: floors.length ? median(floors) : NaN };
  };

  // The application's business clock at 10:00; the browser's own timers stay real.
  await call(page, 'shiftClock', '2026-12-21T10:00:00+08:00');
  await signInWithBets(page, 200);
  await page.waitForTimeout(1500);
  // What the signed-in application costs without the bet-entry page.
  const baseline = await perSecond(RUNS);
  await showPendingTab(page, 200);
  const floor = await openFloor();
  await page.waitForTimeout(2500);
  const ticking = await perSecond(RUNS, floor);
  await floor.close();
  console.log(
    `${prefix}(main-thread task time per second, median of ${RUNS}: ${ticking.task.toFixed(2)} ms with the page ticking, ${baseline.task.toFixed(2)} ms without it)`,
  );
  const tickName = 'bet entry: one tick with 200 pending bets, main-thread work';
  if (phone) phoneLine(tickName, ticking.task - baseline.task, phoneGoals.tickMs);
  else report(tickName, ticking.task - baseline.task, budgets.tickMs, goals.tickMs);
  // The throttled processor is paused rather than slowed, which its thread's CPU time does not show.
  if (!phone) console.log(`  the same as main-thread CPU time: ${(ticking.cpu - baseline.cpu).toFixed(2)} ms`);
  console.log(
    `  ${prefix}the tick's platform work alone on a bare page, over the same windows (a position request, five console lines,\n` +
      `  one sealed IndexedDB write, three worker round trips, one new text in a fixed box): ${ticking.floor.toFixed(2)} ms`,
  );
  const ownName = "bet entry: the application's own share of the tick (the tick less that floor)";
  if (phone) console.log(`  ${prefix}${ownName}: ${(ticking.task - baseline.task - ticking.floor).toFixed(2)} ms`);
  else report(ownName, ticking.task - baseline.task - ticking.floor, budgets.ownTickMs);

  // The split, from a trace and a CPU profile of the ticking page (tracing slows the page a little).
  const splits: Split[] = [];
  for (let i = 0; i < RUNS; i++) splits.push(await traceTicks(page, cdp, bench.outDir, 2, () => ticksSoFar(page)));
  const med = (k: keyof Split) => median(splits.map((s) => s[k]));
  console.log(`  ${prefix}split of one tick, traced with a CPU profile, median of ${RUNS} windows of 2 s:`);
  for (const g of SPLIT_GROUPS) console.log(`    ${g.padEnd(26)} ${med(g).toFixed(2).padStart(6)} ms`);

  // OK to the new count in the tab label.
  await tap(page.getByRole('tab', { name: 'Bet', exact: true }));
  const okTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await tap(page.getByRole('button', { name: 'Combination', exact: true }));
    for (const k of ['4', '5', '6', '1']) await tap(page.getByRole('button', { name: k, exact: true }));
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
  if (phone) phoneLine('bet entry: OK to the new count shown', median(okTimes), phoneGoals.okMs);
  else report(`bet entry: OK to the new count shown, median of ${RUNS}`, median(okTimes), budgets.okMs);

  // Confirm of a one-bet ticket to the last byte at the simulated printer.
  await tap(page.getByRole('tab', { name: /^Transactions/ }));
  await tap(page.getByRole('button', { name: 'RESET', exact: true }));
  await tap(page.getByRole('button', { name: 'Confirm', exact: true }).last());
  await page.getByText('-- No Data Yet --').waitFor();
  const confirmTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await tap(page.getByRole('tab', { name: 'Bet', exact: true }));
    await tap(page.getByRole('button', { name: 'Combination', exact: true }));
    for (const k of ['1', '2', '3', '5', 'OK']) await tap(page.getByRole('button', { name: k, exact: true }));
    // The printer disconnects a second after each receipt; each run connects again.
    if (!(await call<boolean>(page, 'usePrinter', MAC))) throw new Error('the simulated printer did not connect');
    await tap(page.getByRole('tab', { name: /^Transactions \(/ }));
    await page.getByRole('button', { name: 'Confirm', exact: true }).waitFor();
    confirmTimes.push(
      await page.evaluate(async () => {
        const h = (window as any).betHarness;
        const before = ((await h.printerJobs()) as unknown[]).length;
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Confirm')!;
        const t0 = performance.now();
        button.click();
        for (;;) {
          const jobs = (await h.printerJobs()) as { error: string | null }[];
          if (jobs.length > before) {
            if (jobs[before].error) throw new Error('print job failed: ' + jobs[before].error);
            return performance.now() - t0;
          }
          if (performance.now() - t0 > 20_000) throw new Error('no print job within 20 s');
          await new Promise((r) => setTimeout(r, 5));
        }
      }),
    );
    await page.getByText('-- No Data Yet --').waitFor();
    await page.waitForTimeout(1500);
  }
  if (phone) phoneLine('bet entry: Confirm to the last byte at the simulated printer', median(confirmTimes), phoneGoals.confirmMs);
  else
    report(
      `bet entry: Confirm to the last byte at the simulated printer, median of ${RUNS}`,
      median(confirmTimes),
      budgets.confirmMs,
      goals.confirmMs,
    );
}

try {
  const origin = new URL(bench.url).origin;
  const page = await openHarness(bench, countTicks);
  await measure({
    phone: false,
    page,
    cdp: await page.context().newCDPSession(page),
    openFloor: () => openTickFloor(bench.persistentPage, origin),
  });
  // The desktop page stops ticking before the phone's figures.
  await page.close();
  const phonePage = await openHarness(bench, countTicks, bench.phonePage);
  await measure({
    phone: true,
    page: phonePage,
    cdp: await throttleToPhone(phonePage),
    openFloor: () => openTickFloor(() => bench.phonePage(), origin, throttleToPhone),
  });
} catch (e) {
  failed = true;
  console.error('bet entry bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
