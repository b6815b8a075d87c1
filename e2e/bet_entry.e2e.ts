// The bet-entry page in Chromium against the fixture server: the whole application on
// the Vite dev server, signed in as the demo teller, bets in the Worker store.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, fixtureControl, type Harness, harnessPort, placeBet, type ScriptedAnswer, tapKeys, test } from './fixtures';
import { installSerialStandIn, type SerialRecord } from './serial_stand_in';

// Drives the bet-entry page through placing a bet, confirming it and the failures in between. Most
// tests start with `openPlay`, which leaves a signed-in page at a fixed time and an empty request
// log, then place a bet and press Confirm on the Transactions tab. The outcome is checked from
// three sides: what the page shows, what the harness reads from the pending list and history, and
// which requests the fixture server logged. `scriptTicket` sets the server's next answer and so
// has to run before Confirm. The last test stands apart and compares screenshot pixels with a
// computed gradient.
test.use({ harnessPage: { html: 'e2e/bet_harness.html', global: 'betHarness', port: harnessPort('BET_HARNESS_PORT', 2) } });

/**
 * Filters by path alone, so a repeated or unexpected request to the ticket endpoint raises the
 * count as well.
 */
const tickets = async () => (await fixtureControl.log()).filter((e) => e.path === '/api/v1/generate-ticket');

const scriptTicket = (answer: Partial<ScriptedAnswer>) =>
  fixtureControl.script({ path: '/api/v1/generate-ticket', method: 'POST', ...answer });

/** Business time hh:mm on the fixture's day, for the page's clock and the server's. */
async function setTime(page: Page, hhmm: string): Promise<string> {
  const date = '2026-12-21';
  await fixtureControl.setBusinessTime(`${date} ${hhmm}`);
  // The explicit offset makes this the same instant in whatever zone the test machine runs: 10:00
  // here is 02:00 UTC. Only the date is frozen; the page's timers keep running.
  await page.clock.setFixedTime(new Date(`${date}T${hhmm}:00+08:00`));
  return date;
}

/**
 * The order matters. The reset comes first so that it can't undo the time set after it, and the
 * clock is fixed before the page loads so that the application starts with it. The log is cleared
 * last, which leaves sign-in and page loading out of the requests a test counts.
 */
async function openPlay(page: Page, harness: Harness, hhmm = '10:00', route = 'Play'): Promise<{ userId: number; date: string }> {
  await fixtureControl.reset();
  await page.setViewportSize({ width: 412, height: 915 });
  const date = await setTime(page, hhmm);
  await harness.open();
  const userId = await harness.call<number>('signIn', 'teller', 'demo1234');
  await harness.call('open', route);
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
  await fixtureControl.clearLog();
  return { userId, date };
}

const tab = (page: Page) => page.getByRole('tab', { name: /^Transactions/ });

