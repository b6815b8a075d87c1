import type { Page } from '@playwright/test';
import { callHarness, expect, test } from './fixtures';
import { startStoreHarness, type Harness } from './store_harness/serve';

let harness: Harness;

test.beforeAll(async () => {
  harness = await startStoreHarness();
});

test.afterAll(async () => {
  await harness?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
}

const call = <T>(page: Page, name: string, ...args: unknown[]) => callHarness<T>(page, 'store', name, ...args);

/**
 * The next worker `page` starts stops at every exception it raises; at the first whose text matches `match`,
 * `meanwhile` runs before the worker goes on. Resolves to whether that happened.
 */
async function holdWorkerAt(page: Page, match: RegExp, meanwhile: () => Promise<void>): Promise<() => boolean> {
  const cdp = await page.context().newCDPSession(page);
  let nextId = 0;
  let held = false;
  cdp.on('Target.attachedToTarget', ({ sessionId }) => {
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++nextId, method, params }) });
    cdp.on('Target.receivedMessageFromTarget', (m) => {
      if (m.sessionId !== sessionId) return;
      const msg = JSON.parse(m.message) as { method?: string; params?: { data?: { description?: string } } };
      if (msg.method !== 'Debugger.paused') return;
      void (async () => {
        if (!held && match.test(msg.params?.data?.description ?? '')) {
          held = true;
          await meanwhile();
        }
        await send('Debugger.resume');
      })();
    });
    void send('Debugger.enable')
      .then(() => send('Debugger.setPauseOnExceptions', { state: 'all' }))
      .then(() => send('Runtime.runIfWaitingForDebugger'));
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return () => held;
}

test.describe('local store in its Worker', () => {
  test.use({ timezoneId: 'Asia/Manila' });

  test('a pending bet survives a reload; the seed is copied only once', async ({ page }) => {
    const seedFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/sqlite_db_files/transaction2.db')) seedFetches.push(r.url());
    });
    await openHarness(page);
    await call(page, 'init');
    await call(page, 'insert', '2026-12-21 10:00:00.000', 2, "4'5", 3, 7, 11);

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    await call(page, 'init');
    const list = await call<Record<string, unknown>[]>(page, 'list', 11);
    expect(list).toEqual([expect.objectContaining({ id: 1, entry: "4'5", straight: 7, rumble: 3, draw_time: 2 })]);
    expect(await call(page, 'totals', 11)).toEqual({ rowCount: 1, straightTotal: 7, rumbleTotal: 3 });
    expect(seedFetches).toHaveLength(1);
  });

  test('moves a ticket in one call, and rolls a failing move back', async ({ page }) => {
    await openHarness(page);
    await call(page, 'init');
    for (const [entry, straight] of [['111', 10], ['222', 20], ['333', 30]] as const) {
      await call(page, 'insert', '2026-12-21 10:00:00.000', 1, entry, 1, straight, 11);
    }
    expect(await call<string>(page, 'brokenMove', 11, 77)).toMatch(/^failed: /);
    expect(await call(page, 'history', 11)).toEqual([]);
    expect((await call<unknown[]>(page, 'list', 11)).length).toBe(3);

    expect(await call(page, 'issue', 11, 77)).toBe(3);
    const lines = await call<Record<string, unknown>[]>(page, 'history', 11);
    expect(lines.map((l) => [l.entry, l.ticketnumber, l.is_first])).toEqual([
      ['111', 77, 1],
      ['222', 77, 0],
      ['333', 77, 0],
      ['TOTAL', 0, null],
    ]);
    expect(await call(page, 'list', 11)).toEqual([]);
  });

  test('a missing seed database fails the opening with a clear error', async ({ page }) => {
    await page.route('**/sqlite_db_files/transaction2.db', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openHarness(page);
    await expect(call(page, 'init')).rejects.toThrow(/database asset \(HTTP 404\)/);
  });

  test('a second tab cannot open the same database and says so', async ({ page, context }) => {
    await openHarness(page);
    await call(page, 'init');
    const second = await context.newPage();
    await openHarness(second);
    const outcome = await Promise.race([
      call(second, 'init').then(
        () => 'opened',
        (e: Error) => `failed: ${e.message}`,
      ),
      new Promise((r) => setTimeout(() => r('hung'), 10_000)),
    ]);
    expect(outcome).toMatch(/^failed: .*Could not open the local database storage: /);
  });

  test('an opening that fails while the page holding the store lets it go keeps every stored bet and ticket', async ({ page, context }) => {
    await openHarness(page);
    await call(page, 'init');
    await call(page, 'insert', '2026-12-21 10:00:00.000', 1, '123', 5, 10, 11);
    await call(page, 'insert', '2026-12-21 10:00:00.000', 2, '456', 0, 20, 11);
    expect(await call(page, 'issue', 11, 77)).toBe(2);
    await call(page, 'insert', '2026-12-21 10:00:00.000', 3, '789', 1, 1, 11);

    // A second page finds the files held; the first one closes just then (a reload, a closed tab, a page
    // leaving the back/forward cache), before the second has finished with its failed opening.
    const second = await context.newPage();
    await openHarness(second);
    const held = await holdWorkerAt(second, /NoModificationAllowedError/, () => page.close());
    await expect(call(second, 'init')).rejects.toThrow(/Could not open the local database storage: /);
    expect(held()).toBe(true);
    await second.close();

    const third = await context.newPage();
    await openHarness(third);
    await call(third, 'init');
    const lines = await call<Record<string, unknown>[]>(third, 'history', 11);
    expect(lines.map((l) => [l.entry, l.ticketnumber])).toEqual([
      ['123', 77],
      ['456', 77],
      ['TOTAL', 0],
    ]);
    expect((await call<Record<string, unknown>[]>(third, 'list', 11)).map((r) => r.entry)).toEqual(['789']);
  });
});
