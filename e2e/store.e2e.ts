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
});
