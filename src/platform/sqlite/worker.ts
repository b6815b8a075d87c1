// Database Worker: SQLite with the OPFS "sahpool" VFS, one connection,
// requests handled strictly one after another.

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import { errorText, type ExecDb, runStatement, runTransaction, seedWithSchema, type Sqlite3 } from './engine';
import { LastAnswers, readKey, sameRows } from './last_answers';
import type { WorkerRequest, WorkerResponse } from './protocol';

interface OpenDb extends ExecDb {
  close(): void;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

class StorageOpenError extends Error {
  constructor(
    message: string,
    readonly inUse: boolean,
  ) {
    super(message);
  }
}

/** An access handle of the pool is open elsewhere: another tab or window holds the database. */
function heldElsewhere(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'TimeoutError';
}

// The engine's JavaScript is a chunk of its own: the wasm is fetched and
// compiled, and the origin's file system is set up, while that chunk loads.
const compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
compiled.catch(() => undefined);
navigator.storage?.getDirectory?.().catch(() => undefined);

type InstantiateWasm = (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => object;

async function loadEngine(): Promise<Sqlite3> {
  const [{ default: init }, module] = await Promise.all([import('@sqlite.org/sqlite-wasm'), compiled.catch(() => null)]);
  // Without the early compile the engine fetches the wasm itself and reports its own failure.
  if (module == null) return init();
  const initWith = init as unknown as (options: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3>;
  return new Promise((resolve, reject) => {
    initWith({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

const INSTALL_LOCK = 'korvani-local-store-install';
const INSTALL_WAIT_MS = 10_000;

type StoragePool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

// One worker of the origin installs the pool at a time: two that both found no
// pool would each make one, each with a copy of the database, and a later start
// would see only one of them. The next install then finds the files taken.
// A failed install only lets go of the files it took: by default it deletes the
// whole pool, the stored bets and tickets with it, whenever it can (the page that
// held the files has let them go by then, e.g. a reloaded page or one leaving the
// back/forward cache).
async function installPool(sqlite3: Sqlite3): Promise<StoragePool> {
  const install = () => sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 3, preserveOnInitFailure: true });
  if (!navigator.locks) return install();
  try {
    return await navigator.locks.request(INSTALL_LOCK, { signal: AbortSignal.timeout(INSTALL_WAIT_MS) }, install);
  } catch (err) {
    if ((err as { name?: unknown } | null)?.name !== 'TimeoutError') throw err;
    throw Object.assign(new Error(`another tab or window has been opening it for ${INSTALL_WAIT_MS / 1000} s`), { name: 'TimeoutError' });
  }
}

let db: OpenDb | null = null;

// The engine loads as soon as the worker starts, and the storage pool is
// installed as soon as the engine is there: neither waits for the opening,
// which then only finds or copies the file. A failure is kept for the opening
// to report. The pool holds the database and its rollback journal, and one
// file to spare (temporary files are kept in memory).
const engine = loadEngine();
const storagePool = engine.then(installPool);
storagePool.catch(() => undefined);

async function loadAsset(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Could not load the database asset (HTTP ${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

async function open(fileName: string, assetUrl: string, schema: readonly string[]): Promise<void> {
  if (db != null) return;
  const sqlite3 = await engine;
  // Fails while another tab of the application holds the database.
  const pool = await storagePool.catch((err: unknown) => {
    throw new StorageOpenError(`Could not open the local database storage: ${errorText(err)}`, heldElsewhere(err));
  });
  const path = `/${fileName}`;
  if (!pool.getFileNames().includes(path)) {
    const seed = await loadAsset(assetUrl);
    await pool.importDb(path, (schema.length > 0 && seedWithSchema(sqlite3, seed, schema)) || seed);
  }
  const opened = new pool.OpfsSAHPoolDb(path) as unknown as OpenDb;
  try {
    // The rollback journal stays in the pool between transactions, its header zeroed: deleting
    // it after each one made a write take about half as long again. A commit is as safe
    // either way.
    runStatement(opened, 'PRAGMA journal_mode=PERSIST');
    const names = runStatement(opened, "SELECT name FROM sqlite_master WHERE type = 'table'").rows.map((r) => r.name);
    for (const table of ['transaction', 'history']) {
      if (!names.includes(table)) throw new Error(`The database has no table "${table}"`);
    }
    if (schema.length > 0)
      runTransaction(
        opened,
        schema.map((sql) => ({ sql })),
      );
  } catch (err) {
    opened.close();
    throw err;
  }
  db = opened;
}

// The rows last sent per read; the page side keeps the same (web.ts).
const answered = new LastAnswers();

function requireDb(): OpenDb {
  if (db == null) throw new Error('The database is not open');
  return db;
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (req.kind) {
      case 'open':
        await open(req.fileName, req.assetUrl, req.schema ?? []);
        return { id: req.id, ok: true };
      case 'query': {
        const result = runStatement(requireDb(), req.sql, req.bind);
        const key = readKey(req.sql, req.bind);
        if (key !== undefined) {
          const last = answered.get(key);
          if (last !== undefined && sameRows(last, result.rows)) return { id: req.id, ok: true, sameRows: true, changes: result.changes };
          answered.set(key, result.rows);
        }
        return { id: req.id, ok: true, result };
      }
      case 'transaction':
        return { id: req.id, ok: true, results: runTransaction(requireDb(), req.statements) };
    }
  } catch (err) {
    return { id: req.id, ok: false, error: errorText(err), inUse: err instanceof StorageOpenError && err.inUse };
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(req)));
};
