// In-memory SQLite for tests: the same engine as the browser build, run in
// Node. Records every call and can be told to fail.

import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import { type ExecDb, runStatement, runTransaction, seedWithSchema, type Sqlite3 } from './engine';
import type { OpenOptions, SqlBind, SqlDatabase, SqliteAdapter, SqlResult, SqlStatement } from './index';

let sqlite3: Promise<Sqlite3> | null = null;
let fileCounter = 0;

function engine(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/** The seed database shipped with the application. */
export const defaultAssetFile = join(dirname(fileURLToPath(import.meta.url)), '../../../public/sqlite_db_files/transaction2.db');

export type FakeCall =
  | { kind: 'open'; options: OpenOptions }
  | { kind: 'query'; sql: string; bind?: SqlBind }
  | { kind: 'transaction'; statements: readonly SqlStatement[] };

export interface FakeSqliteOptions {
  /** Seed database bytes; the shipped asset by default. */
  image?: Uint8Array;
}

export class FakeSqlite implements SqliteAdapter {
  readonly calls: FakeCall[] = [];
  /** Number of seed copies made (once per fake "device"). */
  imports = 0;
  private db: (ExecDb & { close(): void }) | null = null;
  private openError: Error | null = null;
  private statementFault: ((sql: string) => boolean) | null = null;

  constructor(private readonly options: FakeSqliteOptions = {}) {}

  /** The next opens fail with this error until cleared with null. */
  failOpen(err: Error | null): void {
    this.openError = err;
  }

  /** Statements whose SQL matches throw (after the ones before them ran); null clears it. */
  failStatements(match: ((sql: string) => boolean) | null): void {
    this.statementFault = match;
  }

  async open(options: OpenOptions): Promise<SqlDatabase> {
    this.calls.push({ kind: 'open', options });
    if (this.openError) throw this.openError;
    if (this.db == null) {
      const s = await engine();
      const bytes = this.options.image ?? new Uint8Array(await readFile(defaultAssetFile));
      const file = `/fake-${++fileCounter}-${options.fileName}`;
      s.capi.sqlite3_js_posix_create_file(file, (options.schema?.length && seedWithSchema(s, bytes, options.schema)) || bytes);
      this.imports++;
      this.db = new s.oo1.DB(file, 'w') as unknown as ExecDb & { close(): void };
    }
    const db = this.guarded(this.db);
    if (options.schema?.length)
      runTransaction(
        db,
        options.schema.map((sql) => ({ sql })),
      );
    return new FakeDatabase(this, db);
  }

  /** Direct access to the database, bypassing recording and faults (test set-up and checks). */
  async raw(sql: string, bind?: SqlBind): Promise<SqlResult> {
    if (this.db == null) throw new Error('The fake database is not open');
    return runStatement(this.db, sql, bind);
  }

  private guarded(db: ExecDb): ExecDb {
    return {
      exec: (opts) => {
        if (this.statementFault?.(opts.sql)) throw new Error(`injected fault: ${opts.sql}`);
        return db.exec(opts);
      },
      changes: () => db.changes(),
    };
  }
}

class FakeDatabase implements SqlDatabase {
  constructor(
    private readonly owner: FakeSqlite,
    private readonly db: ExecDb,
  ) {}

  async query(sql: string, bind?: SqlBind): Promise<SqlResult> {
    this.owner.calls.push({ kind: 'query', sql, bind });
    await Promise.resolve();
    return runStatement(this.db, sql, bind);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.owner.calls.push({ kind: 'transaction', statements });
    await Promise.resolve();
    return runTransaction(this.db, statements);
  }
}
