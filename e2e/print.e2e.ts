// Receipt printing in Chromium: the real modules on the Vite dev server, the receipt page from the fixture server,
// the capture in the sandboxed frame, and the simulated printer, intent and native channel of the web build.
import { readFileSync, writeFileSync } from 'node:fs';

import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { entryTableCells, type InkImage, inkShapes, shapeDifference } from '../fixture-server/receipt_ink';
import { BackgroundTab } from './background_tab';
import { expect, fixtureControl, harnessPort, test } from './fixtures';
import { installSerialStandIn, type SerialRecord } from './serial_stand_in';

/**
 * Base address of the fixture server. The tests issue tickets through it and build the expected
 * receipt addresses from it.
 */
const api = fixtureControl.url;
/**
 * One port serves both the harness page and the printed-receipts page, and it is also the port
 * expected in the Origin header of the image requests.
 */
const devPort = harnessPort('PRINT_HARNESS_PORT', 1);
const MAC = '66:02:BD:00:00:58';

// `global` must be the name that print_harness.ts sets on `window`, because harness calls are
// resolved as methods of that object.
test.use({ harnessPage: { html: 'e2e/print_harness.html', global: 'printHarness', port: devPort } });

// Several tests count requests in the fixture log, such as exactly one receipt fetch or one
// settings save, so entries left by an earlier test would break them.
test.beforeEach(async ({ fixture }) => {
  await fixture.reset();
});

/**
 * A failed print comes back as `ok: false` with the error message instead of a rejected call, so a
 * test can match the exact text the app raised.
 */
type PrintResult = { ok: boolean; error?: string; ms: number };
/**
 * The shape that the harness method `printer` answers. Images are base64 text because the value
 * has to be serialised on its way out of the page. The `at` of a call and of a job are subtracted
 * from each other, so both must come from the same clock.
 */
type PrinterView = {
  connected: string | null;
  calls: { method: string; at: number }[];
  jobs: { width: number; height: number; inkDots: number; at: number; error: string | null; png: string | null }[];
};

/**
 * Logs in, sets the business time, then issues a ticket with two entries dated on that business
 * day. The token it returns serves twice: as the bearer token here and as the token in the receipt
 * address when printing.
 */
async function issueTicket(request: APIRequestContext) {
  const login = await (
    await request.post(`${api}/api/v1/login`, {
      data: { username: 'teller', password: 'demo1234', device: 'e2e', device_id: 'dev-print' },
    })
  ).json();
  const clock = await fixtureControl.setBusinessTime('2026-12-21 10:00');
  // The date is read back from the clock's answer instead of being written out a second time, so
  // the entries stay on the business day if the time above is changed.
  const date = String(clock.businessDate);
  const issued = await request.post(`${api}/api/v1/generate-ticket`, {
    headers: { Authorization: `Bearer ${login.refresh_token}` },
    data: {
      teller_id: login.user.id,
      latlng: '14.5,121.0',
      printer_template: 'SL1 Template',
      sorvel: [
        { entry_value: '123', straight: 10, ramble: 5, drawtime: 1, drawdate: date },
        { entry_value: '908', straight: 20, ramble: 0, drawtime: 3, drawdate: date },
      ],
    },
  });
  // A refused ticket stops the test here. Otherwise the ticket number would be undefined and the
  // failure would surface later, as a wrong receipt address.
  expect(issued.status()).toBe(201);
  return { token: login.refresh_token as string, ticket: (await issued.json()).ticket_number as number, userId: login.user.id as number };
}

