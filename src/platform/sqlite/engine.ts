// Statement runner shared by the Worker and the in-memory test database.

import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { SqlBind, SqlResult, SqlRow, SqlStatement } from './index';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The part of the engine's database object used here. */
export interface ExecDb {
  exec(options: { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): unknown[];
  changes(): number;
}

function bindOf(bind: SqlBind | undefined): unknown[] | undefined {
  return bind && bind.length > 0 ? [...bind] : undefined;
}

export function runStatement(db: ExecDb, sql: string, bind?: SqlBind): SqlResult {
  const rows = db.exec({ sql, bind: bindOf(bind), rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  return { rows, changes: db.changes() };
}

export function runTransaction(db: ExecDb, statements: readonly SqlStatement[]): SqlResult[] {
  runStatement(db, 'BEGIN IMMEDIATE');
  try {
    const results = statements.map((s) => runStatement(db, s.sql, s.bind));
    runStatement(db, 'COMMIT');
    return results;
  } catch (err) {
    try {
      runStatement(db, 'ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own.
    }
    throw err;
  }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

/**
 * The seed with the schema statements applied, made in memory so that the new
 * file is written once. Null when that cannot be done; the seed is then
 * copied as it is, and the opening applies the statements and reports what
 * is wrong with the seed.
 */
export function seedWithSchema(sqlite3: Sqlite3, seed: Uint8Array, schema: readonly string[]): Uint8Array | null {
  const { capi, wasm } = sqlite3;
  const mem = new sqlite3.oo1.DB(':memory:');
  try {
    // The database owns the copy from here on, and frees it even when this fails.
    const image = wasm.allocFromTypedArray(seed);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    if (capi.sqlite3_deserialize(mem.pointer!, 'main', image, seed.byteLength, seed.byteLength, flags) !== 0) return null;
    runTransaction(
      mem as unknown as ExecDb,
      schema.map((sql) => ({ sql })),
    );
    return capi.sqlite3_js_db_export(mem);
  } catch {
    return null;
  } finally {
    mem.close();
  }
}
