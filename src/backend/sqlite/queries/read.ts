// Read statements of the local store. The business date ("YYYY-MM-DD") is
// always bound by the caller, never taken from SQLite's own clock.

import type { SqlBind, SqlDatabase } from '../../../platform/sqlite';
import {
  GetAllHistoryTodayRow,
  GetAllTransactionRow,
  GetTransactionTotalRow,
  makeRow,
  PendingTicketBetRow,
  type SqliteRow,
  TicketBatchBetRow,
} from './sqlite_row';

/**
 * Runs one statement and wraps each result row in the given kind. Columns are not checked here: a
 * missing or mistyped one throws only when its reader is used, so the aliases in the SQL must
 * match the reader's column names.
 */
export async function _readQuery<T extends SqliteRow>(
  database: SqlDatabase,
  statement: string,
  bind: SqlBind,
  Kind: new () => T,
): Promise<T[]> {
  const { rows } = await database.query(statement, bind);
  return rows.map((data) => makeRow(Kind, data));
}

/**
 * TOTAL gives 0.0 where SUM would give NULL for no rows, and the cast turns its real result into
 * the integer the reader requires. With no GROUP BY the result is one row even on an empty day.
 * The table name is quoted because TRANSACTION is an SQL keyword.
 */
const transactionTotalSql = `
SELECT COUNT(*) AS rowCount,
       CAST(TOTAL(straight) AS INTEGER) AS straightTotal,
       CAST(TOTAL(rumble) AS INTEGER) AS rumbleTotal
FROM "transaction"
WHERE user_id = ?1 AND draw_date = ?2`;

export function performGetTransactionTotal(database: SqlDatabase, userId: number, businessDate: string): Promise<GetTransactionTotalRow[]> {
  return _readQuery(database, transactionTotalSql, [userId, businessDate], GetTransactionTotalRow);
}

/**
 * ?2 is used twice but bound once: it filters the day and is returned unchanged as datenow.
 */
const allTransactionSql = `
SELECT id, entry, straight, rumble, user_id, draw_time, draw_date, ?2 AS datenow
FROM "transaction"
WHERE user_id = ?1 AND draw_date = ?2
ORDER BY id`;

export function performGetAllTransaction(database: SqlDatabase, userId: number, businessDate: string): Promise<GetAllTransactionRow[]> {
  return _readQuery(database, allTransactionSql, [userId, businessDate], GetAllTransactionRow);
}

// The day's ticket lines, each ticket's first line flagged, then one total row
// when there is any line. The outer ORDER BY keeps lines by ticket and id and
// the total row last.
const allHistoryTodaySql = `
WITH main_query AS (
  SELECT id, entry, straight, rumble, user_id, draw_time, draw_date, ticketnumber, ?2 AS datenow,
         ROW_NUMBER() OVER (PARTITION BY ticketnumber ORDER BY id) AS row_number
  FROM history
  WHERE user_id = ?1 AND draw_date = ?2
  ORDER BY ticketnumber, id
),
main_query_with_flag AS (
  SELECT id, entry, straight, rumble, user_id, draw_time, draw_date, ticketnumber, datenow,
         CASE WHEN row_number = 1 THEN 1 ELSE 0 END AS is_first
  FROM main_query
),
ticket_totals AS (
  SELECT ticketnumber,
         SUM(straight) AS sum_of_all_straight,
         SUM(rumble) AS sum_of_all_rumble,
         COUNT(*) AS count_all_rows
  FROM history
  WHERE user_id = ?1 AND draw_date = ?2
  GROUP BY ticketnumber
),
main_query_with_totals AS (
  SELECT f.id, f.entry, f.straight, f.rumble, f.user_id, f.draw_time, f.draw_date, f.ticketnumber, f.datenow,
         f.is_first, t.sum_of_all_straight, t.sum_of_all_rumble, t.count_all_rows
  FROM main_query_with_flag AS f
  LEFT JOIN ticket_totals AS t ON t.ticketnumber = f.ticketnumber
),
total_row AS (
  SELECT 0 AS id, 'TOTAL' AS entry, SUM(straight) AS straight, SUM(rumble) AS rumble, ?1 AS user_id,
         0 AS draw_time, ?2 AS draw_date, 0 AS ticketnumber, ?2 AS datenow, NULL AS is_first,
         SUM(sum_of_all_straight) AS sum_of_all_straight, SUM(sum_of_all_rumble) AS sum_of_all_rumble,
         SUM(count_all_rows) AS count_all_rows
  FROM main_query_with_totals
)
SELECT id, entry, straight, rumble, user_id, draw_time, draw_date, ticketnumber, datenow, is_first,
       sum_of_all_straight, sum_of_all_rumble, count_all_rows
FROM (
  SELECT 0 AS is_total, * FROM main_query_with_totals
  UNION ALL
  SELECT 1 AS is_total, * FROM total_row WHERE count_all_rows > 0
)
ORDER BY is_total, ticketnumber, id`;

/**
 * Returns the lines and then the total row. That row has ticketnumber 0 and would sort first
 * without is_total, which the outer select leaves out. On an empty day the aggregate still makes a
 * row, but its count is NULL, so `count_all_rows > 0` drops it. In the total row that count adds
 * each ticket's count once per line: tickets of one and two lines give 1 + 2 + 2 = 5.
 */
export function performGetAllHistoryToday(database: SqlDatabase, userId: number, businessDate: string): Promise<GetAllHistoryTodayRow[]> {
  return _readQuery(database, allHistoryTodaySql, [userId, businessDate], GetAllHistoryTodayRow);
}

/**
 * The aliases entry_value, drawtime and drawdate are the names PendingTicketBetRow reads; renaming
 * one here breaks its reader.
 */
const pendingTicketBetsSql = `
SELECT id, entry AS entry_value, straight, rumble, draw_time AS drawtime, draw_date AS drawdate, timestamp
FROM "transaction"
WHERE user_id = ?1 AND draw_date = ?2
ORDER BY id`;

/** The teller's pending bets of the business date, as sent for a ticket. */
export function performGetPendingTicketBets(database: SqlDatabase, userId: number, businessDate: string): Promise<PendingTicketBetRow[]> {
  return _readQuery(database, pendingTicketBetsSql, [userId, businessDate], PendingTicketBetRow);
}

/**
 * The inner join drops bets no longer pending, while bet_count still counts all that were sent. A
 * batch of two that lost one gives a single row with bet_count 2, so a caller can detect the loss
 * by comparing the two. If no bet is left there is no row at all.
 */
const ticketBatchSql = `
SELECT b.batch_key, b.body,
       (SELECT COUNT(*) FROM ticket_batch_bet WHERE batch_key = b.batch_key) AS bet_count,
       t.id, t.entry AS entry_value, t.straight, t.rumble, t.draw_time AS drawtime, t.draw_date AS drawdate, t.timestamp
FROM ticket_batch b
JOIN ticket_batch_bet bb ON bb.batch_key = b.batch_key
JOIN "transaction" t ON t.id = bb.bet_id
WHERE b.user_id = ?1
ORDER BY bb.position`;

/** The teller's sent batch, one row per bet still pending, in the order they were sent. */
export function performGetTicketBatch(database: SqlDatabase, userId: number): Promise<TicketBatchBetRow[]> {
  // No date is bound, so a batch sent on an earlier business day is still found.
  return _readQuery(database, ticketBatchSql, [userId], TicketBatchBetRow);
}
