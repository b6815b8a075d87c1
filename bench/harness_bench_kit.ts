// Shared by the benches that drive the application harness in Chromium: its own fixture server,
// a production build of the harness page served by a preview, and the browser.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';

import { startFixtureServer } from '../fixture-server/server';
import { readSettings } from '../fixture-server/settings';
import { chromiumPath } from '../scripts/chromium_path';
import { PHONE_DEVICE } from './phone_profile';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Calls a method of the page's `betHarness`. */
export function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { betHarness: Record<string, (...x: unknown[]) => unknown> }).betHarness[m as string](...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

export interface HarnessBench {
  fixtureUrl: string;
  /** The harness page's address. */
  url: string;
  /** The build, with source maps when asked for. */
  outDir: string;
  browser: Browser;
  /**
   * A new page in the bench's persistent profile (one browser of its own), as on a device: a
   * context without a profile keeps its OPFS files in memory behind a slow per-call channel,
   * which every write of the local store would then wait on.
   */
  persistentPage(viewport: { width: number; height: number }): Promise<Page>;
  /** A new page in a second persistent profile of its own, with the phone's screen and touch (not yet throttled). */
  phonePage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Starts a fixture server on a free port, builds and serves the harness (with source maps when asked),
 * and launches Chromium. The preview listens on BENCH_HARNESS_PORT plus `portOffset`.
 */
export async function startHarnessBench(tmpPrefix: string, portOffset = 0, options: { sourcemap?: boolean } = {}): Promise<HarnessBench> {
  const fixture = await startFixtureServer({ ...readSettings(), port: 0 });
  process.env.VITE_API_ORIGIN = fixture.url;
  const port = Number(process.env.BENCH_HARNESS_PORT ?? 4196) + portOffset;
  // A production build of the harness: the figures are those of the shipped code.
  const outDir = mkdtempSync(join(tmpdir(), tmpPrefix));
  await build({
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: options.sourcemap ?? false,
      rollupOptions: { input: { harness: 'e2e/bet_harness.html' } },
    },
  });
  const vite = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' });
  const args = ['--disable-gpu', '--no-first-run'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  type Profile = { dir: string; context: Promise<BrowserContext> };
  let persistent: Profile | undefined;
  let phone: Profile | undefined;
  return {
    fixtureUrl: fixture.url,
    url: `http://127.0.0.1:${port}/e2e/bet_harness.html`,
    outDir,
    browser,
    persistentPage: async (viewport) => {
      if (persistent === undefined) {
        const dir = mkdtempSync(join(tmpdir(), `${tmpPrefix}profile-`));
        persistent = { dir, context: chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args, viewport }) };
        const context = await persistent.context;
        return context.pages()[0] ?? context.newPage();
      }
      const page = await (await persistent.context).newPage();
      await page.setViewportSize(viewport);
      return page;
    },
    phonePage: async () => {
      if (phone === undefined) {
        const dir = mkdtempSync(join(tmpdir(), `${tmpPrefix}phone-profile-`));
        phone = { dir, context: chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args, ...PHONE_DEVICE }) };
        const context = await phone.context;
        return context.pages()[0] ?? context.newPage();
      }
      return (await phone.context).newPage();
    },
    close: async () => {
      for (const profile of [persistent, phone]) {
        if (profile === undefined) continue;
        await (await profile.context).close();
        rmSync(profile.dir, { recursive: true, force: true });
      }
      await browser.close();
      await vite.close();
      await fixture.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
