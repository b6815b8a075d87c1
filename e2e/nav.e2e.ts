// The navigator in the built application: spinner gate, initial choice, stack
// operations, the location hash, the back action and role checks.
import './nav_hooks';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const spinner = (page: Page) => page.getByTestId('nav-spinner');
/**
 * Covered pages stay in the document with their data-route, so the route name alone does not tell
 * which page is on top; data-current does.
 */
const current = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`);
/**
 * The route and the page inside it are checked separately because they can differ: '_initialize'
 * holds Login or HomePage depending on the session user.
 */
const shownPage = (page: Page, route: string, pageName: string) => current(page, route).locator(`[data-page="${pageName}"]`);

/**
 * Returns as soon as the hooks exist, which can be before start-up ends. A test that needs the
 * first page waits for it with shownPage. If only the hash differs from the present address, the
 * browser keeps the document and the navigator just sees a changed location.
 */
async function open(page: Page, hash = ''): Promise<void> {
  await page.goto('./' + hash);
  await page.waitForFunction(() => !!window.__tesselNav, undefined, { timeout: 15_000 });
}

test('the spinner stands in until start-up ends; "/" then follows the session user without a reload', async ({ page }) => {
  // Does not use open, which waits for the hooks; the spinner might be gone by then.
  await page.goto('./');
  await expect(current(page, '_initialize').getByTestId('nav-spinner')).toBeVisible();
  const box = await spinner(page).getByTestId('nav-spinner-box').boundingBox();
  expect([box?.width, box?.height]).toEqual([50, 50]);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0);
  await page.evaluate(() => window.__tesselNav.updateUser(true, 'e2e-user'));
  await expect(shownPage(page, '_initialize', 'HomePage')).toBeVisible();
  // The stack is unchanged: the page was swapped inside the same layer, not pushed or replaced by
  // a navigation.
  expect(await page.evaluate(() => window.__tesselNav.stack())).toEqual(['_initialize']);
});

test('when the spinner goes, the first page takes its place in the same pass, with no entrance', async ({ page }) => {
  // An init script runs before the app's own scripts, so the observer sees the layers from the
  // first one on. Its callback runs after the current script has finished, so removing the spinner
  // and adding the page in one pass goes unnoticed, while a layer left empty between two passes is
  // caught.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const layer = document.querySelector('[data-route="_initialize"]');
      if (layer && !layer.querySelector('[data-testid="nav-spinner"]') && !layer.querySelector('[data-page]')) {
        (window as { sawEmptyLayer?: boolean }).sawEmptyLayer = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as { sawEmptyLayer?: boolean }).sawEmptyLayer ?? false)).toBe(false);
  await expect(current(page, '_initialize')).toHaveCSS('animation-name', 'none');
});

test('a location without a route shows the initial choice at once, never the spinner', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // Counts only a spinner inside a route layer; one shown outside the layers does not set the
      // flag.
      if (document.querySelector('[data-route] [data-testid="nav-spinner"]')) window.__sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await open(page, '#/no/such/page');
  await expect(shownPage(page, '_unknown', 'Login')).toBeVisible();
  expect(await page.evaluate(() => window.__sawSpinner ?? false)).toBe(false);
});

test('"/homePage" opens the home page, not the library placeholder', async ({ page }) => {
  await open(page, '#/homePage');
  await expect(shownPage(page, 'HomePage', 'HomePage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('template-home-page')).toHaveCount(0);
});

test('a pushed record parameter reaches the page as an equal record, also after a reload', async ({ page }) => {
  await open(page);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  // The space, '&', '?' and '=' would break the query apart if the navigator did not encode the
  // value.
  const text = JSON.stringify({ id: '5', name: 'Ana & Cruz', shared: '30', genCoorName: 'G?=1' });
  await page.evaluate((coor) => void window.__tesselNav.pushNamed('EditDownlinePageCoor', { queryParameters: { coor } }), text);
  await expect(current(page, 'EditDownlinePageCoor')).toBeVisible();
  // The page must get a typed record, not the bare query text. The same value is expected before
  // and after the reload.
  const expected = { coor: { struct: 'CoorStruct', text } };
  // The layer shows before its page's code has arrived.
  await expect.poll(() => page.evaluate(() => window.__tesselNav.topParams())).toEqual(expected);
  // decodeURIComponent leaves '+' alone, so the pluses that stand for spaces are turned first.
  // After decoding, a real plus, sent as %2B, would be changed as well.
  expect(decodeURIComponent(new URL(page.url()).hash.replace(/\+/g, ' '))).toBe(`#/editDownlinePageCoor?coor=${text}`);
  // A reload drops everything held in memory, so the record has to be rebuilt from the hash.
  await page.reload();
  await page.waitForFunction(() => !!window.__tesselNav);
  await expect(current(page, 'EditDownlinePageCoor')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => window.__tesselNav.topParams())).toEqual(expected);
});

