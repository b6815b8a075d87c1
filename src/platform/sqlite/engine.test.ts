/*
 * Runs seedWithSchema on the real SQLite WebAssembly module and opens the returned bytes as a
 * database again to see what they hold. A small seed built in memory and the default asset file
 * must both come out with the extra tables, while unreadable bytes or a failing statement must
 * give null.
 */
import { readFile } from 'node:fs/promises';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';

import { type ExecDb, runStatement, seedWithSchema, type Sqlite3 } from './engine';
import { defaultAssetFile } from './fake';

const schema = ['CREATE TABLE IF NOT EXISTS extra (k TEXT PRIMARY KEY NOT NULL)', 'CREATE TABLE IF NOT EXISTS extra2 (n INTEGER)'];

/**
 * The bytes become a file in the module's virtual file system. Mode 'w' opens without creating, so
 * a missing file is an error rather than an empty database. Each image needs its own name, and the
 * caller closes the result.
 */
function openImage(s: Sqlite3, bytes: Uint8Array, name: string): ExecDb & { close(): void } {
  const file = `/engine-test-${name}.db`;
  s.capi.sqlite3_js_posix_create_file(file, bytes);
  return new s.oo1.DB(file, 'w') as unknown as ExecDb & { close(): void };
}

const tables = (db: ExecDb) =>
  runStatement(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").rows.map((r) => r.name);

describe('seed with the schema applied', () => {
  it('keeps the seed’s tables, rows and page size and adds the new tables', async () => {
    const s = await sqlite3InitModule();
    const seedDb = new s.oo1.DB(':memory:') as unknown as ExecDb & { close(): void };
    // SQLite fixes the page size once the database has content, so this must precede the first
    // CREATE TABLE.
    runStatement(seedDb, 'PRAGMA page_size = 4096');
    runStatement(seedDb, 'CREATE TABLE kept (id INTEGER PRIMARY KEY, v TEXT)');
    runStatement(seedDb, "INSERT INTO kept (v) VALUES ('a'), ('b')");
    // The export is a copy of the database's bytes, so it outlives the close below.
    const seed = s.capi.sqlite3_js_db_export(seedDb as never);
    seedDb.close();

    const image = seedWithSchema(s, seed, schema);
    expect(image).not.toBeNull();
    const db = openImage(s, image!, 'kept');
    expect(tables(db)).toEqual(['extra', 'extra2', 'kept']);
    expect(runStatement(db, 'SELECT v FROM kept ORDER BY id').rows).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(runStatement(db, 'PRAGMA page_size').rows).toEqual([{ page_size: 4096 }]);
    db.close();

    // The shipped seed takes the schema as well.
    const shipped = seedWithSchema(s, new Uint8Array(await readFile(defaultAssetFile)), schema);
    const opened = openImage(s, shipped!, 'shipped');
    expect(tables(opened)).toEqual(expect.arrayContaining(['transaction', 'history', 'extra', 'extra2']));
    opened.close();
  });

  it.each([
    ['bytes that are not a database', new TextEncoder().encode('gone'.repeat(200)), schema],
    ['a statement that fails', null, ['CREATE TABLE extra (k TEXT)', 'NOT SQL']],
  ])('gives null for %s', async (_name, bytes, statements) => {
    const s = await sqlite3InitModule();
    // A null entry in the table means the default asset: with a good seed, the null result can
    // only come from the statements, even though the first of them is valid.
    const seed = bytes ?? new Uint8Array(await readFile(defaultAssetFile));
    expect(seedWithSchema(s, seed, statements)).toBeNull();
  });
});