test('bluetooth: a connected simulated printer gets one raster job with ink, then disconnects', async ({
  page,
  request,
  harness,
  fixture,
}, info) => {
  const { token, ticket } = await issueTicket(request);
  await harness.open();
  // The spaces and the capital letter are deliberate input: the setting must still select
  // Bluetooth printing. The delay of 1 second replaces the harness default of 4.
  await harness.call('setUp', { mode: ' Bluetooth ', mac: MAC, delaySec: 1 });
  // The printer is connected beforehand, so this test covers printing on an existing connection. A
  // later test leaves this step out and makes the print connect by itself.
  expect(await harness.call('connectSimulator', MAC)).toBe(true);
  const result = await harness.call<PrintResult>('print', 'SL1 Template', ticket, token);
  expect(result).toMatchObject({ ok: true });
  const printer = await harness.call<PrinterView>('printer');
  expect(printer.jobs).toHaveLength(1);
  const job = printer.jobs[0];
  expect(job.error).toBeNull();
  expect(job.width).toBe(384);
  expect(job.height).toBeGreaterThan(200);
  // Width and height would also be right for a blank strip, so the ink count is what shows that
  // the receipt was actually drawn.
  expect(job.inkDots).toBeGreaterThan(1000);
  // disconnected after the (shortened) delay, once the job was written
  expect(printer.connected).toBeNull();
  const disconnect = printer.calls.find((c) => c.method === 'disconnect')!;
  // A delay of 1 second is 1000 ms between the job and the disconnect; the limit of 990 leaves 10
  // ms for timer and clock rounding.
  expect(disconnect.at - job.at).toBeGreaterThanOrEqual(990);
  // the frame is gone and the receipt was fetched with the encoded template
  expect(await harness.call('frames')).toEqual({ live: 0, created: 1 });
  const log = await fixture.log();
  expect(log.filter((e) => e.path.startsWith('/printtable/SL1%20Template/')).length).toBe(1);
  // images were fetched by the app (inlined), and the frame, whose origin is "null", made no request
  const images = log.filter((e) => e.path.startsWith('/printtable/assets/'));
  // The two checks that follow would hold for an empty list as well, so at least one image request
  // has to be present first.
  expect(images.length).toBeGreaterThan(0);
  // The set drops repeated paths, so equal sizes mean that no image was fetched twice for one
  // print.
  expect(new Set(images.map((e) => e.path)).size).toBe(images.length);
  // The expected list repeats the app's origin once per image. A failure then shows the whole list
  // of origins, not just the first wrong one.
  expect(images.map((e) => e.headers.origin)).toEqual(images.map(() => `http://127.0.0.1:${devPort}`));
  expect(log.filter((e) => e.headers.origin === 'null')).toEqual([]);

  const png = Buffer.from(job.png!, 'base64');
  writeFileSync(info.outputPath('printed-receipt.png'), png);
  const decoded = PNG.sync.read(png);
  // The PNG is decoded on the test side, so its real dimensions are compared with what the job
  // reports about itself.
  expect([decoded.width, decoded.height]).toEqual([384, job.height]);

  // the printed-receipts page of the simulated printer shows the job
  await page.goto(`http://127.0.0.1:${devPort}/src/platform/printer_channel/printed_receipts.html`);
  const shown = page.locator('.job img').first();
  await expect(shown).toBeVisible();
  // The natural size is that of the decoded image and does not depend on how the page's styles
  // scale it.
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([384, job.height]);
  await page.screenshot({ path: info.outputPath('printed-receipts-page.png'), fullPage: true });
  // On a phone the page fits its width: nothing reaches past the right edge.
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ]) {
    await page.setViewportSize(size);
    // `scrollWidth` shows whether the document as a whole overflows sideways. The right edges are
    // measured as well, so that the heading, jobs, images and captions are each held to the
    // viewport width.
    const fit = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      right: Math.max(...[...document.querySelectorAll('h1, .job, .job img, .meta')].map((e) => e.getBoundingClientRect().right)),
    }));
    expect(fit.scrollWidth).toBeLessThanOrEqual(size.width);
    expect(fit.right).toBeLessThanOrEqual(size.width);
    await page.screenshot({ path: info.outputPath(`printed-receipts-${size.width}.png`) });
  }
});

test('bluetooth: a receipt printed while its tab is in the background prints whole, dot for dot as in the front', async ({
  browser,
  request,
  harness,
}, info) => {
  const { token, ticket } = await issueTicket(request);
  // Runs the same steps in either tab. `call` is a parameter because the front tab is reached
  // through the harness fixture and the background tab through its own evaluation. `hide` runs
  // after connecting and just before printing, so the whole print happens in the hidden state.
  const printOnce = async (call: <T>(method: string, ...args: unknown[]) => Promise<T>, hide: () => Promise<void>) => {
    await call('setUp', { mode: 'bluetooth', mac: MAC, delaySec: 1 });
    expect(await call('connectSimulator', MAC)).toBe(true);
    await hide();
    expect(await call<PrintResult>('print', 'SL1 Template', ticket, token)).toMatchObject({ ok: true });
    const { jobs } = await call<PrinterView>('printer');
    // Comparing with `[null]` checks two things at once: exactly one job arrived, and it carries
    // no error.
    expect(jobs.map((j) => j.error)).toEqual([null]);
    return jobs[0];
  };
  await harness.open();
  // The reference print: the same ticket, with nothing hidden.
  const front = await printOnce(harness.call, async () => {});
  const tab = await BackgroundTab.open(browser, harness.url);
  try {
    // The harness sets this flag as its last statement, so once it reads `ready` the global
    // `printHarness` exists and can be called.
    await expect.poll(() => tab.evaluate('document.body.dataset.harness')).toBe('ready');
    // This tab evaluates source text, so the method name and arguments are written into it as
    // JSON. A call of `print` with `'T', 5, 'k'` becomes `printHarness["print"](...["T",5,"k"])`.
    // Arguments must therefore survive JSON.
    const call = <T>(method: string, ...args: unknown[]) =>
      tab.evaluate<T>(`printHarness[${JSON.stringify(method)}](...${JSON.stringify(args)})`);
    const background = await printOnce(call, async () => {
      await tab.hide();
      // Without this check, a tab that stayed visible would print correctly and the test would
      // pass without testing the background case.
      expect(await tab.evaluate('document.visibilityState')).toBe('hidden');
    });
    writeFileSync(info.outputPath('printed-in-background.png'), Buffer.from(background.png!, 'base64'));
    expect([background.width, background.height]).toEqual([front.width, front.height]);
    // The strings are compared first and only the boolean is asserted, which keeps two long base64
    // texts out of a failure message.
    expect(background.png === front.png).toBe(true);
    // still hidden when the print ended
    expect(await tab.evaluate('document.visibilityState')).toBe('hidden');
  } finally {
    // Closing in `finally` removes the extra tab even when an assertion above has thrown.
    await tab.close();
  }
});

