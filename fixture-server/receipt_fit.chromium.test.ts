// @vitest-environment node
// The fixture's receipt page for every template the printer settings offer, through the application's capture
// passes in a real Chromium page: nothing reaches past the layout width, and every column of the entry table is ink.
import { writeFileSync } from 'node:fs';

import type { Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_PRINTER_TEMPLATES } from '../src/app_state';
import { _captureReceiptImage, VIEW_WIDTH } from '../src/custom_code/actions/capture_receipt_image';
import type { OffscreenWebViewFactory } from '../src/platform/offscreen_view';
import { createPlaywrightWebViewFactory, launchChromium } from '../src/platform/offscreen_view/playwright';
import { decodePngRgba } from '../src/platform/png_codec';
import { entryTableColumns } from './receipt_ink';
import { TestClient } from './test_client';

let c: TestClient;
let browser: Browser;

beforeAll(async () => {
  c = await TestClient.start();
  browser = await launchChromium();
}, 30_000);
afterAll(async () => {
  // The optional calls let cleanup work when beforeAll failed before both were assigned.
  await browser?.close();
  await c?.close();
});

/** The capture's own view for one capture, which measures its page right before the screenshot. */
function measuringFactory(widest: number[]): OffscreenWebViewFactory {
  // Each capture gets its own inner factory, so pages[0] is the page of that capture even while
  // others run in the same browser.
  const inner = createPlaywrightWebViewFactory(browser);
  return (options) => {
    const view = inner(options);
    return {
      ...view,
      // Only this method is replaced. Measuring here sees the layout that the passes left, not the
      // one first loaded.
      async takeScreenshot(o) {
        const page = inner.pages[0];
        widest.push(
          await page.evaluate(() =>
            Math.max(...Array.from(document.querySelectorAll('body, body *'), (e) => e.getBoundingClientRect().right)),
          ),
        );
        return view.takeScreenshot(o);
      },
    };
  };
}

/**
 * The refresh token is returned because the receipt page looks up the session by the token in its
 * query. The business clock is set to the bets' draw date before they are issued.
 */
async function issuedTicket(): Promise<{ number: number; token: string }> {
  const s = await c.login('teller');
  await c.setBusinessTime('2026-12-21 10:00');
  const a = await c.issue(s.refresh, s.id, [
    { entry_value: '123', straight: 50, ramble: 20, drawtime: 2, drawdate: '2026-12-21' },
    { entry_value: '908', straight: 500, ramble: 500, drawtime: 3, drawdate: '2026-12-21' },
  ]);
  expect(a.status).toBe(201);
  return { number: a.json.ticket_number, token: s.refresh };
}

describe('fixture receipts through the capture passes', () => {
  it('fit the layout width with every entry column printed, for every template and the test print', async () => {
    const ticket = await issuedTicket();
    // Template names are encoded for the path and decoded again by the page route. The test print
    // passes a dummy token, since ticket 0 is answered before any session lookup.
    const cases: [string, string][] = [
      ...DEFAULT_PRINTER_TEMPLATES.map((t): [string, string] => [
        t,
        `/printtable/${encodeURIComponent(t)}/${ticket.number}?token=${ticket.token}`,
      ]),
      ['test print', '/printtable/0/0?token=0'],
    ];
    const capture = async ([name, path]: [string, string]) => {
      const widest: number[] = [];
      const png = await _captureReceiptImage(c.fx.url + path, measuringFactory(widest));
      expect(png, name).not.toBeNull();
      // RECEIPT_DUMP names an existing directory in which to keep the images for viewing.
      if (process.env.RECEIPT_DUMP) writeFileSync(`${process.env.RECEIPT_DUMP}/${name.replace(/\W+/g, '_')}.png`, png!);
      expect(widest[0], name).toBeLessThanOrEqual(VIEW_WIDTH);
      // The comparison also fails when the number of columns found is not four: Combi, Draw,
      // Straight and Rumble.
      const columns = entryTableColumns(decodePngRgba(png!));
      expect(
        columns.map((col) => col.inkRows > 0),
        name,
      ).toEqual([true, true, true, true]);
    };
    // Captures run seven at a time, and each group finishes before the next starts, which limits
    // how many pages are open at once.
    for (let i = 0; i < cases.length; i += 7) await Promise.all(cases.slice(i, i + 7).map(capture));
  }, 120_000);
});
