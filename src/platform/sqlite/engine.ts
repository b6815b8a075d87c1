// Statement runner shared by the Worker and the in-memory test database.

import type { SqlBind, SqlResult, SqlRow, SqlStatement } from './index';

/** The part of the engine's database object used here. */
export interface ExecDb {
  exec(options: {
    sql: string;
    bind?: unknown[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): unknown[];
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
