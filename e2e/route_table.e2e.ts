// Every route of the route table opens its own page, given the parameters it needs, and shows it without failing.
import './nav_hooks';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Finds the page now on top; the second attribute leaves out pages of the same route that remain
 * in the document behind it.
 */
const current = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-current="true"]`);

const genCoor = {
  id: '5',
  name: 'Demo Gen Coordinator',
  shared: '20',
  downline: '0',
  status: 'Active',
  genCoorShare: '20',
  statusint: '1',
};
/**
 * The three records form a chain: upShare 20 here is the general coordinator's share, and the
 * teller's upShare 15 is this coordinator's own.
 */
const coor = {
  id: '6',
  name: 'Demo Coordinator',
  shared: '15',
  downline: '0',
  status: 'Active',
  upShare: '20',
  myshare: '15',
  statusint: '1',
  genCoorName: 'Demo Gen Coordinator',
};
const teller = {
  id: '7',
  name: 'Demo Teller',
  shared: '10',
  downline: '0',
  status: 'Active',
  upShare: '15',
  myshare: '10',
  statusint: '1',
  coorName: 'Demo Coordinator',
};

/** A value for each page parameter of the table, in its text form. */
const SAMPLE: Record<string, string> = {
  ticketno: '100001',
  drawdate: '2026-12-21',
  drawtime: '2PM',
  straightbet: '10',
  rumblebet: '5',
  straightwin: '4500',
  rumblewin: '0',
  totalwin: '4500',
  prize: '4500',
  isClaimed: '0',
  gencoor: JSON.stringify(genCoor),
  genCoor: JSON.stringify(genCoor),
  coor: JSON.stringify(coor),
  teller: JSON.stringify(teller),
  refferedBy: '1',
  role: '5',
  name: 'Demo Financer',
  ticketNumber: '100001',
  tickerNumber: '100001',
};

test('the 48 routes each open their own page with their parameters', async ({ page, fixture }) => {
  // A route may take up to 15 seconds to appear and there are 48 in one test, so it needs more
  // than the usual limit.
  test.setTimeout(240_000);
  await fixture.reset();
  await page.setViewportSize({ width: 412, height: 915 });
  const failures: string[] = [];
  // Attached before the first load so that early page errors are caught too; they are collected
  // and judged at the end.
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('Page failed')) failures.push(m.text());
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  // The Financer may open every route, the guarded ones too.
  await page.getByLabel('Username').fill('financer');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();

  // The table is read from the running application, so adding or removing a route there fails the
  // count until this test is adapted.
  const routes = await page.evaluate(() => window.__tesselNav.routes());
  expect(routes).toHaveLength(48);
  // The sign-in page ends the session it finds: last.
  const order = [...routes.filter((r) => r.name !== 'Login'), ...routes.filter((r) => r.name === 'Login')];
  for (const route of order) {
    // A parameter without a sample stops the test here and is named, before the page opens with a
    // value missing.
    const missing = route.params.filter((p) => !(p in SAMPLE));
    expect(missing, `no sample value for the parameters of ${route.name}`).toEqual([]);
    const queryParameters = Object.fromEntries(route.params.map((p) => [p, SAMPLE[p]]));
    await page.evaluate(([name, q]) => window.__tesselNav.goNamed(name, { queryParameters: q }), [route.name, queryParameters] as const);
    // The start route draws the home page, so its page name differs from its route name.
    const shown = route.name === '_initialize' ? 'HomePage' : route.name;
    const pageRoot = current(page, route.name).locator(`[data-page="${shown}"]`);
    // Attached is enough at this point; whether anything is drawn is polled next, by looking for a
    // direct child with some height.
    await expect(pageRoot, route.name).toBeAttached({ timeout: 15_000 });
    // Drawn on the screen (the template library's page is an empty one).
    const drawn = () => pageRoot.evaluate((el) => [...el.children].some((c) => c.getBoundingClientRect().height > 0));
    await expect.poll(drawn, { message: `${route.name} shows nothing` }).toBe(true);
    // A soft check records the failure and lets the loop go on, so one run reports all routes that
    // show an alert.
    await expect.soft(current(page, route.name).getByRole('alert'), `${route.name} failed`).toHaveCount(0);
    if (route.params.length > 0) {
      // Only the names are compared, sorted on both sides because their order does not matter. A
      // missing set counts as empty and fails.
      const given = await page.evaluate(() => window.__tesselNav.topParams());
      expect.soft(Object.keys(given ?? {}).sort(), `${route.name} got its parameters`).toEqual([...route.params].sort());
    }
  }
  expect(failures).toEqual([]);
});
