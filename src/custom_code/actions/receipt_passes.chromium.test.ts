// @vitest-environment node
// The capture passes in a real Chromium page, on small receipt pages served from loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { OffscreenWebView } from '../../platform/offscreen_view';
import { createPlaywrightWebViewFactory, launchChromium } from '../../platform/offscreen_view/playwright';
import { decodePngRgba, encodePngRgba } from '../../platform/png_codec';
import {
  _applyContentScale,
  _captureReceiptImage,
  _checkImagesLoaded,
  _contentHeight,
  _enlargeReceiptClasses,
  _enlargeReceiptCss,
  _normalizeReceiptLayout,
  RECEIPT_PASSES,
  VIEW_SETTINGS,
} from './capture_receipt_image';
import { findInk } from './receipt_image';

/**
 * Sets the alpha byte of each pixel and leaves the colours at 0, giving an opaque black square.
 * The size also becomes the image's natural width and height, which the passes fall back on, so
 * the number in an image's address decides the expected widths in the tests.
 */
function squarePng(size: number): Buffer {
  const data = new Uint8Array(size * size * 4).fill(0);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return Buffer.from(encodePngRgba({ width: size, height: size, data }));
}

/**
 * Keys are the request paths the server answers with these pages. Most sizes are set inline or on
 * the body so the expected results can be worked out by hand; changing one here changes the
 * numbers asserted below.
 */
const PAGES: Record<string, string> = {
  '/sections': `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{font-size:10px;margin:0} #receipt-title{font-size:20px}</style></head><body>
<div id="receipt-title"><span id="t1">Title</span></div>
<div id="receipt-info"><span id="i1" style="font-size:10px">Info</span></div>
<div id="receipt-table"><span id="tb1" style="font-size:10px">x</span></div>
<div id="receipt-qr"><img id="qr1" src="/img/50.png" style="width:20px"><span class="ticket-number" id="tn" style="font-size:10px">123</span><b id="qrb">q</b></div>
<div id="outside" style="font-size:10px">o</div></body></html>`,
  '/classes': `<!doctype html><html><head><style>body{font-size:20px;font-family:serif}</style></head><body>
<div class="title" id="title">T</div><div class="footer1" id="f1">F</div>
<table class="center" id="entry"><tr><td id="c1">  total </td><td id="c2">50</td></tr>
<tr><td id="c3" style="font-size:20px">Sub total</td><td id="c4" style="font-size:20px">9</td></tr></table>
<table class="totals"><tr><td id="tt" style="font-size:20px">Grand</td></tr></table>
<table id="info"><tr><td id="inf" style="font-size:20px">Teller</td></tr><tr id="lastrow"><td>Draw</td></tr></table>
<img id="logo" class="logo" src="/img/100.png"><img id="qrc" class="qrcode" src="/img/50.png"><img id="plain" src="/img/50.png">
<hr id="rule"></body></html>`,
  '/wide': `<!doctype html><html><body style="width:900px;margin:0;padding:0"><hr id="rule"></body></html>`,
  '/inline-body': `<!doctype html><html><body style="display:inline"><hr id="rule"></body></html>`,
  '/scale': `<!doctype html><html><body style="font-size:10px"><div id="outer"><span id="inner">a</span></div>
<table><tr><td id="cell" style="padding:10px 0 5px 3px">c</td></tr></table>
<img id="pic" src="/img/50.png" style="width:100px;height:50px"><img id="tiny" src="/img/50.png" style="width:2px;height:2px">
<hr id="rule"></body></html>`,
  '/plain': `<!doctype html><html><head></head><body><p>no viewport meta</p></body></html>`,
  '/tall': `<!doctype html><html><body style="margin:0"><div style="height:20000px">x</div></body></html>`,
  '/receipt': `<!doctype html><html><head><style>body{font-family:sans-serif;font-size:12px;background:transparent}</style></head><body>
<div id="receipt-title"><div class="title">KORVANI 3D</div></div>
<div id="receipt-info"><table><tr><td>Ticket</td><td>000123</td></tr><tr><td>Draw</td><td>2PM</td></tr></table></div>
<hr><div id="receipt-table"><table class="center"><tr><th>Bet</th><th>S</th><th>R</th></tr>
<tr><td>123</td><td>10</td><td>5</td></tr><tr><td>TOTAL</td><td>10</td><td>5</td></tr></table></div>
<div id="receipt-qr"><img class="qrcode" src="/img/50.png"><div class="ticket-number">000123</div></div>
<div class="footer1">Good luck</div></body></html>`,
};

