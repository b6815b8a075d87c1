import { expect, test } from '@playwright/test';

test('the application page loads', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Korvani');
});
