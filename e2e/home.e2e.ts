// The home page's drawer in the built application: a page pushed from it covers it,
// and coming back finds it still open.
import { expect, signInToApp, test } from './fixtures';

test("a teller's drawer: entries by role, a pushed page covers it, back finds it open", async ({ page, fixture }, info) => {
  await fixture.reset();
  await page.setViewportSize({ width: 412, height: 915 });
  await signInToApp(page, 'teller');
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer.getByText('Teller (10)')).toBeVisible();
  await expect(drawer.getByText('Account #:007')).toBeVisible();
  await expect(drawer.getByText('Commission')).toHaveCount(0);
  await expect(drawer.getByText('(Downline)')).toHaveCount(0);
  // Once it has slid in.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: info.outputPath('drawer.png') });

  await drawer.getByText('Check Update').click();
  await expect(drawer).toBeHidden();
  await page.goBack();
  await expect(drawer.getByText('Sales Report')).toBeVisible();
  await drawer.getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer).toBeHidden();
});
