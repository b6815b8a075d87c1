// The main road in the built application against the fixture server: start-up, sign-in as the
// demo teller, home with results, Play, one bet, Confirm, the printed receipt and the device list.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, fixtureControl, type LogEntry, signInToApp, tapKeys, test } from './fixtures';

const api = fixtureControl.url;
const TELLER_ID = 7;
const PRINTER_MAC = '66:02:BD:00:00:58';
const DAY = '2026-12-21';

/**
 * Requests outside /api/v1/ are dropped, so they cannot shift the positions that the first test
 * reads by index.
 */
async function apiLog(): Promise<LogEntry[]> {
  return (await fixtureControl.log()).filter((e) => e.path.startsWith('/api/v1/'));
}
/**
 * Cuts the query and the prefix: '/api/v1/results?user_id=7' becomes 'results'. The prefix is cut
 * by length without a check, so pass only entries that apiLog has let through.
 */
const pathOf = (e: LogEntry) => e.path.split('?')[0].slice('/api/v1/'.length);

/**
 * Must run before the sign-in: the print settings have to be on the server by then, and the log
 * has to start empty. The mode 'url' goes with an empty mac, so that teller has no Bluetooth
 * printer set.
 */
async function prepare(page: Page, request: APIRequestContext, mode: 'bluetooth' | 'url') {
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  // The teller's print settings on the server, which the sign-in downloads.
  const saved = await request.post(`${api}/api/v1/app-settings/printer`, {
    data: {
      user_id: TELLER_ID,
      mac: mode === 'bluetooth' ? PRINTER_MAC : '',
      name: 'Simulated Printer 58mm',
      paper_mm: '58',
      disconnect_delay_sec: 0,
      dpi: 'default',
      escpos_print_mode: mode,
    },
  });
  expect(saved.ok()).toBe(true);
  // The settings request above is itself an /api/v1/ call. Left in the log, it would stand first
  // in the list that the first test compares from index 0.
  await fixtureControl.clearLog();
  // The offset makes this the same instant as 10:00 business time, 02:00 UTC, whatever the zone of
  // the machine. Only the date is frozen; timers keep running.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize({ width: 412, height: 915 });
}

// At run time 121.0 is the number 121, so the '121.0' in the strings expected below is the app's
// own formatting.
test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

