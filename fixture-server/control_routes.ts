// The test controls under /__control/: one handler per control.
import { drawByLabel, readBusinessTime } from './clock';
import { BadRequest, type Ctx, type Reply } from './http_kit';
import type { Ledger } from './ledger';
import { SITE_PAGE_VARIANTS } from './pages';
import type { LogEntry, ScriptedAnswer } from './server';

/** What the controls read and change besides the ledger. */
export interface ControlState {
  ledger: Ledger;
  /**
   * Clearing puts a new array here instead of emptying the old one, so read it through the state
   * object each time; a kept reference would go stale. The same holds for scripts.
   */
  log: LogEntry[];
  scripts: ScriptedAnswer[];
}

/** The answer of a control, or undefined when it does not take the request's method. */
export type ControlHandler = (ctx: Ctx, b: Record<string, unknown> | undefined, state: ControlState) => Reply | undefined;

/**
 * Wraps a handler so that it runs for POST alone. Another method gives undefined, which control()
 * turns into its 404 answer.
 */
const postOnly =
  (h: ControlHandler): ControlHandler =>
  (ctx, b, state) =>
    ctx.method === 'POST' ? h(ctx, b, state) : undefined;

const CONTROLS: Record<string, ControlHandler> = {
  reset: postOnly((_ctx, _b, state) => {
    // This drops the sessions as well, so tokens handed out before a reset match nothing and a
    // test has to log in again.
    state.ledger.reset();
    state.log = [];
    state.scripts = [];
    return { status: 200, json: { reset: true } };
  }),
  log: (ctx, _b, state) => {
    if (ctx.method === 'DELETE') {
      state.log = [];
      return { status: 200, json: { cleared: true } };
    }
    // Reached by each method but DELETE, and it leaves the log as it was.
    return { status: 200, json: state.log };
  },
  script: (ctx, _b, state) => {
    if (ctx.method === 'DELETE') {
      state.scripts = [];
      return { status: 200, json: { cleared: true } };
    }
    if (ctx.method !== 'POST') return { status: 405, json: { message: 'Use POST or DELETE' } };
    // A single object and an array are both taken. A missing body becomes [undefined], which the
    // loop refuses; an empty array passes and adds nothing.
    const list = Array.isArray(ctx.body) ? ctx.body : [ctx.body];
    for (const s of list) {
      if (!s || typeof s !== 'object' || typeof (s as ScriptedAnswer).path !== 'string') {
        throw new BadRequest('Each scripted answer needs a path', 400);
      }
    }
    // Runs after the whole list has passed, so one bad entry adds none of them. New answers join
    // those already held: 2 held and 3 sent gives scripted 5.
    state.scripts.push(...(list as ScriptedAnswer[]));
    return { status: 200, json: { scripted: state.scripts.length } };
  },
  clock: (ctx, b, { ledger }) => {
    if (ctx.method === 'POST') {
      // The first field that fits wins, in the order reset, businessTime, now, offsetMs; a body
      // with both reset and now just resets.
      if (b?.reset) ledger.clock.reset();
      else if (typeof b?.businessTime === 'string') ledger.clock.set(parseBusinessTime(b.businessTime));
      else if (typeof b?.now === 'string') ledger.clock.set(parseInstant(b.now));
      else if (typeof b?.offsetMs === 'number') ledger.clock.shift(b.offsetMs);
      else throw new BadRequest('Give businessTime, now, offsetMs or reset', 400);
    }
    // Read after the change, so a POST answers with the new time; other methods come straight here
    // and change nothing.
    const now = ledger.clock.now();
    return { status: 200, json: { now: now.toISOString(), businessDate: ledger.today() } };
  },
  'site-results': postOnly((_ctx, b, { ledger }) => {
    const draw = typeof b?.draw === 'string' ? drawByLabel(b.draw) : undefined;
    const date = typeof b?.date === 'string' ? b.date : ledger.today();
    if (!draw || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadRequest('Give draw (2PM, 5PM, 9PM) and an optional date', 400);
    const numbers = b?.numbers;
    // An absent numbers field is refused, so hiding a draw takes an explicit null. Ledger.siteRows
    // then leaves the draw out, and resultOf gives a past day no result instead of a seeded
    // number.
    if (numbers !== null && typeof numbers !== 'string') throw new BadRequest('numbers must be a text or null', 400);
    // The key must have the same "date|code" form that siteRows and resultOf build, or they would
    // not find the entry.
    ledger.siteResults.set(`${date}|${draw.code}`, numbers);
    return { status: 200, json: { date, draw: draw.label, numbers } };
  }),
  'site-page': postOnly((_ctx, b, { ledger }) => {
    const variant = b?.variant;
    if (typeof variant !== 'string' || !(SITE_PAGE_VARIANTS as readonly string[]).includes(variant)) {
      throw new BadRequest(`Give variant: one of ${SITE_PAGE_VARIANTS.join(', ')}`, 400);
    }
    ledger.sitePage = variant;
    return { status: 200, json: { variant } };
  }),
  expire: postOnly((_ctx, b, { ledger }) => {
    // A userId that is not a number counts as absent, and then the sessions of all users expire.
    const userId = typeof b?.userId === 'number' ? b.userId : null;
    let n = 0;
    for (const s of ledger.sessions) {
      if (userId == null || s.userId === userId) {
        // Ledger.live compares this with the current seconds, so 0 ends the session while its
        // entry stays in the list and in the snapshot.
        s.expiresAt = 0;
        n++;
      }
    }
    return { status: 200, json: { expired: n } };
  }),
  // A user's print settings as a test needs them: the mode and the printer (null: none).
  'print-settings': postOnly((_ctx, b, { ledger }) => {
    const userId = typeof b?.userId === 'number' ? b.userId : null;
    // The account is checked before settingsOf is called, because settingsOf stores fresh settings
    // for whatever id it is given.
    if (userId == null || !ledger.accounts.has(userId) || typeof b?.mode !== 'string') throw new BadRequest('Give userId and mode', 400);
    const s = ledger.settingsOf(userId);
    s.mode = b.mode;
    // A call without source puts 'default' back; the earlier source is not kept.
    s.source = typeof b.source === 'string' ? b.source : 'default';
    // Just an explicit null removes the printer; with the field absent the stored one stays.
    if (b.printer === null) s.printer = null;
    return { status: 200, json: { mode: s.mode, source: s.source, printer: s.printer } };
  }),
  // Stored figures of an account as a test needs them, such as ones the application's fields cannot hold.
  account: postOnly((_ctx, b, { ledger }) => {
    const userId = typeof b?.userId === 'number' ? b.userId : null;
    const a = userId == null ? undefined : ledger.accounts.get(userId);
    // Absent passes, null does not. There is no upper bound, so very large figures can be stored.
    // A win of 0 is allowed too, and Ledger.prizeOf then pays 450.
    const whole = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0);
    // Both figures are checked before either is written, so a refusal changes nothing.
    if (!a || !whole(b?.share) || !whole(b?.win)) throw new BadRequest('Give userId and a whole share or win of 0 or more', 400);
    if (typeof b?.share === 'number') a.share = b.share;
    if (typeof b?.win === 'number') a.win = b.win;
    return { status: 200, json: { id: a.id, share: a.share, win: a.win } };
  }),
  health: () => ({ status: 200, json: { ok: true } }),
  state: (ctx, _b, { ledger }) => (ctx.method === 'GET' ? { status: 200, json: ledger.snapshot() } : undefined),
};

/** Answers a request under /__control/. */
export function control(ctx: Ctx, state: ControlState): Reply {
  const what = ctx.path.slice('/__control/'.length);
  // The own-property test keeps names that each object inherits, such as "toString", from being
  // taken for a control.
  const handler = Object.hasOwn(CONTROLS, what) ? CONTROLS[what] : undefined;
  // The 404 covers two cases: an unknown name, and a handler that returned undefined for the
  // method, as GET on reset does.
  return handler?.(ctx, ctx.body as Record<string, unknown> | undefined, state) ?? { status: 404, json: { message: 'Unknown control' } };
}

/** "YYYY-MM-DD HH:MM[:SS]" read as business time (UTC+8). */
export function parseBusinessTime(text: string): Date {
  try {
    return readBusinessTime(text);
  } catch (e) {
    // Turns the reader's error into a 400 and keeps its message behind the field name.
    throw new BadRequest(`businessTime ${(e as Error).message}`, 400);
  }
}

function parseInstant(text: string): Date {
  const d = new Date(text);
  // Date does not throw on unreadable text; it gives an invalid date whose time is NaN, so that
  // has to be tested here.
  if (Number.isNaN(d.getTime())) throw new BadRequest('now must be an ISO instant', 400);
  return d;
}
