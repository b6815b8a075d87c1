// Report figures in the built application against the fixture server: the totals a report page
// shows stay its own while other calls answer, a failed load is told over the last figures, and the
// winning lists refuse a range that ends before it starts.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, fixtureControl, type ScriptedAnswer, signInToApp, test } from './fixtures';

const api = fixtureControl.url;
/**
 * The server's clock, the browser's clock and the tickets are built from this day. The result's
 * date, the date boxes and the calendar days below are written out as literals, so moving the day
 * means changing those as well.
 */
const DAY = '2026-12-21';
/**
 * The first size is the one the tests work in; `signIn` sets it and `shoot` returns to it.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

// The zone has to agree with the +08:00 offset in `signIn`, so that the browser's "today" is the
// server's business day.
test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'], timezoneId: 'Asia/Manila' });

/** The teller's day: ticket 1 (123, 2 PM, straight 50 and rumble 20) wins the 2 PM result, ticket 2 (456, 5 PM) is not drawn yet. */
async function seedDay(request: APIRequestContext): Promise<number[]> {
  // The order counts: the reset clears what an earlier test left, the clock is set to the morning
  // so that both draws are still open, and only then are the tickets issued.
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  const login = await request.post(`${api}/api/v1/login`, {
    data: { username: 'teller', password: 'demo1234', device: 'seed', device_id: 'seed', location: '', location2: '' },
  });
  // The value named `refresh_token` is what the ticket calls send as their bearer token. This
  // login belongs to the seeding alone; the browser signs in separately.
  const token = ((await login.json()) as { refresh_token: string }).refresh_token;
  const numbers: number[] = [];
  // Each inner array is one request and so one ticket. Putting both bets into one array would give
  // a single ticket and break the row counts and the check of the second ticket.
  for (const sorvel of [
    [{ entry_value: '123', straight: 50, ramble: 20, drawtime: 1, drawdate: DAY }],
    [{ entry_value: '456', straight: 10, ramble: 0, drawtime: 2, drawdate: DAY }],
  ]) {
    const issued = await request.post(`${api}/api/v1/generate-ticket`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { teller_id: 7, sorvel, latlng: '14.5,121.0', printer_template: 'SL1 Template' },
    });
    expect(issued.status()).toBe(201);
    // The numbers are kept in the order of issue: first the ticket that wins, then the one whose
    // draw is still open.
    numbers.push(((await issued.json()) as { ticket_number: number }).ticket_number);
  }
  // The result is entered once its draw is held.
  await fixtureControl.setBusinessTime(`${DAY} 14:05`);
  // At 14:05 the 2 PM draw has been held and the 5 PM draw has not, which keeps ticket 2 undrawn
  // for the ticket check.
  const added = await request.post(`${api}/api/v1/addgameresult`, {
    data: [{ time: '2PM', numbers: '1-2-3', date: 'Dec 21, 2026', source: 'test' }],
  });
  expect(added.status()).toBe(201);
  return numbers;
}

async function signIn(page: Page, username: string) {
  // Freezes what the page reads as the current time while its timers go on running, so waits and
  // animations still finish. It is set before signing in, so the application never sees the real
  // date.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize(SIZES[0]);
  await signInToApp(page, username);
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  // Waits until the drawer has slid fully in, with its left edge at 0; a click during the slide
  // could miss the entry. While the drawer has no box the value is undefined and the poll simply
  // tries again.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await drawer.getByText(entry, { exact: true }).click();
}

/**
 * Narrows a search to the page on top, since a page below it or one still leaving can hold
 * elements with the same test ids.
 */
const shown = (page: Page) => page.locator('[data-current="true"]');
/**
 * Takes the path without its "/api/v1/" prefix and counts from the last reset. Tests that need the
 * effect of one action compare with a count taken before it.
 */
const calls = async (path: string) => (await fixtureControl.log()).filter((e) => e.path === `/api/v1/${path}`);
const grossLine = (scope: Locator) => scope.getByTestId('totals-line').first();

interface CoveredPage {
  name: string;
  user: string;
  /** Opens the page and loads its figures. */
  open(page: Page): Promise<void>;
  /** Where the figure under test stands, and what it reads once loaded. */
  figure(page: Page): Locator;
  value: string;
  rows: number;
}