test('safePop on the only page goes to "/"', async ({ page }) => {
  await open(page);
  // goNamed replaces the stack where pushNamed adds to it, so Transaction is left as the only page
  // and there is nothing beneath it to pop to.
  await page.evaluate(() => window.__tesselNav.goNamed('Transaction'));
  await expect(current(page, 'Transaction')).toBeVisible();
  await page.evaluate(() => window.__tesselNav.safePop());
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/');
});

// The pages pushed here have no session check: without a signed-in user, the bet-entry
// page's check ends in the sign-in page, which replaces the stack.
test('a covered page keeps its typed text; the back action pops', async ({ page }) => {
  await open(page, '#/login');
  const field = current(page, 'Login').locator('input').first();
  await field.fill('kept text');
  await page.evaluate(() => void window.__tesselNav.pushNamed('ChangePasswordPage'));
  await expect(current(page, 'ChangePasswordPage')).toBeVisible();
  await expect(page.locator('[data-route="Login"]')).toBeHidden();
  expect(new URL(page.url()).hash).toBe('#/changePasswordPage');
  await page.goBack();
  await expect(current(page, 'Login')).toBeVisible();
  // The locator looks the input up anew, so the kept text shows that the field was only hidden and
  // not built again. The hidden check above would also pass for a removed page.
  await expect(field).toHaveValue('kept text');
  // A page uncovered by a pop does not play its entrance again.
  await page.evaluate(() => window.__tesselNav.pushWith('WinTicket', 'fade', 300));
  // Lets the 300 ms entrance finish before the page is covered; otherwise a low opacity later
  // could be the rest of the first fade.
  await expect(current(page, 'WinTicket')).toHaveCSS('opacity', '1');
  await page.evaluate(() => void window.__tesselNav.pushNamed('ChangePasswordPage'));
  // Pops and reads one frame later in a single call. A restarted fade would still be well below 1
  // at that moment, while separate calls from the test could arrive after it had ended.
  const opacity = await page.evaluate(async () => {
    window.__tesselNav.pop();
    await new Promise((r) => requestAnimationFrame(r));
    return getComputedStyle(document.querySelector('[data-route="WinTicket"]')!).opacity;
  });
  expect(opacity).toBe('1');
  await page.evaluate(() => window.__tesselNav.pop());
  await expect.poll(() => page.evaluate(() => window.__tesselNav.stack())).toEqual(['Login']);
  // Polled, as the address may change a little after the stack does.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/login');
});

test('a refresh builds the pages again without remounting them', async ({ page }) => {
  await open(page, '#/login');
  const field = current(page, 'Login').locator('input').first();
  await field.fill('still here');
  // Runs without a pause between the two readings, so no other refresh can slip into the
  // difference. The user stays signed out, yet the update still counts as one refresh.
  const delta = await page.evaluate(() => {
    const v0 = window.__tesselNav.refreshCount();
    window.__tesselNav.updateUser(false);
    return window.__tesselNav.refreshCount() - v0;
  });
  expect(delta).toBe(1);
  await expect(field).toHaveValue('still here');
});