// Follows one bet the whole way: 50 straight and 20 ramble show as a total of 70, go out in one
// request, and end in the history with nothing left pending.
test('a bet on an open draw reaches the pending tab and Confirm issues its ticket', async ({ page, harness }, info) => {
  const { userId, date } = await openPlay(page, harness);
  await placeBet(page, '123', '50', '20', '5PM');
  await expect(tab(page)).toHaveText('Transactions (1)');
  await page.screenshot({ path: info.outputPath('bet-entry.png') });

  await tab(page).click();
  const line = page.getByTestId('pending-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('1-2-3');
  await expect(page.getByTestId('pending-total')).toContainText('TOTAL');
  await expect(page.getByTestId('pending-total')).toContainText('70');
  await page.screenshot({ path: info.outputPath('pending-tab.png') });

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(page.getByText('-- No Data Yet --')).toBeVisible();
  await expect(tab(page)).toHaveText('Transactions');

  const posts = await tickets();
  expect(posts).toHaveLength(1);
  expect(posts[0].method).toBe('POST');
  expect(posts[0].headers.authorization).toMatch(/^Bearer \S+$/);
  expect(posts[0].headers['content-type']).toBe('application/json; charset=utf-8');
  expect(JSON.parse(posts[0].body)).toEqual({
    teller_id: userId,
    sorvel: [{ entry_value: '123', straight: 50, ramble: 20, drawtime: 2, drawdate: date }],
    latlng: '0.0,0.0',
    printer_template: 'SL1 Template',
  });
  // `toEqual` on the parsed body ignores the order of keys, so the raw text is checked to see that
  // `teller_id` comes first.
  expect(posts[0].body.startsWith('{"teller_id":')).toBe(true);
  const history = await harness.call<{ ticket: number; entry: string }[]>('history', userId);
  expect(history).toHaveLength(1);
  expect(history[0].entry).toBe('123');
  expect(await harness.call('pending', userId)).toEqual([]);
  expect(await harness.call<unknown[]>('intents')).toHaveLength(1);
});

// All three draw buttons are already disabled at this time, yet OK still answers with a message,
// and nothing reaches the pending list.
test('from 20:45 OK refuses every bet with the cut-off message', async ({ page, harness }, info) => {
  const { userId } = await openPlay(page, harness, '20:45');
  for (const d of ['2PM', '5PM', '9PM']) await expect(page.getByRole('button', { name: d, exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  await tapKeys(page, '1', '2', '3', '5', 'OK');
  await expect(page.getByText('Sorry! Current Bet is Cut-Off')).toBeVisible();
  await page.screenshot({ path: info.outputPath('cut-off.png') });
  expect(await harness.call('pending', userId)).toEqual([]);
});

/**
 * Each row holds a test name, the server's answer and the text the prompt must show. A 200 is not
 * taken as success even with a ticket number in it, and a 201 fails when its count is 0 for the
 * one bet sent.
 */
const kept: [string, Partial<ScriptedAnswer>, RegExp][] = [
  ['a 200 answer', { status: 200, body: { ticket_number: 55, sorvel_count: 1 } }, /"ticket_number":55/],
  ['a count mismatch', { status: 201, body: { ticket_number: 56, sorvel_count: 0 } }, /^count_mismatch$/],
  // Unlimited: the browser may send the request again on a fresh connection.
  [
    'a dropped connection',
    { drop: true, times: 100 },
    /^No answer from the server \(.+\): the ticket may have been issued\. Confirm sends the same bets again safely\.$/,
  ],
];
for (const [name, answer, shown] of kept) {
  test(`${name} keeps the bet pending and shows the result`, async ({ page, harness }) => {
    const { userId } = await openPlay(page, harness);
    await placeBet(page, '456', '10', '', '9PM');
    // The row is spread last, so its own `times` replaces the 1: the dropped connection keeps its
    // 100.
    await scriptTicket({ times: 1, ...answer });
    await tab(page).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const prompt = page.getByTestId('prompt-info');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('textarea').first()).toHaveValue(shown);
    // The amount left empty in `placeBet` is stored as 0.
    expect(await harness.call('pending', userId)).toEqual([{ entry: '456', straight: 10, rumble: 0 }]);
    expect(await harness.call('history', userId)).toEqual([]);
  });
}

test('a printing failure after the move shows Saved, then the error; the bet is in the history', async ({ page, harness }) => {
  const { userId } = await openPlay(page, harness);
  await placeBet(page, '246', '15', '5', '2PM');
  // Bluetooth printing with no printer chosen fails after the ticket is issued.
  await harness.call('printMode', 'bluetooth', '');
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  const prompt = page.getByTestId('prompt-info');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await expect(prompt.locator('textarea').first()).toHaveValue(/^error: No Bluetooth printer/);
  expect(await harness.call('pending', userId)).toEqual([]);
  // Compared in part, because a history row carries further fields such as its ticket number.
  expect(await harness.call('history', userId)).toEqual([expect.objectContaining({ entry: '246', straight: 15, rumble: 5 })]);
  expect(await tickets()).toHaveLength(1);
});

test('a serial port that fails the write gives Saved, then the printing error; the bet is in the history', async ({ page, harness }) => {
  // Has to come before `openPlay`, because an init script takes effect when a page loads.
  await page.addInitScript(installSerialStandIn, { granted: true });
  const { userId } = await openPlay(page, harness);
  await placeBet(page, '357', '20', '0', '2PM');
  expect(await harness.call('useAutoPrinter')).toBe(true);
  // Switched on only after the printer is set up, so that the failure falls on the print job
  // itself.
  await page.evaluate(() => {
    (window as unknown as { __serialRecord: SerialRecord }).__serialRecord.failWrites = true;
  });
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  const prompt = page.getByTestId('prompt-info');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await expect(prompt.locator('textarea').first()).toHaveValue(
    'error: Printer did not accept the print job. Check paper and connection, then retry.',
  );
  expect(await harness.call('pending', userId)).toEqual([]);
  expect(await harness.call('history', userId)).toEqual([expect.objectContaining({ entry: '357', straight: 20, rumble: 0 })]);
  expect(await tickets()).toHaveLength(1);
  const record = await page.evaluate(() => (window as unknown as { __serialRecord: SerialRecord }).__serialRecord);
  // One open and no chunks: the port was opened once, and the failed write left no data in the
  // record.
  expect([record.opens, record.chunks.length]).toEqual([1, 0]);
});

test('a double tap on Confirm sends one request', async ({ page, harness }) => {
  await openPlay(page, harness);
  await placeBet(page, '789', '5', '', '2PM');
  // The delay holds the first request open while the second tap lands; with a quick answer the
  // test could pass without the two overlapping.
  await scriptTicket({ delayMs: 800, times: 1 });
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  expect(await tickets()).toHaveLength(1);
});

test('RESET and a new bet during an issue lose nothing', async ({ page, harness }) => {
  const { userId } = await openPlay(page, harness);
  await placeBet(page, '123', '10', '', '2PM');
  await scriptTicket({ delayMs: 1500, times: 1 });
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // Waits until the server has logged the request, so RESET is pressed during the issue and not
  // before it.
  await expect.poll(async () => (await tickets()).length > 0).toBe(true);
  // While the request runs: clear, then place another bet; both wait for the move.
  await page.getByRole('button', { name: 'RESET', exact: true }).click();
  // The page's own Confirm has the same name, so `last` picks the one later in the document, which
  // confirms the clearing.
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  await page.getByRole('tab', { name: 'Bet', exact: true }).click();
  await placeBet(page, '555', '20', '', '2PM');
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  // Polled because the waiting clear and the new bet may finish after Saved appears. The clear
  // must not take 555 with it, and 123 must be in the history, not lost.
  await expect.poll(() => harness.call('pending', userId)).toEqual([{ entry: '555', straight: 20, rumble: 0 }]);
  expect(await harness.call('history', userId)).toEqual([expect.objectContaining({ entry: '123', straight: 10 })]);
});

test('the copy page takes bets into the same pending list', async ({ page, harness }, info) => {
  const { userId } = await openPlay(page, harness, '10:00', 'PlayCopy');
  await expect(page.getByText('Play 3D Game')).toBeVisible();
  await page.screenshot({ path: info.outputPath('play-copy.png') });
  await placeBet(page, '321', '7', '', '9PM');
  await expect(tab(page)).toHaveText('Transactions (1)');
  expect(await harness.call('pending', userId)).toEqual([{ entry: '321', straight: 7, rumble: 0 }]);
});

test('a long pending list scrolls inside its tab, the buttons stay in the panel', async ({ page, harness }, info) => {
  const { userId } = await openPlay(page, harness);
  await harness.call('seed', userId, 20);
  await tab(page).click();
  await expect(page.getByTestId('pending-line')).toHaveCount(20);
  const panel = page.getByRole('tabpanel').filter({ has: page.getByTestId('pending-line').first() });
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.scrollIntoViewIfNeeded();
  const [p, c] = [await panel.boundingBox(), await confirm.boundingBox()];
  // Both boxes are measured after the scroll, in the same viewport coordinates. The half pixel
  // allows for fractional layout positions.
  expect(c!.y + c!.height).toBeLessThanOrEqual(p!.y + p!.height + 0.5);
  // The tab bar stays where it was.
  await expect(tab(page)).toBeInViewport();
  await page.screenshot({ path: info.outputPath('pending-long.png') });
});

// The backdrop's gradient runs along the diagonal from the top-right to the bottom-left
// corner: a point's colour follows its projection on that diagonal.
function diagonalGradientAt(x: number, y: number, w: number, h: number): number[] {
  const stops: [number, number[]][] = [
    [0, [0x3e, 0x9d, 0xd7]],
    [0.2, [0x11, 0x17, 0x2f]],
    [0.6, [0x11, 0x17, 0x2f]],
    [1, [0x9f, 0x4b, 0x96]],
  ];
  // Projects the point on the vector (-w, h) from the top-right corner, giving 0 there, 0.5 at the
  // centre and 1 at the bottom-left. For 412 by 915 the top-left corner gives 412² / (412² +
  // 915²), about 0.17.
  const t = ((x - w) * -w + y * h) / (w * w + h * h);
  // Finds the first stop at or past t, so the point must lie inside the box: beyond 1 there is
  // none. At t = 0 both stops are the first one, and f is set to 0 to avoid dividing by zero.
  const i = stops.findIndex(([s]) => s >= t);
  const [s0, c0] = stops[Math.max(i - 1, 0)];
  const [s1, c1] = stops[i];
  const f = s1 === s0 ? 0 : (t - s0) / (s1 - s0);
  return c0.map((c, k) => c + (c1[k] - c) * f);
}

test("the static bet panel's backdrop follows the corner-to-corner diagonal", async ({ page, fixture, harness }, info) => {
  await fixture.reset();
  const [w, h] = [412, 915];
  await page.setViewportSize({ width: w, height: h });
  await harness.open();
  await harness.call('open', 'PlayGradiant');
  await expect(page.getByText('Panel 5')).toBeVisible();
  const shot = await page.screenshot({ path: info.outputPath('play-gradiant.png') });
  const png = PNG.sync.read(shot);
  // Points in the 5-wide border, where the backdrop shows uncovered.
  for (const [x, y] of [
    [2, 2],
    [w - 3, h - 3],
    [2, 457],
    [w - 3, 300],
  ]) {
    // Four bytes per pixel, row after row: the point 2,2 in a 412-wide image starts at (412 * 2 +
    // 2) * 4 = 3304.
    const o = (png.width * y + x) * 4;
    const got = [png.data[o], png.data[o + 1], png.data[o + 2]];
    // Half a pixel is added to sample at the pixel's centre. The points give t of about 0.17,
    // 0.83, 0.58 and 0.27, so they cover both sloping ends and the flat middle band.
    const want = diagonalGradientAt(x + 0.5, y + 0.5, w, h);
    for (let k = 0; k < 3; k++) expect(Math.abs(got[k] - want[k]), `channel ${k} at ${x},${y}: ${got} vs ${want}`).toBeLessThanOrEqual(4);
  }
});
