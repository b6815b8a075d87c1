/*
 * Tests how a teller's pending bets become a ticket: the batch is kept, posted, moved to history
 * and printed. The dependencies are fakes around a small in-memory store, and the tests compare
 * the recorded posts and prints with what is left in the store. The central rule is that a batch
 * whose fate is unclear is sent again under the same key and body, while a clear refusal frees its
 * bets for a new batch. The store's lock covers the whole issue, so inserts and clears made
 * meanwhile wait for its end.
 */
import { describe, expect, it } from 'vitest';

import type { IssuedBet, TicketBatch } from '../../backend/sqlite/sqlite_manager';
import { type IssueDeps, issueTicket, outcomeText, type TicketAnswer } from './ticket_issue';

type Bet = {
  id: number;
  entry: string;
  straight: number;
  rumble: number;
  user_id: number;
  draw_time: number;
  draw_date: string;
  timestamp: string;
};
/**
 * A history row has no id of its own here; it carries the ticket number instead.
 */
type Line = Omit<Bet, 'id'> & { ticketnumber: number };

// A small store with the lock rule of the real one: writes wait while a locked job runs. It keeps one sent
// batch per teller; the real store's own rules for batches are tested with it.
function makeStore() {
  const pending: Bet[] = [];
  const history: Line[] = [];
  const batches = new Map<number, TicketBatch>();
  let seq = 0;
  let chain: Promise<unknown> = Promise.resolve();
  // Each job starts when the one before it has settled. The caller gets the job's own result or
  // failure through run, while chain swallows the failure so that one failed job does not block
  // those after it.
  const locked = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = chain.then(fn);
    chain = run.catch(() => undefined);
    return run;
  };
  return {
    pending,
    history,
    batches,
    // The default date is the day that select treats as today, so a bet inserted without a date is
    // ready to be issued.
    insert: (entry: string, straight: number, rumble: number, user_id: number, draw_time = 1, draw_date = '2026-12-21') =>
      locked(async () => {
        pending.push({ id: ++seq, entry, straight, rumble, user_id, draw_time, draw_date, timestamp: draw_date + ' 10:00:00.000' });
      }),
    // Numbering starts again, so the next bet inserted gets id 1, an id that a running issue may
    // still hold. The last test depends on this.
    clear: () =>
      locked(async () => {
        pending.length = 0;
        seq = 0;
      }),
    withPendingBetsLock: locked,
    // Not wrapped in the lock: a locked job that awaited another locked call would wait for itself
    // for ever. The same goes for move.
    select: async (tellerId: number): Promise<IssuedBet[]> =>
      pending
        .filter((b) => b.user_id === tellerId && b.draw_date === '2026-12-21')
        .map((b) => ({
          id: b.id,
          entry: b.entry,
          straight: b.straight,
          rumble: b.rumble,
          drawTime: b.draw_time,
          drawDate: b.draw_date,
          timestamp: b.timestamp,
        })),
    move: async (rows: IssuedBet[], tellerId: number, ticket: number, batchKey: string) => {
      // The batch is forgotten in the same step that moves its bets, and only if its key still
      // matches, so a different batch kept for the teller would survive.
      if (batches.get(tellerId)?.key === batchKey) batches.delete(tellerId);
      const ids = new Set(rows.map((r) => r.id));
      for (const r of rows) {
        history.push({
          entry: r.entry!,
          straight: r.straight!,
          rumble: r.rumble!,
          user_id: tellerId,
          draw_time: r.drawTime!,
          draw_date: r.drawDate!,
          timestamp: r.timestamp!,
          ticketnumber: ticket,
        });
      }
      // Runs from the end because splice shifts the later elements; going forwards would skip the
      // element after each one removed.
      for (let i = pending.length - 1; i >= 0; i--) if (ids.has(pending[i].id)) pending.splice(i, 1);
    },
  };
}

/**
 * The answer may be a promise that the test settles later, which keeps a request open while other
 * calls are made.
 */
