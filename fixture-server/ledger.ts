// In-memory ledger of the local server: accounts, sessions, results, tickets and requests.
import { randomBytes } from 'node:crypto';

import {
  BusinessClock,
  businessDate,
  businessDateTime,
  businessMinute,
  businessYesterday,
  type Draw,
  drawByCode,
  drawHeldAt,
  DRAWS,
} from './clock';
import { DEMO_ACCOUNTS, type FixtureSettings } from './settings';

export type Role = '1' | '2' | '5' | '6' | '7';

export interface Account {
  id: number;
  username: string;
  name: string;
  email: string;
  password: string;
  role: Role;
  referredBy: number | null;
  share: number;
  win: number;
  /** 1 active, 0 pending, 3 blocked. */
  status: number;
  contact: string;
}

export interface Session {
  userId: number;
  deviceId: string;
  access: string;
  refresh: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export interface Bet {
  entry: string;
  straight: number;
  rumble: number;
  draw: Draw;
  drawDate: string;
}

export interface BetRequest {
  entry: string;
  straight: number;
  rumble: number;
  drawCode: number;
  drawDate: string;
}

export interface Ticket {
  number: number;
  tellerId: number;
  createdAt: Date;
  latlng: string | null;
  template: string;
  bets: Bet[];
  claimedAt: Date | null;
  deleted: boolean;
}

export interface CancelRequest {
  id: number;
  ticketNumber: number;
  requestedBy: number;
  requestedAt: Date;
  approved: boolean;
}

export interface PrinterSettings {
  mac: string;
  name: string;
  paper_mm: string;
  disconnect_delay_sec: number;
  dpi: string;
}

export interface AppSettings {
  mode: string;
  source: string;
  show: boolean;
  printer: PrinterSettings | null;
}

export interface BetWin {
  bet: Bet;
  straightWin: number;
  rumbleWin: number;
}

/** Outcome of a ticket against the results known so far. */
export interface TicketOutcome {
  /** True when every draw of the ticket has a result. */
  settled: boolean;
  wins: BetWin[];
  straightWin: number;
  rumbleWin: number;
  total: number;
  /** Straight prize per peso; the rumble prize follows from it. */
  prize: number;
}

export const DEFAULT_PRINT_MODE = 'bluetooth';
/** The web build's simulated 58 mm printer, as its paired list names it. */
export const SIMULATED_PRINTER_58: PrinterSettings = {
  mac: '66:02:BD:00:00:58',
  name: 'Simulated Printer 58mm',
  paper_mm: '58',
  disconnect_delay_sec: 4,
  dpi: 'default',
};

export class LedgerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class Ledger {
  readonly clock: BusinessClock;
  accounts = new Map<number, Account>();
  sessions: Session[] = [];
  /** Draw results by "YYYY-MM-DD|code". */
  results = new Map<string, string>();
  /** Last reported locations by user id text. */
  locations = new Map<string, { location: string; location2: string }>();
  tickets: Ticket[] = [];
  requests: CancelRequest[] = [];
  appSettings = new Map<number, AppSettings>();
  /** First answers of keyed requests (tickets, claims, removals) by their Idempotency-Key, with the request. */
  keyedAnswers = new Map<string, { request: string; answer: unknown }>();
  /** Numbers shown on the public results page, by "YYYY-MM-DD|code"; unset draws use a seeded number. */
  siteResults = new Map<string, string | null>();
  /** Form of the public results page (see SITE_PAGE_VARIANTS). */
  sitePage = 'standard';
  private nextAccountId = 100;
  private nextTicket = 1001;
  private nextRequest = 1;

  constructor(readonly settings: FixtureSettings) {
    this.clock = new BusinessClock(settings.businessTime);
    this.reset();
  }

  reset(): void {
    this.clock.reset();
    this.accounts = new Map();
    for (const a of DEMO_ACCOUNTS) {
      this.accounts.set(a.id, {
        id: a.id,
        username: a.username,
        name: a.name,
        email: `${a.username}@demo.local`,
        password: this.settings.accountPasswords[a.username] ?? this.settings.demoPassword,
        role: a.role,
        referredBy: a.referredBy,
        share: a.share,
        win: a.win,
        status: 1,
        contact: a.contact,
      });
    }
    this.nextAccountId = 100;
    this.sessions = [];
    this.results = new Map();
    this.locations = new Map();
    this.tickets = [];
    this.requests = [];
    this.appSettings = new Map();
    this.keyedAnswers = new Map();
    this.siteResults = new Map();
    this.sitePage = 'standard';
    this.nextTicket = 1001;
    this.nextRequest = 1;
  }

