// Shared by the bet-entry benches: the harness page at 412x915, signed in as the teller with
// pending bets, each figure printed with its budget and goal.
import type { Page } from '@playwright/test';

import { call, type HarnessBench, startHarnessBench } from './harness_bench_kit';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

/** One figure against its budget and, when there is one, a goal; false when over the budget. */
export function reportLine(label: string, value: number, unit: string, budget: number, goal?: number): boolean {
  const ok = value <= budget;
  const goalText = goal == null ? '' : `, goal ${goal} ${unit} ${value <= goal ? 'met' : 'not met'}`;
  console.log(`${label}: ${value.toFixed(2)} ${unit} (budget ${budget} ${unit}${goalText}) ${ok ? 'ok' : 'OVER BUDGET'}`);
  return ok;
}

/** The harness built with source maps (for the trace's attribution), served, and Chromium; the fixture's day at 10:00. */
export async function startBetBench(): Promise<HarnessBench> {
  const bench = await startHarnessBench('bet-bench-', 0, { sourcemap: true });
  await fetch(`${bench.fixtureUrl}/__control/clock`, { method: 'POST', body: JSON.stringify({ businessTime: '2026-12-21 10:00' }) });
  return bench;
}

/**
 * A new page on the harness in a persistent profile, ready to sign in; `beforeLoad` runs
 * before the page loads. `open` gives the page (by default one of the bench's profile at 412x915).
 */
export async function openHarness(
  bench: HarnessBench,
  beforeLoad?: (page: Page) => Promise<void>,
  open: () => Promise<Page> = () => bench.persistentPage({ width: 412, height: 915 }),
): Promise<Page> {
  const page = await open();
  await beforeLoad?.(page);
  await page.goto(bench.url);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 60_000 });
  return page;
}

/** Signs in as the teller and stores `bets` pending bets; returns the user id. */
export async function signInWithBets(page: Page, bets: number): Promise<number> {
  const userId = await call<number>(page, 'signIn', 'teller', 'demo1234');
  await call(page, 'seed', userId, bets);
  return userId;
}

/**
 * Opens the Play page on its pending tab with all `bets` lines drawn. A phone has no cursor:
 * the tab is chosen without the mouse, so no cursor over the page hit-tests after each frame.
 */
export async function showPendingTab(page: Page, bets: number): Promise<void> {
  await call(page, 'open', 'Play');
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: /^Transactions/ }).dispatchEvent('click');
  await page
    .getByTestId('pending-line')
    .nth(bets - 1)
    .waitFor();
}

/**
 * Counts the ticks of the page in `window.__ticks` by the line each tick's draw gate logs
 * first. (A console listener in the bench would cost the page more than the tick itself.)
 */
export async function countTicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __ticks: number };
    w.__ticks = 0;
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('Current Time: ')) w.__ticks += 1;
      log(...args);
    };
  });
}

export function ticksSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
}
