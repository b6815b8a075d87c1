// Tests: a fresh local store on a fake database for each test of the file or block that calls it.
import { afterEach, beforeEach } from 'vitest';

import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { setSqliteAdapter } from '../platform/sqlite';
import { FakeSqlite } from '../platform/sqlite/fake';

/** Opens the store on a new fake before each test and lets it go after; returns the current fake. */
export function freshLocalStore(): () => FakeSqlite {
  let fake: FakeSqlite | undefined;
  beforeEach(async () => {
    fake = new FakeSqlite();
    setSqliteAdapter(fake);
    SQLiteManager.resetForTesting();
    await SQLiteManager.initialize();
  });
  afterEach(() => {
    setSqliteAdapter(null);
    SQLiteManager.resetForTesting();
    fake = undefined;
  });
  return () => {
    if (!fake) throw new Error('The local store is open only within a test');
    return fake;
  };
}
