// The debug pages and the report mock-ups in the built application: the Financer's way in,
// the debug buttons, the session page's masked tokens and the live list's requests.
import './nav_hooks';

import type { Page, TestInfo } from '@playwright/test';

import { expect, type FixtureControl, test } from './fixtures';

/**
 * Opens the debug pages and report mock-ups by the avatar, by the navigator hook or by address,
 * and compares what shows with the navigator's stack, the fixture server's request log, the
 * clipboard and the console. Pages stay in the document while others lie over them, so lookups go
 * through the layer marked as current. Signing in hands back the raw tokens, which the session
 * test needs to prove that they appear nowhere. A reset and a phone-sized window precede each
 * test, and shoot returns the window to that size when it is done.
 */
const current = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`);
const stack = (page: Page) => page.evaluate(() => window.__tesselNav.stack());
const SIZES = [
  [412, 915],
  [360, 800],
] as const;

/**
 * The tokens exactly as the login answer carried them, not as a page shows them.
 */
interface Tokens {
  access: string;
  refresh: string;
}

async function signIn(page: Page, username: string): Promise<Tokens> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  // The wait is set up before the tap and awaited after it; started later, it could miss a fast
  // login answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  const body = await (await answer).json();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  return { access: body.access_token, refresh: body.refresh_token };
}

async function doubleTapAvatar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  // A double tap needs a target that stands still, so the drawer must have finished sliding in
  // before the avatar is tapped.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await drawer.getByTestId('drawer-avatar').dblclick();
}

/** Screenshots at both phone sizes, with the page's scrolling content checked against the window's edges. */
async function shoot(page: Page, info: TestInfo, name: string, route: string): Promise<void> {
  // The sign-in's snack bar goes after 4 s.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 6_000 });
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(100);
    // Above zero when the content is wider than the layer that shows it: 420 px of content in a
    // 412 px layer gives 8 and fails.
    const overflow = await current(page, route).evaluate((layer) => layer.scrollWidth - layer.clientWidth);
    expect(overflow, `${name} at ${width} is wider than the screen`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: info.outputPath(`${name}-${width}x${height}.png`) });
    // The end of the vertically scrolling content too.
    const scrolled = await current(page, route).evaluate((layer) => {
      let moved = false;
      for (const el of [layer, ...layer.querySelectorAll('*')]) {
        // One pixel is allowed for rounding. Areas that hide their overflow are skipped, and so is
        // the block list, which keeps its position.
        if (
          el.scrollHeight > el.clientHeight + 1 &&
          getComputedStyle(el).overflowY !== 'hidden' &&
          el.getAttribute('data-testid') !== 'block-list'
        ) {
          el.scrollTop = el.scrollHeight;
          moved = true;
        }
      }
      return moved;
    });
    // The second picture is taken only if something could scroll. Afterwards the elements go back
    // to the top, so the next size starts from the same view.
    if (scrolled) {
      await page.screenshot({ path: info.outputPath(`${name}-${width}x${height}-end.png`) });
      await current(page, route).evaluate((layer) => [layer, ...layer.querySelectorAll('*')].forEach((el) => (el.scrollTop = 0)));
    }
  }
  // Callers go on working with the page, so they get back the size that beforeEach set.
  await page.setViewportSize({ width: 412, height: 915 });
}

const summaryRequests = async (fixture: FixtureControl) =>
  (await fixture.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/summaryreport');

test.beforeEach(async ({ page, fixture }) => {
  await fixture.reset();
  await page.setViewportSize({ width: 412, height: 915 });
});

test("the Financer's avatar double tap opens the debug page; each button opens its page or runs its action", async ({
  page,
  fixture,
}, info) => {
  // The test print by the print-service mode, whose intent the web build records.
  await fixture.setPrintSettings(1, { mode: 'url', printer: null });
  // Whatever results address the build has, its page comes from the fixture server.
  await page.route(/\/swertres-result-today\/$/, async (route) => {
    // The request keeps its address for the page but is answered by the fixture server. The added
    // header lets the page read an answer from another origin.
    const response = await route.fetch({ url: `${fixture.url}/swertres-result-today/` });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await fixture.setSiteResult('2PM', '7-0-4');
  const sends = async () => (await fixture.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/addgameresult');
  await signIn(page, 'financer');
  // Taken before the double tap: the stack after sign-in with the debug page on top, to which each
  // visit below must return.
  const under = [...(await stack(page)), 'DebugNavigation'];
  await doubleTapAvatar(page);
  const debug = current(page, 'DebugNavigation');
  await expect(debug.getByRole('button', { name: 'Manual Results' })).toBeVisible();
  expect(await stack(page)).toEqual(under);
  await shoot(page, info, 'debug-navigation', 'DebugNavigation');

  for (const [label, route] of [
    ['Barcode Scanner', 'TicketBarcodePage'],
    ['Updator', 'UpdatePage'],
    ['Auth Page', 'AuthDebugPage'],
    ['Summary4', 'SalesReport4'],
    ['Delete Ticket Page', 'DeleteTicketPage'],
    ['Delete Ticket Page 222', 'DeleteTIcket2'],
    ['Manual Results', 'ManualResult'],
  ] as const) {
    // The match must be exact, since "Delete Ticket Page" is also the beginning of "Delete Ticket
    // Page 222".
    await debug.getByRole('button', { name: label, exact: true }).click();
    await expect(current(page, route)).toBeVisible();
    expect(await stack(page)).toEqual([...under, route]);
    await page.goBack();
    await expect(debug).toBeVisible();
    expect(await stack(page)).toEqual(under);
  }

  // The test print: the receipt of ticket 4 under template "1" with the text "1" for the token.
  await debug.getByRole('button', { name: 'Print ESC HTML' }).click();
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as unknown as { __korvaniPrintIntents?: unknown }).__korvaniPrintIntents ?? [])))
    .toContain('/printtable/1/4?token=1');
  await expect(debug.getByRole('button', { name: 'Print ESC HTML' })).toBeVisible();

  // The results reader sends the page's rows; the page shows nothing about it.
  const reader = debug.getByRole('button', { name: 'Update Todays Result' });
  // Counted relative to this moment, so results sent earlier in the session do not disturb the
  // check for exactly one more.
  const before = (await sends()).length;
  await reader.click();
  await expect.poll(async () => (await sends()).length).toBe(before + 1);
  // The row set through setSiteResult comes back in the last request, which shows that the numbers
  // were read from the page served above.
  expect(JSON.parse((await sends()).at(-1)!.body)).toContainEqual(expect.objectContaining({ time: '2PM', numbers: '7-0-4' }));
  await expect(reader).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  for (const label of ['TransactionList', 'Now Date']) {
    // The listener is in place before the tap, otherwise the console line could pass unnoticed and
    // the wait would run out.
    const line = page.waitForEvent('console', (m) => m.text() === 'Button pressed ...');
    await debug.getByRole('button', { name: label }).click();
    await line;
  }
  expect(await stack(page)).toEqual(under);
});

test('another role gets "Unauthorized", from the avatar and from the debug routes themselves', async ({ page }) => {
  await signIn(page, 'teller');
  const home = await stack(page);
  await doubleTapAvatar(page);
  await expect(page.getByTestId('snack-bar')).toHaveText('Unauthorized');
  // From the avatar the refusal leaves the teller on the same page with the stack untouched,
  // unlike the direct routes below.
  expect(await stack(page)).toEqual(home);
  for (const route of ['DebugNavigation', 'AuthDebugPage', 'SalesReport4']) {
    await page.evaluate((r) => void window.__tesselNav.pushNamed(r), route);
    // Snack bars of earlier refusals may still be showing, so the newest one is read.
    await expect(page.getByTestId('snack-bar').last()).toHaveText('Unauthorized');
    // A refused route replaces the whole stack with the start page and does not just drop its own
    // entry, so the next round begins from there.
    expect(await stack(page)).toEqual(['_initialize']);
  }
});

test('the session page shows the tokens masked and never in the clear, on the page, on the clipboard or on the console', async ({
  page,
  context,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const lines: string[] = [];
  // Listening starts before sign-in, so lines written during the login are searched as well.
  page.on('console', (m) => lines.push(m.text()));
  const tokens = await signIn(page, 'financer');
  // The mask lets the last four characters through. With more than eight in the token, those four
  // are less than half of it.
  expect(tokens.access.length).toBeGreaterThan(8);
  await doubleTapAvatar(page);
  await current(page, 'DebugNavigation').getByRole('button', { name: 'Auth Page' }).click();
  const auth = current(page, 'AuthDebugPage');
  await expect(auth.getByText('Refresh Token :')).toBeVisible();
  // Eight dots and the last four characters: a token ending in "9f3a" shows as ••••••••9f3a. The
  // number of dots is fixed and does not give away the length.
  await expect(auth.getByTestId('refresh-token')).toHaveText(`••••••••${tokens.refresh.slice(-4)}`);
  await expect(auth.getByTestId('auth-token')).toHaveText(`••••••••${tokens.access.slice(-4)}`);
  await expect(auth.getByTestId('expiry')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  await expect(auth.getByTestId('expiry-12')).toHaveText('12');
  await expect(auth.getByTestId('clock-line')).toHaveText(/^\d{1,2}\/\d{1,2} \d{1,2}:\d\d [AP]M$/);

  // A long press copies what the line shows; a tap copies nothing.
  const clip = () => page.evaluate(() => navigator.clipboard.readText());
  // A known text goes on the clipboard first, so that a tap which copied something would be
  // noticed.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await auth.getByTestId('auth-token').click();
  expect(await clip()).toBe('before');
  const box = (await auth.getByTestId('refresh-token').boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms to count as a long press; a shorter hold could pass for a tap,
  // which copies nothing.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect.poll(clip).toBe(`••••••••${tokens.refresh.slice(-4)}`);
  const expiry = (await auth.getByTestId('expiry-12').boundingBox())!;
  await page.mouse.move(expiry.x + 2, expiry.y + expiry.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  // The line reading "12" copies the full expiry text of the other line, not its own two digits.
  await expect.poll(clip).toBe(await auth.getByTestId('expiry').textContent());

  await shoot(page, info, 'auth-debug-page', 'AuthDebugPage');
  // The whole document is searched, attributes and covered pages included, so a token left in a
  // hidden layer would be found too.
  const html = await page.content();
  for (const t of [tokens.access, tokens.refresh]) {
    expect(html).not.toContain(t);
    expect(lines.filter((l) => l.includes(t))).toEqual([]);
  }
});

test('the live list sends two requests on opening, one on a resize and on each chip tap, none on typing', async ({
  page,
  fixture,
}, info) => {
  // Three empty rows are enough for three blocks on the page. Without `times` the answer also
  // serves the requests after a resize or a chip tap.
  await fixture.script({
    path: '/api/v1/summaryreport',
    method: 'POST',
    body: { data: [{}, {}, {}], totals: { gross: 1, comm: 2, hit: 3, net: 4 } },
  });
  // Opened by its address without signing in, which fits the empty token and the null teller in
  // the requests checked below.
  await page.goto('./#/salesReport2Copy2');
  const list = current(page, 'SalesReport2Copy2');
  await expect(list.getByTestId('report-block')).toHaveCount(3, { timeout: 15_000 });
  // Gives a third request time to turn up before the log is counted.
  await page.waitForTimeout(500);
  const opened = await summaryRequests(fixture);
  expect(opened).toHaveLength(2);
  for (const r of opened) expect(JSON.parse(r.body)).toEqual({ startdate: '', enddate: '', draw: '', teller_id: null, token: '' });
  // The scripted totals are 1 to 4, so this figure belongs to the page and does not come from the
  // answer.
  await expect(list.getByTestId('totals-box')).toContainText('₱10,080');

  await fixture.clearLog();
  await page.setViewportSize({ width: 500, height: 915 });
  await expect.poll(async () => (await summaryRequests(fixture)).length).toBe(1);
  // The poll ends at the first request, so a second one shortly after is caught only by waiting
  // and counting again.
  await page.waitForTimeout(300);
  expect(await summaryRequests(fixture)).toHaveLength(1);

  await fixture.clearLog();
  const field = list.getByLabel('TextField');
  await expect(field).toHaveValue('3');
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('7a 9');
  // Typed after the 3, "7a 9" leaves 379: the letter and the space are dropped and the digits
  // kept.
  await expect(field).toHaveValue('379');
  await list.getByRole('button', { name: 'Generate Report' }).click();
  await page.waitForTimeout(300);
  // Covers the typing and the "Generate Report" button together, since the log was cleared before
  // both.
  expect(await summaryRequests(fixture)).toHaveLength(0);
  await list.getByRole('button', { name: '5PM' }).click();
  await list.getByRole('button', { name: '5PM' }).click();
  // Two taps on the same chip give two requests, so the second tap asks again even though it is
  // the same chip.
  await expect.poll(async () => (await summaryRequests(fixture)).length).toBe(2);
  await page.waitForTimeout(300);
  expect(await summaryRequests(fixture)).toHaveLength(2);
  await expect(list.getByTestId('report-block')).toHaveCount(3);
  await shoot(page, info, 'summary-live-list', 'SalesReport2Copy2');
});

test('the mock-ups and the masked-field page at both phone sizes', async ({ page, fixture }, info) => {
  await signIn(page, 'financer');
  // Each entry gives the route, the name for its pictures and a text that proves the page has been
  // drawn. Going back after the pictures lets the next page open from the same stack.
  for (const [route, name, ready] of [
    ['SalesReportPage', 'sales-report-page', 'Sales Summary'],
    ['SummaryPage3', 'summary-page3', 'Net Commission Profit:'],
    ['SalesReport2Copy', 'sales-report2-copy', 'Net Commission Profit:'],
    ['SalesReport4', 'sales-report4', 'Hello World'],
  ] as const) {
    await page.evaluate((r) => void window.__tesselNav.pushNamed(r), route);
    await expect(current(page, route).getByText(ready).first()).toBeVisible();
    await shoot(page, info, name, route);
    await page.goBack();
  }
  // The masked field takes three digits and nothing else.
  await page.evaluate(() => void window.__tesselNav.pushNamed('SalesReport4'));
  const field = current(page, 'SalesReport4').getByLabel('TextField');
  await expect(field).toHaveValue('6');
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('7x-89');
  // From 6 and "7x-89" comes 678: the x and the dash are refused, and the 9 would be a fourth
  // digit.
  await expect(field).toHaveValue('678');
  // Checked at the very end, so it speaks for the four pages and the typing: none of them asked
  // the server for a summary.
  expect(await fixture.log()).not.toContainEqual(expect.objectContaining({ path: '/api/v1/summaryreport' }));
});
