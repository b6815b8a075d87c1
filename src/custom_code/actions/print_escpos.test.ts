/*
 * Drives printESCPOS from the stored mode to the fake at the end of each print way: intent
 * launcher, native print channel or printer channel, with a fake web view supplying the receipt
 * image. The fakes are installed before each test and removed afterwards, because the platform
 * setters hold them globally. The print helper runs the call to its end under fake timers and
 * returns the outcome as a value, so success and failure are checked alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setNativePrintChannel } from '../../platform/native_print';
import { FakeNativePrintChannel } from '../../platform/native_print/fake';
import { setOffscreenWebViewFactory } from '../../platform/offscreen_view';
import { createFakeWebViewFactory } from '../../platform/offscreen_view/fake';
import { PlatformError } from '../../platform/platform_error';
import { decodePngRgba, encodePngRgba } from '../../platform/png_codec';
import { setIntentLauncher } from '../../platform/print_intent';
import { FakeIntentLauncher } from '../../platform/print_intent/fake';
import { setPrinterChannel } from '../../platform/printer_channel';
import { createFakePrinterChannel, type SimulatedPrinterChannel } from '../../platform/printer_channel/fake';
import { settings } from '../../settings';
import { printESCPOS, receiptAddress } from './print_escpos';

let app: FFAppState;
let intents: FakeIntentLauncher;
let native: FakeNativePrintChannel;
let views: ReturnType<typeof createFakeWebViewFactory>;
/**
 * Taken at module load, before vi.useFakeTimers replaces the global, so that print can still wait
 * in real time.
 */
const realSetTimeout = globalThis.setTimeout;
let printer: SimulatedPrinterChannel;

/**
 * A white 400 x 500 page with one black bar over columns 20 to 379 and rows 40 to 59. The bar
 * spans several rows and columns, so it forms a two-dimensional ink box that a whitespace crop can
 * work on.
 */
function shot(): Uint8Array {
  const width = 400;
  const height = 500;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 40; y < 60; y++) for (let x = 20; x < 380; x++) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return encodePngRgba({ width, height, data });
}

