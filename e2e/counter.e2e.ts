// The counter as tellers meet it, in the built application against the fixture server: one ticket per batch
// whatever happens to its request, receipts that print whole or not at all, the Confirm spinner, the drawer over
// the whole page, pages left readable after a drop-down, texts as given, and a second tab.
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { entryTableColumns } from '../fixture-server/receipt_ink';
import { expect, type FixtureControl, placeBet, signInToApp, test } from './fixtures';

/**
 * Plays a teller's day against a fixture server and judges the outcome in up to four places: the
 * page itself, the server's request log, its ledger of tickets, and the simulated printer's job
 * list in localStorage. The bet tests enter through openPlay, then place a bet, script how the
 * server will answer, and only then tap Confirm, because a script has to be in place before the
 * request it shapes. expectOneTicket ties ledger and device together at the end. The remaining
 * tests measure layout, dialog texts, the first load and a second tab without issuing a ticket.
 */
const DAY = '2026-12-21';
/**
 * Sent as user_id when openPlay stores the printer settings, so it has to stay the id of the
 * account that signInToApp uses for 'teller'.
 */
const TELLER = 7;
const SIMULATED_58 = { mac: '66:02:BD:00:00:58', name: 'Simulated Printer 58mm' };

/**
 * Names just the fields of the ledger these tests use. The server's state is cast to it without a
 * check, so a renamed field shows up as a failed comparison, not as a type error.
 */
type LedgerTicket = { number: number; tellerId: number; bets: { entry: string }[] };
/**
 * One print as the simulator stores it. A good print has a null error and an image in data URL
 * form, a prefix up to the comma and then base64.
 */
type PrintedJob = { image: string | null; error: string | null; width: number; height: number };

