// Database Worker: SQLite with the OPFS "sahpool" VFS, one connection,
// requests handled strictly one after another.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText, runStatement, runTransaction, type ExecDb } from './engine';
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
  return (err as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}
let db: OpenDb | null = null;

// The engine (wasm fetch and compile) loads as soon as the worker starts, and the
// storage pool is installed as soon as the engine is there: neither waits for the
// opening, which then only finds or copies the file. A failure is kept for the
// opening to report.
const engine = sqlite3InitModule();
const storagePool = engine.then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));
storagePool.catch(() => undefined);

async function loadAsset(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Could not load the database asset (HTTP ${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

async function open(fileName: string, assetUrl: string): Promise<void> {
  if (db != null) return;
  await engine;
  // Fails while another tab of the application holds the database.
  const pool = await storagePool.catch((err: unknown) => {
    throw new StorageOpenError(`Could not open the local database storage: ${errorText(err)}`, heldElsewhere(err));
  });
  const path = `/${fileName}`;
  if (!pool.getFileNames().includes(path)) {
    await pool.importDb(path, await loadAsset(assetUrl));
  }
  const opened = new pool.OpfsSAHPoolDb(path) as unknown as OpenDb;
  try {
    const names = runStatement(opened, "SELECT name FROM sqlite_master WHERE type = 'table'").rows.map((r) => r.name);
    for (const table of ['transaction', 'history']) {
      if (!names.includes(table)) throw new Error(`The database has no table "${table}"`);
    }
  } catch (err) {
    opened.close();
    throw err;
  }
  db = opened;
}

function requireDb(): OpenDb {
  if (db == null) throw new Error('The database is not open');
  return db;
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (req.kind) {
      case 'open':
        await open(req.fileName, req.assetUrl);
        return { id: req.id, ok: true };
      case 'query':
        return { id: req.id, ok: true, result: runStatement(requireDb(), req.sql, req.bind) };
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
