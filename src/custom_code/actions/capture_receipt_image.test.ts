/*
 * Drives the off-screen receipt capture with scripted fake web views and fake timers. The capture
 * helper starts a run, advances the clock past the waits and returns the outcome together with the
 * view, whose records show which scripts, resizes and screenshots took place. The tests cover the
 * order of the page passes, the height and pixel-ratio arithmetic, and the cases that answer null
 * or fail. They also check that the view is disposed on success, on a null answer and on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeWebViewFactory, type FakeViewScript } from '../../platform/offscreen_view/fake';
import { decodePngRgba, encodePngRgba } from '../../platform/png_codec';
import { _captureReceiptImage, ReceiptImagesMissingError, ReceiptLoadTimeoutError, viewHeightFor } from './capture_receipt_image';

/**
 * White and opaque apart from a 300 by 100 ink block, so the size after cropping is known. The
 * image must be at least 350 wide and 120 high to hold it.
 */
function receiptPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(255);
  // a block of ink from (50,20) to (349,119)
  for (let y = 20; y < 120; y++) for (let x = 50; x < 350; x++) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return encodePngRgba({ width, height, data });
}

/**
 * Runs one capture to its end and returns its outcome as { v } or { e }. The default 60 seconds
 * exceed the longest path: 20 s for loading, 8 s for images and two pauses of 300 ms.
 */
async function capture(script: FakeViewScript, advanceMs = 60_000, width?: number) {
  const factory = createFakeWebViewFactory(script);
  const p = _captureReceiptImage('https://h/printtable/T/1?token=x', factory, width === undefined ? undefined : { width });
  // Both handlers are attached before the clock moves; otherwise a rejection during the advance
  // would count as unhandled and fail the run.
  const settled = p.then(
    (v) => ({ v }),
    (e: unknown) => ({ e }),
  );
  await vi.advanceTimersByTimeAsync(advanceMs);
  return { result: await settled, view: factory.views[0] };
}

