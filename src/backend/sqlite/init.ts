// Opening the local store; the shipped seed database is copied in on first start.

import { type SqlDatabase, sqliteAdapter } from '../../platform/sqlite';

export const databaseFileName = 'transaction2.db';
export const databaseAssetPath = `sqlite_db_files/${databaseFileName}`;

/** Absolute address of the seed database (a Worker resolves relative ones against its own script). */
export function databaseAssetUrl(): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(databaseAssetPath, base).href;
}

/**
 * Tables the seed database does not have, made on opening when missing: the ticket batches sent without a
 * known outcome, with their Idempotency-Key and request body, and the pending bets each holds.
 */
export const addedTables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ticket_batch (
     batch_key TEXT PRIMARY KEY NOT NULL,
     user_id INTEGER NOT NULL,
     body TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS ticket_batch_bet (
     bet_id INTEGER PRIMARY KEY NOT NULL,
     batch_key TEXT NOT NULL,
     position INTEGER NOT NULL
   )`,
];

export async function initializeDatabaseFromDbFile(): Promise<SqlDatabase> {
  const adapter = await sqliteAdapter();
  return adapter.open({ fileName: databaseFileName, assetUrl: databaseAssetUrl(), schema: addedTables });
}
