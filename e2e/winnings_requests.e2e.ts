// Winning lists, ticket deletion, cancel requests and their approval in the built application,
// all answered from the fixture's one ledger.
import { mkdirSync } from 'node:fs';

import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { expect, fixtureControl, test } from './fixtures';

const api = fixtureControl.url;
const DAY = '2026-12-21';
/**
 * Optional second place for the screenshots; when it is unset they go to the test's own output
 * folder alone.
 */
const SHOTS = process.env.SHOT_DIR;

test.use({ timezoneId: 'Asia/Manila', geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

/**
 * One bet of a ticket. draw 1 is the 2 PM draw and 2 the 5 PM one, as the winning rows below show.
 */
interface Bet {
  entry: string;
  straight: number;
  rumble: number;
  draw: 1 | 2 | 3;
}

/** The teller's tickets of the day (one per bet list) and the 2 PM and 5 PM results. */
async function seed(request: APIRequestContext, tickets: Bet[][]): Promise<number[]> {
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  const login = await request.post(`${api}/api/v1/login`, { data: { username: 'teller', password: 'demo1234', device_id: 'seed' } });
  const { refresh_token: token, user } = (await login.json()) as { refresh_token: string; user: { id: number } };
  const numbers: number[] = [];
  // One request after another, so that the numbers follow the order of the lists and the tests can
  // rely on 1001, 1002 and 1003.
  for (const bets of tickets) {
    // A whole bet list becomes one ticket, with rumble sent under the server's field name ramble.
    const r = await request.post(`${api}/api/v1/generate-ticket`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        teller_id: user.id,
        sorvel: bets.map((b) => ({ entry_value: b.entry, straight: b.straight, ramble: b.rumble, drawtime: b.draw, drawdate: DAY })),
        latlng: '14.5,121.0',
        printer_template: 'SL1 Template',
      },
    });
    expect(r.status()).toBe(201);
    numbers.push(((await r.json()) as { ticket_number: number }).ticket_number);
  }
  // The results once both draws have been held.
  await fixtureControl.setBusinessTime(`${DAY} 17:00`);
  const results = await request.post(`${api}/api/v1/addgameresult`, {
    data: [
      { time: '2PM', numbers: '1-2-3', date: DAY, source: 'test' },
      { time: '5PM', numbers: '4-5-6', date: DAY, source: 'test' },
    ],
  });
  expect(results.ok()).toBe(true);
  // Leaves the log empty, so apiCalls counts what the pages send and not the seed.
  await fixtureControl.clearLog();
  return numbers;
}

// 1001 wins 10 x 400 at 2 PM, 1002 wins 5 x 400 at 5 PM, 1003 loses.
const TICKETS: Bet[][] = [
  [{ entry: '123', straight: 10, rumble: 0, draw: 1 }],
  [{ entry: '456', straight: 5, rumble: 0, draw: 2 }],
  [{ entry: '999', straight: 10, rumble: 0, draw: 1 }],
];

