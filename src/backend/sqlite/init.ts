// Opening the local store; the shipped seed database is copied in on first start.

import { getSqliteAdapter, type SqlDatabase } from '../../platform/sqlite';

export const databaseFileName = 'transaction2.db';
export const databaseAssetPath = `sqlite_db_files/${databaseFileName}`;

/** Absolute address of the seed database (a Worker resolves relative ones against its own script). */
export function databaseAssetUrl(): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(databaseAssetPath, base).href;
}

export async function initializeDatabaseFromDbFile(): Promise<SqlDatabase> {
  const adapter = await getSqliteAdapter();
  return adapter.open({ fileName: databaseFileName, assetUrl: databaseAssetUrl() });
}
