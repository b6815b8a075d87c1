// Browser-test and benchmark entry: the local store in its Worker, driven from Playwright.

import { databaseAssetUrl, databaseFileName } from '../../src/backend/sqlite/init';
import { performMoveToHistory } from '../../src/backend/sqlite/queries/update';
import { SQLiteManager, withPendingBetsLock } from '../../src/backend/sqlite/sqlite_manager';
import { sqliteAdapter } from '../../src/platform/sqlite';

/**
 * Looked up at each call and not once at load, when `initialize` has not run yet.
 */
const store = () => SQLiteManager.instance;

/**
 * Sorts a copy, so the caller's array keeps its order. [4, 1, 3] gives 3, and [4, 1, 3, 2] gives
 * (2 + 3) / 2 = 2.5; an empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const api = {
  init: () => SQLiteManager.initialize(),
  insert: (timestamp: string, drawTime: number, entry: string, rumble: number, straight: number, userId: number) =>
    store().insertTransaction(timestamp, drawTime, entry, rumble, straight, userId),
  async totals(userId: number) {
    const [t] = await store().getTransactionTotal(userId);
    return { rowCount: t.rowCount, straightTotal: t.straightTotal, rumbleTotal: t.rumbleTotal };
  },
  list: async (userId: number) => (await store().getAllTransaction(userId)).map((r) => ({ ...r.data })),
  history: async (userId: number) => (await store().getAllHistoryToday(userId)).map((r) => ({ ...r.data })),
  clear: () => store().clearTransaction(),
  issue: (userId: number, ticket: number) =>
    withPendingBetsLock(async () => {
      const rows = await store().getPendingTicketBets(userId);
      await store().moveBetsToHistory(userId, ticket, rows);
      return rows.length;
    }),
  /** A move whose second line cannot be bound: the worker must roll the first line back. */
  async brokenMove(userId: number, ticket: number) {
    // Goes to the database directly, so that `performMoveToHistory` gets the altered rows.
    const db = await (await sqliteAdapter()).open({ fileName: databaseFileName, assetUrl: databaseAssetUrl() });
    const bets = await store().getPendingTicketBets(userId);
    // Needs at least two pending bets; with fewer this line throws, and the call rejects instead
    // of giving a 'failed: ' text.
    bets[1].entry = { not: 'bindable' } as unknown as string;
    return performMoveToHistory(db, userId, ticket, bets).then(
      () => 'moved',
      (err: Error) => `failed: ${err.message}`,
    );
  },
  /** Median of insert-then-totals and of a 50-bet move, in milliseconds. */
  async bench(rounds: number) {
    const insertTotals: number[] = [];
    // The bets of user 900 are not cleared between rounds, so the totals run over one more bet
    // each time.
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      await store().insertTransaction('2026-12-21 10:00:00.000', 1, '123', 5, 10, 900);
      await store().getTransactionTotal(900);
      insertTotals.push(performance.now() - t0);
    }
    await store().clearTransaction();
    const moves: number[] = [];
    for (let r = 0; r < 15; r++) {
      for (let i = 0; i < 50; i++) await store().insertTransaction('2026-12-21 10:00:00.000', 1, '123', 5, 10, 901);
      const rows = await store().getPendingTicketBets(901);
      // The clock starts after the 50 inserts and the read, so only the move is timed. Each round
      // uses its own ticket number, 10000 to 10014.
      const t0 = performance.now();
      await store().moveBetsToHistory(901, 10_000 + r, rows);
      moves.push(performance.now() - t0);
    }
    await store().clearTransaction();
    return { insertTotalsMs: median(insertTotals), move50Ms: median(moves) };
  },
};

(window as unknown as { store: typeof api }).store = api;
// Must stay behind the assignment above: tests call the API as soon as they see this mark.
document.body.dataset.ready = '1';