// Gross of the day 80; ticket 1 wins 50 x 400 + 20 x 400 / 6 orders of 1-2-3.
const COVERED: CoveredPage[] = [
  {
    name: "the teller's report of today",
    user: 'teller',
    // This report loads as it opens, so there is no second button to press, unlike the two entries
    // after it.
    open: async (page) => {
      await page.getByRole('button', { name: 'Reports' }).click();
      await expect(page.getByText("Today's Transactions-Report")).toBeVisible();
    },
    figure: (page) => grossLine(page.getByTestId('my-report')),
    value: 'Total Gross:80.00',
    rows: 2,
  },
  {
    name: 'the summary report',
    user: 'teller',
    open: async (page) => {
      await page.getByRole('button', { name: 'Sales' }).click();
      await page.getByRole('button', { name: 'Generate Report' }).click();
    },
    figure: (page) => grossLine(page.getByTestId('report-card')),
    value: 'Total Gross:80.00',
    rows: 2,
  },
  {
    name: 'the winning list',
    user: 'teller',
    open: async (page) => {
      await openFromDrawer(page, 'Winning Tickets');
      await page.getByRole('button', { name: 'Show Tickets' }).click();
    },
    // The expected 21,320 is 20,000 for the straight bet (50 x 400) plus 1,320 for the rumble.
    // That second part is 20 x 66: the sixth of 400, 66.67, counts as 66 for each unit staked.
    figure: (page) => page.getByTestId('totals-footer'),
    value: 'Total:21,320.00',
    rows: 1,
  },
];

// Makes one test per entry while the file loads; the entry's name becomes part of the test's
// title, so the names must differ.
for (const c of COVERED) {
  test(`${c.name} keeps its total while a ticket is checked above it`, async ({ page, request }) => {
    // Only the second ticket is needed here: 456 in the 5 PM draw, whose check must answer that
    // the result is not out yet.
    const [, notDrawn] = await seedDay(request);
    await signIn(page, c.user);
    await c.open(page);
    await expect(c.figure(page)).toHaveText(c.value);
    // Remembered so that, after going back, the test can prove it stands on the same report and
    // not on some other page with equal figures.
    const route = await shown(page).getAttribute('data-route');

    // The ticket check page above it; its answer passes the winning-ticket calls' interceptor.
    await page.evaluate(() => void window.__tesselNav.pushNamed('TicketBarcodePage'));
    await expect(page.getByText('Ticket Validation & Claim')).toBeVisible();
    await page.getByLabel('Ticket Refference').fill(String(notDrawn));
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('The result of this draw is not out yet.', { timeout: 10_000 });
    // One logged check proves that an answer really came in while the report lay underneath;
    // without it the unchanged total would show nothing.
    expect(await calls('checkticket')).toHaveLength(1);
    await page.goBack();

    await expect(shown(page)).toHaveAttribute('data-route', route!);
    // Nothing asks for the report again after going back, so the rows and the total must be those
    // loaded before the check.
    await expect(shown(page).getByTestId('report-table-row')).toHaveCount(c.rows);
    await expect(c.figure(page)).toHaveText(c.value);
  });
}

/**
 * Each entry holds a label, the scripted answer and the text the page must show. The text comes
 * from a different source each time: the server's own message for the 500, a general sentence with
 * the status for the HTML page, and a fixed sentence for the 401 in place of the server's wording.
 * The empty paths are filled in by `failing`.
 */
const FAILURES: [string, ScriptedAnswer, string][] = [
  ['a 500', { path: '', status: 500, body: { message: 'Server Error' } }, 'Server Error'],
  [
    'a 503 page',
    { path: '', status: 503, contentType: 'text/html', body: '<html><body><h1>503 Service Unavailable</h1></body></html>' },
    'The report could not be loaded (status 503).',
  ],
  [
    'an ended session',
    { path: '', status: 401, body: { message: 'Unauthenticated. Please sign in again.' } },
    'Your session has ended. Please sign in again.',
  ],
];

/**
 * The path and `times` follow the spread, so they replace the entry's empty path without changing
 * the shared entry. `times: 1` uses the answer up on one request, and the next load reaches the
 * fixture server's real figures.
 */
const failing = (path: string, answer: ScriptedAnswer): ScriptedAnswer => ({ ...answer, path: `/api/v1/${path}`, times: 1 });

interface ReloadedPage {
  name: string;
  user: string;
  path: string;
  open(page: Page): Promise<void>;
  /** Asks the server again on the open page. */
  reload(page: Page): Promise<void>;
  /**
   * May match several elements. They are compared with `values` as a list, so both the number and
   * the order have to agree.
   */
  figures(page: Page): Locator;
  values: string[];
}

/** A pull on the commission page with the mouse, as the other commission test does. */
async function pull(page: Page) {
  // The count before the drag is the base for the check at the end, which expects exactly one
  // request more.
  const sent = (await calls('mycommission')).length;
  // Waits for the indicator of an earlier pull to go, so that this drag starts on a page at rest.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  // Text that an earlier drag selected would be dragged instead.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  // Drags 200 pixels down the middle, from 40 below the top edge to 240. The eight steps give the
  // page a run of move events to follow, as a real pull would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
  // Returns once the request is logged, which can be before the answer is drawn; callers therefore
  // wait for the notice or the figures themselves.
  await expect.poll(async () => (await calls('mycommission')).length).toBe(sent + 1);
}