test('sign-in to a printed ticket, listed on the device transactions page', async ({ page, request, fixture }, info) => {
  await prepare(page, request, 'bluetooth');
  let refreshToken = '';
  // Registered before the sign-in, because the login answer arrives during it. The token is
  // compared with the ticket request's header further down.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/v1/login') && r.status() === 200)
      refreshToken = ((await r.json()) as { refresh_token: string }).refresh_token;
  });

  await signInToApp(page, 'teller');
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  await expect(page.getByText('RESULT TODAY')).toBeVisible();
  // Play sends the next calls. Waiting for results here fixes its place ahead of checksession in
  // the exact order compared below.
  await expect.poll(async () => (await apiLog()).map(pathOf)).toContain('results');
  await page.screenshot({ path: info.outputPath('dashboard.png') });

  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  // No field button is tapped between the number and the stake: after three digits the keys go to
  // the next field, so 1 2 3 5 0 is sent as entry_value '123' with straight 50.
  await tapKeys(page, '1', '2', '3', '5', '0');
  await page.getByRole('button', { name: 'Rumble', exact: true }).click();
  await tapKeys(page, '2', '0', '5PM', 'OK');
  const tab = page.getByRole('tab', { name: /^Transactions/ });
  await expect(tab).toHaveText('Transactions (1)');

  await tab.click();
  await expect(page.getByTestId('pending-line')).toContainText('1-2-3');
  // 50 straight plus 20 rumble.
  await expect(page.getByTestId('pending-total')).toContainText('70');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('-- No Data Yet --')).toBeVisible();
  // With nothing pending the label loses its count altogether rather than showing (0).
  await expect(tab).toHaveText('Transactions');

  const log = await apiLog();
  const paths = log.map(pathOf);
  // The order is exact, and the checks below rely on it: index 1 is sendlocation and index 7 is
  // generate-ticket.
  expect(paths.slice(0, 8)).toEqual([
    'checkupdate',
    'sendlocation',
    'login',
    'app-settings',
    'checkupdate',
    'results',
    'checksession',
    'generate-ticket',
  ]);
  // After the ticket only the in-app printer's settings may be saved.
  expect(paths.slice(8).every((p) => p === 'app-settings/printer')).toBe(true);
  const results = log.find((e) => pathOf(e) === 'results')!;
  expect(new URLSearchParams(results.path.split('?')[1]).get('user_id')).toBe(String(TELLER_ID));
  // This call goes out before the login, hence user '0'. The missing second location is sent as
  // the text 'null', not as a JSON null.
  const location = JSON.parse(log[1].body) as Record<string, string>;
  expect(location).toMatchObject({ user: '0', location: 'LatLng(lat: 14.5, lng: 121.0)', location2: 'null' });
  expect(location.device).toMatch(/v=\d+\.\d+\.\d+$/);
  const issue = log[7];
  expect(issue.headers.authorization).toBe(`Bearer ${refreshToken}`);
  // Rules out the initial empty string, which stays when no login answer with status 200 was seen.
  expect(refreshToken).not.toBe('');
  // Compared as text, so the order of the keys counts and an extra key fails. The 5PM draw is sent
  // as drawtime 2.
  expect(issue.body).toBe(
    JSON.stringify({
      teller_id: TELLER_ID,
      sorvel: [{ entry_value: '123', straight: 50, ramble: 20, drawtime: 2, drawdate: DAY }],
      latlng: '14.5,121.0',
      printer_template: 'SL1 Template',
    }),
  );

  // One job at the simulated printer.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('korvani.simulatedPrinter.jobs') ?? '[]') as { mac: string; error: string | null }[],
        ),
      { timeout: 15_000 },
    )
    .toEqual([expect.objectContaining({ mac: PRINTER_MAC, error: null })]);

  const state = (await fixture.state()) as { tickets: { number: number; tellerId: number }[] };
  const ticket = state.tickets.find((t) => t.tellerId === TELLER_ID)!;
  // The callback returns nothing, so evaluate does not wait for the promise that pushNamed gives
  // back.
  await page.evaluate(() => {
    void (window as unknown as { __tesselNav: { pushNamed(n: string): Promise<unknown> } }).__tesselNav.pushNamed('Transaction');
  });
  await expect(page.getByText("Today's Transaction (Device)")).toBeVisible();
  const lines = page.getByTestId('history-line');
  await expect(lines).toHaveCount(2);
  // The cells' texts run together: the number padded to eight digits, draw 2, 1-2-3, 50, 20 and
  // the sum 70. Ticket 12 would read '0000001221-2-3502070'.
  await expect(lines.nth(0)).toHaveText(`${String(ticket.number).padStart(8, '0')}21-2-3502070`);
  await expect(lines.nth(1)).toContainText('TOTAL');
  await page.screenshot({ path: info.outputPath('device-transactions.png') });

  await lines.nth(0).getByRole('button').first().click();
  await expect(page.getByText('Print Preview')).toBeVisible();
  await expect(page.getByTitle('web view')).toHaveAttribute('src', new RegExp(`/printtable/SL1%20Template/${ticket.number}\\?token=`));
});

test('a rejected session check on Play forces the logout to the sign-in page', async ({ page, request, fixture }) => {
  await prepare(page, request, 'url');
  await signInToApp(page, 'teller');
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  // A results request still on its way could be logged after checksession and spoil the exact list
  // at the end.
  await expect.poll(async () => (await apiLog()).map(pathOf)).toContain('results');
  // Scripted only once the dashboard is up, so the sign-in itself gets the normal answers.
  await fixture.script({ path: '/api/v1/checksession', method: 'POST', status: 401, body: { error: 'Session ended' } });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('User has been forcibly logged out.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The sign-in page's opening runs again after the logout call.
  await expect
    .poll(async () => {
      const paths = (await apiLog()).map(pathOf);
      // Leaves out the start-up calls. While checksession is not logged yet, indexOf gives -1 and
      // the slice holds just the last path, which cannot equal the four names, so the poll goes
      // on.
      return paths.slice(paths.indexOf('checksession'));
    })
    .toEqual(['checksession', 'logout', 'checkupdate', 'sendlocation']);
});
