import { describe, expect, it } from 'vitest';
import type { IssuedBet } from '../../backend/sqlite/sqlite_manager';
import { issueTicket, outcomeText, type IssueDeps, type TicketAnswer } from './ticket_issue';

type Bet = { id: number; entry: string; straight: number; rumble: number; user_id: number; draw_time: number; draw_date: string; timestamp: string };
type Line = Omit<Bet, 'id'> & { ticketnumber: number };

// A small store with the lock rule of the real one: writes wait while a locked job runs.
function makeStore() {
  const pending: Bet[] = [];
  const history: Line[] = [];
  let seq = 0;
  let chain: Promise<unknown> = Promise.resolve();
  const locked = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = chain.then(fn);
    chain = run.catch(() => undefined);
    return run;
  };
  return {
    pending,
    history,
    insert: (entry: string, straight: number, rumble: number, user_id: number, draw_time = 1, draw_date = '2026-12-21') =>
      locked(async () => {
        pending.push({ id: ++seq, entry, straight, rumble, user_id, draw_time, draw_date, timestamp: draw_date + ' 10:00:00.000' });
      }),
    clear: () =>
      locked(async () => {
        pending.length = 0;
        seq = 0;
      }),
    withPendingBetsLock: locked,
    select: async (tellerId: number): Promise<IssuedBet[]> =>
      pending
        .filter((b) => b.user_id === tellerId && b.draw_date === '2026-12-21')
        .map((b) => ({ id: b.id, entry: b.entry, straight: b.straight, rumble: b.rumble, drawTime: b.draw_time, drawDate: b.draw_date, timestamp: b.timestamp })),
    move: async (rows: IssuedBet[], tellerId: number, ticket: number) => {
      const ids = new Set(rows.map((r) => r.id));
      for (const r of rows) {
        history.push({ entry: r.entry!, straight: r.straight!, rumble: r.rumble!, user_id: tellerId, draw_time: r.drawTime!, draw_date: r.drawDate!, timestamp: r.timestamp!, ticketnumber: ticket });
      }
      for (let i = pending.length - 1; i >= 0; i--) if (ids.has(pending[i].id)) pending.splice(i, 1);
    },
  };
}

function setup(answer: (body: string) => Promise<TicketAnswer> | TicketAnswer, opts: { printFails?: string; latlng?: string | null } = {}) {
  const store = makeStore();
  const posts: { body: string; token: string }[] = [];
  const prints: [string, number, string][] = [];
  const deps: IssueDeps = {
    withPendingBetsLock: store.withPendingBetsLock,
    selectPendingBets: store.select,
    moveToHistory: store.move,
    postTicket: async (body, token) => {
      posts.push({ body, token });
      return answer(body);
    },
    print: async (t, n, token) => {
      prints.push([t, n, token]);
      if (opts.printFails) throw new Error(opts.printFails);
    },
    printerTemplate: () => 'SL1 Template',
    latlngText: () => (opts.latlng === undefined ? '14.5,121.0' : opts.latlng),
  };
  return { store, posts, prints, deps };
}

const issued = (n: number, count: number): TicketAnswer => ({ status: 201, body: JSON.stringify({ ticket_number: n, sorvel_count: count }) });

describe('issueTicket', () => {
  it('sends the day\'s bets of the teller, moves them under the ticket and prints', async () => {
    const t = setup(() => issued(1234, 2));
    await t.store.insert('123', 50, 20, 15, 1);
    await t.store.insert('456', 0, 10, 15, 3);
    await t.store.insert('999', 5, 5, 16, 1);
    await t.store.insert('777', 5, 5, 15, 1, '2026-12-20');

    const out = await issueTicket(t.deps, 15, 'refresh-tok');

    expect(out).toEqual({ kind: 'issued', ticketNumber: 1234 });
    expect(outcomeText(out)).toBe('true');
    expect(t.posts).toEqual([
      {
        token: 'refresh-tok',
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
  });

  it('answers noData without a request when the teller has nothing pending today', async () => {
    const t = setup(() => issued(1, 1));
    await t.store.insert('123', 1, 1, 16);
    const out = await issueTicket(t.deps, 15, 'x');
    expect(out).toEqual({ kind: 'noData' });
    expect(outcomeText(out)).toBe('no_data');
    expect(t.posts).toHaveLength(0);
  });

  const keeps: [string, TicketAnswer | (() => never), string, string][] = [
    ['200 with a ticket', { status: 200, body: '{"ticket_number":5,"sorvel_count":1}' }, 'rejected', '{"ticket_number":5,"sorvel_count":1}'],
    ['200 reading true', { status: 200, body: 'true' }, 'rejected', 'true'],
    ['500', { status: 500, body: 'Server Error' }, 'rejected', 'Server Error'],
    ['count one short', issued(9, 0), 'countMismatch', 'count_mismatch'],
    ['ticket number as a text', { status: 201, body: '{"ticket_number":"9","sorvel_count":1}' }, 'error', 'error: ticket_number is not an integer: "9"'],
    ['body not JSON', { status: 201, body: '<html>' }, 'error', 'error: '],
    ['dropped connection', { status: -1, body: '', error: 'socket hang up' }, 'error', 'error: socket hang up'],
    ['client throws', () => { throw new Error('offline'); }, 'error', 'error: offline'],
  ];
  it.each(keeps)('keeps the bets pending on %s', async (_name, answer, kind, text) => {
    const t = setup(typeof answer === 'function' ? answer : () => answer);
    await t.store.insert('123', 10, 0, 15);
    const out = await issueTicket(t.deps, 15, 'x');
    expect(out.kind).toBe(kind);
    expect(outcomeText(out).startsWith(text)).toBe(true);
    expect(t.store.pending).toHaveLength(1);
    expect(t.store.history).toHaveLength(0);
    expect(t.prints).toHaveLength(0);
  });

  it('sends a missing position as null', async () => {
    const t = setup(() => issued(3, 1), { latlng: null });
    await t.store.insert('123', 10, 0, 15);
    await issueTicket(t.deps, 15, 'x');
    expect(JSON.parse(t.posts[0].body).latlng).toBeNull();
  });

  it('reports a printing failure after the move as printFailed, the bets in history', async () => {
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
    const t = setup(() => new Promise<TicketAnswer>((r) => (release = () => r(issued(5, 1)))));
    await t.store.insert('123', 10, 0, 15);
    const first = issueTicket(t.deps, 15, 'x');
    await Promise.resolve();
    const second = await issueTicket(t.deps, 15, 'x');
    expect(second).toEqual({ kind: 'busy' });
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
    await new Promise((r) => setTimeout(r, 0));
    // Both wait for the issue: the new bet cannot take id 1 before the move deletes id 1.
    const reset = t.store.clear();
    const bet = t.store.insert('555', 20, 0, 15);
    release();
    await issuing;
    await reset;
    await bet;
    expect(t.store.history.map((h) => h.entry)).toEqual(['123']);
    expect(t.store.pending.map((b) => b.entry)).toEqual(['555']);
  });
});
