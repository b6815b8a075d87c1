// Settings of the local server, read from the environment with printed defaults.
import { readFileSync } from 'node:fs';

import { readBusinessTime } from './clock';

/**
 * An account the demo data starts with; referredBy holds the id of another seed, or null at the
 * top.
 */
export interface DemoAccountSeed {
  id: number;
  username: string;
  name: string;
  role: '1' | '2' | '5' | '6' | '7';
  referredBy: number | null;
  share: number;
  win: number;
  contact: string;
}

export interface FixtureSettings {
  host: string;
  port: number;
  /** Password of every demo account unless an account has its own. */
  demoPassword: string;
  /** True when the password was not set in the environment (then it may be printed). */
  demoPasswordIsDefault: boolean;
  /** Per-account passwords, by user name. */
  accountPasswords: Record<string, string>;
  /**
   * Lifetime in seconds; the default of 12 * 3600 is 43,200, or twelve hours.
   */
  tokenTtlSeconds: number;
  betCapStraight: number;
  betCapRumble: number;
  videoUrl: string;
  currentVersion: string;
  newFeatures: string[];
  packageBytes: number;
  /** Where the business clock starts (and goes back to on a reset); the real time when absent. */
  businessTime?: Date;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * The references form a chain: teller 7 to coordinator 6, to general coordinator 5, to financer 1,
 * with IT 2 also under 1. Each parent stands before its children.
 */
export const DEMO_ACCOUNTS: readonly DemoAccountSeed[] = [
  { id: 1, username: 'financer', name: 'Demo Financer', role: '1', referredBy: null, share: 0, win: 0, contact: '0917-000-0001' },
  { id: 2, username: 'it', name: 'Demo IT', role: '2', referredBy: 1, share: 0, win: 0, contact: '0917-000-0002' },
  { id: 5, username: 'gencoor', name: 'Demo Gen Coordinator', role: '5', referredBy: 1, share: 20, win: 500, contact: '0917-000-0005' },
  { id: 6, username: 'coor', name: 'Demo Coordinator', role: '6', referredBy: 5, share: 15, win: 450, contact: '0917-000-0006' },
  { id: 7, username: 'teller', name: 'Demo Teller', role: '7', referredBy: 6, share: 10, win: 400, contact: '0917-000-0007' },
];

/**
 * An IPv6 host is written bare, as ::1; the server adds the brackets when it builds a URL.
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/;

/**
 * Unset or empty gives the fallback, and "0" is a real 0. Signs, decimals and spaces throw with
 * the variable's name, so "-1" or "1.5" stops the start instead of being replaced silently.
 */
function int(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name];
  if (v == null || v === '') return fallback;
  if (!/^\d+$/.test(v)) throw new Error(`${name} must be a whole number`);
  return Number(v);
}

/**
 * Blank means no fixed start, so the clock follows real time. A value that cannot be read throws
 * again with the variable's name in front and the first error as cause.
 */
function businessTimeSetting(env: NodeJS.ProcessEnv): Date | undefined {
  const v = env.FIXTURE_BUSINESS_TIME;
  if (v == null || v.trim() === '') return undefined;
  try {
    return readBusinessTime(v);
  } catch (e) {
    throw new Error(`FIXTURE_BUSINESS_TIME ${(e as Error).message} (business time, UTC+8)`, { cause: e });
  }
}

/** The application's own version: by default the update check offers nothing newer. */
function appVersion(): string {
  try {
    // Resolved from this module's location, so the working directory does not matter. A missing or
    // malformed package.json, or a version that is not text, gives 1.0.0.
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/**
 * Takes the environment as a parameter, so a caller can pass its own object and leave process.env
 * out. A bad host, number or business time throws.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): FixtureSettings {
  const host = env.FIXTURE_HOST || '127.0.0.1';
  if (!LOOPBACK.test(host)) throw new Error('FIXTURE_HOST must be a loopback address');
  const accountPasswords: Record<string, string> = {};
  for (const a of DEMO_ACCOUNTS) {
    // The user name in capitals ends the variable name: gencoor reads FIXTURE_PASSWORD_GENCOOR. An
    // unset or empty one adds no entry.
    const v = env[`FIXTURE_PASSWORD_${a.username.toUpperCase()}`];
    if (v) accountPasswords[a.username] = v;
  }
  // For the text settings an empty variable counts as unset. Features are split at semicolons,
  // trimmed and cleared of blanks, so "A; ;B" gives A and B.
  return {
    host,
    port: int(env, 'FIXTURE_PORT', 8787),
    demoPassword: env.FIXTURE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !env.FIXTURE_DEMO_PASSWORD,
    accountPasswords,
    tokenTtlSeconds: int(env, 'FIXTURE_TOKEN_TTL', 12 * 3600),
    betCapStraight: int(env, 'FIXTURE_BETCAP_STRAIGHT', 500),
    betCapRumble: int(env, 'FIXTURE_BETCAP_RUMBLE', 500),
    videoUrl: env.FIXTURE_VIDEO_URL || 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    currentVersion: env.FIXTURE_CURRENT_VERSION || appVersion(),
    newFeatures: (env.FIXTURE_NEW_FEATURES || 'Faster ticket printing;Results on the home page')
      .split(';')
      .map((s) => s.trim())
      .filter(Boolean),
    packageBytes: int(env, 'FIXTURE_PACKAGE_BYTES', 256 * 1024),
    businessTime: businessTimeSetting(env),
  };
}
