/*
 * Runs the browser adapter against a stub put in place of the global Worker, with the tests
 * playing the worker's part. A test makes calls on the adapter or database, looks at the requests
 * that were posted, and then answers them by id or crashes the worker. An opening has to be
 * answered before there is a database to query. From there the tests follow which reads go to the
 * worker, which are served from answers already kept on the page, and what a failure does to
 * waiting and later calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WorkerRequest, WorkerResponse } from './protocol';
import { createWebSqliteAdapter, startDatabaseWorker } from './web';

/**
 * Answers nothing by itself: a request stays pending until the test calls reply or crash, so
 * awaiting a call before its reply would hang. The instances are listed in the order they were
 * made, which lets a test count workers and reach a replacement.
 */
class StubWorker {
  static made: StubWorker[] = [];
  sent: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    StubWorker.made.push(this);
  }
  postMessage(req: WorkerRequest): void {
    this.sent.push(req);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(msg: WorkerResponse): void {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerResponse>);
  }
  /**
   * The connection's error handler calls preventDefault before it fails the pending requests, so
   * the event needs that method.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const options = { fileName: 'transaction2.db', assetUrl: 'http://app.test/sqlite_db_files/transaction2.db' };
const rows = (n: number) => ({ rows: [{ n }], changes: 0 });

// The adapter looks up Worker when it makes a connection, not when it is imported, so stubbing it
// here is early enough.
beforeEach(() => {
  StubWorker.made = [];
  vi.stubGlobal('Worker', StubWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The open request is posted synchronously, so the worker and its first message are there before
 * anything is awaited. That message stays at sent[0], and a test's own requests start at sent[1].
 */
async function openedDb() {
  const adapter = createWebSqliteAdapter();
  const opening = adapter.open(options);
  const worker = StubWorker.made[0];
  worker.reply({ id: worker.sent[0].id, ok: true });
  return { adapter, db: await opening, worker };
}

