// A day of ticking: the Play page with 200 pending bets driven by Playwright's clock through
// 3,600 ticks (13:35 to 14:35 business time, across the 2 PM draw's cut-off). Prints the
// JavaScript heap, the DOM nodes, the event listeners and the pending timers before and after.
// Run: npx tsx bench/day_of_ticking.bench.ts

import type { Page } from '@playwright/test';

import { countTicks, openHarness, reportLine, showPendingTab, signInWithBets, startBetBench, ticksSoFar } from './bet_page';

const TICKS = Number(process.env.BENCH_DAY_TICKS ?? 3600);
const BETS = 200;
const WARM_UP_TICKS = 300;
const budgets = { heapGrowthMb: 2 };

// Counts the page's pending timers and intervals (installed after the fake clock, so it counts the
// clock's) and the requests to the database worker that wait for their answer.
function countTimers(): void {
  const w = window as unknown as { __timers: () => number; __storeWaiting: () => number };
  const live = new Set<unknown>();
  const st = window.setTimeout;
  const si = window.setInterval;
  window.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  for (const name of ['clearTimeout', 'clearInterval'] as const) {
    const clear = window[name] as (id?: number) => void;
    (window as unknown as Record<string, (id?: number) => void>)[name] = (id?: number) => {
      live.delete(id);
      clear(id);
    };
  }
  w.__timers = () => live.size;
  // Requests to the database worker without their answer yet (each request gets one).
  let waiting = 0;
  const BaseWorker = window.Worker;
  window.Worker = class extends BaseWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => (waiting -= 1));
    }
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
      waiting += 1;
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
  w.__storeWaiting = () => waiting;
}

interface Counts {
  heapMb: number;
  nodes: number;
  elements: number;
  listeners: number;
  timers: number;
}

const bench = await startBetBench();
let failed = false;
try {
  const page: Page = await openHarness(bench, async (p) => {
    await p.clock.install({ time: new Date('2026-12-21T13:30:00+08:00') });
    await p.addInitScript(countTimers);
    await countTicks(p);
  });
  const cdp = await page.context().newCDPSession(page);
  const counts = async (): Promise<Counts> => {
    // The inspector keeps the page's console lines for the bench's connection; a phone keeps none.
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const inPage = await page.evaluate(() => ({
      elements: document.getElementsByTagName('*').length,
      timers: (window as unknown as { __timers: () => number }).__timers(),
    }));
    return { heapMb: usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners, ...inPage };
  };
  const ticks = () => ticksSoFar(page);

  await signInWithBets(page, BETS);
  await showPendingTab(page, BETS);
  // From here the page's time moves only when the bench moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The tick is asynchronous: it has run once its first line is logged and the store has answered
  // every request (the page's reads included), twice in a row a millisecond apart.
  const settled = () =>
    page.evaluate(() => (window as unknown as { __ticks: number; __storeWaiting: () => number }).__storeWaiting() === 0);
  const step = async () => {
    const before = await ticks();
    await page.clock.runFor(1000);
    const end = Date.now() + 5000;
    let quiet = 0;
    while (quiet < 2 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 1));
      quiet = (await ticks()) > before && (await settled()) ? quiet + 1 : 0;
    }
  };
  // The first minutes compile and optimise the tick's code; the hour is counted after them.
  for (let i = 0; i < WARM_UP_TICKS; i++) await step();
  const before = await counts();
  const t0 = await ticks();
  const started = Date.now();
  for (let i = 0; i < TICKS; i++) await step();
  const ran = (await ticks()) - t0;
  for (let i = 0; i < 5; i++) await step();
  const after = await counts();
  const row = (name: string, b: number, a: number, digits = 0) =>
    console.log(
      `  ${name.padEnd(22)} before ${b.toFixed(digits).padStart(8)}  after ${a.toFixed(digits).padStart(8)}  change ${(a - b).toFixed(digits)}`,
    );
  console.log(
    `day of ticking: ${ran} of ${TICKS} ticks ran with ${BETS} pending bets (${((Date.now() - started) / 1000).toFixed(0)} s of real time)`,
  );
  row('JavaScript heap (MB)', before.heapMb, after.heapMb, 2);
  row('DOM nodes', before.nodes, after.nodes);
  row('document elements', before.elements, after.elements);
  row('event listeners', before.listeners, after.listeners);
  row('pending timers', before.timers, after.timers);
  failed = !reportLine('day of ticking: heap growth over the hour', after.heapMb - before.heapMb, 'MB', budgets.heapGrowthMb) || failed;
  const same = (name: string, b: number, a: number) => {
    const ok = a <= b;
    failed ||= !ok;
    console.log(`day of ticking: ${name} ${b} -> ${a} (budget: no more than before) ${ok ? 'ok' : 'OVER BUDGET'}`);
  };
  same('DOM nodes', before.nodes, after.nodes);
  same('document elements', before.elements, after.elements);
  same('event listeners', before.listeners, after.listeners);
  same('pending timers', before.timers, after.timers);
  if (ran < TICKS) {
    failed = true;
    console.log(`day of ticking: ${TICKS - ran} ticks did not run`);
  }
} catch (e) {
  failed = true;
  console.error('day of ticking bench failed:', e instanceof Error ? e.message : e);
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