let server: Server;
let origin: string;
let browser: Browser;
let factory: ReturnType<typeof createPlaywrightWebViewFactory>;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Drops the query, so a capture address such as `/receipt?token=t` still finds the `/receipt`
    // page.
    const path = (req.url ?? '/').split('?')[0];
    const img = /^\/img\/(\d+)\.png$/.exec(path);
    if (img) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(squarePng(Number(img[1])));
    } else if (path === '/img/slow.png') {
      // The 700 ms delay keeps this image unfinished while a test looks at it; answered at once,
      // it could be complete before the check runs.
      setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(squarePng(30)), 700);
    } else if (PAGES[path]) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(PAGES[path]);
    } else {
      // An unknown image path such as `/img/missing.png` ends here, so the browser fires its error
      // event and the image keeps a natural width of 0.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server is
  // listening; that is why the origin is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  factory = createPlaywrightWebViewFactory(browser);
}, 30_000);

afterAll(async () => {
  // The browser goes first because the server's close calls back after its connections have ended,
  // and open pages may still hold some.
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

/**
 * Opens a page in a 400 by 800 view and resolves after its load has stopped, so the images it
 * started with are settled. The page handle is the last one in the factory's list, which holds as
 * long as views are opened one at a time. The caller disposes the view.
 */
async function open(path: string): Promise<{ view: OffscreenWebView; page: Page }> {
  // The promise's executor runs at once, so `loaded` is set before the view can report a load
  // stop.
  let loaded!: () => void;
  const done = new Promise<void>((r) => (loaded = r));
  const view = factory({
    width: 400,
    height: 800,
    settings: VIEW_SETTINGS,
    url: origin + path,
    onLoadStop: () => loaded(),
    onLoadError: () => {},
  });
  await view.run();
  await done;
  return { view, page: factory.pages[factory.pages.length - 1] };
}

/**
 * Reads the computed value, so inherited sizes are seen and lengths come back resolved in px, as
 * strings. An id that is not on the page makes the evaluation throw.
 */
async function css(page: Page, id: string, prop: string): Promise<string> {
  return page.evaluate(([i, p]) => getComputedStyle(document.getElementById(i)!).getPropertyValue(p), [id, prop]);
}
async function cssMap(page: Page, prop: string, ids: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const id of ids) out[id] = await css(page, id, prop);
  return out;
}

describe('receipt passes in Chromium', () => {
  it('fixes the width at 400 and rewrites the viewport meta; a page without one still gets the width', async () => {
    // One page has a viewport meta and the other has none. The pass rewrites an existing tag but
    // adds none, hence the null expected for `/plain`, while the inline widths are the same on
    // both.
    for (const path of ['/sections', '/plain']) {
      const { view, page } = await open(path);
      await _normalizeReceiptLayout(view);
      const body = await page.evaluate(() => {
        const s = document.body.style;
        return [document.documentElement.style.width, s.width, s.maxWidth, s.minWidth, s.padding, s.textAlign, s.boxSizing];
      });
      expect(body).toEqual(['400px', '400px', '400px', '400px', '4px', 'center', 'border-box']);
      const meta = await page.evaluate(() => document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? null);
      expect(meta).toBe(path === '/sections' ? 'width=400, initial-scale=1, maximum-scale=1' : null);
      await view.dispose();
    }
  });

  it('runs the page without sideways scrolling', async () => {
    // The body is 900 px wide in a 400 px view, so there is content to scroll to. The page's own
    // markup sets no overflow, so the hidden value comes from the way the view is set up.
    const { view, page } = await open('/wide');
    await page.mouse.move(200, 100);
    await page.mouse.wheel(300, 0);
    // Wheel input is handled asynchronously; without the pause `scrollX` could still read 0 simply
    // because no scroll had happened yet.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overflowX, window.scrollX])).toEqual(['hidden', 0]);
    await view.dispose();
  });

  it('enlarges each section, compounding inherited sizes, and leaves the qr section but its images and labels', async () => {
    const { view, page } = await open('/sections');
    await _enlargeReceiptCss(view);
    // The title text shows the compounding: it has no size of its own, so it inherits the enlarged
    // 24 px and is multiplied again. The info and table spans set 10 px inline and so grow from
    // that. `qrb` sits in the qr section without a label class and stays at 10 px, as does the div
    // outside the sections.
    expect(await cssMap(page, 'font-size', ['receipt-title', 't1', 'receipt-info', 'i1', 'tb1', 'tn', 'qrb', 'outside'])).toEqual({
      'receipt-title': '24px', // floor(20 * 1.22)
      t1: '29px', // inherits 24, then floor(24 * 1.22)
      'receipt-info': '13px', // floor(10 + 3.7)
      i1: '13px',
      tb1: '15px', // floor(10 + 5.5)
      tn: '15px',
      qrb: '10px',
      outside: '10px',
    });
    // computed 20 px is below 40: the natural 50 px is used, times 1.15
    expect(await css(page, 'qr1', 'width')).toBe('57px');
    await view.dispose();
  });

  it('enlarges by class, finds the total row by its first cell, and styles cells, images and tables', async () => {
    const { view, page } = await open('/classes');
    await _enlargeReceiptClasses(view);
    // `c1` holds "  total " in lower case with spaces around it, so its row tests the trimming and
    // the case folding. The title goes from 20 to floor(21.2), and the footer to 20 * 1.15 = 23.
    expect(await cssMap(page, 'font-size', ['title', 'f1', 'c1', 'c3', 'c4', 'tt', 'inf'])).toEqual({
      title: '21px',
      f1: '23px',
      // no size of its own: 20 -> table 24 -> tbody 29 (1.21 each) -> total row 33 -> cell 38 (1.17 each)
      c1: '38px',
      c3: '24px', // "Sub total" is an ordinary row: floor(20 * 1.21)
      c4: '24px',
      tt: '23px',
      inf: '21px', // floor(20 + 1.55)
    });
    expect(await cssMap(page, 'font-weight', ['title', 'c1', 'c3', 'tt', 'inf'])).toEqual({
      title: '700',
      c1: '400',
      c3: '400',
      tt: '700',
      inf: '700',
    });
    // A title gets the bold weight but keeps the page's font; cells of a table that is neither the
    // entry nor the totals table get both the weight and the Arial family.
    expect(await css(page, 'title', 'font-family')).toBe('serif');
    expect(await css(page, 'inf', 'font-family')).toBe('ArialBold, Arial, sans-serif');
    expect(await cssMap(page, 'padding', ['c1', 'c3'])).toEqual({ c1: '3.2px 2px', c3: '3.2px 2px' });
    expect(await css(page, 'c1', 'border-top-width')).toBe('2px');
    expect(await css(page, 'entry', 'border-collapse')).toBe('collapse');
    // The logo is 100 * 1.37 and the code 50 * 1.4. The third image carries none of the known
    // classes or ids and keeps its natural 50 px.
    expect(await cssMap(page, 'width', ['logo', 'qrc', 'plain'])).toEqual({ logo: '137px', qrc: '70px', plain: '50px' });
    expect(await css(page, 'qrc', 'height')).toBe('70px');
    // The inline style is read here because the computed height of a laid-out image is a px
    // length, not `auto`.
    expect(await page.evaluate(() => document.getElementById('logo')!.style.height)).toBe('auto');
    expect(await css(page, 'info', 'margin-bottom')).toBe('12px');
    expect(await page.evaluate(() => document.getElementById('lastrow')!.style.paddingBottom)).toBe('6px');
    await view.dispose();
  });

  // The period is the body's client width over 45 and the dash is 72% of it, floored, at least 6.
  // So 400 gives 8.89 and floor(6.4) = 6, while 900 gives 20 and floor(14.4) = 14.
  it.each([
    ['/classes', '6', '8.89'], // body fixed at 400
    ['/wide', '14', '20'],
    ['/inline-body', '6', '8.89'], // client width 0 counts as 400
  ])('dashes the rule of %s: dash %s, period %s', async (path, dash, period) => {
    const { view, page } = await open(path);
    // This page sets no body width, so it has to be fixed at 400 first. The wide page is not
    // normalized, since that would replace its 900 px and give the same dashes as the others.
    if (path === '/classes') await _normalizeReceiptLayout(view);
    await _enlargeReceiptClasses(view);
    const bg = await page.evaluate(() => document.getElementById('rule')!.style.background);
    // The browser hands the gradient back in its own form: `#000` as `rgb(0, 0, 0)` and `6.00px`
    // as `6px`.
    expect(bg).toContain(`rgb(0, 0, 0) 0px, rgb(0, 0, 0) ${dash}px, transparent ${dash}px, transparent ${period}px)`);
    expect(await css(page, 'rule', 'height')).toBe('2px');
    await view.dispose();
  });

  it('scales fonts, cell paddings and images by 1.22, skipping rules', async () => {
    const { view, page } = await open('/scale');
    await _applyContentScale(view);
    // The body goes from 10 to 12, the div inherits that and becomes floor(14.64) = 14, and the
    // span becomes floor(17.08) = 17.
    expect(await cssMap(page, 'font-size', ['outer', 'inner'])).toEqual({ outer: '14px', inner: '17px' });
    // Each side is floored by itself: 10 gives 12, 5 gives 6, and 3 gives floor(3.66) = 3. The
    // zero side is not touched.
    expect(await css(page, 'cell', 'padding')).toBe('12px 0px 6px 3px');
    // `tiny` is set to 2 px, below the limit of 4, so its natural 50 px is scaled instead, to 61.
    expect(await cssMap(page, 'width', ['pic', 'tiny'])).toEqual({ pic: '122px', tiny: '61px' });
    expect(await css(page, 'pic', 'height')).toBe('61px');
    // Checks the inline style, because the computed font size of the rule would show an inherited
    // value even when the pass skipped it.
    expect(await page.evaluate(() => document.getElementById('rule')!.style.fontSize)).toBe('');
    await view.dispose();
  });

  it('waits for images still loading', async () => {
    const { view, page } = await open('/plain');
    // the page load already waited for the images it started with: add one afterwards
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.id = 'slow';
      img.src = '/img/slow.png';
      document.body.append(img);
    });
    // Shows that the image is still loading before the pass starts; otherwise the pass could
    // return at once and the test would prove nothing about waiting.
    expect(await page.evaluate(() => (document.getElementById('slow') as HTMLImageElement).complete)).toBe(false);
    expect(await view.callAsyncJavaScript(RECEIPT_PASSES.waitForImages)).toBe(true);
    expect(await page.evaluate(() => (document.getElementById('slow') as HTMLImageElement).naturalWidth)).toBe(30);
    await view.dispose();
  });

  // The last column says whether the check should pass. An image without an address counts as
  // complete in the browser but has a natural width of 0, so it is reported missing like a failed
  // one.
  it.each<[string, string, boolean]>([
    ['no image', '', true],
    ['images loaded', '<img src="/img/50.png"><img src="/img/100.png">', true],
    ['one image not found', '<img src="/img/50.png"><img src="/img/missing.png">', false],
    ['one image still loading', '<img src="/img/50.png"><img src="/img/slow.png">', false],
    ['an image without an address', '<img src="/img/50.png"><img alt="qr">', false],
  ])('checks the images before the layout passes: %s', async (_name, images, whole) => {
    const { view, page } = await open('/plain');
    await page.evaluate((html) => {
      document.body.insertAdjacentHTML('beforeend', html);
      // Waits until the images have loaded or failed, except the slow one, which must still be
      // loading when the check runs. The error event also resolves, or the image that is not found
      // would hang the test.
      return Promise.all(
        Array.from(document.images, (img) =>
          img.complete || img.src.endsWith('/slow.png') ? true : new Promise((r) => (img.onload = img.onerror = r)),
        ),
      );
    }, images);
    // Turns both outcomes into a string, the error's name for a rejection, so one expectation
    // covers the passing and the failing rows.
    const checked = _checkImagesLoaded(view).then(
      () => 'whole',
      (e: Error) => e.name,
    );
    expect(await checked).toBe(whole ? 'whole' : 'ReceiptImagesMissingError');
    await view.dispose();
  });

  // The short page measures the view's 800 plus 16. The tall one holds 20000 px of content yet
  // gives 8016, so the result is capped.
  it.each([
    ['/plain', 816],
    ['/tall', 8016],
  ])('measures %s at a view height of %i', async (path, expected) => {
    const { view } = await open(path);
    await _normalizeReceiptLayout(view);
    expect(await _contentHeight(view)).toBe(expected);
    await view.dispose();
  });

  it('captures a receipt on white as a cropped 432 px image with ink, disposing the page', async () => {
    // Keeps the capture's own log lines out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const png = await _captureReceiptImage(`${origin}/receipt?token=t`, factory);
    expect(png).not.toBeNull();
    const img = decodePngRgba(png!);
    expect(img.width).toBe(432);
    // `findInk` gives the bounds of the non-white area, so the four margins can be checked without
    // comparing pixels, which would depend on the installed fonts.
    const ink = findInk(img)!;
    // the crop keeps about 6 px (scaled) of white around the ink
    expect(ink.minX).toBeGreaterThan(0);
    expect(ink.minX).toBeLessThan(12);
    expect(ink.minY).toBeLessThan(12);
    expect(img.height - ink.maxY).toBeLessThan(12);
    // The capture opened this page through the factory itself, so no view is at hand to dispose
    // here; the closed page shows that the capture did it.
    expect(factory.pages[factory.pages.length - 1].isClosed()).toBe(true);
  });
});
