// Local SQLite database: one connection, statements with bound values, and
// transactions sent as one call so nothing can interleave with them.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlBind = readonly SqlValue[];
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  bind?: SqlBind;
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
}

export interface SqlDatabase {
  query(sql: string, bind?: SqlBind): Promise<SqlResult>;
  /** Runs every statement inside BEGIN IMMEDIATE ... COMMIT; any failure rolls all of them back. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface OpenOptions {
  /** Database file name, e.g. "transaction2.db". */
  fileName: string;
  /** Absolute address of the seed database, copied in when the file does not exist yet. */
  assetUrl: string;
  /**
   * Statements run in one transaction on opening, e.g. CREATE TABLE IF NOT EXISTS for tables the seed
   * lacks; a failure fails the opening.
   */
  schema?: readonly string[];
}

import { adapterSlot } from '../slot';

export { DatabaseInUseError } from './errors';

export interface SqliteAdapter {
  open(options: OpenOptions): Promise<SqlDatabase>;
}

const slot = adapterSlot<SqliteAdapter>(async () => {
  const { createWebSqliteAdapter } = await import('./web');
  return createWebSqliteAdapter();
});

/** The adapter in use: the Worker one in a browser unless another was set. */
export function sqliteAdapter(): Promise<SqliteAdapter> {
  return slot.get();
}

/** Replaces the adapter (tests, other platforms). */
export function setSqliteAdapter(adapter: SqliteAdapter | null): void {
  slot.set(adapter);
}
