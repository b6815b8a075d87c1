// Reports in the built application against the fixture server: the demo teller issues two
// tickets, one wins; the teller's report, the levels above, the summary and the commission agree.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, fixtureControl, placeBet, signInToApp, test } from './fixtures';

const api = fixtureControl.url;
const DAY = '2026-12-21';
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'], timezoneId: 'Asia/Manila' });

/** The day of the first test without its keypad: the teller's two tickets, and the 2 PM result. */
async function seedTellerDay(request: APIRequestContext, extra: object[][] = []) {
  // Expects a clean start: the reset, the morning clock and the login must come before the
  // tickets, and the result after them.
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  const login = await request.post(`${api}/api/v1/login`, {
    data: { username: 'teller', password: 'demo1234', device: 'seed', device_id: 'seed', location: '', location2: '' },
  });
  const token = ((await login.json()) as { refresh_token: string }).refresh_token;
  // Each inner array becomes its own ticket. Those in `extra` follow the two fixed ones but are
  // still issued before the result, so their 2 PM bets take part in that draw.
  for (const sorvel of [
    [{ entry_value: '123', straight: 50, ramble: 20, drawtime: 1, drawdate: DAY }],
    [{ entry_value: '456', straight: 10, ramble: 0, drawtime: 2, drawdate: DAY }],
    ...extra,
  ]) {
    const issued = await request.post(`${api}/api/v1/generate-ticket`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { teller_id: 7, sorvel, latlng: '14.5,121.0', printer_template: 'SL1 Template' },
    });
    expect(issued.status()).toBe(201);
  }
  await addResult(request, '2PM', '1-2-3');
}

/** A draw's result, entered once the draw has been held: the server's clock moves on to the draw's time. */
async function addResult(request: APIRequestContext, time: '2PM' | '5PM', numbers: string) {
  // Moves the server's clock to 14:00 or 17:00 before posting. Results should be added in the
  // order of the draws, since asking for 2PM after 5PM would set the clock back.
  await fixtureControl.setBusinessTime(`${DAY} ${time === '2PM' ? '14:00' : '17:00'}`);
  const added = await request.post(`${api}/api/v1/addgameresult`, {
    data: [{ time, numbers, date: 'Dec 21, 2026', source: 'Manual Entry on Mobile user=1' }],
  });
  expect(added.status()).toBe(201);
}

