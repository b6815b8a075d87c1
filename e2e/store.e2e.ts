/*
 * Tests the local SQLite store in real browser pages, through the `store` object that the harness
 * page puts on `window`. One harness server serves all the tests; each opens its pages on it,
 * calls `init` and then works with bets and tickets. The simpler tests cover reloads, rollback, a
 * missing seed and a second tab. Two others need an exact interleaving between pages, so they
 * pause a page's worker with the debugger, act in another page meanwhile and then let the worker
 * go on.
 */
import type { Page } from '@playwright/test';

import { callHarness, expect, test } from './fixtures';
import { type Harness, startStoreHarness } from './store_harness/serve';

let harness: Harness;

test.beforeAll(async () => {
  harness = await startStoreHarness();
});

test.afterAll(async () => {
  // `afterAll` also runs when `beforeAll` failed, and then there is no harness to close.
  await harness?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness.url);
  // The harness sets this mark after its API is on `window`. An empty body does not count as
  // visible, so the wait asks just for its presence.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
}

const call = <T>(page: Page, name: string, ...args: unknown[]) => callHarness<T>(page, 'store', name, ...args);

/** Where a worker stops: at an exception whose text matches, or on entering the function whose code starts so. */
type Stop = { exception: RegExp } | { inside: string };

/**
 * The next worker `page` starts stops at the first `stop` it reaches; `meanwhile` runs, then the worker goes on.
 * Gives whether it stopped there. (Chromium's debugger, reached through the page's own session.)
 */
async function holdWorkerAt(page: Page, stop: Stop, meanwhile: () => Promise<void>): Promise<() => boolean> {
  const cdp = await page.context().newCDPSession(page);
  let nextId = 0;
  // Set at the first matching pause and never cleared, so `meanwhile` runs at most once; later
  // pauses are resumed straight away.
  let held = false;
  // With `flatten: false`, commands to a worker travel as JSON strings inside messages of the
  // page's session. The replies come back as events, so `answers` pairs each one with its command
  // by id.
  cdp.on('Target.attachedToTarget', ({ sessionId }) => {
    const answers = new Map<number, (result: Record<string, unknown>) => void>();
    const send = (method: string, params: object = {}) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const id = ++nextId;
        answers.set(id, resolve);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      });
    cdp.on('Target.receivedMessageFromTarget', (m) => {
      // Each attached worker adds a listener, and each listener hears the messages of all of them.
      if (m.sessionId !== sessionId) return;
      const msg = JSON.parse(m.message) as {
        id?: number;
        result?: Record<string, unknown>;
        method?: string;
        params?: Record<string, unknown>;
      };
      if (msg.id !== undefined) answers.get(msg.id)?.(msg.result ?? {});
      else if (msg.method === 'Debugger.scriptParsed' && 'inside' in stop) void breakInside(String(msg.params?.scriptId), stop.inside);
      else if (msg.method === 'Debugger.paused') {
        const text = String((msg.params?.data as { description?: string } | undefined)?.description ?? '');
        // A breakpoint pause is reported with the reason 'other'; an exception pause is recognised
        // by the text of the thrown error.
        const here = 'inside' in stop ? msg.params?.reason === 'other' : stop.exception.test(text);
        void (async () => {
          if (!held && here) {
            held = true;
            // The worker stands still until `meanwhile` settles, so `meanwhile` must not wait for
            // anything this worker has yet to do.
            await meanwhile();
          }
          await send('Debugger.resume');
        })();
      }
    });
    async function breakInside(scriptId: string, code: string) {
      const source = String((await send('Debugger.getScriptSource', { scriptId })).scriptSource ?? '');
      const at = source.indexOf(code);
      if (at < 0) return;
      const before = source.slice(0, source.indexOf('{', at) + 1).split('\n');
      await send('Debugger.setBreakpoint', { location: { scriptId, lineNumber: before.length - 1, columnNumber: before.at(-1)!.length } });
    }
    void (async () => {
      await send('Debugger.enable');
      // 'all' also stops at exceptions that the code catches; 'uncaught' would run past them.
      if ('exception' in stop) await send('Debugger.setPauseOnExceptions', { state: 'all' });
      // Comes last: the worker waits at its start until this command, so it cannot throw before
      // the debugger is set up.
      await send('Runtime.runIfWaitingForDebugger');
    })();
  });
  // Sent after the listener is registered, so no attachment is missed. Call `holdWorkerAt` before
  // the page starts its worker.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return () => held;
}