const RELOADED: ReloadedPage[] = [
  {
    name: 'the summary report',
    user: 'teller',
    path: 'summaryreport',
    // Opening this page loads no figures. The first press of "Generate Report" is its first load,
    // which the test below makes fail.
    open: (page) => page.getByRole('button', { name: 'Sales' }).click(),
    reload: (page) => page.getByRole('button', { name: 'Generate Report' }).click(),
    // The last value follows from the others: 80 gross less 8 commission less 21,320 hits is
    // -21,248.
    figures: (page) => page.getByTestId('report-card').getByTestId('totals-line'),
    values: ['Total Gross:80.00', 'Commissions:8.00', 'Total Hits:21,320.00', 'Total Remittance:-21,248.00'],
  },
  {
    name: 'the winning list',
    user: 'teller',
    path: 'winningtickets',
    open: (page) => openFromDrawer(page, 'Winning Tickets'),
    reload: (page) => page.getByRole('button', { name: 'Show Tickets' }).click(),
    figures: (page) => page.getByTestId('totals-footer'),
    values: ['Total:21,320.00'],
  },
  {
    name: 'the downline winnings',
    user: 'coor',
    path: 'listwinningdownline',
    open: (page) => openFromDrawer(page, 'Winnings'),
    reload: (page) => page.getByRole('button', { name: 'View Winnings' }).click(),
    figures: (page) => page.getByTestId('totals-footer'),
    values: ['Total:21,320.00'],
  },
  {
    name: 'the commission page',
    user: 'coor',
    path: 'mycommission',
    open: (page) => openFromDrawer(page, 'Commission'),
    reload: pull,
    // A selector list yields its matches in document order, not in the order written here, so
    // `values` has to follow the layout of the page.
    figures: (page) => page.locator('[data-testid="my-net"], [data-testid="to-remit"], [data-testid="to-collect"]'),
    values: ['My NetP4.00', 'To RemmitNetP-21252.00', 'To CollectGrossP80.00'],
  },
];

for (const p of RELOADED) {
  test(`${p.name}: a failed load is told over the last figures`, async ({ page, request }, info) => {
    await seedDay(request);
    await signIn(page, p.user);
    await p.open(page);
    // The commission page loads as it opens; the failure is scripted after that load.
    if (p.path === 'mycommission') await expect(p.figures(page)).toHaveText(p.values);
    // The first load fails: the page says so and shows no figures as if they were the day's.
    await fixtureControl.script(failing(p.path, FAILURES[0][1]));
    await p.reload(page);
    // Looked up within the page on top, and kept as a locator so that the same name serves for the
    // notice appearing, going away and changing its text.
    const notice = shown(page).getByTestId('report-failure');
    await expect(notice).toHaveText(FAILURES[0][2]);
    // The commission page is left out because it already has figures from its opening load, and
    // those may stay. The others have nothing yet: an empty table or a zero total here would read
    // as a day without sales.
    if (p.path !== 'mycommission') {
      await expect(shown(page).getByTestId('empty-table')).toHaveCount(0);
      await expect(p.figures(page)).toHaveCount(0);
    }
    // The scripted answer was used up by the failed load, so this one succeeds. It must remove the
    // notice and give the figures that the failures below may not disturb.
    await p.reload(page);
    await expect(notice).toHaveCount(0);
    await expect(p.figures(page)).toHaveText(p.values);
    // Taken from the page instead of written out, because the same steps run for pages with
    // different tables.
    const rows = await shown(page).getByTestId('report-table-row').count();

    // The failures follow one another with no good load in between, so the figures have to outlast
    // three failed loads in a row.
    for (const [, answer, text] of FAILURES) {
      const before = (await calls(p.path)).length;
      await fixtureControl.script(failing(p.path, answer));
      await p.reload(page);
      // The three texts differ, so a notice left over from the round before cannot satisfy this
      // check.
      await expect(notice).toHaveText(text);
      // Exactly one request more: the page reports the failure without trying again by itself.
      expect(await calls(p.path)).toHaveLength(before + 1);
      await expect(p.figures(page)).toHaveText(p.values);
      await expect(shown(page).getByTestId('report-table-row')).toHaveCount(rows);
    }
    await shoot(page, info, `failed-${p.path}`);
  });
}