test('prepareAuthEvent lets exactly one session-user value pass without a refresh', async ({ page }) => {
  await open(page);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  const counts = await page.evaluate(() => {
    const n = window.__tesselNav;
    const v0 = n.refreshCount();
    // Covers one value only: the first updateUser leaves the count at 0, the second raises it to
    // 1. Both run in one call so that no other session event can use up the skip.
    n.prepareAuthEvent();
    n.updateUser(true, 'suppressed-uid');
    const afterSuppressed = n.refreshCount() - v0;
    n.updateUser(true, 'next-uid');
    return [afterSuppressed, n.refreshCount() - v0];
  });
  expect(counts).toEqual([0, 1]);
  await expect(shownPage(page, '_initialize', 'HomePage')).toBeVisible();
});

test('a page that requires the Financer refuses another role with "Unauthorized" and "/"', async ({ page, browser, baseURL }) => {
  await open(page);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => void window.__tesselNav.pushNamed('DebugNavigation'));
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('Unauthorized');
  await expect(snack).toHaveCSS('background-color', 'rgb(255, 89, 99)');
  // The refused page is not left on the stack, so the back action cannot return to it.
  expect(await page.evaluate(() => window.__tesselNav.stack())).toEqual(['_initialize']);
  expect(new URL(page.url()).hash).toBe('#/');
  // A location typed by hand is checked too, also as the first location of a launch.
  await open(page, '#/manualResult');
  await expect(page.getByTestId('snack-bar')).toHaveText('Unauthorized');
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  // A second context: the local store admits one tab at a time.
  await page.close();
  // The base address is passed on so that the relative './' in open resolves here too.
  const context = await browser.newContext({ baseURL });
  const fresh = await context.newPage();
  await open(fresh, '#/deleteTIcket2');
  await expect(fresh.getByTestId('snack-bar')).toHaveText('Unauthorized');
  await expect(shownPage(fresh, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('a page pushed with a fade of 0 ms shows at once and leaves over 300 ms', async ({ page }) => {
  await open(page);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__tesselNav.pushWith('WinTicket', 'fade', 0));
  await expect(current(page, 'WinTicket')).toHaveCSS('opacity', '1');
  await expect(current(page, 'WinTicket')).toHaveCSS('animation-name', 'none');
  const leaving = page.locator('[data-route="WinTicket"]');
  // Measured inside the page, because round trips to the test would blur a span of 300 ms. The
  // style is read one frame after the pop, when the leaving animation has been applied, and the
  // loop then looks every 10 ms until the layer is gone.
  const timing = await page.evaluate(async () => {
    window.__tesselNav.pop();
    const start = performance.now();
    const sel = '[data-route="WinTicket"]';
    await new Promise((r) => requestAnimationFrame(r));
    const el = document.querySelector(sel);
    const anim = el ? getComputedStyle(el).animationName + ' ' + getComputedStyle(el).animationDuration : 'gone';
    while (document.querySelector(sel)) await new Promise((r) => setTimeout(r, 10));
    return { anim, gone: performance.now() - start };
  });
  // The 0 ms of the push applies to the entrance alone; leaving still takes 0.3 s.
  expect(timing.anim).toBe('tessel-nav-fade-out 0.3s');
  // Leaves 20 ms of slack below the nominal 300, as the start is read only after pop has returned.
  expect(timing.gone).toBeGreaterThanOrEqual(280);
  await expect(leaving).toHaveCount(0);
  await expect(shownPage(page, '_initialize', 'Login')).toBeVisible();
});

test('the back action closes an open dialog first and keeps the page', async ({ page }) => {
  await open(page, '#/login');
  // Gives the back action a page it could pop by mistake while the dialog is open.
  await page.evaluate(() => void window.__tesselNav.pushNamed('WinTicket'));
  await expect(current(page, 'WinTicket')).toBeVisible();
  await page.evaluate(() => window.__tesselNav.confirm('Delete this Ticket?'));
  await expect(page.getByRole('dialog')).toContainText('Delete this Ticket?');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A dialog closed by the back action reports 'none', so the deletion it asks about is not
  // confirmed.
  await expect.poll(() => page.evaluate(() => window.__confirmAnswer)).toBe('none');
  await expect(current(page, 'WinTicket')).toBeVisible();
  // The second back must still pop the page, which shows that closing the dialog did not use up
  // the page's own history entry.
  await page.goBack();
  await expect(current(page, 'Login')).toBeVisible();
});
