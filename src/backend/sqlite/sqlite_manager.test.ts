/*
 * Runs the store's operations against a FakeSqlite under a fixed clock: opening, pending bets, the
 * day's history, the move into history, sent batches, the lock and the row readers. Before each
 * test a new fake becomes the adapter, and then the manager is reset and initialised, in that
 * order. Many cases write through the manager and read the tables with `fake.raw`, so a wrong
 * write cannot hide behind a matching wrong read. Injected statement failures are lifted before
 * the tables are examined.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setSqliteAdapter } from '../../platform/sqlite';
import { defaultAssetFile, FakeSqlite } from '../../platform/sqlite/fake';
import { setDeviceClock, setNetworkTimeOffset } from '../../tessel/business_time';
import { GetAllHistoryTodayRow, makeRow, SQLiteManager, withPendingBetsLock } from './sqlite_manager';

// Business time 2026-12-21 10:00 (UTC+8).
const NOW = Date.parse('2026-12-21T02:00:00Z');
const TODAY = '2026-12-21';
/**
 * Local text of the same moment as NOW. It is only stored; the tests expect draw_date to come from
 * the clock.
 */
const TS = '2026-12-21 10:00:00.000';

/**
 * The fake behind the current test, replaced by openStore; the raw helpers below read whichever
 * one is set.
 */
let fake: FakeSqlite;
/**
 * Looked up on each call, because resetForTesting runs in the middle of some tests and a kept
 * instance could be stale.
 */
const store = () => SQLiteManager.instance;

/**
 * The adapter must be set before initialize, which opens the database through it.
 */
async function openStore(f = new FakeSqlite()): Promise<FakeSqlite> {
  fake = f;
  setSqliteAdapter(fake);
  SQLiteManager.resetForTesting();
  await SQLiteManager.initialize();
  return fake;
}

async function pending(): Promise<Record<string, unknown>[]> {
  // Copies each row into an ordinary object, so comparisons see its columns and nothing else.
  return (await fake.raw('SELECT * FROM "transaction" ORDER BY id')).rows.map((r) => ({ ...r }));
}

async function history(): Promise<Record<string, unknown>[]> {
  return (await fake.raw('SELECT * FROM history ORDER BY id')).rows.map((r) => ({ ...r }));
}

/**
 * Writes history lines directly, so a test can choose ids, tickets, users and dates that issuing
 * would not give. The entry repeats the id: id 2 becomes '222'.
 */