  // --- accounts and sessions

  findByUsername(username: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.username === username) return a;
    return undefined;
  }

  newAccountId(): number {
    return this.nextAccountId++;
  }

  private nowSeconds(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Checks the credentials and opens a session; one session per user. */
  login(username: string, password: string, deviceId: string): Session | { error: string } {
    const a = this.findByUsername(username);
    if (!a || a.password !== password) return { error: 'Invalid username or password' };
    if (a.status !== 1) return { error: 'Account is not active' };
    this.sessions = this.sessions.filter((s) => s.userId !== a.id);
    const s: Session = {
      userId: a.id,
      deviceId,
      access: token(),
      refresh: token(),
      expiresAt: this.nowSeconds() + this.settings.tokenTtlSeconds,
    };
    this.sessions.push(s);
    return s;
  }

  private live(s: Session): boolean {
    return s.expiresAt > this.nowSeconds();
  }

  byAccess(t: unknown): Session | undefined {
    if (typeof t !== 'string' || t === '') return undefined;
    return this.sessions.find((s) => s.access === t && this.live(s));
  }

  byRefresh(t: unknown): Session | undefined {
    if (typeof t !== 'string' || t === '') return undefined;
    return this.sessions.find((s) => s.refresh === t && this.live(s));
  }

  /** Ends the session of an access token; false when there is none. */
  logout(access: unknown): boolean {
    const s = this.byAccess(access);
    if (!s) return false;
    this.sessions = this.sessions.filter((x) => x !== s);
    return true;
  }

  /** The live session of a user on a device. A session opened without a device id (the short sign-in path sends
   *  none) belongs to the first device that checks it. */
  sessionOf(userId: number, deviceId: string): Session | undefined {
    const s = this.sessions.find((x) => x.userId === userId && (x.deviceId === deviceId || x.deviceId === '') && this.live(x));
    if (s && s.deviceId === '' && deviceId !== '') s.deviceId = deviceId;
    return s;
  }

  /** Replaces both tokens of a session with one new token, as the account edits do. */
  rotate(s: Session): string {
    const t = token();
    s.access = t;
    s.refresh = t;
    return t;
  }

  // --- results

  /** The result of a draw: entered or scraped, else for past days the public site's number. */
  resultOf(date: string, code: number): string | undefined {
    const key = `${date}|${code}`;
    const v = this.results.get(key);
    if (v != null) return v;
    if (date < this.today()) return this.siteResults.has(key) ? (this.siteResults.get(key) ?? undefined) : seededNumbers(key);
    return undefined;
  }

  resultsOf(date: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const d of DRAWS) {
      const v = this.resultOf(date, d.code);
      if (v != null) out[d.key] = v;
    }
    return out;
  }

  /** A view of the ledger for tests; no passwords or tokens. */
  snapshot(): Record<string, unknown> {
    return {
      businessDate: this.today(),
      accounts: [...this.accounts.values()].map(({ password: _p, ...a }) => a),
      sessions: this.sessions.map((s) => ({ userId: s.userId, deviceId: s.deviceId, expiresAt: s.expiresAt })),
      results: Object.fromEntries(this.results),
      tickets: this.tickets.map((t) => ({
        number: t.number,
        tellerId: t.tellerId,
        createdAt: t.createdAt.toISOString(),
        latlng: t.latlng,
        template: t.template,
        claimed: t.claimedAt != null,
        deleted: t.deleted,
        bets: t.bets.map((b) => ({ entry: b.entry, straight: b.straight, rumble: b.rumble, draw: b.draw.code, drawDate: b.drawDate })),
      })),
      requests: this.requests.map((r) => ({ ...r, requestedAt: r.requestedAt.toISOString() })),
    };
  }

  // --- the account chain

  account(id: number): Account {
    const a = this.accounts.get(id);
    if (!a) throw new LedgerError(404, 'Account not found');
    return a;
  }

  directDownline(id: number): Account[] {
    return [...this.accounts.values()].filter((a) => a.referredBy === id).sort((x, y) => x.id - y.id);
  }