async function signIn(page: Page, username: string, viewport = { width: 412, height: 915 }) {
  // Taken before the page opens, so the poll below waits for a report of this opening even when an
  // earlier page has left one in the log, as when the Financer signs in after the teller.
  const reported = (await fixtureControl.log()).filter((e) => e.path.startsWith('/api/v1/sendlocation')).length;
  // Fixes the date the page sees while timers go on running. The page's clock reads 10:00 and the
  // ledger's 17:00, but both are on DAY, so today's range still covers the seeded tickets.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize(viewport);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  // The opening has reported the location (and ended any stored session) before the form is used.
  await expect
    .poll(async () => (await fixtureControl.log()).filter((e) => e.path.startsWith('/api/v1/sendlocation')).length, { timeout: 10_000 })
    .toBeGreaterThan(reported);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Taps a drawer entry (by its text), or the drawer's delete icon. */
async function openFromDrawer(page: Page, entry: string | 'delete icon') {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  const target = entry === 'delete icon' ? drawer.getByRole('button', { name: 'Delete ticket' }) : drawer.getByText(entry, { exact: true });
  await target.click();
}

/**
 * A context of its own has separate storage, so a second user can sign in while the first page
 * keeps its session. baseURL is handed over because signIn opens a relative address. The caller
 * closes the context.
 */
async function newSignedInPage(browser: Browser, username: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Manila' });
  const page = await context.newPage();
  await signIn(page, username);
  return page;
}

/**
 * Matches the whole path, so removeticket does not take in removeticketrequest or
 * removeticketrequestlist.
 */
async function apiCalls(path: string) {
  return (await fixtureControl.log()).filter((e) => e.path === `/api/v1/${path}`);
}

const rows = (page: Page) => page.getByTestId('report-table-row');

/** Vertical middle of an element's text (not of its box, which a flex row may stretch). */
const textMiddle = (l: Locator) =>
  l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return box.top + box.height / 2;
  });