test('bluetooth: every amount, heading and the amount due read back from the printed dots, on every paper width', async ({
  page,
  request,
  harness,
}, info) => {
  const login = await (
    await request.post(`${api}/api/v1/login`, { data: { username: 'teller', password: 'demo1234', device: 'e2e', device_id: 'dev-print' } })
  ).json();
  const date = String((await fixtureControl.setBusinessTime('2026-12-21 10:00')).businessDate);
  // Each row is entry value, straight, ramble, draw time. The columns add up to 10 + 20 + 500 =
  // 530 and 5 + 0 + 60 = 65, and together to 595, which are the totals expected below. Draw times
  // 1, 2 and 3 must print as 2PM, 5PM and 9PM. Changing a row here means changing `table` and
  // `totals` too.
  const bets: [string, number, number, number][] = [
    ['123', 10, 5, 2],
    ['456', 20, 0, 3],
    ['789', 500, 60, 1],
  ];
  const issued = await request.post(`${api}/api/v1/generate-ticket`, {
    headers: { Authorization: `Bearer ${login.refresh_token}` },
    data: {
      teller_id: login.user.id,
      latlng: '14.5,121.0',
      printer_template: 'SL1 Template',
      sorvel: bets.map(([entry_value, straight, ramble, drawtime]) => ({ entry_value, straight, ramble, drawtime, drawdate: date })),
    },
  });
  expect(issued.status()).toBe(201);
  const ticket = (await issued.json()).ticket_number as number;
  // What the table and the totals line must read, and the weight each is printed in.
  const table: [string[], 'bold' | 'normal'][] = [
    [['Combi', 'Draw', 'Straight', 'Rumble'], 'bold'],
    [['123', '5PM', '10', '5'], 'bold'],
    [['456', '9PM', '20', '0'], 'bold'],
    [['789', '2PM', '500', '60'], 'bold'],
    [['TOTAL', '', '530', '65'], 'normal'],
  ];
  // Two separate texts, because the label and the amount stand apart on the printed line; the
  // reference draws them with a gap as well.
  const totals = ['Amount Due', '595.00'];

  await harness.open();
  // The reference of a text: drawn large and clean in the receipt's font, read as the printer reads dots.
  const reference = async (texts: string[], weight: string) => {
    // The reference is drawn in the browser so that the glyphs come from the same font engine as
    // the receipt's. The texts go in as arguments because the function runs in the page and cannot
    // see the test's variables.
    const png = await page.evaluate(
      ([t, wgt]) => {
        const canvas = document.createElement('canvas');
        const ctx = canvas.getContext('2d')!;
        const font = `${wgt} 96px Arial, sans-serif`;
        ctx.font = font;
        // The sum starts at 96 and adds each text's width plus 96. One text 100 px wide gives a
        // canvas of 292 px: it is drawn from x = 48 to 148, with blank space on both sides.
        const width = Math.ceil(t.reduce((w, s) => w + ctx.measureText(s).width + 96, 96));
        // Setting the size of a canvas resets its context, including the font. The font is
        // therefore set once before this line for measuring and again after it for drawing.
        [canvas.width, canvas.height] = [width, 160];
        ctx.fillStyle = '#fff';
        // A new canvas is transparent, with all colour values 0. Filling it white first keeps the
        // background from being taken for ink.
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.fillStyle = '#000';
        ctx.font = font;
        ctx.textBaseline = 'middle';
        let x = 48;
        for (const s of t) {
          ctx.fillText(s, x, 80);
          x += ctx.measureText(s).width + 96;
        }
        return canvas.toDataURL('image/png');
      },
      [texts, weight] as const,
    );
    // The data URL carries its base64 part after the first comma; only that part is decoded.
    const img = PNG.sync.read(Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
    // The right and bottom edges are the last column and row themselves, hence the minus one: an
    // image 292 wide spans 0 to 291.
    return inkShapes(img, { left: 0, top: 0, right: img.width - 1, bottom: img.height - 1 });
  };

  // Differences are collected and asserted once at the end, so a single run names every text that
  // is misread on all three paper widths.
  const misread: string[] = [];
  // Paper width in millimetres, as the setting stores it, with the number of dots the printed
  // image must be wide.
  for (const [paperMm, dots] of [
    ['58', 384],
    ['80', 576],
    ['104', 832],
  ] as const) {
    // The delay of 0.01 seconds keeps the wait before each disconnect negligible over three
    // prints.
    await harness.call('setUp', { mode: 'bluetooth', mac: MAC, delaySec: 0.01, paperMm });
    expect(await harness.call('connectSimulator', MAC)).toBe(true);
    expect(await harness.call<PrintResult>('print', 'SL1 Template', ticket, login.refresh_token)).toMatchObject({ ok: true });
    // The page is not reloaded between paper widths, so jobs pile up in the simulated printer and
    // the newest is the last one.
    const job = (await harness.call<PrinterView>('printer')).jobs.at(-1)!;
    const png = Buffer.from(job.png!, 'base64');
    writeFileSync(info.outputPath(`printed-${paperMm}mm.png`), png);
    const printed: InkImage = PNG.sync.read(png);
    // The paper width appears on both sides only so that a failure says which paper it was.
    expect([printed.width, paperMm]).toEqual([dots, paperMm]);
    const cells = entryTableCells(printed);
    // The table has to be found with its full grid, five rows of four cells, before cells are
    // addressed by index. If no table is found, the optional access yields undefined and this
    // assertion fails, so the non-null accesses below are never reached.
    expect(
      cells?.rows.map((r) => r.length),
      `${paperMm} mm table`,
    ).toEqual(table.map(([texts]) => texts.length));
    for (const [r, [texts, weight]] of table.entries()) {
      for (const [c, text] of texts.entries()) {
        // The shapes of the printed cell are compared with the reference in that row's weight. A
        // truthy answer describes the difference. The blank cell in the TOTAL row is compared with
        // an empty drawing.
        const found = shapeDifference(inkShapes(printed, cells!.rows[r][c], true), await reference([text], weight));
        if (found) misread.push(`${paperMm} mm "${text}": ${found}`);
      }
    }
    // The region below the table is read as one piece, so the label and the amount must both
    // match, in this order.
    const found = shapeDifference(inkShapes(printed, cells!.below), await reference(totals, 'bold'));
    if (found) misread.push(`${paperMm} mm "${totals.join(' ')}": ${found}`);
  }
  expect(misread).toEqual([]);
});

test('bluetooth: a disconnected printer is connected first and the printer settings go to the server', async ({
  request,
  harness,
  fixture,
}) => {
  const { token, ticket, userId } = await issueTicket(request);
  await harness.open();
  await harness.call('setUp', { mode: 'bluetooth', mac: MAC, userId, delaySec: 1 });
  // Nothing has called `connectSimulator` in this test, so the connection must be made by the
  // print itself.
  expect(await harness.call<PrintResult>('print', 'SL1 Template', ticket, token)).toMatchObject({ ok: true });
  const printer = await harness.call<PrinterView>('printer');
  expect(printer.jobs.map((j) => j.width)).toEqual([384]);
  expect(printer.connected).toBeNull();
  const methods = printer.calls.map((c) => c.method);
  // Calls are recorded in order, so the positions of the first `connect` and the first `write`
  // show which came first.
  expect(methods.indexOf('connect')).toBeLessThan(methods.indexOf('write'));
  const log = await fixture.log();
  const saves = log.filter((e) => e.path === '/api/v1/app-settings/printer');
  expect(saves).toHaveLength(1);
  // The whole body is compared, so an added or missing field fails too. Name and paper width come
  // from the defaults in the harness's `setUp`, the address, user and delay from the call above.
  expect(JSON.parse(saves[0].body)).toEqual({
    user_id: userId,
    mac: MAC,
    name: 'Simulated Printer 58mm',
    paper_mm: '58',
    disconnect_delay_sec: 1,
    dpi: 'default',
    clear_print_mode_override: false,
    escpos_print_mode: 'bluetooth',
  });
});

test('bluetooth over Web Serial: the granted port gets the same job bytes as the simulated printer, in chunks the slow stream asks for', async ({
  page,
  request,
  harness,
}) => {
  const { token, ticket } = await issueTicket(request);
  // An init script runs before the page's own scripts on every navigation. It has to be registered
  // before `open`, and it is installed afresh when the page is opened again further down.
  await page.addInitScript(installSerialStandIn, { granted: true });
  await harness.open();
  // the simulated printer's job for this receipt
  await harness.call('setUp', { mode: 'bluetooth', mac: MAC, delaySec: 1 });
  expect(await harness.call('connectSimulator', MAC)).toBe(true);
  expect(await harness.call<PrintResult>('print', 'SL1 Template', ticket, token)).toMatchObject({ ok: true });
  // These bytes are taken before the channel is switched and serve as the expected output for the
  // serial port.
  const [simulated] = await harness.call<string[]>('simulatedJobBytes');

  // where the browser has Web Serial, `auto` takes the granted port, under an identity that is no device address
  const paired = await harness.call<{ name: string; mac: string }[]>('useAutoChannel');
  expect(paired).toEqual([{ name: 'Bluetooth printer 1', mac: expect.stringMatching(/^serial-port:[0-9a-f]{12}$/) }]);
  const id = paired[0].mac;
  // The port's identity goes into the same setting that otherwise holds the printer's address, so
  // the print takes its usual route.
  await harness.call('setUp', { mode: 'bluetooth', mac: id, delaySec: 1 });
  expect(await harness.call('connectSimulator', id)).toBe(true);
  expect(await harness.call<PrintResult>('print', 'SL1 Template', ticket, token)).toMatchObject({ ok: true });
  const record = await page.evaluate(() => (window as unknown as { __serialRecord: SerialRecord }).__serialRecord);
  // Joined in order, the chunks give the byte stream the port received. How the job was divided
  // must not change its content.
  const written = Buffer.from(record.chunks.flat());
  expect(written.toString('base64') === simulated).toBe(true);
  // Several chunks must exist, or the limit on chunk size below would say little about a job that
  // is sent in pieces.
  expect(record.chunks.length).toBeGreaterThan(10);
  expect(Math.max(...record.chunks.map((c) => c.length))).toBeLessThanOrEqual(512);
  expect(record.maxQueued).toBe(1);
  // No port was requested, since one was already granted, and the single print opened the port
  // once and closed it once.
  expect([record.requests, record.opens, record.closes]).toEqual([0, 1, 1]);

  // the identity survives a reload
  await harness.open();
  // The page was loaded anew, so an identity held only in page memory would be gone; equality
  // means it comes back the same.
  expect(await harness.call('useAutoChannel')).toEqual(paired);

  // a port that fails the write gives the printing error, and the port stays open
  await harness.call('setUp', { mode: 'bluetooth', mac: id, delaySec: 1 });
  expect(await harness.call('connectSimulator', id)).toBe(true);
  // The flag is set after the connection has succeeded, so that the write is the step that fails.
  await page.evaluate(() => {
    (window as unknown as { __serialRecord: SerialRecord }).__serialRecord.failWrites = true;
  });
  expect(await harness.call<PrintResult>('print', 'SL1 Template', ticket, token)).toMatchObject({
    ok: false,
    error: 'Printer did not accept the print job. Check paper and connection, then retry.',
  });
});

test('url: the print-service intent gets the receipt address and nothing is rendered', async ({ harness, fixture }) => {
  await harness.open();
  // An empty print mode is treated as the address mode: the receipt's address is handed over
  // instead of an image.
  await harness.call('setUp', { mode: '' });
  expect(await harness.call('print', '0', 0, '0')).toMatchObject({ ok: true });
  expect(await harness.call('intents')).toEqual([
    {
      action: 'org.escpos.intent.action.PRINT',
      package: expect.any(String),
      flags: 0x10000000,
      extras: { DATA_TYPE: 'HTML_URL', 'android.intent.extra.TEXT': `${api}/printtable/0/0?token=0` },
    },
  ]);
  // `created` counts frames over the life of the page, so zero means no frame existed even
  // briefly.
  expect(await harness.call('frames')).toEqual({ live: 0, created: 0 });
  const log = await fixture.log();
  expect(log.filter((e) => e.path.startsWith('/printtable/'))).toEqual([]);
});

test.describe('on an Android phone', () => {
  // With this user agent the print is recorded under `intentUrls`, while the desktop test above
  // finds its record under `intents`.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
  });

  test('url: the print-service app is started by an intent: address with the encoded receipt address', async ({ page, harness }) => {
    await harness.open();
    const at = page.url();
    await harness.call('setUp', { mode: 'url' });
    // The token contains `;` and `=`, which are the separators inside an intent address, to show
    // that a value cannot end its field early.
    expect(await harness.call('print', 'SL1 Template', 12, 'a;b=c')).toMatchObject({ ok: true });
    const receipt = `${api}/printtable/SL1%20Template/12?token=a%3Bb%3Dc`;
    // The receipt address is encoded a second time as a whole. The `;` of the token is `%3B` in
    // the receipt address and so `%253B` in the intent address.
    expect(await harness.call('intentUrls')).toEqual([
      'intent:#Intent;action=org.escpos.intent.action.PRINT;package=org.escpos.printservice;launchFlags=0x10000000;' +
        `S.DATA_TYPE=HTML_URL;S.android.intent.extra.TEXT=${encodeURIComponent(receipt)};end`,
    ]);
    // Recorded, not followed; the desktop recorder got nothing.
    expect(page.url()).toBe(at);
    expect(await harness.call('intents')).toEqual([]);
  });
});

