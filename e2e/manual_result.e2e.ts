// Manual result entry in the built application against the fixture server: the result is filed under the
// business day, and a draw whose time has not come on the business clock takes no result.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, fixtureControl, type LogEntry, signInToApp, test } from './fixtures';

const api = fixtureControl.url;
const DAY = '2026-12-21';
const TELLER_ID = 7;

/**
 * Requests sent directly to the server match as well, so a check that the page sent nothing has to
 * come before them.
 */
const resultPosts = async (): Promise<LogEntry[]> => (await fixtureControl.log()).filter((e) => e.path === '/api/v1/addgameresult');
/**
 * The keys join the business day and the draw number: the 9 PM result of the test day is under
 * '2026-12-21|3'.
 */
const storedResults = async () => ((await fixtureControl.state()) as { results: Record<string, string> }).results;

/** Business time "HH:MM" of the test day as an instant. */
const at = (time: string, day = DAY) => new Date(`${day}T${time}:00+08:00`);

/**
 * Sets only the page's clock; the caller sets the server's business time first. The clock is fixed
 * before the sign-in so that the app starts with it. The financer signs in because the page is
 * closed to users without that role.
 */
async function openManualResult(page: Page, when: Date) {
  await page.clock.setFixedTime(when);
  await page.setViewportSize({ width: 412, height: 915 });
  await signInToApp(page, 'financer');
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Add 3D Result').click();
  await expect(page.getByText('Manual Result', { exact: true })).toBeVisible();
}

/**
 * Ends with the click on Submit and waits for no outcome, since the caller may expect a refusal or
 * a success.
 */
async function enter(page: Page, draw: string, digits: string) {
  await page.getByRole('button', { name: draw, exact: true }).click();
  const field = page.getByLabel('Enter your number');
  // Clears the old number first, then types key by key, so the field handles each digit as it
  // would a user's typing.
  await field.fill('');
  await field.pressSequentially(digits);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** A teller's ticket of one 9 PM bet on 1-2-3, issued through the server directly. */
async function issueNinePm(request: APIRequestContext) {
  const login = await request.post(`${api}/api/v1/login`, {
    data: { username: 'teller', password: 'demo1234', device: 'test', device_id: 'api', location: '', location2: '' },
  });
  // The same token serves as the bearer header when issuing and as a body field when checking.
  const { refresh_token: token } = (await login.json()) as { refresh_token: string };
  // Handed back to the caller so that another bet on a number can be tried later. Draw 3 is the 9
  // PM draw.
  const issue = (entry: string) =>
    request.post(`${api}/api/v1/generate-ticket`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        teller_id: TELLER_ID,
        sorvel: [{ entry_value: entry, straight: 10, ramble: 0, drawtime: 3, drawdate: DAY }],
        latlng: '14.5,121.0',
        printer_template: 'SL1 Template',
      },
    });
  const issued = await issue('123');
  expect(issued.status()).toBe(201);
  const ticketno = String(((await issued.json()) as { ticket_number: number }).ticket_number);
  // A function rather than one answer, because the test asks twice about the same ticket: 422
  // while the draw has no result, 200 once 1-2-3 is stored.
  const check = () => request.post(`${api}/api/v1/checkticket`, { data: { teller_id: TELLER_ID, ticketno, token } });
  return { check, issue };
}

test.describe('manual result', () => {
  // Manila is at +08:00 like the business time, so here the phone and the server agree on the day.
  test.use({ timezoneId: 'Asia/Manila', geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

  test('a result before its draw is refused on the page and by the server; at the draw it is taken', async ({ page, request }, info) => {
    await fixtureControl.reset();
    await fixtureControl.setBusinessTime(`${DAY} 10:00`);
    // The ticket is bought before any result is tried, so its status can show whether a refused
    // result had an effect.
    const teller = await issueNinePm(request);
    await openManualResult(page, at('10:00'));

    await enter(page, '9 PM', '123');
    await expect(page.getByTestId('snack-bar')).toHaveText('The 9 PM draw has not been held yet; its result can be entered from 9 PM.');
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(249, 207, 88)');
    await page.screenshot({ path: info.outputPath('manual-result-early-412x915.png') });
    await page.setViewportSize({ width: 360, height: 800 });
    await page.screenshot({ path: info.outputPath('manual-result-early-360x800.png') });
    await page.setViewportSize({ width: 412, height: 915 });
    // The page refused by itself and sent nothing. This has to stand before the direct request
    // below, which the log would list too.
    expect(await resultPosts()).toEqual([]);

    // Sent past the page, the server refuses it too; the ticket is not a winner and the number still takes bets.
    const direct = await request.post(`${api}/api/v1/addgameresult`, {
      data: [{ time: '9PM', numbers: '1-2-3', date: 'Dec 21, 2026', source: 'test' }],
    });
    expect(direct.status()).toBe(422);
    expect(await storedResults()).toEqual({});
    expect((await teller.check()).status()).toBe(422);
    // A second bet on the same number and draw is accepted, so the refused result has not closed
    // the number.
    expect((await teller.issue('123')).status()).toBe(201);

    // At 9 PM business time the same entry is taken.
    await fixtureControl.setBusinessTime(`${DAY} 21:00`);
    // Both clocks have to move: the page judges by its own and the server by the business time.
    // The page is not reloaded, so the draw and the digits are still entered and Submit alone
    // repeats the entry.
    await page.clock.setFixedTime(at('21:00'));
    await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 6_000 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Sucessfully Added')).toBeVisible({ timeout: 10_000 });
    expect(await storedResults()).toEqual({ [`${DAY}|3`]: '1-2-3' });
    // The ticket that was refused with 422 before now passes, as its number is the stored result.
    expect((await teller.check()).status()).toBe(200);
  });
});

test.describe('manual result on a phone an hour ahead of business time', () => {
  // Tokyo is at +09:00, one hour ahead of the business time.
  test.use({ timezoneId: 'Asia/Tokyo', geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

  test("files the 9 PM result under the business day, past the phone's midnight", async ({ page }) => {
    await fixtureControl.reset();
    // 23:30 business time is 00:30 of the next day on the phone.
    await fixtureControl.setBusinessTime(`${DAY} 23:30`);
    // This is 15:30 UTC, so the phone's own calendar already says December 22. A date taken from
    // it would file the result one day late.
    await openManualResult(page, at('23:30'));
    await enter(page, '9 PM', '704');
    await expect(page.getByText('Sucessfully Added')).toBeVisible({ timeout: 10_000 });
    const [sent] = await resultPosts();
    // The digits 704 go out as '7-0-4' and the button '9 PM' as '9PM'. The date is the business
    // day, not the phone's.
    expect(JSON.parse(sent.body)).toEqual([
      { time: '9PM', numbers: '7-0-4', date: 'Dec 21, 2026', source: 'Manual Entry on Mobile user=1' },
    ]);
    expect(await storedResults()).toEqual({ [`${DAY}|3`]: '7-0-4' });
  });
});
