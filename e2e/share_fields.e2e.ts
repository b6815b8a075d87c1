// The Share tab of the downline edit pages in the built application against the fixture server: the ceiling
// checked on the text in the field when "Update" is tapped, and stored figures that do not fit the fields' masks.
import type { Page, TestInfo } from '@playwright/test';

import { expect, fixtureControl as fixture, signInToApp, test } from './fixtures';

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

const REFUSAL = 'Invalid Shared Commission! The input share must be greater than 0 and less than ';

/** The visible page's layer. */
const top = (page: Page) => page.locator('[data-current="true"]');

async function sharesSent() {
  return (await fixture.log())
    .map((e) => new URL(e.path, fixture.url))
    .filter((u) => u.pathname === '/api/v1/downlinecsh')
    .map((u) => ({ share: u.searchParams.get('share'), win: u.searchParams.get('win') }));
}

async function figures(id: number) {
  const a = ((await fixture.state()).accounts as { id: number; share: number; win: number }[]).find((x) => x.id === id)!;
  return { share: a.share, win: a.win };
}

/** Signs in, opens the list of the drawer entry, and the Share tab of its first row's edit page. */
async function openShareTab(page: Page, username: string, entry: number) {
  await signInToApp(page, username);
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator(`[data-testid="home-drawer"] [data-entry="${entry}"]`).click();
  await top(page).getByTestId('report-table-row').first().click();
  await page.getByTestId('downline-prompt').getByRole('button', { name: 'Settings' }).click();
  const edit = top(page);
  await edit.getByRole('tab', { name: 'Share' }).click();
  return edit;
}

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await page.screenshot({ path: info.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(SIZES[0]);
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ page }) => {
  await fixture.reset();
  await page.setViewportSize(SIZES[0]);
  await page.waitForTimeout(300);
});

for (const c of [
  // A coordinator (share 15) and its teller (share 10, win 400): the ceiling is the coordinator's share.
  { who: 'a coordinator edits a teller', username: 'coor', entry: 4, edited: 7, limit: 15, win: 400, setup: async () => {} },
  // The Financer with a share of 30 and a general coordinator (share 20, win 500): the ceiling is 100 - 30.
  {
    who: 'the Financer edits a general coordinator',
    username: 'financer',
    entry: 2,
    edited: 5,
    limit: 70,
    win: 500,
    setup: () => fixture.setAccountFigures(1, { share: 30 }),
  },
]) {
  test(`${c.who}: "Update" right after typing checks the typed share against the ceiling`, async ({ page }) => {
    await c.setup();
    const edit = await openShareTab(page, c.username, c.entry);
    const shared = edit.getByLabel('Shared', { exact: true });
    const update = edit.getByRole('button', { name: 'Update' });

    // The ceiling itself is accepted, and goes out at once.
    await fixture.clearLog();
    await shared.fill(String(c.limit));
    await update.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Success!!!');
    expect(await sharesSent()).toEqual([{ share: String(c.limit), win: String(c.win) }]);

    // One above it, tapped before the pause is over: refused with the message, nothing sent.
    await fixture.clearLog();
    await shared.fill(String(c.limit + 1));
    await update.click();
    await expect(edit.getByRole('alert')).toHaveText(`${REFUSAL}${c.limit}.`);
    await expect(update).toBeDisabled();
    await expect(shared).toHaveAttribute('aria-invalid', 'true');
    await page.waitForTimeout(700);
    expect(await sharesSent()).toEqual([]);
    expect(await figures(c.edited)).toEqual({ share: c.limit, win: c.win });
  });
}

test('stored figures that do not fit the masks are shown as they are, marked, and never sent cut', async ({ page }, info) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await fixture.setAccountFigures(7, { share: 100, win: 12345 });
  const edit = await openShareTab(page, 'coor', 4);
  const shared = edit.getByLabel('Shared', { exact: true });
  const win = edit.getByLabel('Win Share', { exact: true });
  const update = edit.getByRole('button', { name: 'Update' });

  await expect(shared).toHaveValue('100');
  await expect(win).toHaveValue('12345');
  for (const field of [shared, win]) await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Nothing was typed, so no share check ran: the opening's commission (15 - 100, shown as 0) and no message.
  await page.waitForTimeout(700);
  await expect(edit.getByTestId('commission-box')).toHaveText('0%');
  await expect(edit.getByRole('alert')).toHaveCount(0);
  await shoot(page, info, 'stored-figures');

  // "Update" as opened: the stored share is above the ceiling of 15.
  await fixture.clearLog();
  await update.click();
  await expect(edit.getByRole('alert')).toHaveText(`${REFUSAL}15.`);
  await expect(shared).toHaveValue('100');
  await shoot(page, info, 'stored-share-refused');

  // A share within the ceiling, the stored win still longer than the field takes: refused, the win kept as it is.
  await shared.fill('12');
  await expect(update).toBeEnabled();
  await update.click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Invalid Win Share! The win share takes at most four digits.');
  await expect(win).toHaveValue('12345');
  expect(await sharesSent()).toEqual([]);
  expect(await figures(7)).toEqual({ share: 100, win: 12345 });

  // Edited by the user, the win takes the mask from there on; what the user made of it is what goes out.
  await win.press('Home');
  await win.press('Delete');
  await expect(win).toHaveValue('2345');
  await expect(win).toHaveAttribute('aria-invalid', 'false');
  await win.pressSequentially('9');
  await expect(win).toHaveValue('2345');
  await update.click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Success!!!' })).toBeVisible();
  expect(await sharesSent()).toEqual([{ share: '12', win: '2345' }]);
  expect(await figures(7)).toEqual({ share: 12, win: 2345 });
  expect(warnings).toEqual([]);
});