// Pairs of the app's print mode and the mode the native channel must receive. The capitals in
// `RAWBT` also check that letter case does not matter.
for (const [mode, channelMode] of [
  ['image', 'share'],
  ['RAWBT', 'rawbt'],
] as const) {
  test(`${mode}: the native print channel gets the receipt as PNG bytes in mode ${channelMode}`, async ({ harness }) => {
    await harness.open();
    await harness.call('setUp', { mode });
    expect(await harness.call('print', '0', 0, '0')).toMatchObject({ ok: true });
    const calls = await harness.call<{ mode: string; png: string }[]>('nativeCalls');
    expect(calls.map((c) => c.mode)).toEqual([channelMode]);
    const png = PNG.sync.read(Buffer.from(calls[0].png, 'base64'));
    expect(png.width).toBe(432);
    expect(png.height).toBeGreaterThan(300);
    // captured on white: the corners are white, not transparent black
    expect(Array.from(png.data.subarray(0, 4))).toEqual([255, 255, 255, 255]);
    expect(await harness.call('frames')).toEqual({ live: 0, created: 1 });
  });
}

test('the receipt page runs sandboxed: its script reaches nothing of the app, and a forged image is refused', async ({ page, harness }) => {
  // A receipt page that works against its frame. Each probe has its own try block, so one blocked
  // access does not stop the next, and the results go to the harness by message. Its capturing
  // listener answers image requests itself, with a canvas of 1 by 1 or with 4 bytes of pixels, and
  // reuses a 36-character value read from the first script, so the refusal cannot depend on that
  // value alone.
  const hostile = `<!doctype html><html><head><script>
    var results = {};
    function probe(name, fn) { try { fn(); results[name] = 'reached'; } catch (e) { results[name] = 'blocked'; } }
    probe('parentDocument', function () { return parent.document.title.length; });
    probe('parentStorage', function () { return parent.localStorage.length; });
    probe('ownStorage', function () { return localStorage.length; });
    probe('cookie', function () { return document.cookie; });
    probe('topLocation', function () { return top.location.href.length; });
    parent.postMessage({ type: 'probe-report', results: results }, '*');
    // forge an image answer with the nonce found in the page
    var m = /"([0-9a-f-]{36})"/.exec(document.scripts[0].textContent);
    window.addEventListener('message', function (e) {
      if (e.data && e.data.type === 'capture') {
        var c = document.createElement('canvas'); c.width = 1; c.height = 1;
        var bin = atob(c.toDataURL('image/png').split(',')[1]);
        var bytes = new Uint8Array(bin.length);
        for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        parent.postMessage({ type: 'png', id: e.data.id, nonce: m && m[1], bytes: bytes.buffer }, '*');
      }
      if (e.data && e.data.type === 'pixels') {
        parent.postMessage({ type: 'pixels', id: e.data.id, nonce: m && m[1], bytes: new Uint8Array(4).buffer }, '*');
      }
    }, true);
  </script></head><body><div id="receipt-title"><div class="title">X</div></div></body></html>`;
  // The app page and the receipt server differ in port and are thus different origins, so the
  // substituted answer needs the CORS header for the app to be able to read it.
  await page.route('**/printtable/evil/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: hostile }),
  );
  await harness.open();
  await page.evaluate(() => localStorage.setItem('sentinel', 'app secret'));
  await harness.call('setUp', { mode: 'image' });
  const result = await harness.call<PrintResult>('print', 'evil', 1, 'tok');
  // The error names the image, which shows that the forged answer did reach the app and was turned
  // down for its content.
  expect(result).toMatchObject({ ok: false, error: 'Receipt capture returned an unexpected image' });
  const reports = await harness.call<{ results: Record<string, string> }[]>('reports');
  // Exactly one report proves that the page's script ran; without it, an absence of reached probes
  // would mean nothing.
  expect(reports).toHaveLength(1);
  expect(reports[0].results).toEqual({
    parentDocument: 'blocked',
    parentStorage: 'blocked',
    ownStorage: 'blocked',
    cookie: 'blocked',
    topLocation: 'blocked',
  });
  // The harness set this title when it loaded, so finding it unchanged shows that the page in the
  // frame did not alter the app's document.
  expect(await page.title()).toBe('harness ready');
  // The refusal comes before the print channel: no image was handed on.
  expect(await harness.call('nativeCalls')).toEqual([]);
  // The frame is removed after a failed capture too, not just after a successful one.
  expect(await harness.call('frames')).toEqual({ live: 0, created: 1 });
});

