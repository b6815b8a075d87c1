// The two printer pages in Chromium against the fixture server: the in-app printer page inside the whole
// application (Vite dev server, signed in through the fixture), and both pages in the built application.
import type { Page } from '@playwright/test';

import { expect, fixtureControl, type Harness, harnessPort, test } from './fixtures';
import { installSerialStandIn, type SerialRecord } from './serial_stand_in';

/**
 * The simulator pairs this address with "Simulated Printer 58mm". The tests rely on that link: a
 * failed tap on the 58mm tile is expected to name this address in the status line.
 */
const MAC58 = '66:02:BD:00:00:58';
const MAC80 = '66:02:BD:00:00:80';

// `global` must match the window property that printer_pages_harness.ts fills, because
// `harness.call` reaches `signIn`, `open`, `state` and the rest through it by name.
test.use({
  harnessPage: { html: 'e2e/printer_pages_harness.html', global: 'printerHarness', port: harnessPort('PRINTER_PAGES_HARNESS_PORT', 3) },
});

test.beforeEach(async ({ fixture }) => {
  // The reset runs first so that the setting for user 7 lands on the fresh server state; in the
  // other order the reset could take it away again.
  await fixture.reset();
  // These tests start from the print-service mode without a printer on the server.
  await fixture.setPrintSettings(7, { mode: 'url', printer: null });
});

/**
 * Loads the harness, signs the teller in by a direct call and then opens the printer page by its
 * route name. Signing in comes before opening, since the page reloads the user's settings as it
 * opens. The returned id is the `user_id` that the later saves must carry.
 */
async function openSignedIn(page: Page, harness: Harness) {
  await harness.open();
  const userId = await harness.call<number>('signIn', 'teller', 'demo1234');
  await harness.call('open', 'InAppBluetoothPrinterSettings');
  await expect(page.getByText('In-app Printer')).toBeVisible({ timeout: 15_000 });
  return userId;
}

/**
 * Returns the decoded bodies of the logged printer-settings requests, oldest first. The filter
 * looks at the path alone, so a test's own post to that path would be counted with the app's
 * saves; the first test therefore reads the saves before it posts the admin change.
 */
async function printerSaves() {
  const log = await fixtureControl.log();
  return log.filter((e) => e.path === '/api/v1/app-settings/printer').map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

/**
 * The locator is resolved anew at each expectation, so the same helper can first prove that no
 * status line exists and later read its changing text.
 */
const status = (page: Page) => page.getByTestId('printer-status');

/**
 * The options are looked up in a listbox on the page, not inside the dropdown's own element. The
 * match is exact, so a label such as "80" cannot pick a longer option that merely contains it.
 */
async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(`dropdown-${dropdown}`).getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
}

