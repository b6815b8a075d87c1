// Start-up figures in Chromium: the JavaScript and CSS loaded until the sign-in
// page shows (gzip), navigation start to the spinner, and to the sign-in page.
// Builds the app, serves it with `vite preview` and loads it in fresh contexts
// (a first start: no database, nothing cached) and in a persistent profile that
// is closed and opened again between loads (a returning start). Then the same two
// starts in the phone profile (its screen, its processor four times slower).

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path';
import { median } from './harness_bench_kit';
import { PHONE_DEVICE, phoneLine, throttleToPhone } from './phone_profile';

const root = path.resolve(import.meta.dirname, '..');
const distDir = process.env.BENCH_DIST_DIR ?? '/tmp/bench-startup-dist';
const port = Number(process.env.BENCH_PORT ?? 4183);
const runs = Number(process.env.BENCH_RUNS ?? 7);

// A first start's steps end 240 to 420 ms after navigation start on this machine, as its
// speed drifts, and the specified second follows them.
const BUDGETS = { firstKb: 250, spinnerMs: 300, firstSignInMs: 1450, returningSignInMs: 1300 };
const GOALS = { firstSignInMs: 1300, returningSignInMs: 1250 };
const PHONE_GOALS = { firstKb: 180, firstSignInMs: 2000, returningSignInMs: 1700 };

interface Marks {
  spinner?: number;
  signIn?: number;
}
type MarkedWindow = Window & { __startupMarks?: Marks };

interface Measure {
  firstKb: number;
  spinnerMs: number;
  signInMs: number;
  /** Each start-up step's name and end, from navigation start. */
  steps: [string, number][];
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

// Records when the spinner first shows and when the sign-in page replaces it. A text, so that it reaches the page as
// written (the TypeScript loader would name its inner functions with a helper the page does not have).
const MARKS_SCRIPT = `(() => {
  const w = window;
  w.__startupMarks = {};
  const check = () => {
    const m = w.__startupMarks;
    const spinner = document.querySelector('[role="progressbar"]');
    if (spinner && m.spinner == null) m.spinner = performance.now();
    const signIn = [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Sign In');
    if (signIn && !spinner && m.signIn == null) m.signIn = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measureOnce(browser: Browser, url: string, withSizes: boolean, context?: BrowserContext, phone = false): Promise<Measure> {
  context ??= await browser.newContext(phone ? PHONE_DEVICE : {});
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript({ content: MARKS_SCRIPT });
  if (phone) await throttleToPhone(page);
  const bodies: Promise<{ url: string; gz: number } | null>[] = [];
  // Reading bodies slows the load, so sizes come from a run of their own.
  if (withSizes)
    page.on('response', (res) => {
      const u = new URL(res.url());
      if (/\.(m?js|css)$/.test(u.pathname))
        bodies.push(
          res
            .body()
            .then((b) => ({ url: u.pathname, gz: gzipSync(b).length }))
            .catch(() => null),
        );
    });
  await page.goto(url);
  await page.waitForFunction(() => (window as MarkedWindow).__startupMarks?.signIn != null, null, { timeout: 15_000 });
  const m = await page.evaluate(() => (window as MarkedWindow).__startupMarks!);
  const steps = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((e) => e.name.startsWith('startup: '))
      .map((e): [string, number] => [e.name.slice(9), e.startTime]),
  );
  const files = (await Promise.all(bodies)).filter((f) => f != null);
  await context.close();
  const unique = new Map(files.map((f) => [f.url, f.gz]));
  const firstKb = [...unique.values()].reduce((a, b) => a + b, 0) / 1024;
  return { firstKb, spinnerMs: m.spinner!, signInMs: m.signIn!, steps };
}

function line(name: string, value: number, unit: string, budget: number, goal?: number): boolean {
  const ok = value <= budget;
  const goalText = goal == null ? '' : `, goal ${goal} ${unit} ${value <= goal ? 'met' : 'not met'}`;
  console.log(
    `${name.padEnd(34)} ${value.toFixed(1).padStart(8)} ${unit.padEnd(3)} budget ${budget} ${unit}${goalText}  ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DIST_DIR: distDir, VITE_API_ORIGIN: process.env.VITE_API_ORIGIN ?? 'http://127.0.0.1:9' },
    });
    if (b.status !== 0) throw new Error('build failed');
  }
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', distDir],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  let browser: Browser | undefined;
  try {
    await waitForServer(url, 30_000);
    const launchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] };
    browser = await chromium.launch(launchOptions);
    const { firstKb } = await measureOnce(browser, url, true); // also warms the server and disk caches
    const firstStarts = async (phone: boolean) => {
      const rs: Measure[] = [];
      for (let i = 0; i < runs; i++) rs.push(await measureOnce(browser!, url, false, undefined, phone));
      return rs;
    };
    // A returning start: the profile keeps the database, the secure store and the cache.
    const returningStarts = async (phone: boolean) => {
      const profile = mkdtempSync(path.join(tmpdir(), 'startup-profile-'));
      const rs: Measure[] = [];
      try {
        for (let i = 0; i <= runs; i++) {
          const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ...(phone ? PHONE_DEVICE : {}) });
          try {
            const r = await measureOnce(browser!, url, false, context, phone);
            if (i > 0) rs.push(r); // the first load is the first start of this profile
          } finally {
            await context.close();
          }
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
      return rs;
    };
    const results = await firstStarts(false);
    const returning = await returningStarts(false);
    const steps = (rs: Measure[]) => {
      // Where the time goes: each start-up step's end, from navigation start.
      for (const [i, [name]] of rs[0].steps.entries()) {
        console.log(`  step "${name}" done at ${median(rs.map((r) => r.steps[i]?.[1] ?? NaN)).toFixed(0)} ms`);
      }
    };
    console.log(`start-up, median of ${runs} first starts (fresh context each)`);
    const ok = [
      line('first JS+CSS for sign-in (gzip)', firstKb, 'KB', BUDGETS.firstKb),
      line('navigation start to spinner', median(results.map((r) => r.spinnerMs)), 'ms', BUDGETS.spinnerMs),
      line('navigation start to sign-in page', median(results.map((r) => r.signInMs)), 'ms', BUDGETS.firstSignInMs, GOALS.firstSignInMs),
    ].every(Boolean);
    steps(results);
    console.log(`start-up, median of ${runs} returning starts (persistent profile with the database)`);
    const okReturning = [
      line('navigation start to spinner', median(returning.map((r) => r.spinnerMs)), 'ms', BUDGETS.spinnerMs),
      line(
        'navigation start to sign-in page',
        median(returning.map((r) => r.signInMs)),
        'ms',
        BUDGETS.returningSignInMs,
        GOALS.returningSignInMs,
      ),
    ].every(Boolean);
    steps(returning);
    // The same figures on the phone's processor and screen; the size is the one above.
    const phoneFirst = await firstStarts(true);
    const phoneReturning = await returningStarts(true);
    phoneLine('navigation start to sign-in page (first start)', median(phoneFirst.map((r) => r.signInMs)), PHONE_GOALS.firstSignInMs);
    steps(phoneFirst);
    phoneLine(
      'navigation start to sign-in page (returning start)',
      median(phoneReturning.map((r) => r.signInMs)),
      PHONE_GOALS.returningSignInMs,
    );
    steps(phoneReturning);
    phoneLine('first JS+CSS for sign-in (gzip)', firstKb, PHONE_GOALS.firstKb, 'KB');
    process.exitCode = ok && okReturning ? 0 : 1;
  } finally {
    await browser?.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