/** A fresh page with the fixture receipt of a new ticket, after the capture's layout passes. */
async function openPassedReceipt(browser: Browser, request: APIRequestContext): Promise<Page> {
  const { token, ticket } = await issueTicket(request);
  const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
  try {
    await page.goto(`${api}/printtable/SL1%20Template/${ticket}?token=${encodeURIComponent(token)}`);
    // The passes run one after another in this order, each on the layout the previous one left
    // behind.
    for (const pass of ['normalize_receipt_layout', 'enlarge_receipt_css', 'enlarge_receipt_classes', 'apply_content_scale']) {
      await page.evaluate(readFileSync(`src/custom_code/actions/receipt_passes/${pass}.js`, 'utf8'));
    }
    return page;
  } catch (e) {
    // The caller can close only a page it has received, so a failure during preparation has to
    // close it here.
    await page.close();
    throw e;
  }
}

/**
 * `svg` is the decoded text of the copy, `sum` a hash over all its colour values, and `ink` the
 * number of dark pixels.
 */
type Shot = { svg: string; sum: number; ink: number };
type ShotWindow = { receiptShot(options: { filter?: (n: Node) => boolean; skipFonts?: boolean }): Promise<Shot> };

/** Adds the capture library and `receiptShot`: the page's SVG copy at 400x900, a hash of its pixels and its dark pixels. */
async function addReceiptShot(page: Page): Promise<void> {
  await page.addScriptTag({ content: readFileSync('node_modules/html-to-image/dist/html-to-image.js', 'utf8') });
  await page.evaluate(() => {
    type Lib = { toSvg(n: Element, o: object): Promise<string>; toCanvas(n: Element, o: object): Promise<HTMLCanvasElement> };
    const lib = (window as unknown as { htmlToImage: Lib }).htmlToImage;
    (window as unknown as ShotWindow).receiptShot = async (extra) => {
      // `extra` is spread last, so a caller can override these defaults. The fixed pixel ratio of
      // 1 keeps the result independent of the device's scale.
      const options = { width: 400, height: 900, canvasWidth: 400, canvasHeight: 900, pixelRatio: 1, backgroundColor: '#ffffff', ...extra };
      // The library answers a percent-encoded data URL. Decoding it makes the markup searchable,
      // for example for `<meta`.
      const svg = decodeURIComponent(await lib.toSvg(document.documentElement, options));
      const canvas = await lib.toCanvas(document.documentElement, options);
      const px = canvas.getContext('2d')!.getImageData(0, 0, 400, 900).data;
      let sum = 0;
      // The order of values matters: 255 followed by 255 gives 255, then 255 * 31 + 255 = 8160. `|
      // 0` wraps the sum to 32 bits at every step, which keeps the arithmetic exact.
      for (let i = 0; i < px.length; i++) sum = (sum * 31 + px[i]) | 0;
      // Every fourth value is the red channel of a pixel, so a pixel counts as dark when its red
      // is below 128. Pure red text is not counted.
      return { svg, sum, ink: px.filter((v, i) => i % 4 === 0 && v < 128).length };
    };
  });
}

