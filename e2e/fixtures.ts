// The browser tests' `test`: the fixture server's control client and the harness page on a Vite dev server.
import { expect, type Page, test as base } from '@playwright/test';
import type { ViteDevServer } from 'vite';

import * as control from '../fixture-server/control';
import { startHarnessServer } from './harness_server';

export { expect };
export type { LogEntry, ScriptedAnswer } from '../fixture-server/control';

/** The control endpoints of the fixture server the tests started. */
export const fixtureControl = {
  url: control.fixtureUrl(),
  reset: () => control.resetFixture(),
  log: () => control.requestLog(),
  clearLog: () => control.clearRequestLog(),
  script: (answers: control.ScriptedAnswer | control.ScriptedAnswer[]) => control.scriptAnswers(answers),
  clearScripts: () => control.clearScripts(),
  setBusinessTime: (businessTime: string) => control.setBusinessTime(businessTime),
  setSiteResult: (draw: '2PM' | '5PM' | '9PM', numbers: string | null, date?: string) => control.setSiteResult(draw, numbers, date),
  setSitePage: (variant: string) => control.setSitePage(variant),
  state: () => control.fixtureState(),
  expireSessions: (userId?: number) => control.expireSessions(userId),
  setPrintSettings: (userId: number, settings: { mode: string; printer?: null }) => control.setPrintSettings(userId, settings),
  setAccountFigures: (userId: number, figures: { share?: number; win?: number }) => control.setAccountFigures(userId, figures),
};

export type FixtureControl = typeof fixtureControl;

/** A harness page: its HTML file, the object it puts on `window`, and its dev-server port. */
export interface HarnessPage {
  html: string;
  global: string;
  port: number;
  /** The server the page talks to; the fixture server by default. */
  apiOrigin?: string;
}

/** PREVIEW_PORT plus `offset`, unless `envName` names another port. */
export function harnessPort(envName: string, offset: number): number {
  return Number(process.env[envName] ?? Number(process.env.PREVIEW_PORT ?? 4173) + offset);
}

/** Calls a method of the page's `window[global]` with plain arguments (reads it when it is not a method). */
export function callHarness<T>(page: Page, global: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([g, m, a]) => {
      const harness = (window as unknown as Record<string, Record<string, unknown>>)[g as string];
      const v = harness[m as string];
      return typeof v === 'function' ? v(...(a as unknown[])) : v;
    },
    [global, method, args] as const,
  ) as Promise<T>;
}

export interface Harness {
  /** The harness page's address. */
  url: string;
  /** Opens the page (with a hash, if given) and waits until the harness is in place. */
  open(hash?: string): Promise<void>;
  call<T>(method: string, ...args: unknown[]): Promise<T>;
}

export const test = base.extend<
  { fixture: FixtureControl; harness: Harness },
  { harnessPage: HarnessPage | undefined; harnessServer: ViteDevServer | undefined }
>({
  harnessPage: [undefined, { scope: 'worker', option: true }],
  // One dev server per worker and harness page, started by the first test that opens the page.
  harnessServer: [
    async ({ harnessPage }, provide) => {
      if (!harnessPage) return provide(undefined);
      const vite = await startHarnessServer(harnessPage.port, harnessPage.html, harnessPage.apiOrigin ?? fixtureControl.url);
      await provide(vite);
      await vite.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  fixture: async ({}, provide) => {
    await provide(fixtureControl);
  },
  harness: async ({ page, harnessPage, harnessServer }, provide) => {
    if (!harnessPage || !harnessServer) throw new Error('no harness page: test.use({ harnessPage }) first');
    const url = `http://127.0.0.1:${harnessPage.port}/${harnessPage.html}`;
    await provide({
      url,
      open: async (hash = '') => {
        await page.goto(url + hash);
        await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 30_000 });
      },
      call: (method, ...args) => callHarness(page, harnessPage.global, method, ...args),
    });
  },
});

/** Opens the built application and signs in on its sign-in page. */
export async function signInToApp(page: Page, username: string, password = 'demo1234'): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  // The opening has reported the location before the form is used.
  await expect
    .poll(async () => (await fixtureControl.log()).some((e) => e.path.startsWith('/api/v1/sendlocation')), { timeout: 10_000 })
    .toBe(true);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Taps buttons by their exact labels, each one's handler ending before the next tap. */
export async function tapKeys(page: Page, ...labels: string[]): Promise<void> {
  for (const l of labels) {
    const b = page.getByRole('button', { name: l, exact: true });
    await b.click();
    await expect(b).toBeEnabled();
  }
}

/** Enters one bet on the bet-entry page's keypad: combination and straight, the rumble if given, the draw, OK. */
export async function placeBet(page: Page, combination: string, straight: string, rumble: string, draw: string): Promise<void> {
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  await tapKeys(page, ...combination, ...straight);
  if (rumble !== '') {
    await page.getByRole('button', { name: 'Rumble', exact: true }).click();
    await tapKeys(page, ...rumble);
  }
  await tapKeys(page, draw, 'OK');
}
