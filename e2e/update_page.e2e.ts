// The update page in the built application against the fixture server: check, download with the ring,
// the size check, and the package saved as "release.apk".
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, fixtureControl, test } from './fixtures';

const api = fixtureControl.url;
const installed = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const PACKAGE_BYTES = 256 * 1024;
/**
 * The offered 9.9.0 is served under the installed version's file name, because that is the package
 * the fixture holds.
 */
const packagePath = `/downloads/korvani-${installed}.apk`;

test.beforeEach(async ({ fixture }) => {
  // The first test scripts nothing and relies on this reset for an answer without a newer version.
  await fixture.reset();
});

/** The server offers 9.9.0; the package is the fixture's file, announced with `totalBytes`. */
async function offerUpdate(totalBytes: number, packageDelayMs = 0) {
  // The checkupdate answer is replaced as a whole, while the entry for the package sets only a
  // delay, so the fixture's real file is still sent and its size can be compared with totalBytes.
  await fixtureControl.script([
    {
      path: '/api/v1/checkupdate',
      status: 200,
      body: {
        currentVersion: '9.9.0',
        updateDetails: { newFeatures: ['Faster ticket printing', 'Results on the home page'] },
        apkUrl: `${api}${packagePath}`,
        fileDetails: { totalBytes },
      },
    },
    ...(packageDelayMs > 0 ? [{ path: packagePath, delayMs: packageDelayMs }] : []),
  ]);
}

async function open(page: Page) {
  const lines: string[] = [];
  // Listens before the page loads, so no early line is lost. The array is returned while it still
  // grows: callers look in it for lines logged by their later clicks.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('./#/updatePage');
  await expect(page.getByText('App Update')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Current Version: ${installed}`)).toBeVisible();
  return lines;
}

test('no newer version: "You\'re All Set!" and a scan that finds nothing', async ({ page, fixture }) => {
  const lines = await open(page);
  await expect(page.getByText("You're All Set!")).toBeVisible();
  await page.getByRole('button', { name: 'Scan for Updates' }).click();
  await expect.poll(() => lines.includes('You are on the latest version.')).toBe(true);
  await expect(page.getByText("You're All Set!")).toBeVisible();
  const log = await fixture.log();
  const checks = log.filter((e) => e.path.startsWith('/api/v1/checkupdate?'));
  // A list of one shows that opening the page sends no check of its own; the single request comes
  // from the scan button.
  expect(checks.map((e) => e.path)).toEqual([`/api/v1/checkupdate?appVersion=${installed}&buildNumber=1&architecture=`]);
  expect(checks[0].headers.authorization).toBeUndefined();
});

test('a newer version: the features, the ring while downloading, and release.apk handed over', async ({ page }, info) => {
  // The delay keeps the ring at its starting fraction long enough to be read and photographed.
  await offerUpdate(PACKAGE_BYTES, 1500);
  const lines = await open(page);
  await page.getByRole('button', { name: 'Scan for Updates' }).click();
  await expect(page.getByText('Update APP')).toBeVisible();
  await expect(page.getByText('Version 9.9.0')).toBeVisible();
  await expect(page.getByText('> Results on the home page')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Update' }).click();
  // Until the package answers, the ring shows the starting fraction.
  await expect(page.getByTestId('download-ring')).toHaveText('0.1%');
  await page.screenshot({ path: info.outputPath('update-downloading.png'), fullPage: true });
  const file = await download;
  expect(file.suggestedFilename()).toBe('release.apk');
  const bytes = readFileSync(await file.path());
  expect(bytes.length).toBe(PACKAGE_BYTES);
  await expect(page.getByTestId('download-ring')).toHaveCount(0);
  expect(lines).toContain('APK installation initiated.');
  // One progress line must report the complete 256 * 1024 = 262144 bytes together with the
  // fraction 1.0.
  expect(lines.some((l) => l.startsWith(`count: ${PACKAGE_BYTES} `) && l.endsWith('normalize%: 1.0'))).toBe(true);
});

test('a package whose size differs from the announced one is not handed over', async ({ page }) => {
  // 262145 bytes are announced for a file of 262144, so the whole package arrives and it is the
  // comparison of the sizes that stops it.
  await offerUpdate(PACKAGE_BYTES + 1);
  const lines = await open(page);
  await page.getByRole('button', { name: 'Scan for Updates' }).click();
  await expect(page.getByText('Update APP')).toBeVisible();
  // Counted from before the click and compared after the error is logged and the ring is gone,
  // when a handover would already have happened.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Download Update' }).click();
  await expect
    .poll(() => lines.find((l) => l.startsWith('Error during APK download and installation: ')))
    .toBe(`Error during APK download and installation: The package has ${PACKAGE_BYTES} bytes, not the announced ${PACKAGE_BYTES + 1}`);
  await expect(page.getByTestId('download-ring')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Download Update' })).toBeEnabled();
  expect(downloads).toBe(0);
  expect(lines).not.toContain('APK installation initiated.');
});
