// The local bet store: pending bets ("transaction") and the lines of issued
// tickets ("history"). Every read and every new bet use the business date.

import type { SqlDatabase } from '../../platform/sqlite';
import { businessDateText } from '../../tessel/business_time';
import { initializeDatabaseFromDbFile } from './init';
import { withPendingBetsLock } from './pending_bets_lock';
import {
  performGetAllHistoryToday,
  performGetAllTransaction,
  performGetPendingTicketBets,
  performGetTicketBatch,
  performGetTransactionTotal,
} from './queries/read';
import type { GetAllHistoryTodayRow, GetAllTransactionRow, GetTransactionTotalRow, PendingTicketBetRow } from './queries/sqlite_row';
import {
  type IssuedBet,
  performClearTransaction,
  performForgetTicketBatch,
  performInsertTransaction,
  performMoveToHistory,
  performRemoveByID,
  performSaveTicketBatch,
} from './queries/update';

export { withPendingBetsLock } from './pending_bets_lock';
export * from './queries/sqlite_row';
export type { IssuedBet } from './queries/update';

export class SQLiteManager {
  private static _instance: SQLiteManager | null = null;
  private static _database: SqlDatabase | null = null;
  private static _opening: Promise<void> | null = null;

  static get instance(): SQLiteManager {
    SQLiteManager._instance ??= new SQLiteManager();
    return SQLiteManager._instance;
  }

  /** Opens the store (copying the seed database when none exists); rejects on any failure. */
  static initialize(): Promise<void> {
    if (SQLiteManager._database != null) return Promise.resolve();
    SQLiteManager._opening ??= initializeDatabaseFromDbFile().then(
      (db) => {
        SQLiteManager._database = db;
        SQLiteManager._opening = null;
      },
      (err: unknown) => {
        SQLiteManager._opening = null;
        throw err;
      },
    );
    return SQLiteManager._opening;
  }

  /** Forgets the open database (tests). */
  static resetForTesting(): void {
    SQLiteManager._database = null;
    SQLiteManager._opening = null;
  }

  private get database(): SqlDatabase {
    const db = SQLiteManager._database;
    if (db == null) throw new Error('The local store is not open: SQLiteManager.initialize() has not completed');
    return db;
  }

  async getTransactionTotal(userId: number): Promise<GetTransactionTotalRow[]> {
    return performGetTransactionTotal(this.database, userId, businessDateText());
  }

  async getAllTransaction(userId: number): Promise<GetAllTransactionRow[]> {
    return performGetAllTransaction(this.database, userId, businessDateText());
  }

  async getAllHistoryToday(userId: number): Promise<GetAllHistoryTodayRow[]> {
    return performGetAllHistoryToday(this.database, userId, businessDateText());
  }

  /** Stores a pending bet; `timestamp` is the device-local text, `draw_date` the business date. */
  async insertTransaction(
    timestamp: string,
    drawTime: number,
    entry: string,
    rumble: number,
    straight: number,
    userId: number,
  ): Promise<void> {
    const db = this.database;
    await withPendingBetsLock(() => performInsertTransaction(db, timestamp, drawTime, entry, rumble, straight, userId, businessDateText()));
  }

  async clearTransaction(): Promise<void> {
    const db = this.database;
    await withPendingBetsLock(() => performClearTransaction(db));
  }

  async removeByID(id: number): Promise<void> {
    const db = this.database;
    await withPendingBetsLock(() => performRemoveByID(db, id));
  }

  /** The teller's pending bets of the business date, for a ticket. Call inside `withPendingBetsLock`. */
  async getPendingTicketBets(tellerId: number): Promise<IssuedBet[]> {
    const rows = await performGetPendingTicketBets(this.database, tellerId, businessDateText());
    return rows.map(issuedBetOf);
  }

  /**
   * The teller's batch that was sent without a known outcome, with its key, its request body and its bets, or
   * none. A batch that lost a bet is forgotten. Call inside `withPendingBetsLock`.
   */
  async getSentTicketBatch(tellerId: number): Promise<TicketBatch | null> {
    const rows = await performGetTicketBatch(this.database, tellerId);
    if (rows.length === 0) return null;
    const key = rows[0].batchKey;
    if (rows.length !== rows[0].betCount) {
      await performForgetTicketBatch(this.database, key);
      return null;
    }
    return { key, body: rows[0].body, bets: rows.map(issuedBetOf) };
  }

  /** Keeps a batch before its request leaves. Call inside `withPendingBetsLock`. */
  async saveTicketBatch(tellerId: number, batch: TicketBatch): Promise<void> {
    await performSaveTicketBatch(
      this.database,
      tellerId,
      batch.key,
      batch.body,
      batch.bets.map((b) => b.id),
    );
  }

  async forgetTicketBatch(key: string): Promise<void> {
    await performForgetTicketBatch(this.database, key);
  }

  /**
   * Moves the given bets into the history under the ticket number and deletes
   * exactly their ids from the pending bets, forgetting the batch they were sent
   * in (when given): all or nothing. Call inside `withPendingBetsLock`.
   */
  async moveBetsToHistory(tellerId: number, ticketNumber: number, bets: readonly IssuedBet[], batchKey?: string): Promise<void> {
    await performMoveToHistory(this.database, tellerId, ticketNumber, bets, batchKey);
  }
}

/** A batch of pending bets sent for one ticket: its Idempotency-Key and the request body sent with it. */
export interface TicketBatch {
  key: string;
  body: string;
  bets: IssuedBet[];
}

function issuedBetOf(r: PendingTicketBetRow): IssuedBet {
  return {
    id: r.id,
    entry: r.entryValue,
    straight: r.straight,
    rumble: r.rumble,
    drawTime: r.drawtime,
    drawDate: r.drawdate,
    timestamp: r.timestamp,
  };
}
