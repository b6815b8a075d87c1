// In-memory ledger of the local server: accounts, sessions, results, tickets and requests.
import { randomBytes } from 'node:crypto';
import { BusinessClock, businessDate, businessYesterday, DRAWS } from './clock';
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
  /** 1 active, 0 inactive, 3 suspended. */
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

export class Ledger {
  readonly clock = new BusinessClock();
  accounts = new Map<number, Account>();
  sessions: Session[] = [];
  /** Draw results by "YYYY-MM-DD|code". */
  results = new Map<string, string>();
  /** Last reported locations by user id text. */
  locations = new Map<string, { location: string; location2: string }>();
  private nextAccountId = 100;

  constructor(readonly settings: FixtureSettings) {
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
    const yesterday = businessYesterday(this.clock.now());
    const seeded = ['1-2-3', '4-5-6', '7-8-9'];
    DRAWS.forEach((d, i) => this.results.set(`${yesterday}|${d.code}`, seeded[i]));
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

  sessionOf(userId: number, deviceId: string): Session | undefined {
    return this.sessions.find((s) => s.userId === userId && s.deviceId === deviceId && this.live(s));
  }

  /** Replaces both tokens of a session with one new token, as the account edits do. */
  rotate(s: Session): string {
    const t = token();
    s.access = t;
    s.refresh = t;
    return t;
  }

  // --- results

  resultsOf(date: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const d of DRAWS) {
      const v = this.results.get(`${date}|${d.code}`);
      if (v != null) out[d.key] = v;
    }
    return out;
  }

  /** A view of the ledger for tests; no passwords or tokens. */
  snapshot(): Record<string, unknown> {
    return {
      accounts: [...this.accounts.values()].map(({ password: _p, ...a }) => a),
      sessions: this.sessions.map((s) => ({ userId: s.userId, deviceId: s.deviceId, expiresAt: s.expiresAt })),
      results: Object.fromEntries(this.results),
    };
  }

  today(): string {
    return businessDate(this.clock.now());
  }

  yesterday(): string {
    return businessYesterday(this.clock.now());
  }
}

function token(): string {
  return randomBytes(24).toString('base64url');
}