test("today's report says a failed load instead of showing an empty day", async ({ page, request }, info) => {
  await seedDay(request);
  await signIn(page, 'teller');
  // This report loads on opening and has no earlier figures to keep, so each failure needs a new
  // opening, and the answer is scripted before the tap.
  for (const [name, answer, text] of FAILURES) {
    await fixtureControl.script(failing('myreporttoday', answer));
    await page.getByRole('button', { name: 'Reports' }).click();
    const report = shown(page).getByTestId('my-report');
    await expect(report.getByTestId('report-failure')).toHaveText(text);
    await expect(report.getByTestId('empty-table')).toHaveCount(0);
    await expect(report.getByTestId('totals-line')).toHaveCount(0);
    if (name === 'a 500') await shoot(page, info, 'today-report-failed');
    // Back to the home page, so that the next tap opens the report anew.
    await page.goBack();
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  }
  // No failure is scripted any more, so this opening must show the real day without a trace of the
  // three failures.
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(grossLine(shown(page).getByTestId('my-report'))).toHaveText('Total Gross:80.00');
  await expect(shown(page).getByTestId('report-failure')).toHaveCount(0);
});

test("the coordinator's downline tab says its own failure; its own report is shown", async ({ page, request }) => {
  await seedDay(request);
  await signIn(page, 'coor');
  // Fails just the downline call, and does so before the page opens. The 503 page carries no
  // message the application could quote, so the tab has to show the general text with the status.
  await fixtureControl.script(failing('todaysreport', FAILURES[1][1]));
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByText("Today's Report")).toBeVisible();
  await page.getByRole('tab', { name: 'Downline Report' }).click();
  const down = page.getByTestId('downline-report');
  await expect(down.getByTestId('report-failure')).toHaveText(FAILURES[1][2]);
  await expect(down.getByTestId('totals-line')).toHaveCount(0);
  await page.getByRole('tab', { name: 'My Report' }).click();
  await expect(page.getByTestId('my-report').getByTestId('report-failure')).toHaveCount(0);
  // Here the empty table is right: the coordinator issued no tickets and its own call succeeded.
  // This is the state a failed load must not be mistaken for.
  await expect(page.getByTestId('my-report').getByTestId('empty-table')).toBeVisible();
});

for (const [user, entry, button] of [
  ['teller', 'Winning Tickets', 'Show Tickets'],
  ['coor', 'Winnings', 'View Winnings'],
] as const) {
  test(`the ${entry} list refuses a range that ends before it starts and sends nothing`, async ({ page, request }) => {
    await seedDay(request);
    await signIn(page, user);
    await openFromDrawer(page, entry);
    await page.getByRole('button', { name: button }).click();
    // A good load first, so that the refusal further down has figures it must leave alone.
    await expect(page.getByTestId('totals-footer')).toHaveText('Total:21,320.00');
    // Marks the end of the log; the slice below then holds just the requests sent after this
    // point.
    const sent = (await fixtureControl.log()).length;

    // From the 20th to the 20th, then From moved to the 21st.
    for (const [box, day] of [
      ['Date From', '20'],
      ['Date To', '20'],
      ['Date From', '21'],
    ]) {
      await page.getByRole('button', { name: box }).click();
      await page.getByRole('gridcell', { name: day }).click();
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByTestId('date-box-text')).toHaveText(['Dec 21, 2026', 'Dec 20, 2026']);
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Date To is before Date From.');
    // The word "winning" occurs in both list paths, `winningtickets` and `listwinningdownline`, so
    // one filter serves the teller and the coordinator.
    expect((await fixtureControl.log()).slice(sent).filter((e) => e.path.includes('winning'))).toEqual([]);
    await expect(page.getByTestId('report-table-row')).toHaveCount(1);
    await expect(page.getByTestId('totals-footer')).toHaveText('Total:21,320.00');
  });
}

test("today's report tabs stand apart", async ({ page, request }, info) => {
  await seedDay(request);
  await signIn(page, 'coor');
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByText("Today's Report")).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // The tabs come in document order, the user's own report first. `all()` does not wait, which
    // is why the page's title is awaited before the loop.
    const [mine, down] = await page.getByRole('tab').all();
    const a = (await mine.boundingBox())!;
    const b = (await down.boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    // 8 on either side of each button, inside the bar's outline of 2.
    expect(Math.round(b.x - (a.x + a.width))).toBe(16);
    // Measured from the bar's outer edge: 2 of outline and 8 of margin make 10, while the two
    // margins that meet between the tabs make the 16 above. Rounding absorbs fractions of a pixel
    // in the boxes.
    expect(Math.round(a.x - bar.x)).toBe(10);
    expect(Math.round(bar.x + bar.width - (b.x + b.width))).toBe(10);
  }
  await shoot(page, info, 'today-report-tabs');
});

/**
 * Takes one picture per phone size, for example "failed-summaryreport-412x915.png", and fails if
 * the page is wider than its window. It ends by restoring the first size, because some tests go on
 * after it.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: info.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(SIZES[0]);
}
