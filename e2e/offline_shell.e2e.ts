// The installable counter in the built application: its manifest and icons, the service worker taking the page
// after the first load, and a start with the network cut that shows the sign-in page or a teller's pending bets.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { SERVICE_WORKER_OPT_IN } from '../src/platform/service_worker/register';
import { expect, placeBet, signInToApp, test } from './fixtures';

const DAY = '2026-12-21';
const signIn = (page: Page) => page.getByRole('button', { name: 'Sign In' });

/**
 * Call it before the first navigation: an init script affects only documents loaded afterwards,
 * and there it runs ahead of the app's scripts. The flag's name is passed as an argument because
 * the callback runs in the browser, where this module's constants do not exist.
 */
async function optIn(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    (window as unknown as Record<string, unknown>)[name] = true;
  }, SERVICE_WORKER_OPT_IN);
}

/** Waits until the worker has installed the shell and controls the page. */
async function controlled(page: Page): Promise<void> {
  // Mapped to undefined because evaluate has no use for the registration object, only for the
  // moment.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet control a page that was loaded without it; controller stays null
  // until the worker takes the page over. Going offline before that would make the next load fail.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 15_000 }).toBe('activated');
}

test('without the opt-in a driven browser gets no worker', async ({ page }) => {
  await page.goto('./');
  await expect(signIn(page)).toBeVisible({ timeout: 15_000 });
  // Read too early, a count of 0 might only mean that the registration had not begun.
  await page.waitForLoadState('load');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});

test('the manifest names the app, its colours and icons; offline the sign-in page still starts', async ({ page, context, baseURL }) => {
  await optIn(page);
  await page.goto('./');
  await expect(signIn(page)).toBeVisible({ timeout: 15_000 });

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', baseURL).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Korvani',
    short_name: 'Korvani',
    display: 'standalone',
    theme_color: '#294FBF',
    background_color: '#070A22',
  });
  // Both values are resolved against the manifest's own address, as a browser does, so they may be
  // relative as long as they lead to the app's base.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(baseURL);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(baseURL);
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // Sorted, so the order of the icons in the manifest does not matter.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    // Decodes the image itself, so an icon whose real size differs from the declared one, say
    // 512x512 listed as 192x192, fails.
    const png = PNG.sync.read(await (await page.request.get(new URL(icon.src, manifestUrl).href)).body());
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  }

  await controlled(page);
  await context.setOffline(true);
  // With the network cut, the document and its scripts can come only from what the worker has
  // stored.
  await page.reload();
  await expect(signIn(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Username')).toBeEditable();
});

test.describe('a signed-in teller', () => {
  test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

  test('starts offline on the dashboard; its pending bet is still there when the network is back', async ({
    page,
    context,
    fixture,
  }, info) => {
    await fixture.reset();
    await fixture.setBusinessTime(`${DAY} 10:00`);
    await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
    await page.setViewportSize({ width: 412, height: 915 });
    // Has to come before the sign-in, which loads the page.
    await optIn(page);
    await signInToApp(page, 'teller');
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
    // The bet is entered but not confirmed, so no ticket is issued and it stays a pending line.
    await placeBet(page, '123', '50', '', '5PM');
    await controlled(page);

    await context.setOffline(true);
    // A full load and not a change of page, so the session and the bet have to survive outside the
    // page's memory.
    await page.goto('./');
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: info.outputPath('offline-dashboard.png') });
    // The bet page checks the session with the server, which needs the network; the bet waits in the local store.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('tab', { name: /^Transactions/ }).click();
    // Exactly one line: the offline start neither lost the bet nor added it twice.
    await expect(page.getByTestId('pending-line')).toHaveCount(1);
    await expect(page.getByTestId('pending-line')).toContainText('1-2-3');
    await page.screenshot({ path: info.outputPath('offline-pending.png') });
  });
});