test('in-app printer: choose the in-app mode, connect a paired printer, change the paper, sync back', async ({
  page,
  request,
  fixture,
  harness,
}, info) => {
  const userId = await openSignedIn(page, harness);
  await expect(page.getByText('Source: default · ESC URL')).toBeVisible();
  // Opening the page reloads the settings without leaving a message, and in the "url" mode the
  // saved-printer section is absent. Both are checked before the first choice, so what appears
  // later comes from that choice.
  await expect(status(page)).toHaveCount(0);
  await expect(page.getByText('Saved printer')).toHaveCount(0);

  await choose(page, 'print-mode', 'In APP BT');
  await expect(status(page)).toHaveText('Print mode saved');
  await expect(page.getByText('Source: user · In APP BT')).toBeVisible();
  // The paired list appears once the in-app mode is chosen. The order of its two tiles matters
  // below, where index 1 stands for the 80mm printer.
  await expect(page.getByTestId('paired-device')).toHaveCount(2);
  await expect(page.getByText('No MAC selected')).toBeVisible();

  await page.getByText('Simulated Printer 80mm').click();
  await expect(status(page)).toHaveText('Connected and synced');
  await expect(page.getByTestId('saved-printer')).toContainText(MAC80);
  await expect(page.getByTestId('paired-device').nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Called without an argument, `printer` changes nothing and just reports the simulator's state,
  // so this confirms the connection apart from what the page displays.
  expect((await harness.call<{ connected: string | null }>('printer')).connected).toBe(MAC80);

  await choose(page, 'paper', '80');
  await expect(status(page)).toHaveText('Hardware saved');
  const saves = await printerSaves();
  // Three actions give three saves, each with the whole record: the mode choice with no address
  // yet, the connection that adds the 80mm address, and the paper change. Connecting to the 80mm
  // printer does not alter the paper by itself; `paper_mm` stays "58" until the dropdown is used.
  expect(saves.map((s) => [s.user_id, s.mac, s.paper_mm, s.escpos_print_mode])).toEqual([
    [userId, '', '58', 'bluetooth'],
    [userId, MAC80, '58', 'bluetooth'],
    [userId, MAC80, '80', 'bluetooth'],
  ]);

  // An admin change on the server comes back with "Sync from server".
  await request.post(`${fixture.url}/api/v1/app-settings/printer`, {
    data: {
      user_id: userId,
      mac: MAC58,
      name: 'Front desk',
      paper_mm: '58',
      disconnect_delay_sec: 6,
      dpi: '203',
      clear_print_mode_override: false,
    },
  });
  // The post above went straight to the server, so the page still holds the 80mm printer here. The
  // new name, delay and dpi can reach the dropdowns and the app state only through this sync.
  await page.getByRole('button', { name: 'Sync from server' }).click();
  await expect(status(page)).toHaveText('Synced from server');
  await expect(page.getByTestId('saved-printer')).toContainText('Front desk');
  await expect(page.getByTestId('dropdown-delay').getByRole('combobox')).toHaveText('6');
  await expect(page.getByTestId('dropdown-dpi').getByRole('combobox')).toHaveText('203');
  expect(await harness.call('state')).toMatchObject({
    bluetoothPrinterMac: MAC58,
    bluetoothDisconnectDelaySec: 6,
    bluetoothPrinterDpi: '203',
  });
  await page.screenshot({ path: info.outputPath('in-app-printer.png'), fullPage: true });

  // The test button checks readiness only.
  await page.getByRole('button', { name: 'Print test receipt' }).click();
  await expect(page.getByText(`Use Print Preview to print a real ticket. Hardware is ready: ${MAC58}`)).toBeVisible();
  await expect(status(page)).toHaveText('Printer ready for Print Preview');
  // No job reached the simulator, so the button's success message stands for a ready printer and
  // not for a printed receipt.
  expect((await harness.call<{ jobs: number }>('printer')).jobs).toBe(0);

  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(status(page)).toHaveText('Disconnected');
  expect((await harness.call<{ connected: string | null }>('printer')).connected).toBeNull();
});

test('in-app printer: Bluetooth off and an unreachable printer end in the status line', async ({ page, request, fixture, harness }) => {
  // The server holds the in-app mode for the teller (id 7), so the opening reload keeps it.
  await request.post(`${fixture.url}/api/v1/app-settings/printer`, {
    data: {
      user_id: 7,
      mac: '',
      name: '',
      paper_mm: '58',
      disconnect_delay_sec: 4,
      dpi: 'default',
      clear_print_mode_override: false,
      escpos_print_mode: 'bluetooth',
    },
  });
  await openSignedIn(page, harness);
  await expect(page.getByTestId('paired-device')).toHaveCount(2);
  // Bluetooth goes off after the list has loaded. The sync still succeeds and keeps both tiles;
  // the message about Bluetooth comes with "Refresh paired".
  await harness.call('printer', { on: false });
  await page.getByRole('button', { name: 'Sync from server' }).click();
  await expect(status(page)).toHaveText('Synced from server');
  await expect(page.getByTestId('paired-device')).toHaveCount(2);
  await page.getByRole('button', { name: 'Refresh paired' }).click();
  await expect(status(page)).toHaveText('Bluetooth is off. Turn on Bluetooth and try again.');
  // The simulator keeps its flags between calls, so `on` has to be restored here, or the tap would
  // meet Bluetooth still off instead of the refused connection.
  await harness.call('printer', { on: true, connectResult: false });
  await page.getByText('Simulated Printer 58mm').click();
  await expect(status(page)).toHaveText(`Failed to connect to printer ${MAC58}`);
  // A failed connection must not leave the tapped address selected.
  await expect(page.getByText('No MAC selected')).toBeVisible();
});

test('in-app printer over Web Serial: "Refresh paired" asks for a port, which is connected and saved under its port identity', async ({
  page,
  fixture,
  harness,
}, info) => {
  // Replaces the "url" mode from `beforeEach`. It has to be set before the page opens, because the
  // opening reload takes the mode from the server.
  await fixture.setPrintSettings(7, { mode: 'bluetooth', printer: null });
  await page.addInitScript(installSerialStandIn, { granted: false });
  await page.setViewportSize({ width: 412, height: 915 });
  await harness.open();
  const userId = await harness.call<number>('signIn', 'teller', 'demo1234');
  // Swaps the channel before the printer page opens; otherwise the first list would come from the
  // simulator with its two printers.
  await harness.call('useAutoChannel');
  await harness.call('open', 'InAppBluetoothPrinterSettings');
  const requests = () => page.evaluate(() => (window as unknown as { __serialRecord: SerialRecord }).__serialRecord.requests);
  // the reload on opening reads the list without a tap: no chooser
  await expect(page.getByText('No paired Bluetooth printers found.')).toBeVisible({ timeout: 15_000 });
  expect(await requests()).toBe(0);

  await page.getByRole('button', { name: 'Refresh paired' }).click();
  const tile = page.getByTestId('paired-device');
  await expect(tile).toHaveCount(1);
  expect(await requests()).toBe(1);
  await expect(tile).toContainText('Bluetooth printer 1');
  // Takes the twelve hex digits out of the tile's text. A tile reading "Serial port ID
  // 0a1b2c3d4e5f" gives the stored address "serial-port:0a1b2c3d4e5f", which the state and the
  // last save must both hold.
  const shown = (await tile.innerText()).match(/Serial port ID ([0-9a-f]{12})/);
  expect(shown).not.toBeNull();
  const id = `serial-port:${shown![1]}`;

  await tile.click();
  await expect(status(page)).toHaveText('Connected and synced');
  await expect(page.getByTestId('saved-printer')).toContainText(`Serial port ID ${shown![1]}`);
  expect(await harness.call('state')).toMatchObject({ bluetoothPrinterMac: id, bluetoothPrinterName: 'Bluetooth printer 1' });
  expect((await printerSaves()).at(-1)).toMatchObject({ user_id: userId, mac: id, name: 'Bluetooth printer 1' });
  // A phone has no cursor: no button's tooltip stays open over the narrower page.
  await page.mouse.move(0, 0);
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 800 },
  ]) {
    await page.setViewportSize(size);
    // A scroll width above the viewport's width means that something sticks out sideways. It is
    // polled because the layout may need a moment after the resize.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    await page.screenshot({ path: info.outputPath(`in-app-printer-serial-${size.width}.png`) });
  }
});

