// The widget kit in Chromium: the bottom bar over the real navigator, the one-line
// auto-sizing label, and a page built from the kit in the palette's colours.
import './nav_hooks';

import type { Page } from '@playwright/test';

import { expect, type Harness, harnessPort, test } from './fixtures';

// No server behind it: the kit pages make no calls.
test.use({
  harnessPage: {
    html: 'e2e/kit_harness.html',
    global: 'kitHarness',
    port: harnessPort('KIT_HARNESS_PORT', 7),
    apiOrigin: 'http://127.0.0.1:9',
  },
});

/**
 * Opens the harness without a query, which makes it render the navigator instead of the kit page.
 * The ready mark is set just after rendering is requested, so the navigation hook that stack()
 * reads is waited for separately.
 */
async function openNav(page: Page, harness: Harness): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await harness.open('#/homePage');
  await page.waitForFunction(() => !!window.__tesselNav);
}

// The bar the harness lays over every page (pages may show their own as well).
const item = (page: Page, label: string) => page.getByTestId('harness-bar').getByLabel(label, { exact: true });
/**
 * Page names from the bottom of the stack to the top, so ['HomePage', 'Play'] means Play covers
 * HomePage.
 */
const stack = (page: Page) => page.evaluate(() => window.__tesselNav.stack());

test('the bottom bar marks its item and opens its page; Sales replaces the stack', async ({ page, harness }) => {
  await openNav(page, harness);
  await page.evaluate(() => window.kitHarness.setCurrentPage('Home'));
  await expect(item(page, 'Home')).toHaveAttribute('data-active', 'true');
  await expect(item(page, 'Home').locator('span')).toHaveCSS('color', 'rgb(249, 207, 88)');
  await expect(item(page, 'Reports').locator('span')).toHaveCSS('color', 'rgb(237, 237, 237)');

  await item(page, 'Play').getByRole('button').click();
  // Polled because the tap returns before the navigation has necessarily ended.
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'Play']);
  await expect(item(page, 'Play')).toHaveAttribute('data-active', 'true');
  expect(new URL(page.url()).hash).toBe('#/play');

  await item(page, 'Sales').click();
  // HomePage and Play are both gone, where the Play tap had kept HomePage underneath.
  await expect.poll(() => stack(page)).toEqual(['SalesReport']);
  await expect(item(page, 'Sales')).toHaveAttribute('data-active', 'true');
  // The stored page name differs from the label: the item reads Sales, the state holds
  // 'Transaction'.
  expect(await page.evaluate(() => window.kitHarness.currentPage())).toBe('Transaction');
  // Inactive items don't share one colour: Home turns blue-grey here, while Reports was light grey
  // beside the active Home above.
  await expect(item(page, 'Home').locator('span')).toHaveCSS('color', 'rgb(138, 149, 175)');

  // The Reports item picks its page by role, so the role is set before each tap: '7' leads to
  // ReportsForTeller, '5' to Reports.
  await page.evaluate(() => window.kitHarness.setRole('7'));
  await item(page, 'Reports').click();
  await expect.poll(() => stack(page)).toEqual(['SalesReport', 'ReportsForTeller']);
  await page.evaluate(() => window.kitHarness.setRole('5'));
  await item(page, 'Reports').click();
  // The second tap replaces ReportsForTeller instead of stacking on it; SalesReport stays below.
  await expect.poll(() => stack(page)).toEqual(['SalesReport', 'Reports']);
  // The bar's fade of 0 ms shows the page at once.
  await expect(page.locator('[data-route="Reports"][data-current="true"]')).toHaveCSS('opacity', '1');
});

test('a long label shrinks to 12 and ends with an ellipsis on one line; a short one keeps its size', async ({ page, harness }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // The argument is appended to the address, so a query works here as well as a hash.
  await harness.open('?kit');
  const narrow = page.getByTestId('narrow').locator('[data-font-size]');
  await expect(narrow).toHaveAttribute('data-font-size', '12');
  // Overflow together with an ellipsis shows the text is really cut at the smallest size. Lines
  // are the box height over the line height, rounded: 14 over 14 gives 1, 28 over 14 gives 2.
  const fit = await narrow.evaluate((el) => ({
    overflow: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '14')),
  }));
  expect(fit).toEqual({ overflow: true, ellipsis: 'ellipsis', lines: 1 });
  await expect(page.getByRole('button', { name: 'OK' }).locator('[data-font-size]')).toHaveAttribute('data-font-size', '20');
  // A label that fits at a smaller size settles there without an ellipsis.
  const mid = page.getByTestId('mid').locator('[data-font-size]');
  // Reads the size, waits 300 ms and fails if it has changed, so a label that keeps switching
  // between two sizes doesn't pass.
  const settle = async () => {
    const first = await mid.getAttribute('data-font-size');
    await page.waitForTimeout(300);
    expect(await mid.getAttribute('data-font-size')).toBe(first);
    return Number(first);
  };
  const midSize = await settle();
  // Both bounds are strict: at 12 the label would have reached the floor seen in the narrow case.
  expect(midSize).toBeGreaterThan(12);
  expect(midSize).toBeLessThan(18);
  expect(await mid.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('a button without width keeps its width while its spinner shows', async ({ page, harness }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await harness.open('?kit');
  // Measured only once the fonts have loaded, since a font swapped in between the two readings
  // would change the width by itself.
  await page.evaluate(() => document.fonts.ready);
  const button = page.getByTestId('auto-width').getByRole('button');
  const before = (await button.boundingBox())!.width;
  await button.click();
  // The handler's promise lasts 1500 ms, so the spinner has to be found and the second width read
  // within that time.
  await expect(button.getByRole('progressbar')).toBeVisible();
  const during = (await button.boundingBox())!.width;
  // One pixel of difference is allowed for fractional layout widths.
  expect(Math.abs(during - before)).toBeLessThanOrEqual(1);
  await button.click();
  // The 5 seconds cover the handler even if the second click starts it again: two runs of 1.5
  // seconds make 3.
  await expect(button).toHaveText('Generate Report', { timeout: 5_000 });
});

test('a page built from the kit shows the palette', async ({ page, harness }, info) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await harness.open('?kit');
  await page.evaluate(() => document.fonts.ready);
  // Computed colours come back in rgb() form, so the palette's values are written that way here.
  await expect(page.getByTestId('kit-page')).toHaveCSS('background-color', 'rgb(7, 10, 34)');
  await expect(page.getByRole('button', { name: '1', exact: true })).toHaveCSS('background-color', 'rgb(41, 79, 191)');
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCSS('background-color', 'rgb(36, 150, 137)');
  await expect(page.getByRole('button', { name: 'CLR' })).toHaveCSS('background-color', 'rgb(255, 89, 99)');
  await expect(page.getByRole('tab', { name: 'Bet' })).toHaveCSS('background-color', 'rgb(41, 79, 191)');
  await expect(page.getByRole('tab', { name: 'Transactions' })).toHaveCSS('background-color', 'rgb(23, 31, 76)');
  const fonts = await page.evaluate(() => [document.fonts.check('600 16px Roboto'), document.fonts.check('400 14px Inter')]);
  expect(fonts).toEqual([true, true]);
  await page.screenshot({ path: info.outputPath('kit-page.png'), fullPage: true });
});