describe('worker adapter', () => {
  it('opens one worker for every caller and matches answers to requests by id', async () => {
    const { adapter, db, worker } = await openedDb();
    expect(await adapter.open(options)).toBe(db);
    expect(StubWorker.made).toHaveLength(1);
    expect(worker.sent[0]).toMatchObject({ kind: 'open', ...options });

    const a = db.query('SELECT ?', [1]);
    const b = db.transaction([{ sql: 'DELETE FROM x' }, { sql: 'DELETE FROM y WHERE id = ?', bind: [2] }]);
    const [qa, qb] = worker.sent.slice(1);
    expect(qb).toMatchObject({ kind: 'transaction', statements: [{ sql: 'DELETE FROM x' }, { bind: [2] }] });
    // The transaction was sent second but is answered first, so matching answers by order of
    // arrival would give each caller the wrong result.
    worker.reply({ id: qb.id, ok: true, results: [rows(2), rows(3)] });
    worker.reply({ id: qa.id, ok: true, result: rows(1) });
    expect(await a).toEqual(rows(1));
    expect(await b).toEqual([rows(2), rows(3)]);
  });

  it('turns a statement error into a rejection and keeps working', async () => {
    const { db, worker } = await openedDb();
    const bad = db.query('SELEC 1');
    worker.reply({ id: worker.sent[1].id, ok: false, error: 'near "SELEC": syntax error' });
    await expect(bad).rejects.toThrow('near "SELEC": syntax error');
    // An answer with ok: false rejects its own request only; the connection is marked broken by a
    // worker error, not by a failed statement.
    const good = db.query('SELECT 1');
    worker.reply({ id: worker.sent[2].id, ok: true, result: rows(1) });
    expect(await good).toEqual(rows(1));
  });

  it('answers a read the worker found unchanged with the rows it kept from that read, and no other', async () => {
    const { db, worker } = await openedDb();
    const last = () => worker.sent.at(-1)!.id;
    const first = db.query('SELECT * FROM t WHERE u = ?', [7]);
    worker.reply({ id: last(), ok: true, result: { rows: [{ id: 1 }, { id: 2 }], changes: 0 } });
    const shown = (await first).rows;
    // The write clears the reads shared since the last write, so the next read goes to the worker
    // again. The rows kept for "unchanged" answers survive it.
    const write = db.query('UPDATE t SET v = 1 WHERE u = ?', [9]);
    worker.reply({ id: last(), ok: true, result: { rows: [], changes: 0 } });
    await write;

    const again = db.query('SELECT * FROM t WHERE u = ?', [7]);
    worker.reply({ id: last(), ok: true, sameRows: true, changes: 3 });
    const { rows: kept, changes } = await again;
    expect(kept).toEqual([{ id: 1 }, { id: 2 }]);
    // The caller gets a new array around the same row objects; those are frozen because later
    // readers receive them too.
    expect(kept).not.toBe(shown);
    expect(kept[0]).toBe(shown[0]);
    expect(Object.isFrozen(kept[0])).toBe(true);
    expect(changes).toBe(3);

    // The bound value 8 makes another key than 7, and no rows are kept under it, so the short note
    // cannot be resolved and the read is rejected.
    const other = db.query('SELECT * FROM t WHERE u = ?', [8]);
    worker.reply({ id: last(), ok: true, sameRows: true, changes: 0 });
    await expect(other).rejects.toThrow(/rows it never sent/);
  });

  // Each step: a read or a write made now; `sent`: whether it reaches the worker (a read otherwise
  // takes the answer of the same read made since the last write); `answer`: the step's rows or none.
  type Step = { read?: string; write?: string; sent: boolean; rows?: number; fails?: boolean };
  // Reads a and b use the same SQL and differ in the bound value alone. Whatever does not start
  // with SELECT clears the shared reads, so even the WITH query, which changes nothing, makes the
  // next read go out again.
  it.each<[string, Step[]]>([
    [
      'the same read twice with no write between: one round trip, the same rows',
      [
        { read: 'a', sent: true, rows: 1 },
        { read: 'a', sent: false, rows: 1 },
      ],
    ],
    [
      'a write (the OK key pressed during a tick) between two reads: the second asks again and sees it',
      [
        { read: 'a', sent: true, rows: 1 },
        { write: 'INSERT INTO t VALUES (2)', sent: true },
        { read: 'a', sent: true, rows: 2 },
        { read: 'a', sent: false, rows: 2 },
      ],
    ],
    [
      'a write made while the first read is still on its way: the later read waits for its own answer',
      [
        { read: 'a', sent: true, rows: 1 },
        { write: 'DELETE FROM t', sent: true },
        { read: 'a', sent: true, rows: 0 },
      ],
    ],
    [
      'a transaction or a statement that is not a plain read counts as a write',
      [
        { read: 'a', sent: true, rows: 1 },
        { write: 'transaction', sent: true },
        { read: 'a', sent: true, rows: 3 },
        { write: 'WITH x AS (SELECT 1) SELECT * FROM x', sent: true },
        { read: 'a', sent: true, rows: 3 },
      ],
    ],
    [
      'a read made while the same one is still on its way takes its answer, a failure too',
      [
        { read: 'a', sent: true, fails: true },
        { read: 'a', sent: false, fails: true },
      ],
    ],
    [
      'other reads are not shared',
      [
        { read: 'a', sent: true, rows: 1 },
        { read: 'b', sent: true, rows: 5 },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { db, worker } = await openedDb();
    const bind = { a: [1], b: [2] } as Record<string, number[]>;
    // All calls are made before any is answered, so what gets shared is a promise still under way,
    // not finished rows. Posting is synchronous, which is why the count can be compared right
    // after each call.
    const calls = steps.map((step) => {
      const before = worker.sent.length;
      const call = step.read
        ? db.query('SELECT n FROM t WHERE u = ?', bind[step.read])
        : step.write === 'transaction'
          ? db.transaction([{ sql: 'DELETE FROM t' }])
          : db.query(step.write!);
      expect(worker.sent.length - before, JSON.stringify(step)).toBe(step.sent ? 1 : 0);
      return { step, call, id: step.sent ? worker.sent.at(-1)!.id : undefined };
    });
    // The worker answers in order, each read with its own rows.
    for (const { step, id } of calls) {
      // A shared read has no request of its own to answer. In the second case the opening took id
      // 1, the first three steps get ids 2, 3 and 4, and the fourth receives the rows sent for id
      // 4.
      if (id === undefined) continue;
      if (step.fails) worker.reply({ id, ok: false, error: 'disk I/O error' });
      else if (step.write === 'transaction') worker.reply({ id, ok: true, results: [rows(0)] });
      else worker.reply({ id, ok: true, result: step.read ? { rows: [{ n: step.rows }], changes: 0 } : { rows: [], changes: 1 } });
    }
    for (const { step, call } of calls) {
      if (step.fails) await expect(call).rejects.toThrow('disk I/O error');
      else if (step.read) expect(((await call) as { rows: unknown[] }).rows).toEqual([{ n: step.rows }]);
      else await call;
    }
  });

  it('hands each caller of a shared read an array of its own, keeps no failed read, and fails shared reads once the worker is gone', async () => {
    const { db, worker } = await openedDb();
    const failed = db.query('SELECT n FROM t');
    worker.reply({ id: worker.sent[1].id, ok: false, error: 'disk I/O error' });
    await expect(failed).rejects.toThrow('disk I/O error');
    // The failed read was dropped from the shared ones, so this one is posted again and the one
    // after it joins it: three messages with the opening.
    const first = db.query('SELECT n FROM t');
    const second = db.query('SELECT n FROM t');
    expect(worker.sent).toHaveLength(3);
    worker.reply({ id: worker.sent[2].id, ok: true, result: { rows: [{ n: 1 }], changes: 0 } });
    const a = (await first).rows;
    const b = (await second).rows;
    a.push({ n: 2 });
    expect(b).toEqual([{ n: 1 }]);
    // No reply is given for this read: it comes from the kept answer, which the push into the
    // first caller's array did not touch.
    expect((await db.query('SELECT n FROM t')).rows).toEqual([{ n: 1 }]);
    // The broken state is checked before the kept answers, so even a read that could be served
    // from them is rejected.
    worker.crash('gone');
    await expect(db.query('SELECT n FROM t')).rejects.toThrow(/Database worker failed: gone/);
  });

  it('fails every waiting and later call when the worker dies', async () => {
    const { db, worker } = await openedDb();
    const waiting = db.query('SELECT 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow(/Database worker failed: out of memory/);
    // Nothing is posted for this call; it is rejected at once with the error stored at the crash.
    await expect(db.query('SELECT 1')).rejects.toThrow(/Database worker failed/);
    expect(worker.terminated).toBe(true);
  });

  it('starts a fresh worker after a failed opening', async () => {
    const adapter = createWebSqliteAdapter();
    const first = adapter.open(options);
    StubWorker.made[0].reply({ id: StubWorker.made[0].sent[0].id, ok: false, error: 'no storage' });
    await expect(first).rejects.toThrow('no storage');
    // The failed opening stops its worker and clears the adapter's stored promise. If that promise
    // stayed, each later opening would return the same failure.
    expect(StubWorker.made[0].terminated).toBe(true);
    const second = adapter.open(options);
    expect(StubWorker.made).toHaveLength(2);
    StubWorker.made[1].reply({ id: StubWorker.made[1].sent[0].id, ok: true });
    await expect(second).resolves.toBeDefined();
  });

  it('opens in the worker started early, and reports a failure of that worker at the opening', async () => {
    startDatabaseWorker();
    // The second call does nothing while an early connection is still waiting to be taken.
    startDatabaseWorker();
    expect(StubWorker.made).toHaveLength(1);
    const early = StubWorker.made[0];
    expect(early.sent).toEqual([]);
    const opening = createWebSqliteAdapter().open(options);
    expect(StubWorker.made).toHaveLength(1);
    early.reply({ id: early.sent[0].id, ok: true });
    await expect(opening).resolves.toBeDefined();

    // The opening above took the early connection and emptied its place, so this call makes a
    // second worker.
    startDatabaseWorker();
    // No request is pending yet, so the crash has nobody to reject; the error is stored and the
    // opening below receives it.
    StubWorker.made[1].crash('wasm could not be loaded');
    await expect(createWebSqliteAdapter().open(options)).rejects.toThrow(/Database worker failed: wasm could not be loaded/);
    // The opening used the crashed worker instead of making a third. It also took it out of the
    // module's shared variable, so nothing is left over for another test.
    expect(StubWorker.made).toHaveLength(2);
  });
});
