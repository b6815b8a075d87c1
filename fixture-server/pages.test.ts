// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readResultsPage } from '../src/custom_code/actions/lotto_results_page';
import { decodeResultsPage } from '../src/custom_code/actions/lotto_scraper_action';
import { TestClient } from './test_client';

let c: TestClient;
beforeAll(async () => {
  // One server serves all the tests here. The package is set to 5000 bytes, the number the update
  // test at the end expects.
  c = await TestClient.start({ FIXTURE_PACKAGE_BYTES: '5000' });
});
afterAll(() => c.close());
beforeEach(async () => {
  // Clears sessions, tickets, print settings, site numbers and the page form, and resets the
  // clock. Each test therefore logs in and sets the time itself, and none depends on what another
  // left behind.
  await c.req('POST', '/__control/reset');
});

const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('receipt page', () => {
  it('shows an issued ticket to its session, with the sections the capture enlarges', async () => {
    const s = await c.login('teller');
    // Bets must be for the current business day and before the cut-off. Session expiry runs on
    // real time, not on this clock, so the login made just before stays valid.
    await c.setBusinessTime('2026-12-21 10:00');
    const issued = await c.issue(s.refresh, s.id, [
      { entry_value: '123', straight: 10, ramble: 5, drawtime: 1, drawdate: '2026-12-21' },
      { entry_value: '456', straight: 0, ramble: 20, drawtime: 3, drawdate: '2026-12-21' },
    ]);
    const t = issued.json.ticket_number;
    // The template name is part of the path, so its space is percent-encoded; the session's
    // refresh token goes in the query.
    const page = await c.req('GET', `/printtable/SL1%20Template/${t}?token=${s.refresh}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const d = doc(page.text);
    for (const id of ['receipt-title', 'receipt-info', 'receipt-table', 'receipt-qr', 'barcodeImage'])
      expect(d.getElementById(id)).not.toBeNull();
    expect(d.querySelectorAll('#receipt-qr img.qrcode, #receipt-title img.logo')).toHaveLength(2);
    expect(d.querySelector('meta[name="viewport"]')).not.toBeNull();
    // Turns the table into arrays of cell texts, one per row, so that the bets and the total row
    // can be compared in one go.
    const rows = [...d.querySelectorAll('table.center tbody tr')].map((r) => [...r.querySelectorAll('td')].map((x) => x.textContent));
    // Draw codes 1 and 3 print as 2PM and 9PM. The totals add up per column: 10 + 0 = 10 straight
    // and 5 + 20 = 25 rumble.
    expect(rows).toEqual([
      ['123', '2PM', '10', '5'],
      ['456', '9PM', '0', '20'],
      ['TOTAL', '', '10', '25'],
    ]);
    // The grand total joins both columns: 10 + 25 = 35.
    expect(d.querySelector('table.totals')?.textContent).toContain('35.00');
    expect(d.querySelector('.footer2')?.textContent).toBe('SL1 Template');
    expect(d.querySelectorAll('hr')).toHaveLength(2);

    // Its images are PNGs that another origin may read.
    for (const img of d.querySelectorAll('img')) {
      const res = await fetch(img.getAttribute('src')!);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // These four bytes open a PNG file, so the content itself is checked and not just its
      // declared type.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it.each([
    ['a wrong token', (n: number) => `/printtable/SL1/${n}?token=nope`, 401],
    ['no token', (n: number) => `/printtable/SL1/${n}`, 401],
    ['an unknown ticket', () => '/printtable/SL1/99999?token=TOKEN', 404],
  ])('refuses %s', async (_what, path, status) => {
    // A real ticket is issued for each case, so the two 401 answers are due to the token and not
    // to a missing ticket. The unknown ticket case sends a valid token and so gets as far as the
    // 404.
    const s = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    const n = (await c.issue(s.refresh, s.id, [{ entry_value: '123', straight: 1, ramble: 0, drawtime: 2, drawdate: '2026-12-21' }])).json
      .ticket_number;
    // The case table is built before any login, so it holds the word TOKEN, which is swapped here
    // for the session's refresh token.
    const a = await c.req('GET', path(n).replace('TOKEN', s.refresh));
    expect(a.status).toBe(status);
    // A refusal must not carry any part of the receipt table along with its status.
    expect(a.text).not.toContain('receipt-table');
  });

  it('prints a sample for the printer test ticket 0 without a session', async () => {
    const a = await c.req('GET', '/printtable/0/0?token=0');
    expect(a.status).toBe(200);
    expect(doc(a.text).querySelector('#receipt-info')?.textContent).toContain('TEST PRINT');
  });
});

describe('public results page', () => {
  it('lists the held draws under the selectors the reader uses', async () => {
    // At 17:30 the 2PM and 5PM draws have been held and the 9PM draw has not, which gives the
    // three kinds of row checked below.
    await c.setBusinessTime('2026-12-21 17:30');
    await c.req('POST', '/__control/site-results', { draw: '2PM', numbers: '7-0-4' });
    const a = await c.req('GET', '/swertres-result-today/');
    const d = doc(a.text);
    expect(d.querySelector('span.post_date')?.getAttribute('title')).toBe('December 21, 2026');
    const rows = [...d.querySelectorAll('figure.wp-block-table tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((x) => x.textContent),
    );
    expect(rows[0]).toEqual(['2:00 PM', '7-0-4']);
    // No number was set for 5PM, so the page shows a seeded one, and just its "d-d-d" form is
    // checked.
    expect(rows[1][1]).toMatch(/^\d-\d-\d$/);
    // Ledger.siteRows leaves out a draw that is still to come, yet the page keeps a row for it.
    expect(rows[2]).toEqual(['9:00 PM', 'To be drawn']);

    // What the reader sends back lands in the results.
    expect(
      (
        await c.post('addgameresult', [
          { time: '2PM', numbers: '7-0-4', date: 'December 21, 2026', source: 'Mobile with 127.0.0.1 user=7' },
        ])
      ).status,
    ).toBe(201);
    const s = await c.login('teller');
    // 5PM is missing although the page shows it: for the current day just entered results count,
    // and site numbers stand in for past days alone.
    expect((await c.get(`results?user_id=${s.id}&device_id=dev-1`)).json.todayResult).toEqual({ TwoPM: '7-0-4' });
  });
});

describe('results page forms, as the results reader reads them', () => {
  // Builds the record the reader should return; the default date is the business day the clock is
  // set to below.
  const rec = (time: string, numbers: string, date = 'December 21, 2026') => ({ time, numbers, date, source: 's' });
  // The forms differ in what the reader can recover: no-date gives an empty date, no-title gives
  // 'Unknown Date', and no-rows gives no records. The sample form has its own fixed rows, so the
  // numbers set below do not appear in it.
  it.each<[string, ReturnType<typeof rec>[]]>([
    ['standard', [rec('2PM', '7-0-4'), rec('5PM', '1-1-9')]],
    ['no-tbody', [rec('2PM', '7-0-4'), rec('5PM', '1-1-9')]],
    ['no-date', [rec('2PM', '7-0-4', ''), rec('5PM', '1-1-9', '')]],
    ['no-title', [rec('2PM', '7-0-4', 'Unknown Date'), rec('5PM', '1-1-9', 'Unknown Date')]],
    ['latin1', [rec('2PM', '7-0-4'), rec('5PM', '1-1-9')]],
    ['active', [rec('2PM', '7-0-4'), rec('5PM', '1-1-9')]],
    ['no-rows', []],
    [
      'sample',
      [rec('2PM', '1-2-3', 'December 16, 2026'), rec('5PM', '456', 'December 16, 2026'), rec('11AM', '0-0-7', 'December 16, 2026')],
    ],
  ])('%s', async (variant, want) => {
    // 9PM is still to come at this time, and the reader is expected to return no record for it.
    await c.setBusinessTime('2026-12-21 17:30');
    await c.req('POST', '/__control/site-results', { draw: '2PM', numbers: '7-0-4' });
    // Both held draws get fixed numbers, since a seeded one could not be written into the expected
    // lists.
    await c.req('POST', '/__control/site-results', { draw: '5PM', numbers: '1-1-9' });
    expect((await c.req('POST', '/__control/site-page', { variant })).status).toBe(200);
    const res = await fetch(`${c.fx.url}/swertres-result-today/`);
    // The raw bytes are kept because the decoding is part of what is tested; reading the answer as
    // text would already have decoded it.
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A missing header comes back as null, which becomes undefined for the decoder's optional
    // argument.
    const type = res.headers.get('content-type') ?? undefined;
    expect(readResultsPage(decodeResultsPage(bytes, type), 's')).toEqual(want);
    if (variant === 'latin1') {
      expect(type).toBe('text/html');
      expect(bytes).toContain(0xa0);
      // The header names no charset. A lone 0xa0 byte is not valid UTF-8, so a plain TextDecoder
      // puts a replacement character there and the reader finds no rows. This shows that the
      // expected records above depend on decodeResultsPage choosing the right decoding.
      expect(readResultsPage(new TextDecoder().decode(bytes), 's')).toEqual([]);
    }
  });

  it('refuses an unknown form; a reset brings back the standard page', async () => {
    expect((await c.req('POST', '/__control/site-page', { variant: 'odd' })).status).toBe(400);
    // Sets a form without the date first, so that the reset has something to undo.
    await c.req('POST', '/__control/site-page', { variant: 'no-date' });
    await c.req('POST', '/__control/reset');
    expect((await c.req('GET', '/swertres-result-today/')).text).toContain('class="post_date"');
  });
});

describe('settings and update', () => {
  it('keeps the printer a user uploads and its print mode', async () => {
    // The reset dropped stored settings, so this first read shows the starting values that
    // Ledger.settingsOf creates.
    const first = await c.get('app-settings?user_id=7');
    // Accounts start on the web build's simulated 58 mm printer.
    expect(first.json).toEqual({
      escpos_print_mode: 'bluetooth',
      escpos_print_mode_source: 'default',
      show_escpos_print_settings: true,
      bluetooth_printer_synced: true,
      bluetooth_printer: {
        mac: '66:02:BD:00:00:58',
        name: 'Simulated Printer 58mm',
        paper_mm: '58',
        disconnect_delay_sec: 4,
        dpi: 'default',
      },
    });
    // The later requests spread this body and change a field or two, so a different answer can be
    // traced to those fields.
    const body = {
      user_id: 7,
      mac: '66:22:11:AA:BB:CC',
      name: 'PT-210',
      paper_mm: '58',
      disconnect_delay_sec: 4,
      dpi: 'default',
      clear_print_mode_override: false,
      escpos_print_mode: 'bluetooth',
    };
    const up = await c.req('POST', '/api/v1/app-settings/printer', body, { Accept: 'application/json' });
    expect(up.status).toBe(200);
    expect((await c.get('app-settings?user_id=7')).json).toMatchObject({
      escpos_print_mode: 'bluetooth',
      bluetooth_printer_synced: true,
      bluetooth_printer: { mac: '66:22:11:AA:BB:CC', paper_mm: '58', disconnect_delay_sec: 4 },
    });
    // Just the paper width differs from the body accepted above, so the 422 is due to 57.
    expect((await c.post('app-settings/printer', { ...body, paper_mm: '57' })).status).toBe(422);
    // A mode change without a printer keeps the stored printer.
    const modeOnly = await c.post('app-settings/printer', { ...body, mac: '', escpos_print_mode: 'image' });
    expect(modeOnly.json).toMatchObject({
      escpos_print_mode: 'image',
      escpos_print_mode_source: 'user',
      bluetooth_printer: { mac: '66:22:11:AA:BB:CC' },
    });
    expect((await c.get('app-settings?user_id=0')).status).toBe(422);
  });

  it('offers a package whose size matches what the update check announces', async () => {
    const a = await c.get('checkupdate?appVersion=1.0.0&buildNumber=1&architecture=arm64-v8a');
    expect(a.status).toBe(200);
    expect(a.json.currentVersion).toMatch(/^\d+(\.\d+)*$/);
    expect(a.json.updateDetails.newFeatures.every((f: unknown) => typeof f === 'string')).toBe(true);
    // The download address has to point at this running server, or the fetch below would go
    // elsewhere.
    expect(a.json.apkUrl.startsWith(c.fx.url)).toBe(true);
    const pkg = await fetch(a.json.apkUrl);
    expect(pkg.headers.get('content-length')).toBe('5000');
    // Three sizes must agree: the content-length header, the bytes received and the announced
    // totalBytes, all 5000 here.
    expect((await pkg.arrayBuffer()).byteLength).toBe(a.json.fileDetails.totalBytes);
  });
});