/** Screenshots at both phone sizes, with nothing under the viewport's bottom edge cut or hidden. */
async function shoot(page: Page, name: string) {
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  // The page is left at 360 by 800 afterwards; a test that needs the wider size again has to set
  // it, as the cancel request test does.
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ]) {
    await page.setViewportSize(size);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}.png`) });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
}

test('the winning list for a date range and a draw, with its total', async ({ page, request }) => {
  await seed(request, TICKETS);
  await signIn(page, 'teller');
  await openFromDrawer(page, 'Winning Tickets');
  await expect(page.getByRole('heading', { name: 'Winning Tickets' })).toBeVisible();
  // Both dates start at the page's fixed today, and nothing is listed until Show Tickets is
  // pressed.
  await expect(page.getByTestId('date-box-text')).toHaveText(['Dec 21, 2026', 'Dec 21, 2026']);
  await expect(page.getByTestId('empty-table')).toBeVisible();
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:0.00');

  await page.getByRole('button', { name: 'Show Tickets' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The footer adds 4,000 and 2,000 to 6,000; ticket 1003 has no row because 999 was not drawn.
  await expect(rows(page).nth(0).getByRole('cell')).toHaveText(['1001- Demo Teller', /2026-12-21/, '2PM- No', '4,000.00']);
  await expect(rows(page).nth(1).getByRole('cell')).toHaveText(['1002- Demo Teller', /2026-12-21/, '5PM- No', '2,000.00']);
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:6,000.00');
  await shoot(page, 'winning-list');

  // A range of yesterday only: nothing won.
  await page.getByRole('button', { name: 'Date From' }).click();
  await page.getByRole('gridcell', { name: '20' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Date To' }).click();
  // With the range starting on the 20th, the day before it cannot be chosen as its end, so the
  // dates cannot be reversed.
  await expect(page.getByRole('gridcell', { name: '19' })).toBeDisabled();
  await page.getByRole('gridcell', { name: '20' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('date-box-text')).toHaveText(['Dec 20, 2026', 'Dec 20, 2026']);
  await page.getByRole('button', { name: 'Show Tickets' }).click();
  await expect(page.getByTestId('empty-table')).toBeVisible();
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:0.00');
  // Earlier presses of Show Tickets are in the log too, so the last entry is taken. A one-day
  // range sends the same midnight twice, and the draw is ALL because none has been picked.
  const [body] = (await apiCalls('winningtickets')).slice(-1).map((e) => JSON.parse(e.body));
  expect(body).toMatchObject({ startdate: '2026-12-20 00:00:00.000', enddate: '2026-12-20 00:00:00.000', draw: 'ALL', teller_id: 7 });

  // Yesterday to today, the 2 PM draw.
  await page.getByRole('button', { name: 'Date To' }).click();
  await page.getByRole('gridcell', { name: '21' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Date From is still the 20th, so both days are covered and it is the draw that removes the 5 PM
  // winner: 6,000 becomes 4,000.
  await page.getByRole('button', { name: '2PM', exact: true }).click();
  await page.getByRole('button', { name: 'Show Tickets' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().getByRole('cell').first()).toHaveText('1001- Demo Teller');
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:4,000.00');

  // Only the Financer opens the receipt from a row.
  await rows(page).first().getByRole('cell').first().click();
  await expect(page.getByText('Unauthorized')).toBeVisible();
});

test("the coordinator's downline winnings", async ({ page, request }) => {
  await seed(request, TICKETS);
  await signIn(page, 'coor');
  await openFromDrawer(page, 'Winnings');
  await expect(page.getByRole('heading', { name: 'Winnings (Teller)' })).toBeVisible();
  await page.getByRole('button', { name: 'View Winnings' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0).getByRole('cell')).toHaveText(['Demo Teller', /2026-12-21/, '2PM', '4,000.00']);
  await expect(rows(page).nth(1).getByRole('cell')).toHaveText(['Demo Teller', /2026-12-21/, '5PM', '2,000.00']);
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:6,000.00');
  // The coordinator's request carries the id 6, while the winning rows belong to the teller, whose
  // id was 7 in the request of the winning list.
  expect(JSON.parse((await apiCalls('listwinningdownline'))[0].body)).toMatchObject({ teller_id: 6, draw: 'ALL' });
});

test("a teller's cancel request, approved by the Financer, removes the ticket", async ({ page, request, browser }) => {
  await seed(request, TICKETS);
  await signIn(page, 'teller');
  await openFromDrawer(page, 'Cancel Request');
  await expect(page.getByRole('heading', { name: 'Cancel Request' })).toBeVisible();
  await expect(page.getByTestId('empty-table')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search Ticket...' }).fill('1003');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Result Found');
  const card = page.getByTestId('ticket-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('ID: #1003');
  await expect(card).toContainText('Total: 10.0');
  await expect(card).toContainText('Teller: Demo Teller');
  await expect(card).toContainText('Time: 2PM');
  // The ID and the total share one line, centred on each other.
  expect(Math.abs((await textMiddle(card.getByText(/^ID: #/))) - (await textMiddle(card.getByText(/^Total: /))))).toBeLessThan(1);
  await shoot(page, 'cancel-request');
  // shoot ends at 360 wide; the rest of the test goes on at the size it began with.
  await page.setViewportSize({ width: 412, height: 915 });

  await card.getByRole('button', { name: 'Request cancel' }).click();
  await expect(page.getByText('Are you sure you want to Request to Cancel this Ticket?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Cancel request for ticket 1003 sent')).toBeVisible();
  // Asking to cancel does not remove the ticket, so its card stays and a second request can be
  // tried.
  await expect(card).toHaveCount(1);
  // A second request for the same ticket is refused in the error colour.
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 6000 });
  await card.getByRole('button', { name: 'Request cancel' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const refused = page.getByText('A cancel request for this ticket is already pending');
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', 'rgb(255, 89, 99)');

  // The teller's page stays open beside this one, because its next search at the end has to show
  // the effect of the approval.
  const fin = await newSignedInPage(browser, 'financer');
  await openFromDrawer(fin, 'Cancel Request');
  const request1003 = fin.getByTestId('request-card');
  await expect(request1003).toHaveCount(1);
  await expect(request1003).toContainText('Ticket #1003');
  await expect(request1003).toContainText('Demo Teller');
  await expect(request1003).toContainText('₱10.0');
  // Cleared once the request card is there, so the list loaded on opening is not counted and the
  // one removeticketrequestlist call expected below is the reload after the removal.
  await fixtureControl.clearLog();
  // Taps while the removal runs are ignored.
  await request1003.getByRole('button', { name: 'Approve' }).dblclick();
  await expect(fin.getByText('Ticket Remove')).toBeVisible();
  await expect(fin.getByTestId('empty-table')).toBeVisible();
  // Two quick clicks, one removal: the second finds the first still running.
  expect(await apiCalls('removeticket')).toHaveLength(1);
  expect(await apiCalls('removeticketrequestlist')).toHaveLength(1);
  await fin.context().close();

  // The teller's next search no longer finds it, in the error colour.
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 6000 });
  // The box still holds 1003, so pressing Search repeats the earlier query.
  await page.getByRole('button', { name: 'Search' }).click();
  const gone = page.getByTestId('snack-bar');
  await expect(gone).toHaveText('No ticket found');
  await expect(gone).toHaveCSS('background-color', 'rgb(255, 89, 99)');
  await expect(page.getByTestId('empty-table')).toBeVisible();
});

test('a long teller name wraps beside the draw time of a cancel request', async ({ page, request }) => {
  await seed(request, TICKETS);
  // The scripted answer replaces the ledger's list, so no cancel request has to be made first and
  // the name can be far longer than Demo Teller.
  await fixtureControl.script({
    path: '/api/v1/removeticketrequestlist',
    body: { requests: [{ ticket_no: 1003, teller_name: 'Maria Concepcion Dela Cruz-Villanueva Santisteban', drawtime: '2PM', total: 10 }] },
  });
  // 360 is the narrower of the two phone sizes, where the long name presses hardest on the label
  // beside it.
  await signIn(page, 'financer', { width: 360, height: 800 });
  await openFromDrawer(page, 'Cancel Request');
  const card = page.getByTestId('request-card');
  await expect(card).toContainText('Maria Concepcion');
  // "Draw Time" stays on one line, as high as the one-line "Teller Name".
  const height = async (text: string) => (await card.getByText(text, { exact: true }).boundingBox())!.height;
  expect(await height('Draw Time')).toBe(await height('Teller Name'));
});

test("the Financer's deletion with its confirmation", async ({ page, request }) => {
  await seed(request, TICKETS);
  await signIn(page, 'financer');
  await openFromDrawer(page, 'delete icon');
  await expect(page.getByRole('heading', { name: 'Delete Ticket' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search Ticket...' }).pressSequentially('1002');
  await expect(page.getByTestId('snack-bar')).toHaveText('Result Found');
  // Four keys are typed but one search is sent, for the finished number and not for 1, 10 and 100
  // on the way.
  expect((await apiCalls('searchticketfordelete')).map((e) => JSON.parse(e.body).ticketno)).toEqual(['1002']);
  const card = page.getByTestId('ticket-card');
  await expect(card).toContainText('ID: #1002');
  await expect(card).toContainText(`Date: ${DAY}`);

  await card.getByRole('button', { name: 'Delete ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Delete this Ticket?' })).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this Ticket?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel closes the dialog without sending anything; the count of 0 here makes the 1 after
  // Confirm belong to that second attempt.
  expect(await apiCalls('removeticket')).toHaveLength(0);
  await card.getByRole('button', { name: 'Delete ticket' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Ticket Removed!!')).toBeVisible();
  expect(await apiCalls('removeticket')).toHaveLength(1);
  // The card stays in view after the removal, so its being there says nothing about the ledger;
  // the winning list below shows that.
  await expect(card).toHaveCount(1);

  // The winning list no longer counts it (back on the home page, the drawer is still open).
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-drawer').getByText('Winning Tickets', { exact: true }).click();
  await page.getByRole('button', { name: 'Show Tickets' }).click();
  await expect(rows(page)).toHaveCount(1);
  // 6,000 less the 2,000 of the deleted ticket 1002 leaves the 4,000 of 1001.
  await expect(page.getByTestId('totals-footer')).toHaveText('Total:4,000.00');
  // The Financer opens the receipt from a row.
  await rows(page).first().getByRole('cell').first().click();
  // The same tap that gave the teller Unauthorized opens the preview for the Financer.
  await expect(page.getByText('Print Preview')).toBeVisible();
});
