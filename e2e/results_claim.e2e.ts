// Results, ticket check and claim in the built application against the fixture server: a teller's
// ticket, its draw's result entered by the Financer, the check (typed, and scanned with a fake
// camera), the claim; and the results reader on the fixture's results page.
import { writeFileSync } from 'node:fs';

import { type APIRequestContext, type Browser, chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { chromiumPath } from '../scripts/chromium_path';
import { expect, fixtureControl, type LogEntry, test } from './fixtures';

/**
 * Base address for the requests the helpers send straight to the server; the pages themselves open
 * './' against the configured base URL.
 */
const api = fixtureControl.url;
/**
 * The dates '12-21' spelled out below as 'Dec 21, 2026' and 'December 21, 2026' are the same day
 * in other forms, so they have to change together with this one.
 */
const DAY = '2026-12-21';
const TELLER_ID = 7;
const PRINTER_MAC = '66:02:BD:00:00:58';
/**
 * The explicit +08:00 makes this the same instant on a machine in another time zone. It is four
 * hours before the 2 PM draw, so the bet is still open.
 */
const WEEKDAY_10AM = new Date(`${DAY}T10:00:00+08:00`);

// Manila keeps UTC+8 all year, so pages in this zone show the +08:00 instants above as the same
// wall-clock hour.
test.use({ timezoneId: 'Asia/Manila', geolocation: { latitude: 14.5, longitude: 121.0 }, permissions: ['geolocation'] });

/**
 * The query string is cut off before comparing and the rest must match exactly. The HTTP method is
 * not looked at.
 */
const apiCalls = async (path: string): Promise<LogEntry[]> =>
  (await fixtureControl.log()).filter((e) => e.path.split('?')[0] === `/api/v1/${path}`);

/**
 * Run this before signing in. The reset comes first so that the clock and the printer are set on
 * the fresh state. The server's business time set here is separate from the browser's clock, which
 * signIn fixes.
 */
async function prepare(request: APIRequestContext, businessTime = `${DAY} 10:00`) {
  await fixtureControl.reset();
  await fixtureControl.setBusinessTime(businessTime);
  // The teller prints on the simulated in-app printer.
  const saved = await request.post(`${api}/api/v1/app-settings/printer`, {
    data: {
      user_id: TELLER_ID,
      mac: PRINTER_MAC,
      name: 'Simulated Printer 58mm',
      paper_mm: '58',
      disconnect_delay_sec: 0,
      dpi: 'default',
      escpos_print_mode: 'bluetooth',
    },
  });
  expect(saved.ok()).toBe(true);
}

/**
 * The clock is fixed before the page loads, so the application's first reading of the date already
 * gives the test's day. A fixed time freezes Date but leaves timers running, so messages that
 * close after a delay still do.
 */
async function signIn(page: Page, username: string, at = WEEKDAY_10AM) {
  await page.clock.setFixedTime(at);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Username').fill(username);
  // Without the exact match, the label search would accept any label that merely contains the
  // word.
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** A ticket of one 2 PM bet on 1-2-3 (straight 10, rumble 5), issued through the server directly. */
async function issueByApi(request: APIRequestContext, entry = '123'): Promise<number> {
  // This login is made outside the browser under its own device id; the token in its answer
  // authorizes the ticket request that follows.
  const login = await request.post(`${api}/api/v1/login`, {
    data: { username: 'teller', password: 'demo1234', device: 'test', device_id: 'api', location: '', location2: '' },
  });
  const { refresh_token } = (await login.json()) as { refresh_token: string };
  // Draw time 1 is the 2 PM draw. The entry goes out as bare digits, '123', while results are
  // written with dashes, '1-2-3'. The tests issue the ticket before resultByApi moves the server
  // to draw time.
  const issued = await request.post(`${api}/api/v1/generate-ticket`, {
    headers: { Authorization: `Bearer ${refresh_token}` },
    data: {
      teller_id: TELLER_ID,
      sorvel: [{ entry_value: entry, straight: 10, ramble: 5, drawtime: 1, drawdate: DAY }],
      latlng: '14.5,121.0',
      printer_template: 'SL1 Template',
    },
  });
  expect(issued.status()).toBe(201);
  return ((await issued.json()) as { ticket_number: number }).ticket_number;
}

/** The 2 PM result, entered once the draw has been held: the server's clock moves on to 2 PM. */
async function resultByApi(request: APIRequestContext, numbers: string) {
  // The server stays at 14:00 for the rest of the test, while a page signed in with the default
  // time still reads 10:00.
  await fixtureControl.setBusinessTime(`${DAY} 14:00`);
  // The endpoint takes an array of rows, even for one result, with the date in the same form as
  // the manual entry page sends it.
  const r = await request.post(`${api}/api/v1/addgameresult`, { data: [{ time: '2PM', numbers, date: 'Dec 21, 2026', source: 'test' }] });
  expect(r.status()).toBe(201);
}

/**
 * Presses the keys in the order given, waiting after each until the button is enabled again. The
 * exact name matters: a search for '2' would otherwise also find '2PM'.
 */
async function key(page: Page, ...labels: string[]) {
  for (const l of labels) {
    const b = page.getByRole('button', { name: l, exact: true });
    await b.click();
    await expect(b).toBeEnabled();
  }
}

async function openTicketPage(page: Page) {
  await page.getByRole('button', { name: 'Ticket', exact: true }).click();
  await expect(page.getByText('Ticket Validation & Claim')).toBeVisible();
}

/**
 * Fits only a winning ticket with straight 10 and rumble 5 on 1-2-3, as the amounts are fixed. The
 * first check waits for the page to open after Validate; it takes the first match because the same
 * words may stand in both the title and the button.
 */
async function expectClaimPage(page: Page, ticket: number) {
  await expect(page.getByText('Claim Prize', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('Ticket Number:')).toHaveText(String(ticket));
  await expect(page.getByTestId('Draw Date:')).toHaveText(DAY);
  await expect(page.getByTestId('Draw Time:')).toHaveText('2PM');
  // Teller's prize 400 a peso: straight 10 x 400, rumble 5 x (400 / 6 orders of 1-2-3).
  await expect(page.getByTestId('straight')).toHaveText('Straight BetP4000.00Bet Amount:P10X400');
  // The share per order is cut to whole pesos before multiplying: 400 / 6 = 66.67 becomes 66, and
  // 5 x 66 = 330. Without the cut it would be 333.33.
  await expect(page.getByTestId('rumble')).toHaveText('Rumble BetP330.00Bet Amount:P5X400');
  // The sum of both prizes: 4000 + 330.
  await expect(page.getByTestId('total')).toHaveText('P4330.00');
}

/** Screenshots at both phone sizes: the page fits the width, and its foot clears the bottom bar. */
async function shoot(page: Page, name: string, outputPath: (n: string) => string) {
  // A message still open would cover part of the picture, so it has to be gone first.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 6_000 });
  // Once the page left behind has finished its exit.
  await expect
    .poll(() => page.locator('[data-route]').evaluateAll((els) => els.filter((e) => getComputedStyle(e).visibility === 'visible').length))
    .toBe(1);
  for (const [w, hgt] of [
    [412, 915],
    [360, 800],
  ]) {
    await page.setViewportSize({ width: w, height: hgt });
    // The difference is 0 when the content fits. Content 420 pixels wide on a 412 pixel screen
    // would give 8 and fail.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: outputPath(`${name}-${w}x${hgt}.png`) });
    // Moves the scrolling areas inside the current page, since scrolling the window would not move
    // them. The callback runs in the browser and cannot see this function's variables, so the
    // target is handed over as an argument.
    const scrolls = (to: 'end' | 'top') =>
      page.evaluate((where) => {
        for (const el of document.querySelectorAll<HTMLElement>('[data-current="true"] *')) {
          // The browser limits scrollTop to the furthest possible position, so the full
          // scrollHeight is enough to reach the end.
          if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')
            el.scrollTop = where === 'end' ? el.scrollHeight : 0;
        }
      }, to);
    await scrolls('end');
    await page.screenshot({ path: outputPath(`${name}-${w}x${hgt}-end.png`) });
    // Back to the top, so that the first picture at the next size starts there and the page is
    // left as it was found.
    await scrolls('top');
  }
  // Restores the size set by signIn for the steps that follow.
  await page.setViewportSize({ width: 412, height: 915 });
}

// Two signed-in browsers share one server here: the teller's page stays open while the Financer
// enters the result elsewhere, and the ticket and result meet only in the server's state.
test('a teller issues a ticket, the Financer enters the result, the teller checks it and claims once', async ({
  page,
  browser,
  request,
  fixture,
  baseURL,
}, info) => {
  await prepare(request);
  await signIn(page, 'teller');

  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  // One run of keys fills two fields: the first three digits complete the combination 1-2-3, and
  // the following 1 and 0 make the straight bet of 10.
  await key(page, '1', '2', '3', '1', '0');
  await page.getByRole('button', { name: 'Rumble', exact: true }).click();
  // 5 is the rumble amount, 2PM picks the draw and OK adds the bet to the transactions.
  await key(page, '5', '2PM', 'OK');
  await page.getByRole('tab', { name: /^Transactions/ }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible({ timeout: 15_000 });
  const state = (await fixture.state()) as { tickets: { number: number; tellerId: number }[] };
  // The number is taken from the server's state. After the reset this is the teller's one ticket;
  // if none was saved, this line throws.
  const ticket = state.tickets.find((t) => t.tellerId === TELLER_ID)!.number;

  // The Financer, on another phone, enters the 2 PM result by hand once the draw has been held.
  await fixtureControl.setBusinessTime(`${DAY} 14:05`);
  // A separate context has its own storage, so the Financer's sign-in does not replace the
  // teller's session.
  const financer = await browser.newContext({ baseURL, timezoneId: 'Asia/Manila' });
  const fp = await financer.newPage();
  await signIn(fp, 'financer', new Date(`${DAY}T14:05:00+08:00`));
  await fp.getByRole('button', { name: 'Open menu' }).click();
  await fp.getByTestId('home-drawer').getByText('Add 3D Result').click();
  await expect(fp.getByText('Manual Result', { exact: true })).toBeVisible();
  const number = fp.getByLabel('Enter your number');
  // Two digits are one short of a combination. The page must refuse them itself, which the empty
  // request log below confirms.
  await number.pressSequentially('12');
  await fp.getByRole('button', { name: 'Submit' }).click();
  await expect(fp.getByText('Please Inter Valid Combination (000-999)')).toBeVisible();
  expect(await apiCalls('addgameresult')).toEqual([]);
  // The click may put the caret anywhere in the text, so End moves it behind the 2 before the last
  // digit is typed. The field adds the dashes: 12 and 3 become 1-2-3.
  await number.click();
  await number.press('End');
  await number.pressSequentially('3');
  await expect(number).toHaveValue('1-2-3');
  await fp.getByRole('button', { name: 'Submit' }).click();
  await expect(fp.getByText('Sucessfully Added')).toBeVisible({ timeout: 10_000 });
  // The refused attempt sent nothing, so the first logged call is the accepted one.
  const [added] = await apiCalls('addgameresult');
  expect(JSON.parse(added.body)).toEqual([
    { time: '2PM', numbers: '1-2-3', date: 'Dec 21, 2026', source: 'Manual Entry on Mobile user=1' },
  ]);
  await fp.screenshot({ path: info.outputPath('manual-result-412x915.png') });
  await financer.close();

  // The teller types the ticket number on the ticket check page.
  await openTicketPage(page);
  await shoot(page, 'ticket-check', (n) => info.outputPath(n));
  await page.getByLabel('Ticket Refference').fill(String(ticket));
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByText('Congrats!!!')).toBeVisible();
  await expectClaimPage(page, ticket);
  await expect(page.getByTestId('Already claimed!')).toHaveText('NO');
  await shoot(page, 'claim', (n) => info.outputPath(n));

  const claim = page.getByRole('button', { name: 'Claim Prize' });
  await claim.click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(claim).toBeDisabled();
  // A plain click would wait for the button to become enabled and time out. The forced one presses
  // it as it is, and the log must still hold a single claim.
  await claim.click({ force: true });
  expect(await apiCalls('claimticket')).toHaveLength(1);
  const claimed = (await fixture.state()) as { tickets: { number: number; claimed: boolean }[] };
  expect(claimed.tickets.find((t) => t.number === ticket)?.claimed).toBe(true);

  // Back on the check page the number is still there; the ticket now reads as claimed.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Ticket Refference')).toHaveValue(String(ticket));
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('Already claimed!')).toHaveText('YES');
  // The computed style reports colours in rgb form, so the expected value is written that way.
  await expect(page.getByTestId('Already claimed!')).toHaveCSS('color', 'rgb(255, 89, 99)');
  await expect(page.getByRole('button', { name: 'Claim Prize' })).toBeDisabled();
  // The log covers the whole test, so the one call counted is the earlier claim.
  expect(await apiCalls('claimticket')).toHaveLength(1);
  await shoot(page, 'claim-claimed', (n) => info.outputPath(n));
});

test("a ticket that did not win, and one that does not exist, get the server's message as text", async ({ page, request, fixture }) => {
  await prepare(request);
  // 4-5-6 shares no digit with the result 1-2-3, so neither the straight nor the rumble bet can
  // win.
  const ticket = await issueByApi(request, '456');
  await resultByApi(request, '1-2-3');
  await signIn(page, 'teller');
  await openTicketPage(page);
  const field = page.getByLabel('Ticket Refference');
  for (const [typed, message] of [
    [String(ticket), 'Sorry, this ticket did not win.'],
    ['999999', 'Ticket not found'],
    ['abc', '<b>No such ticket</b>'],
  ]) {
    // The scripted answer serves one request and must be in place before Validate is pressed. Its
    // tags have to appear in the message as written; if they were parsed as markup, the text would
    // read just 'No such ticket'.
    if (typed === 'abc') await fixture.script({ path: '/api/v1/checkticket', status: 404, body: { message: message }, times: 1 });
    await field.fill(typed);
    await page.getByRole('button', { name: 'Validate' }).click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText(message, { timeout: 10_000 });
    await expect(snack).toHaveCSS('background-color', 'rgb(249, 207, 88)');
    await expect(page.getByText('Ticket Validation & Claim')).toBeVisible();
    // The next round looks for the same element, so the old message must have gone before another
    // number is checked.
    await expect(snack).toBeHidden({ timeout: 6_000 });
  }
});

/** A short video of the ticket's barcode as printed on the receipt, for Chromium's fake camera. */
async function barcodeVideo(request: APIRequestContext, ticket: number, file: string) {
  // The decoded image holds four bytes per pixel, which the index below allows for.
  const png = PNG.sync.read(await (await request.get(`${api}/printtable/assets/barcode/${ticket}.png`)).body());
  const W = 640;
  const H = 480;
  const scale = 2;
  // One brightness byte per pixel, filled with 235, the white of video range; black is 16.
  const y = Buffer.alloc(W * H, 235);
  // Centres the barcode: an image 200 pixels wide doubles to 400 and starts at column 120. The
  // image may be at most 320 pixels wide, or the doubled bars would not fit the 640 pixel row.
  const left = Math.floor((W - png.width * scale) / 2);
  const top = Math.floor((H - 200) / 2);
  for (let r = 0; r < 200; r++) {
    for (let c = 0; c < png.width * scale; c++) {
      // Picks the nearest source pixel and reads its red byte. Rows are stretched to 200 and
      // columns doubled: for an image 50 pixels high, r = 100 and c = 7 read row 25, column 3.
      const v = png.data[(Math.floor((r * png.height) / 200) * png.width + Math.floor(c / scale)) * 4];
      // Greys are forced to pure black or white to keep the bar edges sharp.
      y[(top + r) * W + left + c] = v < 128 ? 16 : 235;
    }
  }
  // Two colour planes at half width and half height, 2 x 320 x 240 = 153600 bytes; 128 in both
  // means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // Ten equal frames at ten per second make one second of still picture.
  const frames = Array.from({ length: 10 }, () => Buffer.concat([Buffer.from('FRAME\n'), y, chroma]));
  // Frames carry no length of their own: a reader works it out from the width, height and colour
  // layout in this header, so these must agree with the buffers above.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

test('the ticket scanned with the camera, then checked and claimed', async ({ request, baseURL }, info) => {
  await prepare(request);
  const ticket = await issueByApi(request);
  await resultByApi(request, '1-2-3');
  const video = info.outputPath('ticket.y4m');
  // The video has to be on disk before the launch, because its path is one of the browser's start
  // arguments.
  await barcodeVideo(request, ticket, video);

  // Declared outside the try so that the finally block can close it; it stays undefined when the
  // launch fails. A separate browser is needed because the camera flags take effect at start.
  let camera: Browser | undefined;
  try {
    camera = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await camera.newContext({
      baseURL,
      timezoneId: 'Asia/Manila',
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: 14.5, longitude: 121.0 },
    });
    const page = await context.newPage();
    await signIn(page, 'teller');
    await openTicketPage(page);
    // Text already in the field shows that the scan replaces it and does not add to it.
    await page.getByLabel('Ticket Refference').fill('typed first');
    await page.getByRole('button', { name: 'Use Barcode Scanner' }).click();
    const field = page.getByLabel('Ticket Refference');
    // The longer wait leaves time for the camera to start and the barcode to be read.
    await expect(field).toHaveValue(String(ticket), { timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: 'Barcode scanner' })).toHaveCount(0);
    // The scan fills the field only; the check waits for Validate.
    expect(await apiCalls('checkticket')).toEqual([]);

    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByText('Congrats!!!')).toBeVisible();
    await expectClaimPage(page, ticket);
    await page.getByRole('button', { name: 'Claim Prize' }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Claim Prize' })).toBeDisabled();
  } finally {
    await camera?.close();
  }
});

test("the results reader sends the results page's rows; the home page shows them after the refresh", async ({ page, request, fixture }) => {
  // At 21:30 all three draws of the day, 2 PM, 5 PM and 9 PM, have been held.
  await prepare(request, `${DAY} 21:30`);
  await fixture.setSiteResult('2PM', '7-0-4');
  await fixture.setSiteResult('5PM', '1-1-9');
  await fixture.setSiteResult('9PM', '5-5-2');
  // Whatever results address the build has, its page comes from the fixture server.
  let pageHost = '';
  // Redirects the page's request to the fixture and notes the host it was meant for, which the
  // reader puts into the source of its rows. The added header lets the application read an answer
  // from another origin.
  await page.route(/\/swertres-result-today\/$/, async (route) => {
    pageHost = new URL(route.request().url()).hostname;
    const response = await route.fetch({ url: `${api}/swertres-result-today/` });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The last line the reader prints in each of its outcomes.
  const READER_LINE = /^(Data successfully sent: |Response: |No valid data to send\.|Error scraping data: |Error sending data: )/;

  await signIn(page, 'teller', new Date(`${DAY}T21:30:00+08:00`));
  // No result of today yet.
  await expect(page.getByTestId('today-2PM').getByTestId('ball')).not.toHaveText(['7', '0', '4']);

  /** Runs one refresh; answers the arrays it sent and the reader's closing line. */
  const refresh = async (button = 'Refresh') => {
    // Both counts are taken before the click, so that earlier refreshes are left out: with one
    // post already logged, the slice below starts at the second.
    const posts = (await apiCalls('addgameresult')).length;
    const said = lines.filter((l) => READER_LINE.test(l)).length;
    await page.getByRole('button', { name: button, exact: true }).click();
    // Waiting for the closing line also covers a refresh that sends nothing, where there is no
    // request to wait for.
    await expect.poll(() => lines.filter((l) => READER_LINE.test(l)).length, { timeout: 10_000 }).toBe(said + 1);
    const sent = (await apiCalls('addgameresult')).slice(posts);
    return { sent: sent.map((e) => JSON.parse(e.body) as unknown), line: lines.filter((l) => READER_LINE.test(l)).at(-1), posts: sent };
  };
  // Builds the rows expected in a post. It reads pageHost when called, so call it after a refresh
  // has requested the results page; before that the host is empty.
  const rows = (date: string, ...pairs: string[][]) =>
    pairs.map(([time, numbers]) => ({ time, numbers, date, source: `Mobile with ${pageHost} user=${TELLER_ID}` }));
  const today = 'December 21, 2026';

  const first = await refresh();
  // The outer array lists the posts and the inner one the rows, so all three draws must travel in
  // a single request.
  expect(first.sent).toEqual([rows(today, ['2PM', '7-0-4'], ['5PM', '1-1-9'], ['9PM', '5-5-2'])]);
  expect(first.line).toBe('Data successfully sent: {"message":"Results saved","saved":3}');
  expect(first.posts[0].headers['content-type']).toBe('application/json; charset=utf-8');
  // The reader posts its rows without the session's token.
  expect(first.posts[0].headers.authorization).toBeUndefined();
  await expect(page.getByText('Requested to the server!!').first()).toBeVisible();
  for (const [draw, balls] of [
    ['2PM', ['7', '0', '4']],
    ['5PM', ['1', '1', '9']],
    ['9PM', ['5', '5', '2']],
  ] as const) {
    await expect(page.getByTestId(`today-${draw}`).getByTestId('ball')).toHaveText([...balls]);
  }

  // The page's other forms: a table without its tbody, Latin-1 bytes, a script and an image that stay inert.
  await fixture.setSiteResult('2PM', '3-3-3');
  // Each case gives the page variant, the posts expected and the closing line. An empty list means
  // no request at all, while a page without a date still sends its rows, with an empty date. The
  // skipped row is counted from 1, so row 3 is the 11AM one.
  const cases: [string, unknown[], string][] = [
    [
      'sample',
      [rows('December 16, 2026', ['2PM', '1-2-3'], ['5PM', '456'], ['11AM', '0-0-7'])],
      'Data successfully sent: {"message":"Results saved","saved":2,"skipped":[{"row":3,"time":"11AM","message":"Unknown draw time \\"11AM\\""}]}',
    ],
    [
      'latin1',
      [rows(today, ['2PM', '3-3-3'], ['5PM', '1-1-9'], ['9PM', '5-5-2'])],
      'Data successfully sent: {"message":"Results saved","saved":3}',
    ],
    [
      'active',
      [rows(today, ['2PM', '3-3-3'], ['5PM', '1-1-9'], ['9PM', '5-5-2'])],
      'Data successfully sent: {"message":"Results saved","saved":3}',
    ],
    ['no-rows', [], 'No valid data to send.'],
    [
      'no-date',
      [rows('', ['2PM', '3-3-3'], ['5PM', '1-1-9'], ['9PM', '5-5-2'])],
      'Data successfully sent: {"message":"Results saved","saved":3}',
    ],
  ];
  for (const [variant, want, line] of cases) {
    await fixture.setSitePage(variant);
    const r = await refresh();
    expect(r.sent, variant).toEqual(want);
    expect(r.line, variant).toBe(line);
  }
  // The sample's 11 AM row is no draw of this game: the server left it out and kept the sample day's two draws.
  expect(((await fixture.state()) as { results: Record<string, string> }).results).toMatchObject({
    '2026-12-16|1': '1-2-3',
    '2026-12-16|2': '4-5-6',
  });
  // This message is not among the closing lines that refresh waits for, so it is checked
  // separately.
  expect(lines.filter((l) => l.startsWith('Failed to send data.'))).toEqual([]);
  // The first refresh left 7-0-4 here, so 3-3-3 shows that a later result replaces the earlier
  // one.
  await expect(page.getByTestId('today-2PM').getByTestId('ball')).toHaveText(['3', '3', '3']);
  // Had the script or image of the 'active' page run or loaded, its request would be in the log
  // under this path.
  expect((await fixtureControl.log()).filter((e) => e.path.startsWith('/__probe/'))).toEqual([]);

  // A page answering 404 sends nothing; the bet-entry page's refresh runs the reader too.
  await fixture.setSitePage('standard');
  // The 404 is served once, so the refresh from the bet-entry page below gets the standard page
  // again.
  await fixture.script({ path: '/swertres-result-today/', status: 404, body: 'Not found', times: 1 });
  const missing = await refresh();
  expect([missing.sent, missing.line]).toEqual([[], 'Error scraping data: Failed to fetch data']);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Refresh results' })).toBeVisible({ timeout: 15_000 });
  const play = await refresh('Refresh results');
  expect(play.sent).toEqual([rows(today, ['2PM', '3-3-3'], ['5PM', '1-1-9'], ['9PM', '5-5-2'])]);
  await expect(page.getByText('Requested to the server!!').first()).toBeVisible();
});
