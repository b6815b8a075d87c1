// What claims, deletions, cancel requests and approvals tell the user when their answer is late, lost or a
// refusal, and which tickets they are offered for; the built application against the fixture's ledger.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, fixtureControl, type LogEntry, test } from './fixtures';

const api = fixtureControl.url;
const DAY = '2026-12-21';

test.use({ timezoneId: 'Asia/Manila', geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

type LedgerTicket = { number: number; claimed: boolean; deleted: boolean };

async function post(request: APIRequestContext, path: string, data: unknown, headers: Record<string, string> = {}) {
  const r = await request.post(`${api}/api/v1/${path}`, { data, headers });
  return { status: r.status(), json: (await r.json()) as Record<string, unknown> };
}

/**
 * Signing in again ends the user's earlier session. The tests therefore call this for the teller
 * before the page signs in or while the page belongs to the Financer, and for the Financer while
 * it belongs to the teller.
 */
async function tokenOf(request: APIRequestContext, username: string): Promise<{ token: string; id: number }> {
  const { json } = await post(request, 'login', { username, password: 'demo1234', device_id: `seed-${username}` });
  return { token: json.refresh_token as string, id: (json.user as { id: number }).id };
}

/** The teller's tickets 1001 (123 at 2 PM, a winner once 1-2-3 is drawn), 1002 and 1003. */
async function seed(request: APIRequestContext): Promise<void> {
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  const teller = await tokenOf(request, 'teller');
  // Sold one after another at 10:00, ahead of the 2 PM draw, because the tests name tickets by
  // number: 123 becomes 1001, 456 becomes 1002 and 999 becomes 1003.
  for (const entry of ['123', '456', '999']) {
    const r = await post(
      request,
      'generate-ticket',
      {
        teller_id: teller.id,
        sorvel: [{ entry_value: entry, straight: 10, ramble: 0, drawtime: 1, drawdate: DAY }],
        latlng: '14.5,121.0',
        printer_template: 'SL1 Template',
      },
      { Authorization: `Bearer ${teller.token}` },
    );
    expect(r.status).toBe(201);
  }
  // The result is entered once its draw is held.
  await fixtureControl.setBusinessTime(`${DAY} 14:05`);
  const result = await post(request, 'addgameresult', [{ time: '2PM', numbers: '1-2-3', date: DAY, source: 'test' }]);
  expect(result.status).toBe(201);
  await fixtureControl.clearLog();
}

async function signIn(page: Page, username: string) {
  // Counted before the page opens, so the poll below waits for a report sent by this opening:
  // after seed has emptied the log the count is 0 and the wait ends at 1 or more.
  const reported = (await fixtureControl.log()).filter((e) => e.path.startsWith('/api/v1/sendlocation')).length;
  // Fixes what Date returns but leaves timers running, so snack bars still close by themselves and
  // waits still end.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await fixtureControl.log()).filter((e) => e.path.startsWith('/api/v1/sendlocation')).length, { timeout: 10_000 })
    .toBeGreaterThan(reported);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Any message left from the sign-in must be gone first, since the tests read the same snack bar
  // for the texts of their own flow.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 6000 });
}

async function openFromDrawer(page: Page, entry: string | 'delete icon') {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  // The drawer slides in, and x is 0 once it has arrived; before that a click could miss its
  // entry. While the drawer has no box the value is undefined and the poll goes on.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await (
    entry === 'delete icon' ? drawer.getByRole('button', { name: 'Delete ticket' }) : drawer.getByText(entry, { exact: true })
  ).click();
}

/** Screenshots at both phone sizes; the page fits the width. */
async function shoot(page: Page, name: string) {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ]) {
    await page.setViewportSize(size);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}.png`) });
  }
  // Back to 412 wide, which later steps count on, such as the card width of 412 - 64 measured
  // after the deletion screenshots.
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Compares the whole path, so removeticketrequest is not counted as removeticket, and a request
 * logged with a query string would not match.
 */
const calls = async (path: string): Promise<LogEntry[]> => (await fixtureControl.log()).filter((e) => e.path === `/api/v1/${path}`);
/**
 * A deleted ticket stays in the ledger with its flag set, so it can still be looked up here. A
 * number the ledger does not hold gives undefined, and reading a flag from it fails the test.
 */
const ledgerTicket = async (n: number) =>
  ((await fixtureControl.state()) as { tickets: LedgerTicket[] }).tickets.find((t) => t.number === n)!;
const snack = (page: Page) => page.getByTestId('snack-bar');

/** The Financer on the deletion page with the card of `ticket` found. */
async function deletionPage(page: Page, ticket: string) {
  await signIn(page, 'financer');
  await openFromDrawer(page, 'delete icon');
  // Typed key by key, yet the page is expected to search once for the finished text: a test below
  // finds exactly one search for 1002 from this step.
  await page.getByRole('textbox', { name: 'Search Ticket...' }).pressSequentially(ticket);
  await expect(snack(page)).toHaveText('Result Found');
  await expect(page.getByTestId('ticket-card')).toHaveCount(1);
  await expect(snack(page)).toBeHidden({ timeout: 6000 });
}

async function confirmDeletion(page: Page) {
  // Looked up inside the card because the drawer's icon bears the same name. This click opens the
  // dialog; the request goes out on Confirm.
  await page.getByTestId('ticket-card').getByRole('button', { name: 'Delete ticket' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** The teller on the claim page of ticket 1001, opened from the ticket check. */
async function claimPage(page: Page) {
  await signIn(page, 'teller');
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  await page.getByLabel('Ticket Refference').fill('1001');
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('Already claimed!')).toHaveText('NO');
  await expect(snack(page)).toBeHidden({ timeout: 6000 });
  // Cleared after the page is open, because the tests count checkticket calls to tell whether the
  // page asked again after the claim.
  await fixtureControl.clearLog();
}

/** Every request sent to the path carries one and the same Idempotency-Key. */
async function expectOneKey(path: string) {
  // A resent request has to repeat the key of the first, or it would look like a second claim or
  // deletion. Requests without the header would also give a set of one, undefined; the last check,
  // for a lowercase version 4 UUID, turns these down.
  const keys = (await calls(path)).map((e) => e.headers['idempotency-key']);
  expect(keys.length).toBeGreaterThan(0);
  expect(new Set(keys).size).toBe(1);
  expect(String(keys[0])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
}

test.describe('an answer that comes after the user left its page', () => {
  // The path names the request that is delayed, awaited and counted for the flow. A start function
  // must return with that request under way and not wait for its answer, since the test goes back
  // in between.
  const flows: { name: string; user: string; path: string; start: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
    {
      name: 'a deletion',
      user: 'financer',
      path: 'removeticket',
      start: async (page) => {
        await openFromDrawer(page, 'delete icon');
        await page.getByRole('textbox', { name: 'Search Ticket...' }).pressSequentially('1002');
        await expect(page.getByTestId('ticket-card')).toHaveCount(1);
        await expect(snack(page)).toBeHidden({ timeout: 6000 });
        await confirmDeletion(page);
      },
    },
    {
      name: 'a cancel request',
      user: 'teller',
      path: 'removeticketrequest',
      start: async (page) => {
        await openFromDrawer(page, 'Cancel Request');
        await page.getByRole('textbox', { name: 'Search Ticket...' }).fill('1002');
        await page.getByRole('button', { name: 'Search' }).click();
        await expect(page.getByTestId('ticket-card')).toHaveCount(1);
        await expect(snack(page)).toBeHidden({ timeout: 6000 });
        await page.getByTestId('ticket-card').getByRole('button', { name: 'Request cancel' }).click();
        await page.getByRole('button', { name: 'Confirm' }).click();
      },
    },
    {
      name: 'an approval',
      user: 'financer',
      path: 'removeticket',
      start: async (page, request) => {
        // An approval needs a pending request, made here through the API as the teller. The page
        // is signed in as the Financer, so this sign-in leaves its session alone.
        const teller = await tokenOf(request, 'teller');
        expect((await post(request, 'removeticketrequest', { teller_id: teller.id, ticketno: '1002', token: teller.token })).status).toBe(
          200,
        );
        await openFromDrawer(page, 'Cancel Request');
        await page.getByTestId('request-card').getByRole('button', { name: 'Approve' }).click();
      },
    },
  ];
  for (const flow of flows) {
    test(`${flow.name} shows nothing on the page the user went back to`, async ({ page, request }) => {
      await seed(request);
      await signIn(page, flow.user);
      await fixtureControl.script({ path: `/api/v1/${flow.path}`, delayMs: 1500, times: 1 });
      // Set up before the flow starts, so the answer cannot slip by unseen. Matching the end of
      // the address keeps removeticketrequest apart from removeticket.
      const answered = page.waitForResponse((r) => r.url().endsWith(`/api/v1/${flow.path}`));
      await flow.start(page, request);
      // Going back waits until the server has the request; leaving earlier might test a request
      // that was not sent at all.
      await expect.poll(async () => (await calls(flow.path)).length).toBe(1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
      expect((await answered).status()).toBe(200);
      // The answer is in: the page below shows none of the flow's texts.
      await page.waitForTimeout(500);
      // Reads the snack bar once, without retrying. A check that waits for an empty page would
      // also pass after a message had appeared and closed again.
      expect(await snack(page).allTextContents()).toEqual([]);
      await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    });
  }
});

test('a deletion or an approval is offered only for a ticket whose id is a positive whole number', async ({ page, request }) => {
  await seed(request);
  // In both lists the first id is the text '1002' and the second the number 1003, so a refused and
  // an accepted id stand side by side.
  await fixtureControl.script([
    {
      path: '/api/v1/searchticketfordelete',
      body: {
        ticket: [
          { id: '1002', ticket_number_int: 1002, teller_name: 'Demo Teller' },
          { id: 1003, ticket_number_int: 1003, teller_name: 'Demo Teller' },
        ],
      },
    },
    {
      path: '/api/v1/removeticketrequestlist',
      body: {
        requests: [
          { ticket_no: '1002', teller_name: 'Demo Teller', drawtime: '2PM', total: 10 },
          { ticket_no: 1003, drawtime: '2PM' },
        ],
      },
    },
  ]);
  await signIn(page, 'financer');
  await openFromDrawer(page, 'delete icon');
  await page.getByRole('textbox', { name: 'Search Ticket...' }).pressSequentially('100');
  const cards = page.getByTestId('ticket-card');
  await expect(cards).toHaveCount(2);
  // The text id is shown as 0 and not read as 1002, although ticket_number_int holds that number;
  // with 0 the card offers no deletion.
  await expect(cards.nth(0)).toContainText('ID: #0');
  await expect(cards.nth(0).getByRole('button', { name: 'Delete ticket' })).toBeDisabled();
  await expect(cards.nth(1).getByRole('button', { name: 'Delete ticket' })).toBeEnabled();
  // force skips the wait for an enabled button, which would otherwise run into the timeout, and so
  // tries the tap a user could make.
  await cards.nth(0).getByRole('button', { name: 'Delete ticket' }).click({ force: true });
  await expect(page.getByText('Delete this Ticket?')).toHaveCount(0);
  await expect(snack(page)).toBeHidden({ timeout: 6000 });
  await shoot(page, 'deletion-text-id');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-drawer').getByText('Cancel Request', { exact: true }).click();
  const requests = page.getByTestId('request-card');
  await expect(requests).toHaveCount(2);
  await expect(requests.nth(0)).toContainText('Ticket #0');
  await expect(requests.nth(0).getByRole('button', { name: 'Approve' })).toBeDisabled();
  await expect(requests.nth(1).getByRole('button', { name: 'Approve' })).toBeEnabled();
  // Each card 16 in from the list's own 16 on either side.
  const box = (await requests.nth(1).boundingBox())!;
  // 16 of the list plus 16 of the card make x 32; the same on the right leaves 412 - 64 = 348 for
  // the width.
  expect([box.x, box.width]).toEqual([32, 412 - 64]);
  await shoot(page, 'approval-text-id');
  await requests.nth(0).getByRole('button', { name: 'Approve' }).click({ force: true });
  await page.waitForTimeout(300);
  expect(await calls('removeticket')).toEqual([]);
  expect((await ledgerTicket(1002)).deleted).toBe(false);
});

test.describe('a claim', () => {
  test('whose answer is lost is claimed once and the page says so', async ({ page, request }) => {
    await seed(request);
    await claimPage(page);
    // The server carries out the claim, but its answer is lost. With one such loss, a second
    // request gets through.
    await fixtureControl.script({ path: '/api/v1/claimticket', recordThenDrop: true, times: 1 });
    const claim = page.getByRole('button', { name: 'Claim Prize' });
    await claim.click();
    // Chromium sends the request again by itself and gets the first answer; without that resend the page checks
    // the ticket again. Either way the page shows the claim the ledger holds.
    await expect(claim).toBeDisabled({ timeout: 40_000 });
    expect(await page.getByText('Sorry, there is a problem!').count()).toBe(0);
    // claimPage emptied the log, so no checkticket call means the resent claim was answered and
    // the page shows Success; otherwise the page has looked the ticket up and shows YES.
    if ((await calls('checkticket')).length === 0) await expect(page.getByText('Success', { exact: true })).toBeVisible();
    else await expect(page.getByTestId('Already claimed!')).toHaveText('YES');
    expect((await ledgerTicket(1001)).claimed).toBe(true);
    await expectOneKey('claimticket');
  });

  test('with no answer at all checks the ticket again', async ({ page, request }) => {
    await seed(request);
    await claimPage(page);
    // Losing two answers also uses up the browser's own resend, which leaves the page without any
    // answer and forces the check.
    await fixtureControl.script({ path: '/api/v1/claimticket', recordThenDrop: true, times: 2 });
    const claim = page.getByRole('button', { name: 'Claim Prize' });
    await claim.click();
    await expect(page.getByTestId('Already claimed!')).toHaveText('YES', { timeout: 40_000 });
    await expect(page.getByTestId('Already claimed!')).toHaveCSS('color', 'rgb(255, 89, 99)');
    await expect(claim).toBeDisabled();
    expect((await calls('checkticket')).length).toBe(1);
    await shoot(page, 'claim-checked');
    await expectOneKey('claimticket');
  });

  test("refused shows the server's message", async ({ page, request }) => {
    await seed(request);
    await claimPage(page);
    // Claimed meanwhile from the Financer's account (a second sign-in of the teller would end the page's session).
    const fin = await tokenOf(request, 'financer');
    expect((await post(request, 'claimticket', { teller_id: fin.id, ticketno: '1001', token: fin.token })).status).toBe(200);
    // The page still shows the ticket as it was opened, unclaimed, so the button works and the
    // refusal comes from the server.
    await page.getByRole('button', { name: 'Claim Prize' }).click();
    await expect(snack(page)).toHaveText('Ticket already claimed');
    await expect(snack(page)).toHaveCSS('background-color', 'rgb(255, 89, 99)');
  });
});

test.describe('a deletion', () => {
  test('whose answer is lost removes the ticket once and says so', async ({ page, request }) => {
    await seed(request);
    await deletionPage(page, '1002');
    await fixtureControl.script({ path: '/api/v1/removeticket', recordThenDrop: true, times: 1 });
    await confirmDeletion(page);
    await expect(page.getByText('Ticket Removed!!')).toBeVisible({ timeout: 40_000 });
    expect(await page.getByText('Error!!!').count()).toBe(0);
    expect((await ledgerTicket(1002)).deleted).toBe(true);
    await expectOneKey('removeticket');
  });

  test("with no answer at all checks the ticket again; a refusal shows the server's message", async ({ page, request }) => {
    await seed(request);
    await deletionPage(page, '1002');
    await fixtureControl.script({ path: '/api/v1/removeticket', recordThenDrop: true, times: 2 });
    await confirmDeletion(page);
    await expect(page.getByText('Ticket Removed!!')).toBeVisible({ timeout: 40_000 });
    // The log still holds the search typed in deletionPage; the second entry is the page looking
    // the ticket up again after the lost answers.
    expect((await calls('searchticketfordelete')).map((e) => JSON.parse(e.body).ticketno)).toEqual(['1002', '1002']);
    // Checked before the second deletion below, which is a new request of its own and no resend of
    // this one.
    await expectOneKey('removeticket');
    expect((await ledgerTicket(1002)).deleted).toBe(true);

    // The card is still shown; deleting it again is refused by the server in its own words.
    await expect(snack(page)).toBeHidden({ timeout: 6000 });
    // Both scripted losses are used up by now, so this request gets a real answer.
    await confirmDeletion(page);
    await expect(snack(page)).toHaveText('Ticket not found');
    await expect(snack(page)).toHaveCSS('background-color', 'rgb(255, 89, 99)');
  });
});