describe('_captureReceiptImage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Silences the log and records it, so that tests can check the messages.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Limits apply before rounding up and adding 16: 300 is raised to 400 and gives 416, 20000 is
  // cut to 8000 and gives 8016, and '1234.5' becomes 1235 + 16 = 1251. Text that is no number, and
  // NaN, count as 400.
  it.each([
    [300, 416],
    [20000, 8016],
    ['abc', 416],
    ['1234.5', 1251],
    [Number.NaN, 416],
    [400, 416],
    [8000, 8016],
  ])('height answer %s sizes the view to 400 x %i', async (height, expected) => {
    const { result, view } = await capture({ height, screenshot: receiptPng(400, 600) });
    expect(result).toHaveProperty('v');
    expect(view.resizes).toEqual([[400, expected]]);
    expect(viewHeightFor(height)).toBe(expected);
  });

  it('creates a 400x800 view for the address, runs the six passes in order, crops, scales and disposes', async () => {
    const { result, view } = await capture({ height: 600, screenshot: receiptPng(400, 600) });
    expect(view.options.width).toBe(400);
    expect(view.options.height).toBe(800);
    expect(view.options.settings).toEqual({ javaScriptEnabled: true, supportZoom: false, disableHorizontalScroll: true });
    expect(view.options.url).toBe('https://h/printtable/T/1?token=x');
    // The image wait is the only script run through the asynchronous call; the others are listed
    // in view.scripts.
    expect(view.asyncBodies).toHaveLength(1);
    // Scripts are recognised by their first comment line, so editing that line in a pass file
    // breaks this test. The image count comes first, before the page is changed.
    expect(view.scripts.map((s) => s.split('\n')[0])).toEqual([
      "// How many of the page's images have not loaded (still loading, failed, or empty).",
      '// Fixes the page at 400 CSS px wide.',
      "// Enlarges the receipt's sections by their ids (title, info, table; qr images and labels).",
      "// Enlarges by the receipt's classes, sets the entry table's cells and borders, dashes the rules.",
      '// Last enlargement: every font, image and cell padding times 1.22.',
      '// Height of the laid-out page in CSS px, at least 400.',
    ]);
    const png = (result as { v: Uint8Array }).v;
    const img = decodePngRgba(png);
    // crop 300+12 by 100+12, then scaled to 432 wide: round(112*432/312) = 155
    expect([img.width, img.height]).toEqual([432, 155]);
    expect(view.disposed).toBe(true);
  });

  it('takes the pixels where the view gives them, with the same receipt as from its PNG', async () => {
    const shot = decodePngRgba(receiptPng(400, 600));
    // The one-byte PNG could not be decoded, so a result at all proves that the pixels were used.
    const fromPixels = await capture({ height: 600, screenshotPixels: shot, screenshot: new Uint8Array([1]) });
    const fromPng = await capture({ height: 600, screenshot: receiptPng(400, 600) });
    const pixelsOf = (r: typeof fromPng) => decodePngRgba((r.result as { v: Uint8Array }).v);
    expect(pixelsOf(fromPixels)).toEqual(pixelsOf(fromPng));
    expect(fromPixels.view.screenshots).toBe(1);
  });

  // A view that renders at the density asked gives an image of the width asked; one that cannot is scaled to it.
  it.each<[string, number | undefined, number, number, number]>([
    ['the default width, from a view at its own density', undefined, 400, 1.08, 432],
    ['a 58 mm printer, from a view at its own density', 384, 400, 0.96, 384],
    ['a 58 mm printer, from a view rendering at that width', 384, 384, 0.96, 384],
    ['an 80 mm printer, from a view rendering at that width', 576, 576, 1.44, 576],
  ])('asks for %s', async (_name, width, shotWidth, ratio, expected) => {
    const shot = decodePngRgba(receiptPng(shotWidth, 600));
    // ink across the whole width, so the crop keeps every column
    for (let y = 200; y < 210; y++) for (let x = 0; x < shotWidth; x++) shot.data.set([0, 0, 0, 255], (y * shotWidth + x) * 4);
    const { result, view } = await capture({ height: 600, screenshotPixels: shot }, 60_000, width);
    expect(view.shotOptions.map((o) => o.pixelRatio)).toEqual([ratio]);
    const img = decodePngRgba((result as { v: Uint8Array }).v);
    // Ink runs from row 20 to row 209, which is 190 rows; with the margin of 12 the crop is 202
    // high when no scaling follows.
    expect(img.width).toBe(expected);
    // rendered at the width asked: the rows of the crop come out dot for dot, nothing resampled
    if (shotWidth === expected) expect(img.height).toBe(210 - 20 + 12);
  });

  // The first row does supply a good screenshot, so its null can only come from the missing
  // controller. In the last row missing pixels end the capture without a second try through the
  // PNG call.
  it.each<[string, FakeViewScript]>([
    ['no page controller', { hasController: false, screenshot: receiptPng(400, 600) }],
    ['no screenshot', { screenshot: null }],
    ['an empty screenshot', { screenshot: new Uint8Array(0) }],
    ['no pixels', { screenshotPixels: null }],
  ])('answers null for %s and disposes the view', async (_name, script) => {
    const { result, view } = await capture(script);
    expect(result).toEqual({ v: null });
    expect(view.disposed).toBe(true);
  });

  it('keeps waiting after a load error and fails with the time-out after 20 s, disposing the view', async () => {
    // This view reports an error but never a finished load. The error is only logged, so the
    // time-out is what ends the wait.
    const factory = createFakeWebViewFactory({ load: 'errorOnly' });
    const p = _captureReceiptImage('https://h/printtable/T/1?token=secret', factory);
    const settled = p.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // One millisecond before the limit the view must still be alive; the next one rejects and
    // disposes it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(factory.views[0].disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBeInstanceOf(ReceiptLoadTimeoutError);
    expect(factory.views[0].disposed).toBe(true);
    expect(console.log).toHaveBeenCalledWith('ESC/POS webview error: net::ERR_CONNECTION_REFUSED');
    // The address carries a token in its query, and no log line may repeat it.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret');
  });

  it('goes on when the image wait hangs or fails, after 8 s + 300 ms', async () => {
    // The hanging wait is cut off after 8 seconds, while the failing one ends at once. Either way
    // the error is logged and the 300 ms pause follows.
    for (const waitForImages of ['hang', new Error('boom')]) {
      const { result, view } = await capture({ waitForImages, height: 600, screenshot: receiptPng(400, 600) });
      expect(result).toHaveProperty('v');
      expect(view.screenshots).toBe(1);
    }
    expect(console.log).toHaveBeenCalledWith('ESC/POS wait-for-images: timed out after 8 s');
    expect(console.log).toHaveBeenCalledWith('ESC/POS wait-for-images: boom');
  });

  // The check accepts only the number 0, so even the text '0' counts as missing images. A
  // timed-out wait is tolerated by itself, but the count after it still decides.
  it.each<[string, FakeViewScript]>([
    ['one image not loaded', { imagesMissing: 1 }],
    ['every image not loaded, the wait timed out', { imagesMissing: 3, waitForImages: 'hang' }],
    ['an answer that is not a count', { imagesMissing: '0' }],
  ])('fails with %s: nothing is captured, and the view is disposed', async (_name, script) => {
    const { result, view } = await capture({ ...script, height: 600, screenshot: receiptPng(400, 600) });
    expect((result as { e: Error }).e).toBeInstanceOf(ReceiptImagesMissingError);
    expect((result as { e: Error }).e.message).toBe(
      'The receipt was not printed: its images (QR code, barcode) did not load. Check your connection and reprint it from the transactions.',
    );
    expect(view.screenshots).toBe(0);
    // No resize shows that the run stopped at the image check, ahead of the layout passes and the
    // height measurement.
    expect(view.resizes).toEqual([]);
    expect(view.disposed).toBe(true);
  });

  // Errors reach the caller with their own message. The undecodable screenshot is matched with
  // /./, which accepts any non-empty text, so the decoder's wording is left open.
  it.each<[string, FakeViewScript, RegExp]>([
    ['a script error', { evaluateError: new Error('script failed') }, /script failed/],
    ['a screenshot error', { screenshotError: new Error('no surface') }, /no surface/],
    ['an undecodable screenshot', { screenshot: new Uint8Array([1, 2, 3, 4]) }, /./],
    ['a receipt page answered 500', { status: 500 }, /^The receipt page could not be loaded \(HTTP 500\)\.$/],
  ])('fails on %s and disposes the view', async (_name, script, message) => {
    const { result, view } = await capture(script);
    expect((result as { e: Error }).e.message).toMatch(message);
    expect(view.disposed).toBe(true);
    // Checked only for the HTTP row, because other rows fail while or after the screenshot is
    // taken.
    if (script.status) expect(view.screenshots).toBe(0);
  });
});
