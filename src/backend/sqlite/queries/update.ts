// Write statements of the local store; every value is bound.

import type { SqlDatabase, SqlStatement, SqlValue } from '../../../platform/sqlite';

export async function performInsertTransaction(
  database: SqlDatabase,
  timestamp: string,
  drawTime: number,
  entry: string,
  rumble: number,
  straight: number,
  userId: number,
  businessDate: string,
): Promise<void> {
  // The row readers need whole numbers; refuse a bet they could not read back.
  for (const [name, n] of [
    ['draw', drawTime],
    ['rumble', rumble],
    ['straight', straight],
    ['user id', userId],
  ] as const) {
    if (!Number.isSafeInteger(n)) throw new TypeError(`Bet not stored: ${name} is not a whole number (${n})`);
  }
  if (typeof entry !== 'string') throw new TypeError('Bet not stored: the combination is not a text');
  await database.query(
    `INSERT INTO "transaction" (entry, straight, rumble, user_id, draw_time, draw_date, timestamp)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [entry, straight, rumble, userId, drawTime, businessDate, timestamp],
  );
}

/** Deletes every user's pending bets and restarts their numbering at 1; every sent batch is abandoned. */
export async function performClearTransaction(database: SqlDatabase): Promise<void> {
  await database.transaction([
    { sql: 'DELETE FROM "transaction"' },
    { sql: 'DELETE FROM sqlite_sequence WHERE name = ?', bind: ['transaction'] },
    { sql: 'DELETE FROM ticket_batch_bet' },
    { sql: 'DELETE FROM ticket_batch' },
  ]);
}

/** Deletes one pending bet; the sent batch it belongs to is abandoned with it. */
export async function performRemoveByID(database: SqlDatabase, id: number): Promise<void> {
  await database.transaction([
    { sql: 'DELETE FROM ticket_batch WHERE batch_key IN (SELECT batch_key FROM ticket_batch_bet WHERE bet_id = ?)', bind: [id] },
    ...forgetOrphanBets,
    { sql: 'DELETE FROM "transaction" WHERE id = ?', bind: [id] },
  ]);
}

const forgetOrphanBets: SqlStatement[] = [
  { sql: 'DELETE FROM ticket_batch_bet WHERE batch_key NOT IN (SELECT batch_key FROM ticket_batch)' },
];

/**
 * Keeps a batch before its request leaves: its key, the request body and its bets in their order. A teller
 * has at most one sent batch; an older one is replaced.
 */
export async function performSaveTicketBatch(
  database: SqlDatabase,
  tellerId: number,
  key: string,
  body: string,
  betIds: readonly number[],
): Promise<void> {
  await database.transaction([
    { sql: 'DELETE FROM ticket_batch WHERE user_id = ?', bind: [tellerId] },
    ...forgetOrphanBets,
    { sql: 'INSERT INTO ticket_batch (batch_key, user_id, body) VALUES (?, ?, ?)', bind: [key, tellerId, body] },
    ...betIds.map((id, i) => ({ sql: 'INSERT INTO ticket_batch_bet (bet_id, batch_key, position) VALUES (?, ?, ?)', bind: [id, key, i] })),
  ]);
}

export async function performForgetTicketBatch(database: SqlDatabase, key: string): Promise<void> {
  await database.transaction(forgetBatchStatements(key));
}

function forgetBatchStatements(key: string): SqlStatement[] {
  return [
    { sql: 'DELETE FROM ticket_batch_bet WHERE batch_key = ?', bind: [key] },
    { sql: 'DELETE FROM ticket_batch WHERE batch_key = ?', bind: [key] },
  ];
}

/** One pending bet as it moves into the history; missing values are stored as NULL. */
export interface IssuedBet {
  id: number;
  entry: string | null;
  straight: number | null;
  rumble: number | null;
  drawTime: number | null;
  drawDate: string | null;
  timestamp: string | null;
}

/**
 * Moves issued bets into the history under the ticket number and deletes
 * exactly those ids from the pending table, in one transaction that also
 * forgets the batch they were sent in, when one is given.
 */
export async function performMoveToHistory(
  database: SqlDatabase,
  tellerId: number,
  ticketNumber: number,
  bets: readonly IssuedBet[],
  batchKey?: string,
): Promise<void> {
  if (bets.length === 0) return;
  const v = (x: SqlValue | undefined): SqlValue => x ?? null;
  const statements: SqlStatement[] = bets.map((b) => ({
    sql: `INSERT INTO history (entry, straight, rumble, user_id, draw_time, draw_date, ticketnumber, timestamp)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    bind: [v(b.entry), v(b.straight), v(b.rumble), tellerId, v(b.drawTime), v(b.drawDate), ticketNumber, v(b.timestamp)],
  }));
  statements.push({
    sql: `DELETE FROM "transaction" WHERE id IN (${bets.map(() => '?').join(', ')})`,
    bind: bets.map((b) => b.id),
  });
  if (batchKey != null) statements.push(...forgetBatchStatements(batchKey));
  await database.transaction(statements);
}