function setup(answer: (body: string) => Promise<TicketAnswer> | TicketAnswer, opts: { printFails?: string; latlng?: string | null } = {}) {
  const store = makeStore();
  const posts: { body: string; token: string; key: string }[] = [];
  const prints: [string, number, string][] = [];
  let keys = 0;
  const deps: IssueDeps = {
    withPendingBetsLock: store.withPendingBetsLock,
    sentBatch: async (tellerId) => store.batches.get(tellerId) ?? null,
    selectPendingBets: store.select,
    saveBatch: async (tellerId, batch) => void store.batches.set(tellerId, batch),
    forgetBatch: async (key) => {
      for (const [teller, b] of store.batches) if (b.key === key) store.batches.delete(teller);
    },
    moveToHistory: store.move,
    postTicket: async (body, token, key) => {
      posts.push({ body, token, key });
      return answer(body);
    },
    // Predictable keys let a test tell a repeated batch, key-1 again, from a new one, key-2.
    newBatchKey: () => `key-${++keys}`,
    print: async (t, n, token) => {
      // Recorded before the failure is thrown, so a failed attempt to print is still visible.
      prints.push([t, n, token]);
      if (opts.printFails) throw new Error(opts.printFails);
    },
    printerTemplate: () => 'SL1 Template',
    // Null has to pass through as a missing position, so only an option left undefined falls back
    // to the default; the ?? operator would replace null as well.
    latlngText: () => (opts.latlng === undefined ? '14.5,121.0' : opts.latlng),
  };
  return { store, posts, prints, deps };
}

/**
 * The count must equal the number of bets sent; a case that passes another number provokes the
 * mismatch.
 */
const issued = (n: number, count: number): TicketAnswer => ({
  status: 201,
  body: JSON.stringify({ ticket_number: n, sorvel_count: count }),
});