// Fake timers come first, so timers started by the fakes or by the code under test run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = resetFFAppStateForTesting();
  intents = new FakeIntentLauncher();
  native = new FakeNativePrintChannel();
  views = createFakeWebViewFactory({ height: 500, screenshot: shot() });
  printer = createFakePrinterChannel({ paired: [{ name: 'P', mac: 'AA:01' }] });
  setIntentLauncher(intents);
  setNativePrintChannel(native);
  setOffscreenWebViewFactory(views);
  setPrinterChannel(printer);
});
// Passing null takes the fakes out again, so they do not carry over into other tests.
afterEach(() => {
  setIntentLauncher(null);
  setNativePrintChannel(null);
  setOffscreenWebViewFactory(null);
  setPrinterChannel(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolves to "ok" or to the error itself. Turning the rejection into a value at once keeps it
 * from being reported as unhandled while the timers are still being advanced.
 */
async function print(template = 'SL1 Template', ticket = 5, token = 'tok'): Promise<unknown> {
  const p = printESCPOS(template, ticket, token).then(
    () => 'ok',
    (e: unknown) => e,
  );
  // Lets the loop below stop early; without it each call would go through all 200 rounds.
  let settled = false;
  void p.finally(() => (settled = true));
  await vi.advanceTimersByTimeAsync(30_000);
  // The receipt's PNG is deflated by a stream that no fake timer drives; what follows it runs on the timers again.
  for (let i = 0; i < 200 && !settled; i++) {
    // One real millisecond lets the stream make progress, then a fake second fires whatever timers
    // it has led to.
    await new Promise((resolve) => realSetTimeout(resolve, 1));
    await vi.advanceTimersByTimeAsync(1_000);
  }
  // If the call has still not settled after the loop, this await hangs until the test runner's own
  // timeout.
  return p;
}

describe('receiptAddress', () => {
  // Reserved characters must stay data: "a/b?c#d" becomes one path segment and "x&y=z#" one query
  // value. Ticket 0 is written out like other numbers.
  it.each([
    ['SL1 Template', 5, 'abc123', '/printtable/SL1%20Template/5?token=abc123'],
    ['0', 0, '0', '/printtable/0/0?token=0'],
    ['a/b?c#d', 7, 'x&y=z#', '/printtable/a%2Fb%3Fc%23d/7?token=x%26y%3Dz%23'],
  ])('template %j, ticket %i, token %j', (template, ticket, token, path) => {
    expect(receiptAddress(template, ticket, token)).toBe(settings.apiOrigin + path);
  });
});

describe('printESCPOS', () => {
  // Case and surrounding whitespace, tabs and newlines included, do not matter, and empty or
  // unknown text falls back to "url". The stored word "image" appears as "share" on the native
  // channel.
  it.each([
    ['', 'url'],
    ['xyz', 'url'],
    ['URL', 'url'],
    [' Bluetooth ', 'bluetooth'],
    ['RAWBT', 'rawbt'],
    ['image', 'share'],
    ['\tImage\n', 'share'],
  ])('mode %j goes the %s way', async (mode, way) => {
    app.escposPrintMode = mode;
    app.bluetoothPrinterMac = 'AA:01';
    // The bluetooth rows need a connected printer; the other rows ignore it.
    await printer.connect('AA:01');
    expect(await print()).toBe('ok');
    // Each way leaves its trace in a different fake, so these counts also show that no second way
    // ran. The url way creates no web view.
    expect(intents.started.length).toBe(way === 'url' ? 1 : 0);
    expect(views.views.length).toBe(way === 'url' ? 0 : 1);
    expect(native.calls.map((c) => c.mode)).toEqual(way === 'share' || way === 'rawbt' ? [way] : []);
    expect(printer.jobs.length).toBe(way === 'bluetooth' ? 1 : 0);
  });

  // The in-app printer's receipt is rendered at its width in dots; the other image ways get the 432 px image.
  it.each([
    ['bluetooth', '58', 0.96, 384],
    ['bluetooth', '80', 1.44, 576],
    ['bluetooth', '104', 2.08, 832],
    ['rawbt', '80', 1.08, 432],
    ['image', '58', 1.08, 432],
  ])('%s on %s mm paper renders the receipt at %f pixels a CSS pixel, %i wide', async (mode, paperMm, ratio, width) => {
    app.escposPrintMode = mode;
    app.bluetoothPrinterMac = 'AA:01';
    app.bluetoothPaperMm = paperMm;
    await printer.connect('AA:01');
    expect(await print()).toBe('ok');
    // The ratio is the wanted width over a 400 CSS pixel page: 384 / 400 = 0.96 and 432 / 400 =
    // 1.08.
    expect(views.views[0].shotOptions.map((o) => o.pixelRatio)).toEqual([ratio]);
    // A bluetooth job carries its width, while the native channel receives PNG bytes that must be
    // decoded first.
    const printed = mode === 'bluetooth' ? printer.jobs[0].width : decodePngRgba(native.calls[0].bytes).width;
    expect(printed).toBe(width);
  });

  it('hands the address to the print-service app as a new task, without rendering', async () => {
    // No mode is set, so this relies on the reset state printing by "url".
    await print('0', 0, '0');
    expect(intents.started).toEqual([
      {
        action: 'org.escpos.intent.action.PRINT',
        package: settings.printServicePackage,
        flags: 0x10000000,
        extras: { DATA_TYPE: 'HTML_URL', 'android.intent.extra.TEXT': `${settings.apiOrigin}/printtable/0/0?token=0` },
      },
    ]);
  });

  it('sends the captured PNG over the native channel unchanged', async () => {
    app.escposPrintMode = 'rawbt';
    await print();
    const bytes = native.calls[0].bytes;
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not a letter.
    expect(Array.from(bytes.subarray(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(views.views[0].options.url).toBe(`${settings.apiOrigin}/printtable/SL1%20Template/5?token=tok`);
  });

  // A null screenshot and a view without a controller end in the same message. The bluetooth row
  // selects no printer, yet gets this message because the image is checked before the printer is
  // used.
  it.each([
    ['image', { screenshot: null }],
    ['bluetooth', { hasController: false }],
  ])('fails in mode %s when there is no receipt image', async (mode, script) => {
    app.escposPrintMode = mode;
    setOffscreenWebViewFactory(createFakeWebViewFactory(script));
    expect(((await print()) as Error).message).toBe('Could not prepare the receipt image. Check your connection and try again.');
  });

  // The user sees the platform's message, or the error code in a general sentence when that
  // message is empty.
  it.each([
    ['url', 'ACTIVITY_NOT_FOUND', 'No app to print', 'No app to print'],
    ['url', 'ACTIVITY_NOT_FOUND', '', 'Print failed (ACTIVITY_NOT_FOUND).'],
    ['image', 'SHARE_FAILED', '', 'Print failed (SHARE_FAILED).'],
    ['rawbt', 'RAWBT_MISSING', 'RawBT is not installed', 'RawBT is not installed'],
  ])('mode %s: platform error %s with message %j shows %j', async (mode, code, message, shown) => {
    app.escposPrintMode = mode;
    // Both fakes are armed because the mode decides which one is called; the other failure stays
    // unused.
    intents.failNext(code, message);
    native.failNext(code, message);
    const err = (await print()) as Error;
    expect(err).not.toBeInstanceOf(PlatformError);
    expect(err.message).toBe(shown);
  });

  // Errors that are not platform errors keep their message and type. Still without a printer, the
  // second call fails earlier, on a page that never finishes loading, and the fake clock runs out
  // that wait.
  it('lets other failures pass unchanged', async () => {
    app.escposPrintMode = 'bluetooth';
    expect(((await print()) as Error).message).toBe('No Bluetooth printer selected. Open In-app Printer and connect one.');
    setOffscreenWebViewFactory(createFakeWebViewFactory({ load: 'never' }));
    expect(((await print()) as Error).name).toBe('ReceiptLoadTimeoutError');
  });
});