async function signIn(page: Page, username: string) {
  // The browser stays at 10:00 for the whole test while `addResult` moves the server's clock on.
  // The start time expected in the summary request comes from this frozen clock.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize(SIZES[0]);
  await signInToApp(page, username);
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** One bet on the keypad, then Confirm. */
async function issueTicket(page: Page, digits: string, straight: string, rumble: string, draw: string) {
  await page.getByRole('tab', { name: 'Bet', exact: true }).click();
  await placeBet(page, digits, straight, rumble, draw);
  // The pattern fixes just the start of the tab's name, so further text after "Transactions" does
  // no harm.
  await page.getByRole('tab', { name: /^Transactions/ }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Waits for the message to go as well. Otherwise the next ticket could take this one's "Saved"
  // for its own and go on before it was issued.
  await expect(page.getByText('Saved', { exact: true })).toBeHidden({ timeout: 10_000 });
}

/**
 * Reads the cells at once, without retrying, so callers first wait for the expected number of
 * rows.
 */
const cellTexts = (row: Locator) => row.getByRole('cell').allInnerTexts();

/**
 * Gives each line of the panel as label, amount and computed colour, from its first two spans. It
 * does not wait either: on a panel that is still empty it returns an empty list.
 */
async function totals(panel: Locator): Promise<[string, string, string][]> {
  const lines = panel.getByTestId('totals-line');
  const out: [string, string, string][] = [];
  for (let i = 0; i < (await lines.count()); i++) {
    const [label, value] = await lines.nth(i).locator('span').all();
    out.push([await label.innerText(), await value.innerText(), await value.evaluate((e) => getComputedStyle(e).color)]);
  }
  return out;
}

/**
 * Written in the `rgb(...)` form in which browsers report computed colours; a hex value would
 * never equal what `totals` reads.
 */
const RED = 'rgb(255, 89, 99)';
const GREEN = 'rgb(36, 150, 137)';
const LIGHT = 'rgb(237, 237, 237)';

/** Screenshots at both phone sizes; the content's last element must end above the bottom bar, none is cut at the sides. */
async function shoot(page: Page, info: TestInfo, name: string, last?: Locator) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    if (last) {
      await last.scrollIntoViewIfNeeded();
      // The shown page's own bar: a page that just left may still be fading out.
      const bar = await page.locator('[data-current="true"]').getByTestId('nav-bar').boundingBox();
      const box = await last.boundingBox();
      // Up to 10 pixels of overlap are accepted: with the bar at 850, an element ending at 860
      // still passes. The check is skipped when either box is missing, for example on a page
      // without a bar.
      if (bar && box) expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 10);
    }
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // No figure is broken over two lines.
    const broken = await page
      .getByTestId('report-table-row')
      .getByRole('cell')
      .evaluateAll((cells) =>
        cells
          .filter((c) => getComputedStyle(c).textAlign === 'right' && c.checkVisibility())
          .filter((c) => {
            // A range over the cell's content yields separate rectangles for text on separate
            // lines. Counting their different tops finds a broken figure: tops of 300 and 318 give
            // a set of 2, while a figure on one line gives 1. Rounding keeps tiny differences from
            // counting as a second line.
            const range = document.createRange();
            range.selectNodeContents(c);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map((c) => c.textContent),
      );
    // Compared as a list of texts instead of a count, so a failure names the figures that were
    // broken.
    expect(broken).toEqual([]);
    await page.screenshot({ path: info.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  // Back to the first size, since the first test goes on with the next report after its pictures.
  await page.setViewportSize(SIZES[0]);
}

test('the teller issues two tickets; its report, the summary for today and "ALL" agree', async ({ page, request }, info) => {
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(`${DAY} 10:00`);
  // Stored after the reset, which would clear it, and before the sign-in, so that the teller
  // starts with the in-app mode and a chosen printer when the tickets are confirmed.
  const saved = await request.post(`${api}/api/v1/app-settings/printer`, {
    data: {
      user_id: 7,
      mac: '66:02:BD:00:00:58',
      name: 'Simulated Printer 58mm',
      paper_mm: '58',
      disconnect_delay_sec: 0,
      dpi: 'default',
      escpos_print_mode: 'bluetooth',
    },
  });
  expect(saved.ok()).toBe(true);
  await signIn(page, 'teller');
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
  await issueTicket(page, '123', '50', '20', '2PM');
  await issueTicket(page, '456', '10', '', '5PM');
  // Follows both tickets, because it moves the server's clock to 14:00, when the 2 PM draw is no
  // longer open for the first bet.
  await addResult(request, '2PM', '1-2-3');
  // The numbers are assigned by the server, so they are read from its state, as text to compare
  // with cells. The first must be the 2PM ticket, the second the 5PM one.
  const tickets = ((await fixtureControl.state()) as { tickets: { number: number }[] }).tickets.map((t) => String(t.number));

  // 123 straight 50 x 400 and rumble 20 x 400 / 6; commission 10 %.
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByText("Today's Transactions-Report")).toBeVisible();
  await expect(page.getByText('Date: Dec 21, 2026')).toBeVisible();
  const report = page.getByTestId('my-report');
  await expect(report.getByRole('columnheader')).toHaveText(['Ticket', 'DRAW', 'GROSS', 'HIT', 'COM', 'NET']);
  const rows = report.getByTestId('report-table-row');
  await expect(rows).toHaveCount(2);
  // Ticket 1 has a gross of 50 + 20 = 70 and a commission of 7. Its hit is 20,000 + 20 x 66 =
  // 21,320, so the net is 70 - 7 - 21,320 = -21,257. This table shows one decimal, the summary
  // two.
  expect(await cellTexts(rows.nth(0))).toEqual([tickets[0], '2PM', '70.0', '21320.0', '7.0', '-21257.0']);
  expect(await cellTexts(rows.nth(1))).toEqual([tickets[1], '5PM', '10.0', '0.0', '1.0', '9.0']);
  // The colour rule is the table's own: the same net of -21,257 is expected in green here and in
  // red in the summary below.
  await expect(rows.nth(0).getByRole('cell').last()).toHaveCSS('color', GREEN);
  // The rows added up: 70 + 10 gross, 7 + 1 commission, and 80 - 8 - 21,320 = -21,248 left to
  // remit. The negative remittance is the one line in red.
  const tellerTotals = [
    ['Total Gross:', '80.00', LIGHT],
    ['Commissions:', '8.00', LIGHT],
    ['Total Hits:', '21,320.00', LIGHT],
    ['Total Remittance:', '-21,248.00', RED],
  ];
  expect(await totals(report.getByTestId('totals-panel'))).toEqual(tellerTotals);
  await shoot(page, info, 'teller-report', report.getByTestId('totals-panel'));

  // The summary of today with "ALL" has the same totals, by draw.
  await page.getByRole('button', { name: 'Sales' }).click();
  await expect(page.getByText('Summary Report')).toBeVisible();
  // Both boxes start on the browser's frozen day, so the report for today needs no date to be
  // picked.
  await expect(page.getByTestId('date-box-text')).toHaveText(['Dec 21, 2026', 'Dec 21, 2026']);
  await page.getByRole('button', { name: 'Generate Report' }).click();
  const card = page.getByTestId('report-card');
  // The locator is resolved at each use, so it also serves for the new table after the draw is
  // changed further down.
  const summaryRows = card.getByTestId('report-table-row');
  await expect(summaryRows).toHaveCount(2);
  expect(await cellTexts(summaryRows.nth(0))).toEqual(['Demo Teller', '70.00', '21,320.00', '7.00', '-21,257.00']);
  expect(await cellTexts(summaryRows.nth(1))).toEqual(['Demo Teller', '10.00', '0.00', '1.00', '9.00']);
  await expect(summaryRows.nth(0).getByRole('cell').last()).toHaveCSS('color', RED);
  await expect(summaryRows.nth(1).getByRole('cell').last()).toHaveCSS('color', GREEN);
  // Labels and amounts alone are compared with the teller's panel; the colours are dropped from
  // both sides.
  expect((await totals(card.getByTestId('totals-panel'))).map(([l, v]) => [l, v])).toEqual(tellerTotals.map(([l, v]) => [l, v]));
  // Takes the latest summary request, in case the page has sent more than one since the reset.
  const body = JSON.parse((await fixtureControl.log()).filter((e) => e.path === '/api/v1/summaryreport').at(-1)!.body) as Record<
    string,
    unknown
  >;
  expect(body).toMatchObject({ draw: 'ALL', teller_id: 7, startdate: expect.stringMatching(/^2026-12-21 10:00:00\.\d{3}$/) });
  await shoot(page, info, 'summary', card.getByTestId('totals-panel'));

  // One draw.
  await page.getByRole('button', { name: '5PM', exact: true }).click();
  await page.getByRole('button', { name: 'Generate Report' }).click();
  // Waiting for the count to fall from two rows to one makes sure the new answer is shown before
  // the cells are read at once.
  await expect(summaryRows).toHaveCount(1);
  expect(await cellTexts(summaryRows.nth(0))).toEqual(['Demo Teller', '10.00', '0.00', '1.00', '9.00']);
  await expect(card.getByTestId('totals-line').first()).toContainText('10.00');
});

for (const [username, name] of [
  ['coor', 'coordinator'],
  ['gencoor', 'general coordinator'],
] as const) {
  test(`the ${name} sees the teller in the downline tab`, async ({ page, request }, info) => {
    await seedTellerDay(request);
    await signIn(page, username);
    await page.getByRole('button', { name: 'Reports' }).click();
    await expect(page.getByText("Today's Report")).toBeVisible();
    // The coordinator and the general coordinator issued nothing themselves, so their own tab is
    // empty while the teller's sales stand under the downline tab.
    await expect(page.getByTestId('my-report').getByTestId('empty-table')).toBeVisible();
    await page.getByRole('tab', { name: 'Downline Report' }).click();
    const down = page.getByTestId('downline-report');
    await expect(down.getByRole('columnheader')).toHaveText(['TELLER', 'DRAW', 'GROSS', 'HIT', 'COM', 'NET']);
    const rows = down.getByTestId('report-table-row');
    // One row per draw, not per ticket number: the first column names the teller, and both rows
    // name the same one.
    await expect(rows).toHaveCount(2);
    expect(await cellTexts(rows.nth(0))).toEqual(['Demo Teller', '2PM', '70.00', '21,320.00', '7.00', '-21,257.00']);
    expect(await cellTexts(rows.nth(1))).toEqual(['Demo Teller', '5PM', '10.00', '0.00', '1.00', '9.00']);
    // The same totals as in the teller's own report, which is the point of the test: a level above
    // must not count the day differently.
    expect(await totals(down.getByTestId('totals-panel'))).toEqual([
      ['Total Gross:', '80.00', LIGHT],
      ['Commissions:', '8.00', LIGHT],
      ['Total Hits:', '21,320.00', LIGHT],
      ['Total Remittance:', '-21,248.00', RED],
    ]);
    if (username === 'coor') await shoot(page, info, 'downline-report', down.getByTestId('totals-panel'));
  });
}

test('large figures of the summary stay on one line', async ({ page, request }, info) => {
  // The added ticket alone brings 500 x 400 = 200,000 in straight hits, which makes the figures
  // wide enough to test the narrow columns.
  await seedTellerDay(request, [[{ entry_value: '123', straight: 500, ramble: 500, drawtime: 1, drawdate: DAY }]]);
  await signIn(page, 'coor');
  await page.getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Generate Report' }).click();
  const card = page.getByTestId('report-card');
  // Waits for a loaded row with a negative amount. The check for broken figures in `shoot` reads
  // the cells at once and would pass on a table without rows.
  await expect(card.getByTestId('report-table-row').first()).toContainText('-');
  await shoot(page, info, 'summary-large', card.getByTestId('totals-panel'));
});

test("the coordinator's commission, and a pull loads it again", async ({ page, request }, info) => {
  await seedTellerDay(request);
  await signIn(page, 'coor');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Commission').click();
  // The coordinator keeps 15 - 10 % of 80; it remits 80 less the hits less its 15 %.
  await expect(page.getByTestId('my-net')).toContainText('P4.00');
  await expect(page.getByTestId('to-remit')).toContainText('To Remmit');
  // In numbers: 80 less 21,320 in hits less 12, its 15 %, is -21,252. The net above is 15 - 10 = 5
  // % of 80, that is 4.
  await expect(page.getByTestId('to-remit')).toContainText('P-21252.00');
  await expect(page.getByTestId('to-collect')).toContainText('To Collect');
  await expect(page.getByTestId('to-collect')).toContainText('P80.00');
  const row = page.getByTestId('commission-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Demo Teller');
  await expect(row).toContainText(/Last Transaction:2026-12-21 10:0\d:\d\d/);
  await expect(row).toContainText('P80.00');
  // Lets the sign-in message go first, so that it does not cover part of the page in the pictures.
  await expect(page.getByText('Login Successfully')).toBeHidden({ timeout: 10_000 });
  await shoot(page, info, 'commission');

  // 456 wins the 5 PM draw: 10 x 400 more hits.
  await addResult(request, '5PM', '4-5-6');
  // Emptied after the result is added and right before the pull, so the count at the end holds the
  // pull's own requests and not the load from opening the page.
  await fixtureControl.clearLog();
  const scroller = page.getByTestId('pull-to-refresh');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The mouse moves down 200 pixels in eight steps, which the page can follow as a pull; the
  // refresh is left to the release.
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
  // The 4,000 of new hits take the remittance from -21,252 to -25,252. Waiting for that figure
  // also makes sure the answer has come before the log is counted.
  await expect(page.getByTestId('to-remit')).toContainText('P-25252.00');
  expect((await fixtureControl.log()).filter((e) => e.path === '/api/v1/mycommission')).toHaveLength(1);
});

test('the Financer sees the "To Collect" card alone', async ({ page, request }) => {
  await seedTellerDay(request);
  await signIn(page, 'financer');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Commission').click();
  await expect(page.getByTestId('to-collect')).toContainText('P80.00');
  await expect(page.getByText('To Remmit')).toHaveCount(0);
  // The Financer keeps all but the general coordinator's 20 % and pays the hits.
  await expect(page.getByTestId('my-net')).toContainText('P-21256.00');
});
