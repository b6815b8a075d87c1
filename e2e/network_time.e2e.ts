// Network time read from the API server's Date header, in Chromium against the fixture on another origin: the
// draw buttons follow the server's clock, not the device's.
import { expect, fixtureControl, harnessPort, test } from './fixtures';

test.use({ harnessPage: { html: 'e2e/bet_harness.html', global: 'betHarness', port: harnessPort('BET_HARNESS_PORT', 2) } });

const DATE = '2026-12-21';

test('the draw gate follows the server clock when it moves, whatever the device clock says', async ({ page, harness }) => {
  await fixtureControl.reset();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.setFixedTime(new Date(`${DATE}T15:00:00+08:00`));
  await fixtureControl.setBusinessTime(`${DATE} 10:00`);
  await harness.open();
  await harness.call('useServerClock');
  await harness.call('signIn', 'teller', 'demo1234');
  await harness.call('open', 'Play');
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });

  const flags = () => harness.call<{ flags: boolean[] }>('state').then((s) => s.flags);
  // The device says 15:00, the server 10:00: every draw of the day is open.
  await expect.poll(flags).toEqual([true, true, true]);

  // The server's clock moves past the 5 PM cut-off; the device's stays.
  await fixtureControl.setBusinessTime(`${DATE} 17:30`);
  await expect.poll(flags).toEqual([false, false, true]);

  // Each reading is one small HEAD request to the API origin.
  const reads = (await fixtureControl.log()).filter((e) => e.path === '/');
  expect(reads.length).toBeGreaterThan(0);
  expect(new Set(reads.map((e) => e.method))).toEqual(new Set(['HEAD']));
});
