// Result rows of the local store. `data` is the row's column map; the typed
// readers require their column to be present with the stated type.

import { setSqliteRowTypes } from '../../../tessel/nav/serialization_util';

export type RowData = Record<string, unknown>;

/**
 * Nothing is checked when a row is made. Each getter of a subclass looks up and checks its column
 * on access, so a bad column fails only for the code that reads it.
 */
export class SqliteRow {
  data: RowData = {};

  /**
   * NULL is refused as well; a column that may be NULL needs intOrNull.
   */
  protected int(column: string): number {
    const v = this.column(column);
    const n = asInteger(v);
    if (n == null) throw new TypeError(`Column "${column}" is not an integer: ${describe(v)}`);
    return n;
  }

  /**
   * Only a NULL gives null. A column missing from the row still throws, and so does a text such as
   * '1'.
   */
  protected intOrNull(column: string): number | null {
    const v = this.column(column);
    if (v === null) return null;
    return this.int(column);
  }

  protected text(column: string): string {
    const v = this.column(column);
    if (typeof v !== 'string') throw new TypeError(`Column "${column}" is not a text: ${describe(v)}`);
    return v;
  }

  protected textOrNull(column: string): string | null {
    return this.column(column) === null ? null : this.text(column);
  }

  /**
   * Tells a column the query did not select from one that is NULL. The test is for an own
   * property, so a name inherited from Object.prototype cannot pass as a column.
   */
  private column(column: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.data, column)) {
      throw new TypeError(`Row has no column "${column}"`);
    }
    return this.data[column];
  }
}

/**
 * Accepts whole numbers within ±(2^53 - 1), the range a number holds exactly. So 12n becomes 12,
 * while 1.5 and 2n ** 63n - 1n give null, and so does any text.
 */
function asInteger(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : null;
  }
  return null;
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  // Quoting keeps the text "2" distinct from the number 2, which is shown with its type as number
  // 2.
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === null) return 'null';
  return `${typeof v} ${String(v)}`;
}

/** Makes a row of the given kind holding `data`. */
export function makeRow<T extends SqliteRow>(Kind: new () => T, data: RowData): T {
  // The data is assigned after construction, so a row kind must take no arguments and must not
  // read columns in its constructor.
  const row = new Kind();
  row.data = data;
  return row;
}

/**
 * The column names are the camel-case aliases given in the totals query, unlike the snake-case
 * table columns read by other kinds.
 */
export class GetTransactionTotalRow extends SqliteRow {
  get rowCount(): number {
    return this.int('rowCount');
  }
  get straightTotal(): number {
    return this.int('straightTotal');
  }
  get rumbleTotal(): number {
    return this.int('rumbleTotal');
  }
}

export class GetAllTransactionRow extends SqliteRow {
  get id(): number {
    return this.int('id');
  }
  get entry(): string {
    return this.text('entry');
  }
  get straight(): number {
    return this.int('straight');
  }
  get rumble(): number {
    return this.int('rumble');
  }
}

export class GetAllHistoryTodayRow extends SqliteRow {
  get rumble(): number {
    return this.int('rumble');
  }
  get straight(): number {
    return this.int('straight');
  }
  get entry(): string {
    return this.text('entry');
  }
  get drawTime(): number {
    return this.int('draw_time');
  }
  get ticketnumber(): number {
    return this.int('ticketnumber');
  }
  /**
   * 1 on a ticket's first line, 0 on its other lines, and null on the closing total row.
   */
  get isFirst(): number | null {
    return this.intOrNull('is_first');
  }
}

/** A pending bet as selected for issuing a ticket; only `id` is required. */
export class PendingTicketBetRow extends SqliteRow {
  /**
   * Throws on NULL, unlike the other readers here, because the later delete from the pending table
   * goes by this id.
   */
  get id(): number {
    return this.int('id');
  }
  get entryValue(): string | null {
    return this.textOrNull('entry_value');
  }
  get straight(): number | null {
    return this.intOrNull('straight');
  }
  get rumble(): number | null {
    return this.intOrNull('rumble');
  }
  get drawtime(): number | null {
    return this.intOrNull('drawtime');
  }
  get drawdate(): string | null {
    return this.textOrNull('drawdate');
  }
  get timestamp(): string | null {
    return this.textOrNull('timestamp');
  }
}

/** A bet of a sent batch, with the batch's key, request body and number of bets. */
export class TicketBatchBetRow extends PendingTicketBetRow {
  get batchKey(): string {
    return this.text('batch_key');
  }
  get body(): string {
    return this.text('body');
  }
  /**
   * Counts the bets as sent, so it can exceed the number of rows returned when some are no longer
   * pending.
   */
  get betCount(): number {
    return this.int('bet_count');
  }
}

// Row kinds without readers, used as page parameter kinds.
export class GetAllHistoryRow extends SqliteRow {}
export class GetDateNowRow extends SqliteRow {}
export class ListAllTicketFromHistoryRow extends SqliteRow {}
export class GetAllHistoryTodayCopyRow extends SqliteRow {}
export class GetHistoryByTicketRow extends SqliteRow {}
export class GetTicketTotalStatsRow extends SqliteRow {}
export class GetAllHistoryTodayCopyCopyRow extends SqliteRow {}

// The row types a SqliteRow page parameter may name.
setSqliteRowTypes([
  GetAllTransactionRow,
  GetTransactionTotalRow,
  GetAllHistoryTodayRow,
  GetAllHistoryRow,
  GetDateNowRow,
  ListAllTicketFromHistoryRow,
  GetAllHistoryTodayCopyRow,
  GetHistoryByTicketRow,
  GetTicketTotalStatsRow,
  GetAllHistoryTodayCopyCopyRow,
]);
