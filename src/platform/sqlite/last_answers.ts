// The rows last answered to each read, kept alike on both sides of the worker's channel:
// the worker answers a read whose rows equal its last answer with a short note, and the
// page side gives the rows it kept from that answer, so an unchanged list of rows is
// neither copied across nor rebuilt.

import type { SqlBind, SqlRow } from './index';

/** The key of a read; none when a bound value is not a text, a number or null. */
export function readKey(sql: string, bind?: SqlBind): string | undefined {
  if (bind == null || bind.length === 0) return sql;
  for (const v of bind) if (v !== null && typeof v !== 'string' && typeof v !== 'number') return undefined;
  return JSON.stringify(bind) + '\n' + sql;
}

function sameRow(a: SqlRow, b: SqlRow): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    const x = a[k];
    // Blobs count as changed.
    if (x !== b[k] || (typeof x === 'object' && x !== null)) return false;
  }
  return true;
}

/** Equal rows in the same order, column by column (blobs never equal). */
export function sameRows(a: readonly SqlRow[], b: readonly SqlRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameRow(a[i], b[i])) return false;
  return true;
}

/**
 * The last rows per read key, at most `limit` keys (the oldest answer goes first). Both
 * sides see the same answers in the same order and so hold the same keys.
 */
export class LastAnswers {
  private readonly rows = new Map<string, readonly SqlRow[]>();

  constructor(private readonly limit = 32) {}

  get(key: string): readonly SqlRow[] | undefined {
    return this.rows.get(key);
  }

  set(key: string, rows: readonly SqlRow[]): void {
    this.rows.delete(key);
    this.rows.set(key, rows);
    while (this.rows.size > this.limit) this.rows.delete(this.rows.keys().next().value!);
  }
}