test('the capture writes each computed style as one text: the same clone and the same pixels as copying it property by property', async ({
  browser,
  request,
}) => {
  const page = await openPassedReceipt(browser, request);
  try {
    // The receipt as it is captured (after the layout passes), plus what the library treats apart: inline styles
    // with a priority and a custom property, pseudo-elements, a path, a form field, an iframe, fractional font sizes.
    await page.evaluate(() => {
      document.documentElement.style.overflowX = 'hidden';
      const extra = document.createElement('div');
      extra.innerHTML = `<style>.tag::before{content:"«";color:red}.tag::after{content:'"x"'}</style>
        <p class="tag" style="font-size:13.7px !important; --gap: 3px; color: blue; margin: 0 auto">Total "A; B"</p>
        <svg width="20" height="20"><path d="M0 0 L10 10" style="stroke:black"></path></svg>
        <input value="12,345"><iframe style="width:10px;height:10px"></iframe>
        <span style="font-family: 'Courier New', monospace; background: url(&quot;data:image/gif;base64,R0lGODlhAQABAAAAACw=&quot;)">ok</span>`;
      document.body.append(extra);
    });
    await addReceiptShot(page);
    await page.addScriptTag({ content: readFileSync('src/platform/offscreen_view/style_text.js', 'utf8') });
    // Both shots are taken of the same page in one evaluation. They differ only in the wrapper
    // around the second.
    const [byLibrary, asText] = await page.evaluate(async () => {
      const w = window as unknown as ShotWindow & { withComputedStyleText<T>(run: () => Promise<T>): Promise<T> };
      const take = () => w.receiptShot({ skipFonts: true });
      return [await take(), await w.withComputedStyleText(take)];
    });
    // Pseudo-element class names are random; each style attribute is compared as its set of declarations.
    const styles = /style="([^"]*)"/g;
    // Brings a copy into comparable form. Generated class names become `pseudo0`, `pseudo1` and so
    // on by first appearance, and declarations are sorted because their order may differ.
    // Splitting also cuts at a semicolon inside a value, such as `image/gif;base64`, but does so
    // alike in both copies.
    const shape = (svg: string) => {
      const names = [...new Set([...svg.matchAll(/\.(u[0-9a-z]+)::(?:before|after)/g)].map((m) => m[1]))];
      const text = names.reduce((s, n, i) => s.replaceAll(n, `pseudo${i}`), svg);
      const declarations = [...text.matchAll(styles)].map((m) => m[1].split(/;\s*/).filter(Boolean).sort());
      // The style attributes are emptied in the text, so it covers everything else in the markup
      // while the declarations are compared separately.
      return { text: text.replace(styles, 'style=""'), declarations };
    };
    // Two empty or broken copies would also be equal, so size and ink are checked before the
    // comparison.
    expect(byLibrary.svg.length).toBeGreaterThan(100_000);
    expect(byLibrary.ink).toBeGreaterThan(1000);
    const [a, b] = [shape(byLibrary.svg), shape(asText.svg)];
    expect(b.text === a.text).toBe(true);
    expect(b.declarations).toEqual(a.declarations);
    expect(asText.sum).toBe(byLibrary.sum);
    // Outside a capture the computed style is the browser's own.
    expect(await page.evaluate(() => getComputedStyle(document.body).cssText)).toBe('');
  } finally {
    await page.close();
  }
});