test('built app: the printer pages open by route without a signed-in user', async ({ page }, info) => {
  await page.goto('./#/printerSettings');
  await expect(page.getByText('Template: SL1 Template')).toBeVisible({ timeout: 15_000 });
  for (const alt of ['Bluetooth settings with the paired printer', 'Print-service app with the printer chosen']) {
    const img = page.getByAltText(alt);
    await expect(img).toBeVisible();
    // A broken image can still count as visible, but its natural width is 0; a value above 0
    // proves that the picture was loaded and decoded.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'NS12', exact: true }).click();
  // Picking an option does not change the template in use; the old name stands until "Save" is
  // pressed.
  await expect(page.getByText('Template: SL1 Template')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Template: NS12')).toBeVisible();
  await page.screenshot({ path: info.outputPath('printer-settings.png'), fullPage: true });
  // "Print Test" in the default "url" mode goes to the print-service intent.
  await page.getByRole('button', { name: 'Print Test' }).click();
  // The list may not exist before the first intent, so a missing list counts as 0 and the poll
  // goes on until one intent is recorded.
  await expect
    .poll(() => page.evaluate(() => ((globalThis as Record<string, unknown>).__korvaniPrintIntents as unknown[] | undefined)?.length ?? 0))
    .toBe(1);

  await page.goto('./#/inAppBluetoothPrinterSettings');
  await expect(page.getByText('Source: default · ESC URL')).toBeVisible({ timeout: 15_000 });
  await choose(page, 'print-mode', 'In APP BT');
  // Without a user the choice ends in this message, yet the page still switches to the in-app
  // layout with its "Saved printer" section.
  await expect(status(page)).toHaveText('Not logged in');
  await expect(page.getByText('Saved printer')).toBeVisible();
});