  /** The account and everything below it. */
  subtree(id: number): Set<number> {
    const out = new Set<number>([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const a of this.accounts.values()) {
        if (a.referredBy != null && out.has(a.referredBy) && !out.has(a.id)) {
          out.add(a.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /** Accounts whose tickets and data the user may see: all for the Financer and IT, else its own subtree. */
  scope(userId: number): Set<number> {
    const a = this.account(userId);
    if (a.role === '1' || a.role === '2') return new Set(this.accounts.keys());
    return this.subtree(userId);
  }

  /** May the user manage the account (it lies strictly below the user, or the user is the Financer)? */
  manages(userId: number, otherId: number): boolean {
    if (userId === otherId) return false;
    const a = this.account(userId);
    if (a.role === '1') return this.accounts.has(otherId);
    return this.subtree(userId).has(otherId);
  }

  // --- tickets

  /** Issues one ticket; every bet is checked first, so a refusal stores nothing. */
  issueTicket(tellerId: number, bets: BetRequest[], latlng: string | null, template: string): Ticket {
    const now = this.clock.now();
    const today = businessDate(now);
    const minute = businessMinute(now);
    if (bets.length === 0) throw new LedgerError(422, 'No bets to issue');
    const teller = this.account(tellerId);
    const checked: Bet[] = bets.map((b) => {
      const draw = drawByCode(b.drawCode);
      if (!draw) throw new LedgerError(422, `Unknown draw time ${b.drawCode}`);
      if (!/^\d{3}$|^\d-\d-\d$/.test(b.entry)) throw new LedgerError(422, `Invalid combination "${b.entry}"`);
      if (b.straight < 0 || b.rumble < 0) throw new LedgerError(422, 'Bet amounts cannot be negative');
      if (b.straight === 0 && b.rumble === 0) throw new LedgerError(422, `The bet on ${b.entry} has no amount`);
      if (b.straight > this.settings.betCapStraight)
        throw new LedgerError(422, `Straight bet on ${b.entry} is above the cap of ${this.settings.betCapStraight}`);
      if (b.rumble > this.settings.betCapRumble)
        throw new LedgerError(422, `Rumble bet on ${b.entry} is above the cap of ${this.settings.betCapRumble}`);
      if (b.drawDate !== today) throw new LedgerError(422, `Sorry! Bets for ${b.drawDate} are closed`);
      if (minute > draw.lastMinute) throw new LedgerError(422, `Sorry! The ${draw.label} draw is already cut-off`);
      return { entry: b.entry.replace(/-/g, ''), straight: b.straight, rumble: b.rumble, draw, drawDate: b.drawDate };
    });
    const t: Ticket = {
      number: this.nextTicket++,
      tellerId: teller.id,
      createdAt: now,
      latlng,
      template,
      bets: checked,
      claimedAt: null,
      deleted: false,
    };
    this.tickets.push(t);
    return t;
  }

  /**
   * The first answer given for a key: a repeat of the same request gets it again. The key with another request
   * (another call, teller or body) is refused; an unknown key gives none.
   */
  answerForKey<T>(key: string, request: string): T | undefined {
    const first = this.keyedAnswers.get(key);
    if (!first) return undefined;
    if (first.request !== request) throw new LedgerError(422, 'This Idempotency-Key was already used for another request');
    return first.answer as T;
  }

  rememberKey(key: string, request: string, answer: unknown): void {
    this.keyedAnswers.set(key, { request, answer });
  }

  /** A live ticket the user may see, by its number text ("1001", " 1001 "). */
  findTicket(userId: number, ticketno: string): Ticket {
    const text = ticketno.trim();
    if (!/^\d+$/.test(text)) throw new LedgerError(404, 'Ticket not found');
    const n = Number(text);
    const scope = this.scope(userId);
    const t = this.tickets.find((x) => x.number === n && !x.deleted && scope.has(x.tellerId));
    if (!t) throw new LedgerError(404, 'Ticket not found');
    return t;
  }

  /** Live tickets of the scope whose number contains the typed digits. */
  searchTickets(userId: number, ticketno: string): Ticket[] {
    const text = ticketno.trim();
    if (text === '') return [];
    const scope = this.scope(userId);
    return this.tickets.filter((t) => !t.deleted && scope.has(t.tellerId) && String(t.number).includes(text));
  }

  /** Straight prize per peso for the teller's tickets. */
  prizeOf(tellerId: number): number {
    const w = this.accounts.get(tellerId)?.win ?? 0;
    return w > 0 ? w : 450;
  }

  outcome(t: Ticket): TicketOutcome {
    const prize = this.prizeOf(t.tellerId);
    const wins: BetWin[] = [];
    let settled = true;
    for (const b of t.bets) {
      const result = this.resultOf(b.drawDate, b.draw.code);
      if (result == null) {
        settled = false;
        continue;
      }
      const digits = result.replace(/\D/g, '');
      const straightWin = b.entry === digits ? b.straight * prize : 0;
      const rumbleWin = digits.length === 3 && sorted(b.entry) === sorted(digits) ? b.rumble * Math.floor(prize / permutations(digits)) : 0;
      if (straightWin > 0 || rumbleWin > 0) wins.push({ bet: b, straightWin, rumbleWin });
    }
    const straightWin = wins.reduce((s, w) => s + w.straightWin, 0);
    const rumbleWin = wins.reduce((s, w) => s + w.rumbleWin, 0);
    return { settled, wins, straightWin, rumbleWin, total: straightWin + rumbleWin, prize };
  }

  claim(t: Ticket): void {
    const o = this.outcome(t);
    if (o.total <= 0) throw new LedgerError(422, 'This ticket has no winning bet');
    if (t.claimedAt) throw new LedgerError(409, 'Ticket already claimed');
    t.claimedAt = this.clock.now();
  }

  requestCancel(userId: number, t: Ticket): CancelRequest {
    if (this.requests.some((r) => r.ticketNumber === t.number && !r.approved)) {
      throw new LedgerError(409, 'A cancel request for this ticket is already pending');
    }
    const r: CancelRequest = {
      id: this.nextRequest++,
      ticketNumber: t.number,
      requestedBy: userId,
      requestedAt: this.clock.now(),
      approved: false,
    };
    this.requests.push(r);
    return r;
  }

  pendingRequests(userId: number): CancelRequest[] {
    const scope = this.scope(userId);
    return this.requests.filter((r) => {
      const t = this.tickets.find((x) => x.number === r.ticketNumber);
      return !r.approved && t != null && !t.deleted && scope.has(t.tellerId);
    });
  }

  /** Removes a ticket (the Financer only); its pending requests count as approved. */
  removeTicket(userId: number, ticketno: string): Ticket {
    const role = this.account(userId).role;
    if (role !== '1') throw new LedgerError(403, 'Only the Financer can remove tickets');
    const t = this.findTicket(userId, ticketno);
    t.deleted = true;
    for (const r of this.requests) if (r.ticketNumber === t.number) r.approved = true;
    return t;
  }

  /** Live tickets of the given tellers, with bets narrowed to the dates and draw. */
  ticketsOf(tellers: Set<number>, from: string | null, to: string | null, draw: Draw | null): Ticket[] {
    const out: Ticket[] = [];
    for (const t of this.tickets) {
      if (t.deleted || !tellers.has(t.tellerId)) continue;
      const bets = t.bets.filter(
        (b) => (from == null || b.drawDate >= from) && (to == null || b.drawDate <= to) && (draw == null || b.draw.code === draw.code),
      );
      if (bets.length > 0) out.push({ ...t, bets });
    }
    return out;
  }

  // --- results

  /** Records a draw result; returns false when the draw already had that number. */
  setResult(date: string, draw: Draw, numbers: string): boolean {
    const key = `${date}|${draw.code}`;
    const same = this.results.get(key) === numbers;
    this.results.set(key, numbers);
    return !same;
  }

  /** Rows of the public results page of a day: draws that have been held, with their numbers. */
  siteRows(date: string): { draw: Draw; numbers: string }[] {
    const now = this.clock.now();
    const rows: { draw: Draw; numbers: string }[] = [];
    for (const d of DRAWS) {
      const key = `${date}|${d.code}`;
      if (this.siteResults.has(key)) {
        const v = this.siteResults.get(key);
        if (v != null) rows.push({ draw: d, numbers: v });
        continue;
      }
      if (drawHeldAt(date, d, now)) rows.push({ draw: d, numbers: seededNumbers(key) });
    }
    return rows;
  }

  // --- print settings

  /** A user's print settings; they start on the web build's simulated 58 mm printer, so a receipt can be seen. */
  settingsOf(userId: number): AppSettings {
    let s = this.appSettings.get(userId);
    if (!s) {
      s = { mode: DEFAULT_PRINT_MODE, source: 'default', show: true, printer: { ...SIMULATED_PRINTER_58 } };
      this.appSettings.set(userId, s);
    }
    return s;
  }

  // --- time texts

  stamp(d: Date): string {
    return businessDateTime(d);
  }

  today(): string {
    return businessDate(this.clock.now());
  }

  yesterday(): string {
    return businessYesterday(this.clock.now());
  }
}

function sorted(s: string): string {
  return [...s].sort().join('');
}

function permutations(digits: string): number {
  const distinct = new Set(digits).size;
  return distinct === 3 ? 6 : distinct === 2 ? 3 : 1;
}

/** A stable made-up combination for a draw key, as "d-d-d". */
function seededNumbers(key: string): string {
  let h = 2166136261;
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  const n = h % 1000;
  return String(n).padStart(3, '0').split('').join('-');
}

function token(): string {
  return randomBytes(24).toString('base64url');
}
