/*
 * Checks how the application starts, from the spinner to the sign-in page, the home page or an
 * error screen. Failures are brought about from outside, by answering asset requests with bad
 * replies or hiding IndexedDB before the page's own scripts run, so routes, init scripts and
 * console listeners have to be in place before `goto`. The last test instead writes encrypted
 * session values into the application's own IndexedDB store and reloads. An observer installed in
 * each new document then tells which page came first, even if another one soon replaces it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const spinner = (page: Page) => page.getByRole('progressbar');
const signIn = (page: Page) => page.getByRole('button', { name: 'Sign In' });

/**
 * The returned array keeps filling while the page runs, so call this before `goto` and read it
 * once the page has settled.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the spinner shows for about a second, then the sign-in page', async ({ page }) => {
  await page.goto('./');
  await expect(spinner(page)).toBeVisible();
  // The clock starts when the test first sees the spinner, a little after it was drawn, so the
  // measured time comes out short. The bound of 700 ms leaves room for that below the expected
  // second.
  const shownAt = Date.now();
  await expect(signIn(page)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
  await expect(spinner(page)).toHaveCount(0);
  await expect(page).toHaveTitle('Korvani');
});

test('a missing environment asset prints its line and start-up goes on', async ({ page }) => {
  const lines = collectConsole(page);
  await page.route('**/assets/environment_values/environment.json', (r) => r.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  await expect(signIn(page)).toBeVisible({ timeout: 10_000 });
  // The browser may print a line of its own for the 404, so the check looks for the application's
  // prefix among all the lines.
  expect(lines.some((l) => l.startsWith('Error loading environment values: '))).toBe(true);
});

test('a malformed environment asset prints its line and start-up goes on', async ({ page }) => {
  const lines = collectConsole(page);
  await page.route('**/assets/environment_values/environment.json', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{not json' }),
  );
  await page.goto('./');
  await expect(signIn(page)).toBeVisible({ timeout: 10_000 });
  expect(lines.filter((l) => l.startsWith('Error loading environment values: '))).toHaveLength(1);
});

test('a session store that cannot be opened shows the error screen with Retry', async ({ page }) => {
  await page.addInitScript(() => {
    // `indexedDB` has no setter, so a plain assignment would leave it as it is; defining the
    // property replaces it. As an init script this runs again in every new document, so the store
    // is still missing if Retry reloads the page.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.goto('./');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('IndexedDB is not supported', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(signIn(page)).toHaveCount(0);
  // Retry starts again from the beginning; the store is still missing.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('alert')).toContainText('IndexedDB is not supported', { timeout: 10_000 });
});

test('a local store that cannot be opened shows the error screen', async ({ page }) => {
  // IndexedDB is left working here, so the error screen comes from the missing WebAssembly and not
  // from the session store.
  await page.route('**/*.wasm', (r) => r.fulfill({ status: 404, body: 'missing' }));
  await page.goto('./');
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(signIn(page)).toHaveCount(0);
});

// Seals a value the way the application's store does, with the key it keeps in IndexedDB.
async function storeSession(page: Page, values: Record<string, string>): Promise<void> {
  // Runs inside the page, where the CryptoKey can be used without being exported. The application
  // must have started once before: on a fresh profile this `open` would create an empty database,
  // and the transaction on 'keys' would throw.
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('korvani-secure-store', 1);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const key = await new Promise<CryptoKey>((res, rej) => {
      const r = db.transaction('keys').objectStore('keys').get('master');
      r.onsuccess = () => res(r.result as CryptoKey);
      r.onerror = () => rej(r.error);
    });
    for (const [name, value] of Object.entries(entries)) {
      // AES-GCM must not use an IV twice with the same key, so each value gets a fresh one, stored
      // beside its ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry's name goes in as additional data, so a value decrypts only under the name it
      // was sealed for; a reader has to pass the same name.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await new Promise<void>((res, rej) => {
        // Opened after the encryption is done: an IndexedDB transaction commits by itself once it
        // is idle, so it would not outlive that await. Waiting for `oncomplete` makes sure the
        // value is committed before the caller reloads.
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv, data }, name);
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
    }
    db.close();
  }, values);
}

// Records the first page that replaces the spinner: the home page or the sign-in page.
function watchFirstPage() {
  // The function is serialised into the page, so it can use nothing from this module's scope. The
  // first result stays, and nothing is recorded while a progress bar is in the document.
  const w = window as unknown as { __firstPage?: string };
  const check = () => {
    if (w.__firstPage || document.querySelector('[role="progressbar"]')) return;
    const text = document.body?.innerText ?? '';
    if (text.includes('RESULT TODAY')) w.__firstPage = 'home';
    else if ([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Sign In')) w.__firstPage = 'signIn';
  };
  // Observes the document itself, because an init script runs before there is a body.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

test('a stored session decides the first page after the spinner', async ({ page }) => {
  await page.addInitScript(watchFirstPage);
  await page.goto('./');
  // Waits for the first start to end, since `storeSession` needs the database and key that it
  // leaves behind.
  await page.waitForFunction(() => (window as unknown as { __firstPage?: string }).__firstPage != null);
  const token = { _auth_authentication_token_: 'tok-1', _auth_refresh_token_: 'ref-1', _auth_uid_: '7' };
  const future = String(Date.now() + 3_600_000);
  // The signed-out mark is paired with an expiry an hour ahead, so the mark alone has to lead to
  // the sign-in page.
  const cases: [string, Record<string, string>, 'home' | 'signIn'][] = [
    ['an unexpired session', { ...token, _auth_token_expiration_: future, _auth_signed_out_: 'false' }, 'home'],
    ['a session without expiry', { ...token, _auth_signed_out_: 'false' }, 'home'],
    ['an expired session', { ...token, _auth_token_expiration_: String(Date.now() - 60_000) }, 'signIn'],
    ['a signed-out mark', { ...token, _auth_token_expiration_: future, _auth_signed_out_: 'true' }, 'signIn'],
  ];
  for (const [name, values, expected] of cases) {
    await storeSession(page, values);
    await page.reload();
    await expect(spinner(page)).toBeVisible();
    // A reload gives a new window without `__firstPage`, so the value read here belongs to this
    // case.
    const first = await page.waitForFunction(() => (window as unknown as { __firstPage?: string }).__firstPage, null, {
      timeout: 10_000,
    });
    expect(await first.jsonValue(), name).toBe(expected);
  }
});