// Position and permission are granted up front, so code that asks for the location gets an answer
// and no browser prompt covers the page.
test.use({ geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

/** The teller on the bet-entry page; prints go to the simulated printer with a 1 s disconnect delay. */
async function openPlay(page: Page, fixture: FixtureControl, size = { width: 412, height: 915 }): Promise<void> {
  // The reset goes before anything that sets server state, so the business time and printer stored
  // below belong to this test's fresh start.
  await fixture.reset();
  // Server and browser must agree on the time: 10:00 here is the same moment as the 10:00+08:00
  // given to the page below. It leaves the 5PM and 9PM draws, on which the tests bet, still ahead.
  await fixture.setBusinessTime(`${DAY} 10:00`);
  // Goes straight from the test process to the server, not through the page, so the printer is
  // already stored when the teller signs in.
  const saved = await fetch(`${fixture.url}/api/v1/app-settings/printer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: TELLER, ...SIMULATED_58, paper_mm: '58', disconnect_delay_sec: 1, dpi: 'default' }),
  });
  expect(saved.ok).toBe(true);
  // Only the date reading is frozen; timers keep running, so request time-outs, snack bars and the
  // disconnect delay still elapse. It is set before sign-in so that the application starts on this
  // day.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await page.setViewportSize(size);
  await signInToApp(page, 'teller');
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  // The keypad's OK button stands for a page that is ready to take bets. Without this wait
  // placeBet could tap keys that are not there yet.
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
}

/**
 * Matched by its beginning only, so whatever follows "Transactions" in the label does not matter
 * here.
 */
const tab = (page: Page) => page.getByRole('tab', { name: /^Transactions/ });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm', exact: true });
const saved = (page: Page) => page.getByText('Saved', { exact: true });
const prompt = (page: Page) => page.getByTestId('prompt-info');
/**
 * The prompt holds its message in a text box, which is why the tests compare it with toHaveValue
 * and not with toHaveText.
 */
const promptText = (page: Page) => prompt(page).getByRole('textbox');
/**
 * The cause in brackets may differ between a dropped connection and a time-out, so any non-empty
 * text passes there. The rest is fixed from the first character to the last.
 */
const UNKNOWN = /^No answer from the server \(.+\): the ticket may have been issued\. Confirm sends the same bets again safely\.$/;

/**
 * Waits until the prompt is gone, so that the next tap on Confirm reaches the button and a later
 * promptText cannot read the old message.
 */
async function closePrompt(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'close' }).click();
  await expect(prompt(page)).toHaveCount(0);
}

/**
 * Gives the ticket requests in log order, with the batch key and the bets sent. A request is
 * listed as soon as it arrives, even while its answer is held back, which the reload test relies
 * on.
 */
async function ticketPosts(fixture: FixtureControl) {
  return (await fixture.log())
    .filter((e) => e.method === 'POST' && e.path === '/api/v1/generate-ticket')
    .map((e) => ({
      key: String(e.headers['idempotency-key']),
      entries: (JSON.parse(e.body).sorvel as { entry_value: string }[]).map((b) => b.entry_value),
    }));
}

/**
 * Reads what the server really issued, whatever the page was told: a ticket whose answer was lost
 * is listed here too.
 */
async function tickets(fixture: FixtureControl): Promise<LedgerTicket[]> {
  return ((await fixture.state()) as { tickets: LedgerTicket[] }).tickets;
}

/**
 * Has to run on a page of the application, since localStorage belongs to its origin. Playwright
 * gives each test a new browser context, so the list starts empty, and a missing entry reads as no
 * jobs.
 */
async function printedJobs(page: Page): Promise<PrintedJob[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('korvani.simulatedPrinter.jobs') ?? '[]'));
}

/** The device's history lines of the day, as the device transactions page lists them: ticket number and entry. */
async function deviceLines(page: Page): Promise<string[]> {
  // `void` drops what pushNamed returns, so evaluate comes back at once and does not wait for a
  // promise. The page's heading, awaited next, tells when the push has taken effect.
  await page.evaluate(
    () => void (window as unknown as { __tesselNav: { pushNamed(n: string): unknown } }).__tesselNav.pushNamed('Transaction'),
  );
  await expect(page.getByText("Today's Transaction (Device)")).toBeVisible();
  // allInnerTexts does not wait, so the first line must be visible before the texts are read. A
  // device without history therefore fails here and does not return an empty list.
  await expect(page.getByTestId('history-line').first()).toBeVisible();
  const lines = await page.getByTestId('history-line').allInnerTexts();
  await page.goBack();
  // Stripping the white space makes a line comparable whatever its layout: for ticket 1001 and
  // entry 123 it begins with "00001001" and contains "1-2-3".
  return lines.map((l) => l.replace(/\s+/g, ''));
}

/** Exactly one ticket in the ledger for these bets, and on the device the bets moved under it. */
async function expectOneTicket(page: Page, fixture: FixtureControl, entries: string[]): Promise<number> {
  const all = await tickets(fixture);
  // Comparing the nested lists checks the number of tickets and their bets in one go. A batch
  // issued twice would read [['123'], ['123']] and fail against [['123']].
  expect(all.map((t) => t.bets.map((b) => b.entry))).toEqual([entries]);
  const number = all[0].number;
  await expect(page.getByTestId('pending-line')).toHaveCount(0);
  const lines = await deviceLines(page);
  // Each bet needs a device line under this very ticket number, padded to eight digits, so a bet
  // filed under another ticket does not count.
  for (const e of entries)
    expect(lines.some((l) => l.startsWith(String(number).padStart(8, '0')) && l.includes(e.split('').join('-')))).toBe(true);
  return number;
}

test.describe('one ticket per batch', () => {
  test('a ticket recorded and then dropped is issued once; every send carries the batch key', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    // The server keeps the ticket but the answer is lost, once only; the next send is answered
    // normally. The ledger thus already holds a ticket that the page knows nothing about.
    await fixture.script({ path: '/api/v1/generate-ticket', recordThenDrop: true, times: 1 });
    await tab(page).click();
    await confirmButton(page).click();
    // Chromium may send the request again by itself; if not, the teller hears the outcome is unknown.
    await expect(saved(page).or(prompt(page))).toBeVisible({ timeout: 40_000 });
    // Either branch may run. isVisible does not wait, which is enough here because the line above
    // has already waited for one of the two outcomes.
    if (await prompt(page).isVisible()) {
      await expect(promptText(page)).toHaveValue(UNKNOWN);
      await closePrompt(page);
      await confirmButton(page).click();
      await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    }
    await expectOneTicket(page, fixture, ['123']);
    const posts = await ticketPosts(fixture);
    // Two sends at least: the dropped one and its repeat, whether the browser or the teller made
    // it. The single key across them marks the repeat as the same batch, which is why the ledger
    // still shows one ticket.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
  });

  test('a 35 s answer is told as unknown; the next Confirm sends that batch alone, bets added since go on the next ticket', async ({
    page,
    fixture,
  }, info) => {
    // The 35 s answer alone outlasts Playwright's default limit of 30 s for a test, and further
    // waits of up to 15 s follow it.
    test.setTimeout(120_000);
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    // The answer would be a good one, so the unknown-outcome prompt can appear only if the
    // application stops waiting before the 35 s are over. With `times: 1` the repeat is answered
    // without delay.
    await fixture.script({ path: '/api/v1/generate-ticket', delayMs: 35_000, times: 1 });
    await tab(page).click();
    await confirmButton(page).click();
    await expect(promptText(page)).toHaveValue(UNKNOWN, { timeout: 40_000 });
    await page.screenshot({ path: info.outputPath('unknown-outcome.png') });
    await closePrompt(page);
    // The server has issued the ticket by now, after its 35 s.
    await expect.poll(async () => (await tickets(fixture)).length, { timeout: 15_000 }).toBe(1);

    await page.getByRole('tab', { name: 'Bet', exact: true }).click();
    await placeBet(page, '456', '10', '', '9PM');
    await tab(page).click();
    // The first bet is still listed next to the new one: an unknown outcome must not clear it, or
    // it could not be sent again under its key.
    await expect(page.getByTestId('pending-line')).toHaveCount(2);
    await confirmButton(page).click();
    await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    const first = (await tickets(fixture))[0];
    // The repeat went out without 4-5-6, so the ticket issued during the delay is still the right
    // one. Only the bet that was added later remains on the list.
    expect(first.bets.map((b) => b.entry)).toEqual(['123']);
    await expect(page.getByTestId('pending-line')).toHaveCount(1);
    await expect(page.getByTestId('pending-line')).toContainText('4-5-6');

    await confirmButton(page).click();
    // Polls the ledger and not "Saved", because the snack bar of the previous Confirm may still be
    // showing and would satisfy the wait too early.
    await expect.poll(async () => (await tickets(fixture)).length, { timeout: 15_000 }).toBe(2);
    await expect(page.getByTestId('pending-line')).toHaveCount(0, { timeout: 15_000 });
    const posts = await ticketPosts(fixture);
    // The exact list also rules out an extra send: the timed-out request, its repeat under the
    // same key, then the later bet under a new one.
    expect(posts.map((p) => p.entries)).toEqual([['123'], ['123'], ['456']]);
    expect(posts[1].key).toBe(posts[0].key);
    expect(posts[2].key).not.toBe(posts[0].key);
    const lines = await deviceLines(page);
    const all = await tickets(fixture);
    // TOTAL lines are left out, and the first eight characters of the others are the padded ticket
    // number. The device must list the tickets in the order of the ledger.
    expect(lines.filter((l) => !l.includes('TOTAL')).map((l) => l.slice(0, 8))).toEqual(all.map((t) => String(t.number).padStart(8, '0')));
  });

  test('a reload while the request runs asks first; after it the batch goes again with its key', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    await fixture.script({ path: '/api/v1/generate-ticket', delayMs: 3_000, times: 1 });
    await tab(page).click();
    await confirmButton(page).click();
    // The request has to be at the server before the reload. Reloading sooner might cancel it
    // unsent, and no ticket would be issued behind the page's back.
    await expect.poll(async () => (await ticketPosts(fixture)).length).toBe(1);
    const asked: string[] = [];
    // Registered before the reload, since the question comes up while the reload is under way.
    // Once a listener exists Playwright leaves the answer to it; accepting lets the page go.
    page.once('dialog', (d) => {
      asked.push(d.type());
      void d.accept();
    });
    await page.reload();
    expect(asked).toEqual(['beforeunload']);
    // The server issues the ticket although the page has gone.
    await expect.poll(async () => (await tickets(fixture)).length, { timeout: 10_000 }).toBe(1);

    // The application starts again on the bet-entry page, its location.
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
    await tab(page).click();
    // The bet outlives the reload because the device stores it. The equal keys checked at the end
    // show that the batch key was stored with it and not made anew.
    await expect(page.getByTestId('pending-line')).toHaveCount(1);
    await confirmButton(page).click();
    await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    await expectOneTicket(page, fixture, ['123']);
    const posts = await ticketPosts(fixture);
    expect(posts.map((p) => p.key)).toEqual([posts[0].key, posts[0].key]);
  });

  test('a ticket number of 0 or -3 is refused and the bets stay pending', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    await tab(page).click();
    for (const n of [0, -3]) {
      // Status 201 looks like success, so the refusal has to come from the number itself. The
      // scripted answer stands in for issuing, and the bet stays listed for the second round with
      // -3.
      await fixture.script({ path: '/api/v1/generate-ticket', status: 201, body: { ticket_number: n, sorvel_count: 1 }, times: 1 });
      await confirmButton(page).click();
      await expect(promptText(page)).toHaveValue(`error: ticket_number is not a positive integer: ${n}`);
      await closePrompt(page);
      await expect(page.getByTestId('pending-line')).toHaveCount(1);
    }
    expect(await printedJobs(page)).toEqual([]);
  });
});

test.describe('receipts', () => {
  test('a two-line ticket prints whole, with ink in every column, while Confirm keeps its spinner until "Saved"', async ({
    page,
    fixture,
  }, info) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    await placeBet(page, '908', '500', '500', '9PM');
    await tab(page).click();
    await confirmButton(page).click();
    // The bets have left the list; the button stays with its spinner while the receipt prints.
    await expect(page.getByTestId('pending-line')).toHaveCount(0);
    const spinner = page.getByTestId('ff-button-spinner');
    await expect(spinner).toBeVisible();
    // Long enough for the spinner's arc to show in the picture.
    await page.waitForTimeout(600);
    // Seen again after the pause, so the spinner lasts through the print and is not just a flash
    // when the bets leave the list.
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: info.outputPath('confirm-indicator.png') });
    await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    await expect(spinner).toHaveCount(0);
    await expect(confirmButton(page)).toHaveCount(0);

    const jobs = await printedJobs(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].error).toBeNull();
    // Everything up to the comma is the data URL's prefix; the rest is base64 of the PNG that the
    // simulator recorded.
    const png = PNG.sync.read(Buffer.from(jobs[0].image!.slice(jobs[0].image!.indexOf(',') + 1), 'base64'));
    writeFileSync(info.outputPath('printed-receipt.png'), PNG.sync.write(png));
    // 384 dots is the usual line width of 58 mm thermal printers, the paper size that openPlay
    // stored.
    expect(png.width).toBe(384);
    const columns = entryTableColumns({ width: png.width, height: png.height, data: png.data });
    // A column without ink gives inkRows 0 and turns its place false. The literal also fixes the
    // number of columns at four.
    expect(columns.map((c) => c.inkRows > 0)).toEqual([true, true, true, true]);
  });

  test('a receipt page answering 500 gives "Saved", then the error, and nothing at the printer', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    // The path names ticket 1001, the first number issued after a reset. Without `times` the
    // failure is not limited to one load, so a second attempt would not print either.
    await fixture.script({ path: '/printtable/SL1 Template/1001', status: 500, body: '<p>Server Error</p>', contentType: 'text/html' });
    await tab(page).click();
    await confirmButton(page).click();
    await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    await expect(promptText(page)).toHaveValue('error: The receipt page could not be loaded (HTTP 500).');
    expect(await printedJobs(page)).toEqual([]);
    await closePrompt(page);
    // A failed print must leave the sale alone: the ticket stands and the bets have moved under
    // it, so the teller has no reason to send them again.
    await expectOneTicket(page, fixture, ['123']);
  });

  test('a receipt whose QR code never loads gives "Saved", then the error, and nothing at the printer', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    await placeBet(page, '123', '50', '20', '5PM');
    // The image is held for 25 s while the error is awaited for 20 s, so the message has to come
    // from the application giving up and not from the image arriving late.
    await fixture.script({ path: '/printtable/assets/qr/1001.png', delayMs: 25_000 });
    await tab(page).click();
    await confirmButton(page).click();
    await expect(saved(page)).toBeVisible({ timeout: 15_000 });
    await expect(promptText(page)).toHaveValue(
      'error: The receipt was not printed: its images (QR code, barcode) did not load. Check your connection and reprint it from the transactions.',
      { timeout: 20_000 },
    );
    expect(await printedJobs(page)).toEqual([]);
    await closePrompt(page);
    await expectOneTicket(page, fixture, ['123']);
  });
});

test.describe('print preview', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ]) {
    test(`"Print Ticket" shows whole at ${size.width}x${size.height} and keeps its spinner until the print ends`, async ({
      page,
      fixture,
    }, info) => {
      await openPlay(page, fixture, size);
      await placeBet(page, '123', '50', '20', '5PM');
      await tab(page).click();
      await confirmButton(page).click();
      await expect(saved(page)).toBeVisible({ timeout: 15_000 });
      const [ticket] = await tickets(fixture);
      // The function runs in the browser and cannot see the test's variables, so the ticket number
      // is handed over as an argument.
      await page.evaluate(
        (n) =>
          void (window as unknown as { __tesselNav: { pushNamed(r: string, o: unknown): unknown } }).__tesselNav.pushNamed(
            'PrintPreview03',
            { queryParameters: { ticketNumber: String(n) } },
          ),
        ticket.number,
      );
      const button = page.getByRole('button', { name: 'Print Ticket' });
      await expect(button).toBeVisible();
      // The "Saved" snack bar lies over the foot of the page for its 4 seconds.
      await expect(saved(page)).toBeHidden({ timeout: 6_000 });
      const box = (await button.boundingBox())!;
      // The three limits keep the whole button inside the window. At 360x800, for example, its
      // lower edge may lie at 800 at most and its right edge at 360.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: info.outputPath(`print-preview-${size.width}.png`) });
      await button.click();
      const spinner = page.getByTestId('ff-button-spinner');
      await expect(spinner).toBeVisible();
      await expect(page.getByText('Print sent successfully')).toBeVisible({ timeout: 15_000 });
      await expect(spinner).toHaveCount(0);
      // Two jobs: the receipt printed on Confirm and the one from this button.
      expect(await printedJobs(page)).toHaveLength(2);
    });
  }
});

test.describe('pages as they show', () => {
  const sizes = [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ];

  for (const size of sizes) {
    test(`the drawer lies over the whole page at ${size.width}x${size.height}, bottom bar included, with the scrim beside it`, async ({
      page,
      fixture,
    }, info) => {
      await fixture.reset();
      await page.setViewportSize(size);
      await signInToApp(page, 'financer');
      await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
      await expect(page.getByText('Login Successfully')).toBeHidden({ timeout: 6_000 });
      // Measured while the drawer is closed; the same spot is probed later to see what lies over
      // the bar.
      const home = (await page.locator('[data-testid="nav-bar"] [aria-label="Home"]').boundingBox())!;
      await page.getByRole('button', { name: 'Open menu' }).click();
      const paper = page.locator('.MuiDrawer-paper');
      // The drawer slides in from the left, so its position is polled until it rests at 0.
      // Measuring earlier would catch it half way.
      await expect.poll(async () => (await paper.boundingBox())?.x).toBe(0);
      await paper.evaluate((p) => (p.scrollTop = p.scrollHeight));
      await page.screenshot({ path: info.outputPath(`drawer-end-${size.width}.png`) });

      // Asks for the topmost element at a point of the window. `scrim` is set only when that
      // element is the backdrop itself, so the result tells drawer, scrim and bare page apart.
      const hit = (x: number, y: number) =>
        page.evaluate(
          ([px, py]) => {
            const e = document.elementFromPoint(px, py)!;
            return {
              inDrawer: e.closest('.MuiDrawer-paper') != null,
              scrim: e.classList.contains('MuiBackdrop-root') ? getComputedStyle(e).backgroundColor : null,
            };
          },
          [x, y] as const,
        );
      const box = (await paper.boundingBox())!;
      expect(box.height).toBe(size.height);
      // Where the bar's "Home" was, the drawer; beside the drawer, over the bar too, the scrim.
      expect(await hit(home.x + home.width / 2, home.y + home.height / 2)).toEqual({ inDrawer: true, scrim: null });
      // At 412x915 this is the point (402, 895), near the lower right corner: beside the drawer
      // and at the height of the bottom bar.
      expect(await hit(size.width - 10, size.height - 20)).toEqual({ inDrawer: false, scrim: 'rgba(0, 0, 0, 0.54)' });
      // The unmarked sign-out area lies inside the drawer's column.
      const local = (await page.getByTestId('drawer-logout-local').boundingBox())!;
      expect(local.y + local.height).toBeLessThanOrEqual(box.y + box.height);
      expect(local.x + local.width).toBeLessThanOrEqual(box.x + box.width);
    });
  }

  test('a drop-down choice on a page pushed over the home page leaves that page readable', async ({ page, fixture }) => {
    await fixture.reset();
    await page.setViewportSize(sizes[0]);
    await signInToApp(page, 'teller');
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('home-drawer').getByText('In-app Printer').click();
    await page.getByTestId('dropdown-print-mode').getByRole('combobox').click();
    await page.getByRole('listbox').getByRole('option', { name: 'ESC URL', exact: true }).click();
    // An open drop-down marks the content around it as hidden from assistive technology, so the
    // check of the pages has to wait until the list is gone.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // Found by role: the page is not hidden; the home page under it is.
    await expect(page.getByRole('button', { name: 'Sync from server' })).toBeVisible();
    // The pattern matches any value, so its negation demands that the attribute be absent
    // altogether; even aria-hidden="false" would fail.
    await expect(page.locator('[data-route="InAppBluetoothPrinterSettings"]')).not.toHaveAttribute('aria-hidden', /.*/);
    await expect(page.locator('[data-route="HomePage"]')).toHaveAttribute('aria-hidden', 'true');
  });

  test('the update dialog\'s buttons read "Later" and "Update Now" as given', async ({ page, fixture }) => {
    await fixture.reset();
    // Scripted before the page loads, because the application asks for updates as it starts,
    // before any sign-in. The offered version has to be higher than the build's for the dialog to
    // appear.
    await fixture.script({
      path: '/api/v1/checkupdate',
      status: 200,
      body: {
        currentVersion: '9.9.0',
        updateDetails: { newFeatures: ['Faster ticket printing'] },
        apkUrl: `${fixture.url}/downloads/x.apk`,
        fileDetails: { totalBytes: 1 },
      },
      times: 1,
    });
    await page.goto('./');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('New Update Available!', { timeout: 15_000 });
    // innerText is what shows, after any text transform.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Later', 'Update Now']);
  });

  test('the "Notice" dialog\'s button reads "Ok" and the tabs "Bet" and "Transactions"', async ({ page, fixture }) => {
    await openPlay(page, fixture);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Bet', 'Transactions']);
    await page.getByRole('button', { name: 'Combination', exact: true }).click();
    // Only two digits are entered, and a combination needs three, so OK must bring up the notice
    // and not a bet.
    for (const k of ['1', '2', '5PM', 'OK']) await page.getByRole('button', { name: k, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please Inter Valid Combination (000-999)');
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Ok']);
  });

  test("a first load asks for nothing that is missing: the favicon is the application's icon", async ({ page, fixture }) => {
    await fixture.reset();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    // The wait begins before the navigation, like the listener above it, or a quick answer could
    // be missed. Awaiting it below also makes sure the icon's answer is in before the list of
    // missing paths is judged.
    const icon = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/favicon.png'));
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
    expect([(await icon).status(), (await icon).headers()['content-type']]).toEqual([200, 'image/png']);
    expect(missing).toEqual([]);
  });

  test("a second tab says the counter is already open, with the engine's text and Retry", async ({ page, context, fixture }, info) => {
    await fixture.reset();
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
    // The second tab has to come from the same context: tabs of one context share the origin's
    // storage, while a new context would have its own and never meet the first tab's lock.
    const second = await context.newPage();
    await second.goto('./');
    const alert = second.getByRole('alert');
    await expect(alert.getByRole('heading')).toHaveText('The counter is already open in another tab or window.', { timeout: 15_000 });
    // The beginning is the application's own sentence and the rest comes from the browser, so only
    // "Access Handle", the file lock that a single tab can hold, is required of it.
    await expect(alert.locator('p')).toHaveText(/^Could not open the local database storage: .*Access Handle/);
    await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
    await second.screenshot({ path: info.outputPath('second-tab.png') });
    // Once the first tab has gone, Retry starts the application.
    await page.close();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(second.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  });
});
