// Builds the seed database public/sqlite_db_files/transaction2.db, copied onto
// a device on first start. Run: node scripts/build-db.mjs [output-file]

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/**
 * The table name transaction is quoted because it is an SQL keyword. Both indexes start with
 * user_id and draw_date, which serves lookups of one user's day.
 */
export const schema = `
CREATE TABLE "transaction" (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry TEXT,
  straight INTEGER,
  rumble INTEGER,
  user_id INTEGER,
  draw_time INTEGER,
  draw_date TEXT,
  timestamp TEXT
);
CREATE INDEX transaction_user_date ON "transaction" (user_id, draw_date);
CREATE TABLE history (
  id INTEGER PRIMARY KEY,
  entry TEXT,
  straight INTEGER,
  rumble INTEGER,
  user_id INTEGER,
  draw_time INTEGER,
  draw_date TEXT,
  timestamp TEXT,
  ticketnumber INTEGER
);
CREATE INDEX history_user_date ON history (user_id, draw_date, ticketnumber);
`;

/**
 * Builds the database in memory and returns its file image as bytes, so nothing touches the disk
 * here. The export is evaluated before finally closes the database it reads from.
 */
export async function buildDatabase() {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: console.error });
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(schema);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

const defaultOutput = fileURLToPath(new URL('../public/sqlite_db_files/transaction2.db', import.meta.url));

// Writes a file only when run as a script; importing the schema or buildDatabase has no such
// effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = process.argv[2] ?? defaultOutput;
  const bytes = await buildDatabase();
  // Creates missing parent folders and passes quietly when they exist.
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes)`);
}