describe('issueTicket', () => {
  it("sends the day's bets of the teller, moves them under the ticket and prints", async () => {
    const t = setup(() => issued(1234, 2));
    await t.store.insert('123', 50, 20, 15, 1);
    await t.store.insert('456', 0, 10, 15, 3);
    // This bet of teller 16 and the next one, dated a day earlier, must be neither sent nor moved.
    await t.store.insert('999', 5, 5, 16, 1);
    await t.store.insert('777', 5, 5, 15, 1, '2026-12-20');

    const out = await issueTicket(t.deps, 15, 'refresh-tok');

    expect(out).toEqual({ kind: 'issued', ticketNumber: 1234 });
    expect(outcomeText(out)).toBe('true');
    // The body is compared as text, so key order and spelling are part of the check. The store's
    // rumble goes out under the key "ramble".
    expect(t.posts).toEqual([
      {
        token: 'refresh-tok',
        key: 'key-1',
        body:
          '{"teller_id":15,"sorvel":[{"entry_value":"123","straight":50,"ramble":20,"drawtime":1,"drawdate":"2026-12-21"},' +
          '{"entry_value":"456","straight":0,"ramble":10,"drawtime":3,"drawdate":"2026-12-21"}],' +
          '"latlng":"14.5,121.0","printer_template":"SL1 Template"}',
      },
    ]);
    expect(t.store.history.map((h) => [h.entry, h.ticketnumber, h.user_id])).toEqual([
      ['123', 1234, 15],
      ['456', 1234, 15],
    ]);
    expect(t.store.pending.map((b) => b.entry)).toEqual(['999', '777']);
    expect(t.prints).toEqual([['SL1 Template', 1234, 'refresh-tok']]);
    // Once the bets are in history no batch may remain, or the next Confirm would send this one
    // again.
    expect(t.store.batches.size).toBe(0);
  });

  it('answers noData without a request when the teller has nothing pending today', async () => {
    const t = setup(() => issued(1, 1));
    // The only pending bet belongs to teller 16, so teller 15 has nothing to send.
    await t.store.insert('123', 1, 1, 16);
    const out = await issueTicket(t.deps, 15, 'x');
    expect(out).toEqual({ kind: 'noData' });
    expect(outcomeText(out)).toBe('no_data');
    expect(t.posts).toHaveLength(0);
  });

  // What the next Confirm sends after each answer: the same batch with its key, or a new batch.
  const keeps: [string, TicketAnswer | (() => never), string, string, 'same batch' | 'new batch'][] = [
    [
      '200 with a ticket',
      { status: 200, body: '{"ticket_number":5,"sorvel_count":1}' },
      'rejected',
      '{"ticket_number":5,"sorvel_count":1}',
      'same batch',
    ],
    ['200 reading true', { status: 200, body: 'true' }, 'rejected', 'true', 'same batch'],
    ['500', { status: 500, body: 'Server Error' }, 'rejected', 'Server Error', 'same batch'],
    [
      '422 refusal',
      { status: 422, body: '{"message":"Sorry! The 2PM draw is already cut-off"}' },
      'rejected',
      '{"message":"Sorry!',
      'new batch',
    ],
    ['401 refusal', { status: 401, body: 'Unauthenticated' }, 'rejected', 'Unauthenticated', 'new batch'],
    ['409 conflict', { status: 409, body: 'in progress' }, 'rejected', 'in progress', 'same batch'],
    ['count one short', issued(9, 0), 'countMismatch', 'count_mismatch', 'same batch'],
    [
      'ticket number as a text',
      { status: 201, body: '{"ticket_number":"9","sorvel_count":1}' },
      'error',
      'error: ticket_number is not a positive integer: "9"',
      'same batch',
    ],
    ['ticket number 0', issued(0, 1), 'error', 'error: ticket_number is not a positive integer: 0', 'same batch'],
    ['ticket number -3', issued(-3, 1), 'error', 'error: ticket_number is not a positive integer: -3', 'same batch'],
    ['ticket number 7.5', issued(7.5, 1), 'error', 'error: ticket_number is not a positive integer: 7.5', 'same batch'],
    ['bet count -1', issued(9, -1), 'error', 'error: sorvel_count is not a non-negative integer: -1', 'same batch'],
    ['body not JSON', { status: 201, body: '<html>' }, 'error', 'error: ', 'same batch'],
    [
      'dropped connection',
      { status: -1, body: '', error: 'socket hang up' },
      'unknown',
      'No answer from the server (socket hang up): the ticket may have been issued. Confirm sends the same bets again safely.',
      'same batch',
    ],
    [
      'client throws',
      () => {
        // Thrown inside the async postTicket, so the code under test sees a rejected promise.
        throw new Error('offline');
      },
      'error',
      'error: offline',
      'same batch',
    ],
  ];
  // A 422 or 401 is a clear refusal, so the bets may join a new batch. After the other answers a
  // ticket may exist on the server, and only the same key and body avoid a second one for the same
  // bets.
  it.each(keeps)('keeps the bets pending on %s, and the next Confirm sends the %s', async (_name, answer, kind, text, next) => {
    const t = setup(typeof answer === 'function' ? answer : () => answer);
    await t.store.insert('123', 10, 0, 15);
    const out = await issueTicket(t.deps, 15, 'x');
    expect(out.kind).toBe(kind);
    // Only the beginning is compared, because the text of a JSON parse error depends on the
    // engine.
    expect(outcomeText(out).startsWith(text)).toBe(true);
    expect(t.store.pending).toHaveLength(1);
    expect(t.store.history).toHaveLength(0);
    expect(t.prints).toHaveLength(0);
    // The added bet makes the two outcomes differ: a repeated batch still holds only 123, a new
    // one holds 123 and 456.
    await t.store.insert('456', 5, 0, 15);
    await issueTicket(t.deps, 15, 'x');
    const entries = (p: { body: string }) => (JSON.parse(p.body).sorvel as { entry_value: string }[]).map((b) => b.entry_value);
    if (next === 'same batch') {
      // Body, token and key must all be equal, so nothing was rebuilt from the current pending
      // bets.
      expect(t.posts[1]).toEqual(t.posts[0]);
    } else {
      expect(t.posts[1].key).not.toBe(t.posts[0].key);
      expect(entries(t.posts[1])).toEqual(['123', '456']);
    }
  });

  it('sends a batch without an answer again alone with its key and body; bets added since go on the next ticket', async () => {
    // Handed out one per request: no answer first, then ticket 40 and ticket 41 for one bet each.
    const answers: TicketAnswer[] = [{ status: -1, body: '', error: 'timed out' }, issued(40, 1), issued(41, 1)];
    const t = setup(() => answers.shift()!, {});
    await t.store.insert('123', 10, 0, 15);
    expect((await issueTicket(t.deps, 15, 'x')).kind).toBe('unknown');
    await t.store.insert('456', 5, 0, 15);
    // The position changes before the resend, so a body built afresh would show it. The repeated
    // request keeps 14.5,121.0, and only the batch after it carries 0.0,0.0. The token is not part
    // of the kept batch: the resend already uses 'y'.
    t.deps.latlngText = () => '0.0,0.0';
    expect(await issueTicket(t.deps, 15, 'y')).toEqual({ kind: 'issued', ticketNumber: 40 });
    expect(await issueTicket(t.deps, 15, 'y')).toEqual({ kind: 'issued', ticketNumber: 41 });
    expect(t.posts.map((p) => [p.key, p.token, JSON.parse(p.body).sorvel.length, JSON.parse(p.body).latlng])).toEqual([
      ['key-1', 'x', 1, '14.5,121.0'],
      ['key-1', 'y', 1, '14.5,121.0'],
      ['key-2', 'y', 1, '0.0,0.0'],
    ]);
    expect(t.store.history.map((h) => [h.entry, h.ticketnumber])).toEqual([
      ['123', 40],
      ['456', 41],
    ]);
  });

  it('keeps the batch before its request leaves, and sends nothing when it cannot be kept', async () => {
    const t = setup(() => issued(5, 1));
    await t.store.insert('123', 10, 0, 15);
    let keptBeforePost = false;
    const post = t.deps.postTicket;
    t.deps.postTicket = async (body, token, key) => {
      // Looks into the store at the moment the request leaves. Saving the batch only afterwards
      // would lose the key if the program stopped in between.
      keptBeforePost = t.store.batches.get(15)?.key === key;
      return post(body, token, key);
    };
    await issueTicket(t.deps, 15, 'x');
    expect(keptBeforePost).toBe(true);

    // The first issue moved 123 to history, so this Confirm has to make and save a new batch. When
    // saving fails, the number of posts stays at 1.
    await t.store.insert('456', 10, 0, 15);
    t.deps.saveBatch = async () => {
      throw new Error('disk full');
    };
    expect(await issueTicket(t.deps, 15, 'x')).toEqual({ kind: 'error', error: 'disk full' });
    expect(t.posts).toHaveLength(1);
  });

  it('sends a missing position as null', async () => {
    const t = setup(() => issued(3, 1), { latlng: null });
    await t.store.insert('123', 10, 0, 15);
    await issueTicket(t.deps, 15, 'x');
    // The key must be present with the value null; a key left out would read as undefined and fail
    // here.
    expect(JSON.parse(t.posts[0].body).latlng).toBeNull();
  });

  it('reports a printing failure after the move as printFailed, the bets in history', async () => {
    // Printing comes last, after the move. Its failure must not bring the bets back to pending,
    // because ticket 77 already exists and another Confirm would issue them twice.
    const t = setup(() => issued(77, 1), { printFails: 'Bluetooth is off. Turn on Bluetooth and try again.' });
    await t.store.insert('123', 10, 0, 15);
    const out = await issueTicket(t.deps, 15, 'x');
    expect(out).toEqual({ kind: 'printFailed', ticketNumber: 77, error: 'Bluetooth is off. Turn on Bluetooth and try again.' });
    expect(outcomeText(out)).toBe('error: Bluetooth is off. Turn on Bluetooth and try again.');
    expect(t.store.pending).toHaveLength(0);
    expect(t.store.history.map((h) => h.ticketnumber)).toEqual([77]);
  });

  it('runs one issue at a time: a second call while one runs sends nothing', async () => {
    let release!: () => void;
    // release gets its value only when the request is posted, so calling it earlier would fail.
    const t = setup(() => new Promise<TicketAnswer>((r) => (release = () => r(issued(5, 1)))));
    await t.store.insert('123', 10, 0, 15);
    const first = issueTicket(t.deps, 15, 'x');
    await Promise.resolve();
    const second = await issueTicket(t.deps, 15, 'x');
    expect(second).toEqual({ kind: 'busy' });
    // A timer turn lets the queued promise steps finish, so the first issue has reached its
    // request and release is set.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await first).toEqual({ kind: 'issued', ticketNumber: 5 });
    expect(t.posts).toHaveLength(1);
  });

  it('never deletes a bet stored by a RESET and a new OK during the request', async () => {
    let release!: () => void;
    const t = setup(() => new Promise<TicketAnswer>((r) => (release = () => r(issued(8, 1)))));
    await t.store.insert('123', 10, 0, 15);
    const issuing = issueTicket(t.deps, 15, 'x');
    // Lets the issue reach its request, so it holds the lock when the clear and the insert are
    // queued.
    await new Promise((r) => setTimeout(r, 0));
    // Both wait for the issue: the new bet cannot take id 1 before the move deletes id 1.
    const reset = t.store.clear();
    const bet = t.store.insert('555', 20, 0, 15);
    // The order is now fixed: the move deletes id 1, which is 123, then the clear empties the
    // store, and then 555 is stored with id 1.
    release();
    await issuing;
    await reset;
    await bet;
    expect(t.store.history.map((h) => h.entry)).toEqual(['123']);
    expect(t.store.pending.map((b) => b.entry)).toEqual(['555']);
  });
});
