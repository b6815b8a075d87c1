// The sign-in page and the home page's session handling in the built application.
import type { Page } from '@playwright/test';

import { expect, fixtureControl, test } from './fixtures';

/**
 * Gives the endpoint names in log order, with the prefix and the query cut off:
 * '/api/v1/sendlocation?a=1' becomes 'sendlocation'. Requests outside '/api/v1/' are dropped, so
 * page assets do not disturb the order checks.
 */
async function apiPaths(): Promise<string[]> {
  return (await fixtureControl.log())
    .filter((e) => e.path.startsWith('/api/v1/'))
    .map((e) => e.path.split('?')[0].slice('/api/v1/'.length));
}

/**
 * Waits for 'sendlocation' as well as the button, because the button can be visible before the
 * page's opening requests reach the server. A test that went on sooner could find them mixed in
 * among its own.
 */
async function openLogin(page: Page) {
  await fixtureControl.reset();
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => apiPaths(), { timeout: 10_000 }).toContain('sendlocation');
}

/**
 * Without `exact`, the label is matched as a substring ignoring case, so a control labelled 'Show
 * password' could match too.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });

async function signIn(page: Page, user: string, pass: string) {
  await page.getByLabel('Username').fill(user);
  await password(page).fill(pass);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test("a wrong password shows the server's error; the eye shows the password; Enter signs in by the short path", async ({
  page,
  fixture,
}) => {
  await openLogin(page);
  await expect(page.getByTestId('version-footer')).toHaveText(/^V !\d+\.\d+\.\d+$/);
  await signIn(page, 'teller', 'wrong');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  await expect(password(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password(page)).toHaveAttribute('type', 'text');

  // Only the password is replaced; the username 'teller' is still in its field from the refused
  // attempt.
  await password(page).fill('demo1234');
  await password(page).press('Enter');
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  const logins = (await fixture.log()).filter((e) => e.path === '/api/v1/login');
  // The refused attempt is in the log as well, so the last login is the one sent by Enter.
  const short = JSON.parse(logins.at(-1)!.body) as Record<string, string>;
  expect(short).toMatchObject({ username: 'teller', password: 'demo1234', device_id: '', location: '', location2: '' });
  expect(short.device).not.toContain('v=');
});

test('the server ending the session on the home page: dialog, red snack, logout call, sign-in page', async ({ page, fixture }) => {
  await openLogin(page);
  // Scripted before signing in, so that the home page's request for results already meets the 401.
  await fixture.script({ path: '/api/v1/results', method: 'GET', status: 401, body: { session: { force_logout: true } } });
  await signIn(page, 'teller', 'demo1234');
  await expect(page.getByText('Session Expired')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('User has been forcibly logged out.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect
    .poll(async () => {
      const paths = await apiPaths();
      // Cuts off what the first opening and the login sent. While 'results' is missing, indexOf
      // gives -1 and the slice holds just the last path, so the poll goes on. The exact match also
      // fails if a further request slips in between.
      return paths.slice(paths.indexOf('results'));
    })
    .toEqual(['results', 'logout', 'checkupdate', 'sendlocation']);
  // The sign-in page's opening ended the stored session: a reload stays on the sign-in page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
});

test('the drawer\'s "Logout" tells the server and shows the sign-in page', async ({ page }) => {
  await openLogin(page);
  await signIn(page, 'financer', 'demo1234');
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer.getByText('Financer (0)')).toBeVisible();
  await expect(drawer.getByText('Add 3D Result')).toBeVisible();
  await drawer.getByText('Logout').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Polled because the sign-in page can appear before the logout call is in the log.
  await expect.poll(() => apiPaths()).toContain('logout');
});