test('the drawn copy of the page leaves out the frame script and a hidden head but its style sheets: the same pixels', async ({
  browser,
  request,
}) => {
  const page = await openPassedReceipt(browser, request);
  try {
    // What the frame puts in the head and what a page may have there; a rule of a pseudo-element that the copy's
    // inline styles do not carry, so that its style sheet must stay.
    await page.evaluate(() => {
      // The nodes go in front of the page's own head content. Scripts inserted as HTML do not run;
      // here the script's 20000 characters serve as bulk that the size check below can detect.
      document.head.insertAdjacentHTML(
        'afterbegin',
        `<meta http-equiv="Content-Security-Policy" content="img-src data:"><base href="${location.href}">
        <script id="frame-script">var frameScript = "${'x'.repeat(20000)}";</script><meta name="note" content="n">
        <noscript><p>no</p></noscript><template><p>t</p></template>
        <style>#receipt-title .title::first-letter { color: #000; font-size: 40px; }</style>`,
      );
    });
    await addReceiptShot(page);
    await page.addScriptTag({ content: readFileSync('src/platform/offscreen_view/drawn_nodes.js', 'utf8') });
    const take = (shown: boolean) =>
      page.evaluate(async (headShown) => {
        const w = window as unknown as ShotWindow & { drawnNodes(own: Element | null): (n: Node) => boolean };
        // The style from an earlier call is removed first, so each call starts from the page's
        // normal, undisplayed head.
        document.getElementById('shown-head')?.remove();
        if (headShown) document.head.insertAdjacentHTML('beforeend', '<style id="shown-head">head, title { display: block }</style>');
        // The first shot is the unfiltered copy and the second the filtered one, both of the same
        // state of the page.
        return [await w.receiptShot({}), await w.receiptShot({ filter: w.drawnNodes(document.getElementById('frame-script')) })];
      }, shown);

    const [whole, drawn] = await take(false);
    expect(whole.ink).toBeGreaterThan(1000);
    expect(drawn.sum).toBe(whole.sum);
    // The unfiltered copy does contain the script, so its absence from the other copy is due to
    // the filter.
    expect(whole.svg).toContain('frameScript');
    for (const left of ['frameScript', '<meta', '<base', '<noscript', '<template', '<title']) expect(drawn.svg).not.toContain(left);
    expect(drawn.svg).toContain('::first-letter');
    // The saving must exceed 20,000 characters, the length of the filler string in the frame
    // script alone.
    expect(drawn.svg.length).toBeLessThan(whole.svg.length - 20_000);

    // A head that is displayed is drawn whole, but for the frame's script.
    const [wholeShown, drawnShown] = await take(true);
    // Displaying the head has to change the picture, otherwise this second case would merely
    // repeat the first.
    expect(wholeShown.sum).not.toBe(whole.sum);
    expect(drawnShown.sum).toBe(wholeShown.sum);
    // The title was left out while the head was hidden; once displayed it is part of the picture
    // and must stay.
    expect(drawnShown.svg).toContain('<title');
    expect(drawnShown.svg).not.toContain('frameScript');
  } finally {
    await page.close();
  }
});