/** Resolves once no page holds the store's files: a worker of `page` can take each of them (and lets go at once). */
async function storeFilesFree(page: Page): Promise<void> {
  // A sync access handle is exclusive by default, so `createSyncAccessHandle` throws while another
  // page holds the file. A missing directory or an empty one also counts as not free. The
  // `finally` closes the handles taken before a failure, so the probe itself does not keep files
  // locked.
  const code = `onmessage = async () => {
    const taken = [];
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for await (const h of dir.values()) if (h.kind === 'file') taken.push(await h.createSyncAccessHandle());
      postMessage(taken.length > 0);
    } catch {
      postMessage(false);
    } finally {
      for (const t of taken) t.close();
    }
  }`;
  const free = () =>
    page.evaluate(async (source) => {
      // Sync access handles exist only in dedicated workers, so the page starts one from the
      // source text for each try.
      const w = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      try {
        return await new Promise<boolean>((resolve) => {
          w.onmessage = (e: MessageEvent<boolean>) => resolve(e.data);
          w.postMessage(null);
        });
      } finally {
        w.terminate();
      }
    }, code);
  // Polled because a closed page may let go of its handles a moment later.
  await expect.poll(free, { timeout: 10_000 }).toBe(true);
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
    // The numbers are draw time 2, rumble 3, straight 7 and user 11, with rumble before straight.
    // The apostrophe in the entry would break SQL put together by pasting text.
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
    for (const [entry, straight] of [
      ['111', 10],
      ['222', 20],
      ['333', 30],
    ] as const) {
      await call(page, 'insert', '2026-12-21 10:00:00.000', 1, entry, 1, straight, 11);
    }
    // The move fails at its second line. An empty history and three bets still pending show that
    // the first line was undone too.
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
    // Added after the ticket was issued, so the store holds two history lines and one pending bet,
    // and a loss in either table would show.
    await call(page, 'insert', '2026-12-21 10:00:00.000', 3, '789', 1, 1, 11);

    // A second page finds the files held; the first one closes just then (a reload, a closed tab, a page
    // leaving the back/forward cache), before the second has finished with its failed opening.
    const second = await context.newPage();
    await openHarness(second);
    // The probe page never calls `init`; it just lends a worker to `storeFilesFree` while the
    // second page's worker stands still.
    const probe = await context.newPage();
    await openHarness(probe);
    // The second page stops at the moment it finds a file held. By the time it goes on, the first
    // page is gone and the files can be taken, so whatever its failed opening does next could
    // reach them.
    const held = await holdWorkerAt(second, { exception: /NoModificationAllowedError/ }, async () => {
      await page.close();
      await storeFilesFree(probe);
    });
    await expect(call(second, 'init')).rejects.toThrow(/Could not open the local database storage: /);
    // Without this check the test could pass although the worker never stopped and the timing was
    // never tried.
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

  test('two pages opening the store at once on a new device: one opens it, the other is refused', async ({ page, context }) => {
    const second = await context.newPage();
    await openHarness(page);
    await openHarness(second);
    // Turns a refusal into text, so the second page's failure is not an unhandled rejection while
    // the test still waits for the first page.
    const outcome = (p: Page) =>
      call(p, 'init').then(
        () => 'opened',
        (e: Error) => `failed: ${e.message}`,
      );
    let secondOutcome: Promise<string> | undefined;
    // The first page stops while it makes the new storage's files; the second opens meanwhile.
    const held = await holdWorkerAt(page, { inside: 'async addCapacity(' }, async () => {
      secondOutcome = outcome(second);
      // The second opening may wait for the first page instead of failing at once. The limit of
      // two seconds lets the first worker go on, so the two cannot block each other for good.
      await Promise.race([secondOutcome, new Promise((r) => setTimeout(r, 2_000))]);
    });
    expect(await outcome(page)).toBe('opened');
    expect(held()).toBe(true);
    expect(await secondOutcome).toMatch(/^failed: .*Could not open the local database storage: /);
  });
});