async function addHistory(id: number, ticket: number, straight: number, rumble: number, userId = 7, date = TODAY) {
  await fake.raw(
    `INSERT INTO history (id, entry, straight, rumble, user_id, draw_time, draw_date, timestamp, ticketnumber)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    [id, `${id}${id}${id}`.slice(0, 3), straight, rumble, userId, date, TS, ticket],
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs at once, so `resolve` is set before the return; the `!` tells the
  // type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // With no offset, business time depends on the device clock alone, which the next line fixes.
  setNetworkTimeOffset(0);
  setDeviceClock(() => NOW);
  await openStore();
});

// The clock, the adapter and the manager are shared by the whole module, so what one test set must
// not reach the next.
afterEach(() => {
  setDeviceClock();
  setSqliteAdapter(null);
  SQLiteManager.resetForTesting();
});

describe('opening', () => {
  it('copies the seed database once and keeps data on the next start', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    // Reset and initialise on the same fake stand for an app restart: the manager starts over
    // while the database stays.
    SQLiteManager.resetForTesting();
    await SQLiteManager.initialize();
    // beforeEach has already opened this fake once, so one import after two openings shows that
    // the second kept the existing file.
    expect(fake.imports).toBe(1);
    expect((await store().getTransactionTotal(7))[0].rowCount).toBe(1);
    expect(fake.calls.filter((c) => c.kind === 'open')[0]).toMatchObject({
      options: { fileName: 'transaction2.db', assetUrl: expect.stringMatching(/\/sqlite_db_files\/transaction2\.db$/) },
    });
  });

  it('rejects when the store cannot be opened, refuses operations, and can be retried', async () => {
    // A fake of its own that was never opened, so the failure hits the very first opening.
    const f = new FakeSqlite();
    f.failOpen(new Error('disk full'));
    setSqliteAdapter(f);
    SQLiteManager.resetForTesting();
    await expect(SQLiteManager.initialize()).rejects.toThrow('disk full');
    // Reads and writes must both reject after a failed opening, not wait for a database that never
    // comes.
    await expect(store().getTransactionTotal(7)).rejects.toThrow(/not open/);
    await expect(store().insertTransaction(TS, 1, '123', 5, 10, 7)).rejects.toThrow(/not open/);
    // Only the fault is lifted; the second initialize runs without a reset, so the failed attempt
    // must not be remembered.
    f.failOpen(null);
    await SQLiteManager.initialize();
    expect((await store().getTransactionTotal(7))[0].rowCount).toBe(0);
  });

  it('ships a seed database that the build script reproduces', () => {
    // A fresh temporary directory keeps the built file away from the shipped one it is compared
    // with.
    const out = join(mkdtempSync(join(tmpdir(), 'db-')), 'seed.db');
    const script = join(dirname(fileURLToPath(import.meta.url)), '../../../scripts/build-db.mjs');
    // Throws when the script exits with an error, so a failed build fails the test before the
    // comparison.
    execFileSync(process.execPath, [script, out]);
    // Compared byte for byte, so the script and the shipped file have to be changed together.
    expect(readFileSync(out).equals(readFileSync(defaultAssetFile))).toBe(true);
  });

  // Without AUTOINCREMENT SQLite may give the id of a deleted last bet to a new one, and an id
  // kept elsewhere, as in ticket_batch_bet, could then name the wrong bet.
  it('numbers pending bets with autoincrement', async () => {
    const { rows } = await fake.raw("SELECT sql FROM sqlite_master WHERE name = 'transaction'");
    expect(String(rows[0].sql)).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });
});

describe('pending bets', () => {
  it('totals an empty day as one row of zeros', async () => {
    const rows = await store().getTransactionTotal(7);
    expect(rows).toHaveLength(1);
    // Numbers, not null: the integer reader would throw if the sums came back as NULL.
    expect([rows[0].rowCount, rows[0].straightTotal, rows[0].rumbleTotal]).toEqual([0, 0, 0]);
  });

  it('totals and lists only the user’s bets of the business date', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    await store().insertTransaction(TS, 3, '456', 0, 20, 7);
    // Another user's bet, and below it a bet of the day before, have amounts large enough to show
    // in the totals if either filter failed.
    await store().insertTransaction(TS, 1, '789', 9, 99, 8);
    await fake.raw(
      `INSERT INTO "transaction" (entry, straight, rumble, user_id, draw_time, draw_date, timestamp)
       VALUES ('111', 50, 50, 7, 1, '2026-12-20', '2026-12-20 11:00:00.000')`,
    );
    const [t] = await store().getTransactionTotal(7);
    // Rumble comes before straight in the insert's arguments: straight is 10 + 20 = 30 and rumble
    // 5 + 0 = 5.
    expect([t.rowCount, t.straightTotal, t.rumbleTotal]).toEqual([2, 30, 5]);
    const list = await store().getAllTransaction(7);
    expect(list.map((r) => [r.id, r.entry, r.straight, r.rumble])).toEqual([
      [1, '123', 10, 5],
      [2, '456', 20, 0],
    ]);
    // Compares the whole column map, so an added or missing column fails here even if no reader
    // uses it.
    expect({ ...list[1].data }).toEqual({
      id: 2,
      entry: '456',
      straight: 20,
      rumble: 0,
      user_id: 7,
      draw_time: 3,
      draw_date: TODAY,
      datenow: TODAY,
    });

    // The next business day sees none of them.
    setDeviceClock(() => NOW + 24 * 3600 * 1000);
    expect((await store().getTransactionTotal(7))[0].rowCount).toBe(0);
    expect(await store().getAllTransaction(7)).toEqual([]);
  });

  it('stores the arguments in their columns, a quote in a combination unchanged', async () => {
    await store().insertTransaction('2026-12-21 09:59:58.123456', 2, "1'3", 4, 6, 7);
    // The differing amounts would reveal swapped columns: 4 is passed first and lands in rumble, 6
    // in straight. The quote survives because values are bound, not pasted into the SQL.
    expect(await pending()).toEqual([
      {
        id: 1,
        entry: "1'3",
        straight: 6,
        rumble: 4,
        user_id: 7,
        draw_time: 2,
        draw_date: TODAY,
        timestamp: '2026-12-21 09:59:58.123456',
      },
    ]);
  });

  it('dates a bet by the business date, not by the device-local timestamp', async () => {
    // Device at UTC+7, 23:30 local on the 20th: business time is already the 21st.
    setDeviceClock(() => Date.parse('2026-12-20T16:30:00Z'));
    // 16:30 UTC plus eight hours is 00:30 on the 21st, while the timestamp passed in still says
    // the 20th.
    await store().insertTransaction('2026-12-20 23:30:00.000', 1, '123', 0, 10, 7);
    expect((await pending())[0].draw_date).toBe(TODAY);
    expect((await store().getTransactionTotal(7))[0].straightTotal).toBe(10);
  });

  it.each([
    ['a straight amount that is not a number', [TS, 1, '123', 5, Number.NaN, 7]],
    ['a fractional rumble amount', [TS, 1, '123', 2.5, 10, 7]],
    ['a missing user id', [TS, 1, '123', 5, 10, undefined]],
  ] as const)('refuses %s and stores nothing', async (_name, args) => {
    // The cast lets values through that the parameter types forbid, such as the undefined user id,
    // so the check at run time is what gets tested.
    const [ts, draw, entry, rumble, straight, user] = args as unknown as [string, number, string, number, number, number];
    await expect(store().insertTransaction(ts, draw, entry, rumble, straight, user)).rejects.toThrow(/Bet not stored/);
    // The refusal must come before the insert runs, so the table stays empty.
    expect(await pending()).toEqual([]);
  });

  it('removes one bet by id; an unknown id is no error', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    await store().insertTransaction(TS, 1, '456', 5, 10, 7);
    // There is no bet 99; the delete matches nothing and still resolves.
    await store().removeByID(99);
    await store().removeByID(1);
    expect((await pending()).map((r) => r.id)).toEqual([2]);
  });

  it('clears every user’s bets and restarts the numbering', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    await store().insertTransaction(TS, 1, '456', 5, 10, 8);
    await store().clearTransaction();
    expect(await pending()).toEqual([]);
    await store().insertTransaction(TS, 1, '789', 5, 10, 8);
    // The third insert gets id 1 again because clearing also deletes the table's row in
    // sqlite_sequence; emptying the table alone would continue at 3.
    expect((await pending()).map((r) => r.id)).toEqual([1]);
  });

  it('clears all or nothing', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    // Fails the second statement of the clear, after the bets were deleted, so the bet found below
    // is there only because the transaction rolled back.
    fake.failStatements((sql) => sql.includes('sqlite_sequence'));
    await expect(store().clearTransaction()).rejects.toThrow(/injected/);
    fake.failStatements(null);
    expect(await pending()).toHaveLength(1);
  });
});

describe('ticket history of the day', () => {
  it('lists lines by ticket and id, flags first lines, and closes with a total row', async () => {
    await addHistory(1, 900, 10, 1);
    await addHistory(2, 500, 20, 2);
    await addHistory(3, 900, 30, 3);
    await addHistory(4, 500, 99, 9, 8); // another user
    await addHistory(5, 500, 99, 9, 7, '2026-12-20'); // another day
    const rows = await store().getAllHistoryToday(7);
    // Ticket 500 comes first although its line was added later. The total row sums the three
    // listed lines, 20 + 10 + 30 = 60 and 2 + 1 + 3 = 6, without the other user's or the other
    // day's.
    expect(rows.map((r) => [r.ticketnumber, r.straight, r.rumble, r.isFirst, r.entry, r.drawTime])).toEqual([
      [500, 20, 2, 1, '222', 1],
      [900, 10, 1, 1, '111', 1],
      [900, 30, 3, 0, '333', 1],
      [0, 60, 6, null, 'TOTAL', 0],
    ]);
    // The second line of ticket 900 carries its ticket's sums, not its own amounts: 10 + 30 = 40
    // and 1 + 3 = 4 over two lines.
    expect({ ...rows[2].data }).toMatchObject({
      id: 3,
      user_id: 7,
      draw_date: TODAY,
      datenow: TODAY,
      sum_of_all_straight: 40,
      sum_of_all_rumble: 4,
      count_all_rows: 2,
    });
    // Key order counts in this comparison, and the helper column is_total must not appear.
    expect(Object.keys(rows[3].data)).toEqual([
      'id',
      'entry',
      'straight',
      'rumble',
      'user_id',
      'draw_time',
      'draw_date',
      'ticketnumber',
      'datenow',
      'is_first',
      'sum_of_all_straight',
      'sum_of_all_rumble',
      'count_all_rows',
    ]);
    // The count is summed per line, not per ticket: 1 for ticket 500 and 2 twice for ticket 900.
    expect({ ...rows[3].data }).toMatchObject({ id: 0, user_id: 7, draw_date: TODAY, count_all_rows: 5 });
  });

  it('gives no rows, not even a total row, for a day without lines', async () => {
    await addHistory(1, 900, 10, 1, 7, '2026-12-20');
    expect(await store().getAllHistoryToday(7)).toEqual([]);
  });
});

describe('issuing: the move into history', () => {
  // Bets 1 and 2 belong to teller 7 and bet 3 to teller 8, who must be left alone by the move.
  async function threeBets() {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    await store().insertTransaction(TS, 3, '456', 0, 20, 7);
    await store().insertTransaction(TS, 1, '789', 1, 1, 8);
  }

  it('selects the teller’s bets of the day and moves exactly those under the ticket', async () => {
    await threeBets();
    const selected = await store().getPendingTicketBets(7);
    expect(selected).toEqual([
      { id: 1, entry: '123', straight: 10, rumble: 5, drawTime: 1, drawDate: TODAY, timestamp: TS },
      { id: 2, entry: '456', straight: 20, rumble: 0, drawTime: 3, drawDate: TODAY, timestamp: TS },
    ]);
    // Becomes bet 4 of the same teller and day. A delete by teller and date would lose it; the
    // delete by id leaves it pending.
    await store().insertTransaction(TS, 2, '000', 1, 1, 7); // arrives after the select
    const callsBefore = fake.calls.length;
    await store().moveBetsToHistory(7, 4321, selected);
    expect(await history()).toEqual([
      { id: 1, entry: '123', straight: 10, rumble: 5, user_id: 7, draw_time: 1, draw_date: TODAY, timestamp: TS, ticketnumber: 4321 },
      { id: 2, entry: '456', straight: 20, rumble: 0, user_id: 7, draw_time: 3, draw_date: TODAY, timestamp: TS, ticketnumber: 4321 },
    ]);
    expect((await pending()).map((r) => [r.id, r.user_id])).toEqual([
      [3, 8],
      [4, 7],
    ]);
    // The whole move is a single transaction call, with no separate statement that could succeed
    // on its own.
    expect(fake.calls.slice(callsBefore).map((c) => c.kind)).toEqual(['transaction']);
  });

  // Each fault hits a later step of the same transaction. In the first, `&&` lets only history
  // inserts raise the counter, so the second of the two fails after the first has run.
  it.each([
    ['the second insert', (sql: string) => sql.includes('INSERT INTO history') && ++count === 2],
    ['the delete', (sql: string) => sql.startsWith('DELETE FROM "transaction" WHERE id IN')],
    ['forgetting the batch', (sql: string) => sql.startsWith('DELETE FROM ticket_batch WHERE batch_key')],
    ['the commit', (sql: string) => sql === 'COMMIT'],
  ])('moves nothing and keeps the batch when %s fails', async (_name, fault) => {
    // The counter outlives a test, so it has to start from zero for the fault to hit the second
    // insert.
    count = 0;
    await threeBets();
    const before = await pending();
    const selected = await store().getPendingTicketBets(7);
    // Saved before the fault is set, so only the move's statements can fail.
    await store().saveTicketBatch(7, { key: 'k-7', body: '{}', bets: selected });
    fake.failStatements(fault);
    await expect(store().moveBetsToHistory(7, 4321, selected, 'k-7')).rejects.toThrow(/injected/);
    fake.failStatements(null);
    expect(await history()).toEqual([]);
    // Same rows with the same ids, so a rolled-back move can be repeated with the selection
    // already in hand.
    expect(await pending()).toEqual(before);
    expect((await store().getSentTicketBatch(7))?.key).toBe('k-7');
    // The connection is usable again; the move forgets the batch with it.
    await store().moveBetsToHistory(7, 4321, selected, 'k-7');
    // Two lines, not three or four: nothing of the failed attempt was left behind.
    expect(await history()).toHaveLength(2);
    expect(await store().getSentTicketBatch(7)).toBeNull();
  });
});

describe('sent ticket batches', () => {
  // Adds the bets, then saves a batch of just these and returns them. The filter by entry leaves
  // out other pending bets of the teller, so entries should be distinct within a test.
  async function sendBatch(userId: number, key: string, entries: string[]) {
    for (const e of entries) await store().insertTransaction(TS, 1, e, 0, 10, userId);
    const bets = (await store().getPendingTicketBets(userId)).filter((b) => entries.includes(b.entry!));
    await store().saveTicketBatch(userId, { key, body: `{"bets":${bets.length}}`, bets });
    return bets;
  }
  const batchKeys = async () => (await fake.raw('SELECT batch_key FROM ticket_batch ORDER BY batch_key')).rows.map((r) => r.batch_key);

  it('keeps the key, the body and the bets in their order across a restart', async () => {
    await store().insertTransaction(TS, 1, '000', 0, 10, 7);
    const bets = await sendBatch(7, 'k-1', ['123', '456']);
    await store().insertTransaction(TS, 1, '789', 0, 10, 7); // added after the batch was sent
    SQLiteManager.resetForTesting();
    await SQLiteManager.initialize();
    // Neither '000', added before, nor '789', added after, belongs to the batch, and the body is
    // returned exactly as it was saved.
    expect(await store().getSentTicketBatch(7)).toEqual({ key: 'k-1', body: '{"bets":2}', bets });
    expect(await store().getSentTicketBatch(8)).toBeNull();
  });

  it('makes the tables on a database that does not have them yet', async () => {
    // Dropping both tables imitates a database from before they were added; opening must make them
    // again without a new import of the seed.
    await fake.raw('DROP TABLE ticket_batch');
    await fake.raw('DROP TABLE ticket_batch_bet');
    SQLiteManager.resetForTesting();
    await SQLiteManager.initialize();
    await sendBatch(7, 'k-1', ['123']);
    expect(await batchKeys()).toEqual(['k-1']);
  });

  it('is abandoned when one of its bets is removed, and only then', async () => {
    const mine = await sendBatch(7, 'k-1', ['123', '456']);
    await sendBatch(8, 'k-2', ['777']);
    await store().insertTransaction(TS, 1, '999', 0, 10, 7);
    const other = (await store().getPendingTicketBets(7)).find((b) => b.entry === '999')!;
    // Bet '999' is pending for the same teller but in no batch, so removing it must leave both
    // batches alone.
    await store().removeByID(other.id);
    expect(await batchKeys()).toEqual(['k-1', 'k-2']);
    await store().removeByID(mine[1].id);
    expect(await batchKeys()).toEqual(['k-2']);
    expect(await store().getSentTicketBatch(7)).toBeNull();
    // The one row left is the bet of k-2; the rows of both k-1 bets went with their batch, not
    // just that of the removed bet.
    expect((await fake.raw('SELECT bet_id FROM ticket_batch_bet')).rows).toHaveLength(1);
    // The bet itself is gone, the other bet of the batch stays pending.
    expect((await pending()).map((r) => r.entry)).toEqual(['123', '777']);
  });

  it('is abandoned by RESET, for every user', async () => {
    await sendBatch(7, 'k-1', ['123']);
    await sendBatch(8, 'k-2', ['777']);
    await store().clearTransaction();
    expect(await batchKeys()).toEqual([]);
    // The bet rows have to go too: numbering restarts at 1, and bet_id is the primary key here, so
    // leftovers would collide with the ids of new bets.
    expect((await fake.raw('SELECT * FROM ticket_batch_bet')).rows).toEqual([]);
  });

  it('replaces the teller’s older batch, and is forgotten by its key', async () => {
    await sendBatch(7, 'k-1', ['123']);
    // Bet '123' is still pending, but the second batch holds only '456', so the older batch is
    // replaced and not merged.
    await sendBatch(7, 'k-3', ['456']);
    expect((await store().getSentTicketBatch(7))?.bets.map((b) => b.entry)).toEqual(['456']);
    await store().forgetTicketBatch('k-3');
    expect(await store().getSentTicketBatch(7)).toBeNull();
    // Forgetting k-3 deletes only rows with that key, so an empty table also shows that the rows
    // of k-1 went when it was replaced.
    expect((await fake.raw('SELECT * FROM ticket_batch_bet')).rows).toEqual([]);
  });

  it('forgets a batch that has lost a bet', async () => {
    const bets = await sendBatch(7, 'k-1', ['123', '456']);
    // Deleted behind the store's back: removeByID would drop the batch as well, and here it must
    // remain with two bets recorded and one still pending.
    await fake.raw('DELETE FROM "transaction" WHERE id = ?', [bets[0].id]);
    expect(await store().getSentTicketBatch(7)).toBeNull();
    // Reading the incomplete batch does more than return null; it also deletes it.
    expect(await batchKeys()).toEqual([]);
  });
});
/**
 * Declared below the faults that use it. That works because they run only when the tests do, after
 * the whole module has been evaluated.
 */
let count = 0;

describe('the pending-bets lock', () => {
  it('makes inserts, removals and clears wait for an issue, in the order asked', async () => {
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    // Holds the locked work open until the test lets go, so the other calls are sure to arrive
    // while the lock is taken.
    const gate = deferred();
    const order: string[] = [];
    // The select and the move run while the lock is held, so neither may ask for it: it would wait
    // for this very function and never finish.
    const issue = withPendingBetsLock(async () => {
      const rows = await store().getPendingTicketBets(7);
      await gate.promise; // the server request
      await store().moveBetsToHistory(7, 55, rows);
      order.push('move');
    });
    const insert = store()
      .insertTransaction(TS, 1, '456', 5, 10, 7)
      .then(() => order.push('insert'));
    // Bet 2 does not exist yet. It is the '456' asked for just above, which gets id 2 because
    // numbering continues after bet 1 has moved.
    const remove = store()
      .removeByID(2)
      .then(() => order.push('remove'));
    const clear = store()
      .clearTransaction()
      .then(() => order.push('clear'));
    // Gives the three waiting calls time to run if the lock did not hold them; without the pause
    // an empty `order` would prove little.
    await new Promise((r) => setTimeout(r, 20));
    // Reads do not wait.
    expect((await store().getTransactionTotal(7))[0].rowCount).toBe(1);
    expect(order).toEqual([]);
    gate.resolve();
    await Promise.all([issue, insert, remove, clear]);
    // Clear comes last and would otherwise delete '123' before the move, so the order decides
    // whether the bet reaches the history.
    expect(order).toEqual(['move', 'insert', 'remove', 'clear']);
    expect((await history()).map((r) => r.entry)).toEqual(['123']);
  });

  it('is released when the locked work fails', async () => {
    // The caller sees the failure, while the queue behind it carries on; otherwise the insert
    // below would reject or never run.
    await expect(withPendingBetsLock(() => Promise.reject(new Error('request failed')))).rejects.toThrow('request failed');
    await store().insertTransaction(TS, 1, '123', 5, 10, 7);
    expect(await pending()).toHaveLength(1);
  });
});

describe('row readers', () => {
  const row = (data: Record<string, unknown>) => makeRow(GetAllHistoryTodayRow, data);
  // Valid for every reader of the row kind, so each case below changes one column and any error
  // comes from that column.
  const base = { rumble: 1, straight: 2, entry: '123', draw_time: 1, ticketnumber: 9, is_first: 1 };

  // The last item is the expected message, or null where the read must succeed. 2n ** 63n - 1n is
  // SQLite's largest integer, far beyond what a number holds exactly.
  it.each([
    ['text in an integer column', { ...base, straight: '2' }, (r: GetAllHistoryTodayRow) => r.straight, /not an integer/],
    ['real in an integer column', { ...base, rumble: 1.5 }, (r: GetAllHistoryTodayRow) => r.rumble, /not an integer/],
    ['integer in a text column', { ...base, entry: 123 }, (r: GetAllHistoryTodayRow) => r.entry, /not a text/],
    ['null first-line flag', { ...base, is_first: null }, (r: GetAllHistoryTodayRow) => r.isFirst, null],
    ['text first-line flag', { ...base, is_first: '1' }, (r: GetAllHistoryTodayRow) => r.isFirst, /not an integer/],
    ['big integer within range', { ...base, ticketnumber: 12n }, (r: GetAllHistoryTodayRow) => r.ticketnumber, null],
    ['big integer out of range', { ...base, ticketnumber: 2n ** 63n - 1n }, (r: GetAllHistoryTodayRow) => r.ticketnumber, /not an integer/],
  ])('%s', (_name, data, read, error) => {
    if (error) expect(() => read(row(data))).toThrow(error);
    else expect(() => read(row(data))).not.toThrow();
  });

  it('refuses a row without the column', () => {
    // Takes the column out altogether, which must fail differently from a column that is present
    // with NULL.
    const { draw_time: _omit, ...rest } = base;
    expect(() => row(rest).drawTime).toThrow(/no column "draw_time"/);
    // The table above shows only that these reads do not throw; here the results are checked, the
    // big integer 12n as the number 12.
    expect(row({ ...base, ticketnumber: 12n }).ticketnumber).toBe(12);
    expect(row({ ...base, is_first: null }).isFirst).toBeNull();
  });
});
