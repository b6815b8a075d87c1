import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WorkerRequest, WorkerResponse } from './protocol';
import { createWebSqliteAdapter, startDatabaseWorker } from './web';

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
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const options = { fileName: 'transaction2.db', assetUrl: 'http://app.test/sqlite_db_files/transaction2.db' };
const rows = (n: number) => ({ rows: [{ n }], changes: 0 });

beforeEach(() => {
  StubWorker.made = [];
  vi.stubGlobal('Worker', StubWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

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

    const again = db.query('SELECT * FROM t WHERE u = ?', [7]);
    worker.reply({ id: last(), ok: true, sameRows: true, changes: 3 });
    const { rows: kept, changes } = await again;
    expect(kept).toEqual([{ id: 1 }, { id: 2 }]);
    expect(kept).not.toBe(shown);
    expect(kept[0]).toBe(shown[0]);
    expect(Object.isFrozen(kept[0])).toBe(true);
    expect(changes).toBe(3);

    const other = db.query('SELECT * FROM t WHERE u = ?', [8]);
    worker.reply({ id: last(), ok: true, sameRows: true, changes: 0 });
    await expect(other).rejects.toThrow(/rows it never sent/);
  });

  it('fails every waiting and later call when the worker dies', async () => {
    const { db, worker } = await openedDb();
    const waiting = db.query('SELECT 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow(/Database worker failed: out of memory/);
    await expect(db.query('SELECT 1')).rejects.toThrow(/Database worker failed/);
    expect(worker.terminated).toBe(true);
  });

  it('starts a fresh worker after a failed opening', async () => {
    const adapter = createWebSqliteAdapter();
    const first = adapter.open(options);
    StubWorker.made[0].reply({ id: StubWorker.made[0].sent[0].id, ok: false, error: 'no storage' });
    await expect(first).rejects.toThrow('no storage');
    expect(StubWorker.made[0].terminated).toBe(true);
    const second = adapter.open(options);
    expect(StubWorker.made).toHaveLength(2);
    StubWorker.made[1].reply({ id: StubWorker.made[1].sent[0].id, ok: true });
    await expect(second).resolves.toBeDefined();
  });

  it('opens in the worker started early, and reports a failure of that worker at the opening', async () => {
    startDatabaseWorker();
    startDatabaseWorker();
    expect(StubWorker.made).toHaveLength(1);
    const early = StubWorker.made[0];
    expect(early.sent).toEqual([]);
    const opening = createWebSqliteAdapter().open(options);
    expect(StubWorker.made).toHaveLength(1);
    early.reply({ id: early.sent[0].id, ok: true });
    await expect(opening).resolves.toBeDefined();

    startDatabaseWorker();
    StubWorker.made[1].crash('wasm could not be loaded');
    await expect(createWebSqliteAdapter().open(options)).rejects.toThrow(/Database worker failed: wasm could not be loaded/);
    expect(StubWorker.made).toHaveLength(2);
  });
});
