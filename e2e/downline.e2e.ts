// The downline pages in the built application against the fixture server: the three lists, their prompts,
// account creation, the edit pages with the token the server renews, and the own password page.
import type { Page, TestInfo } from '@playwright/test';

import { expect, fixtureControl as fixture, signInToApp, test } from './fixtures';

/**
 * The order counts: the tests run at the first size, which the setup below sets and `shoot`
 * restores after its pictures. Putting another size first would change the layout the tests work
 * in, not just the order of the pictures.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

/**
 * Waiting for the dashboard text means the sign-in is over before a caller clears the request log
 * or opens the drawer. The default password fits the demo accounts; a test that changes a password
 * tries the new one through the API instead.
 */
async function signIn(page: Page, username: string, password = 'demo1234') {
  await signInToApp(page, username, password);
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
}

/**
 * The number is matched against the `data-entry` attribute, not against the entry's position in
 * the drawer. In these tests 2 opens the Financer's list, 4 the coordinator's tellers and 1 the
 * own password page.
 */
async function openDrawerEntry(page: Page, entry: number) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator(`[data-testid="home-drawer"] [data-entry="${entry}"]`).click();
}

/** The visible page's layer. */
const top = (page: Page) => page.locator('[data-current="true"]');

/** Requests to an API path since the last clearing, with their query and JSON body read. */
async function sentTo(path: string) {
  // Logged paths are resolved against the fixture's address so that the query can be split off,
  // and the path is then compared as a whole. Query values come out as strings while body values
  // keep their JSON types, which is why the tests expect `teller_id: '5'` in a query but
  // `referred_by: 6` in a body. A body that isn't JSON makes this throw.
  return (await fixture.log())
    .map((e) => ({ url: new URL(e.path, fixture.url), body: e.body }))
    .filter((e) => e.url.pathname === `/api/v1/${path}`)
    .map((e) => ({
      query: Object.fromEntries(e.url.searchParams),
      body: e.body ? (JSON.parse(e.body) as Record<string, unknown>) : undefined,
    }));
}

/**
 * Pictures go to the test's own output folder, for example `list-coor-360x800.png`. Animations
 * that repeat forever are left out of the wait, because they would keep it from ending. The
 * viewport changes on the way, so a call can cause list requests of its own: read the log before
 * calling this, or clear it afterwards, when requests are counted.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  // Once the page has slid in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Gives the page a moment to lay itself out at the new size before the picture is taken.
    await page.waitForTimeout(150);
    await page.screenshot({ path: info.outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  // A change of the screen's size builds the lists again: let that request go out before going on.
  await page.setViewportSize(SIZES[0]);
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ page }) => {
  // Tests change shares, passwords and statuses and add accounts, while their expectations name
  // exact ids, percentages and row counts. Those hold only from a fresh fixture, so this has to
  // run before a test signs in.
  await fixture.reset();
  // A change of the screen's size builds the lists again: let that request go out before going on.
  await page.setViewportSize(SIZES[0]);
  await page.waitForTimeout(300);
});

// The demo chain is Financer 1, general coordinator 5, coordinator 6, teller 7, with shares of 20,
// 15 and 10 % for the last three. The ids and percentages expected throughout these tests follow
// from it.
test('the Financer lists the general coordinators, searches, opens a prompt and goes down two levels', async ({ page }, info) => {
  await signIn(page, 'financer');
  // Cleared after the sign-in and before the drawer is used, so the single request counted below
  // is the one that opening the list caused.
  await fixture.clearLog();
  await openDrawerEntry(page, 2);
  // A locator is looked up again at each use, so `list` means whatever page is current at that
  // moment, not this page for good. `coors` and `tellers` further down are the same locator under
  // names that suit the point reached; using `list` while another page is on top would check that
  // other page.
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'General Coordinator' })).toBeVisible();
  await expect(list.getByTestId('report-table-row')).toHaveCount(1);
  // The cells' texts run together without separators, so this covers the padded id, the name, the
  // share and the status in one string. A change in the order of the columns breaks it too.
  await expect(list.getByTestId('report-table-row').first()).toContainText('00005Demo Gen Coordinator20%1Active');
  const first = await sentTo('downlinegencoor');
  expect(first).toHaveLength(1);
  // An unfiltered list asks with a single space here and in the coordinators list, but with an
  // empty string in the tellers list. `toMatchObject` ignores further parameters, such as the
  // token.
  expect(first[0].query).toMatchObject({ id: '1', teller_id: '1', search_term: ' ' });
  await shoot(page, info, 'list-gencoor');

  // Two quick letters: one request, with both, after the pause.
  await fixture.clearLog();
  await list.getByPlaceholder('Search accounts...').pressSequentially('zq', { delay: 50 });
  // The empty table is awaited first because it shows that the search has been answered; reading
  // the log straight after typing could come before the request. A request per letter would have
  // given `['z', 'zq']`.
  await expect(list.getByTestId('empty-table')).toBeVisible();
  const searched = await sentTo('downlinegencoor');
  expect(searched.map((e) => e.query.search_term)).toEqual(['zq']);
  // Brings the row back for the clicks below and leaves a term in the box, which the check after
  // "Exit" needs to tell an untouched list from a rebuilt one.
  await list.getByPlaceholder('Search accounts...').fill('gen');
  await expect(list.getByTestId('report-table-row')).toHaveCount(1);

  // The prompt: its entries, and "Exit" leaves the list as it was.
  await list.getByTestId('report-table-row').first().click();
  // Looked up on the page rather than inside the list, so the same locator serves the prompts of
  // all three levels.
  const prompt = page.getByTestId('downline-prompt');
  await expect(prompt.getByRole('button')).toHaveText(['Coordinators', 'Settings', 'Exit']);
  await prompt.getByRole('button', { name: 'Exit' }).click();
  await expect(prompt).toBeHidden();
  await expect(list.getByPlaceholder('Search accounts...')).toHaveValue('gen');

  await list.getByTestId('report-table-row').first().click();
  await prompt.getByRole('button', { name: 'Coordinators' }).click();
  const coors = top(page);
  await expect(coors.getByRole('heading', { name: 'Coordinator', exact: true })).toBeVisible();
  await expect(coors.getByTestId('upline-name')).toHaveText('Demo Gen Coordinator');
  await expect(coors.getByTestId('report-table-row').first()).toContainText('00006Demo Coordinator15%4501Active');
  // The last request is taken, so the check doesn't depend on how often the list asked.
  // `teller_id` is now 5, the account whose downline is shown, while `id` stays 1, the signed-in
  // Financer.
  const coorReq = (await sentTo('downlinecoor')).at(-1)!;
  expect(coorReq.query).toMatchObject({ id: '1', teller_id: '5', search_term: ' ' });
  await shoot(page, info, 'list-coor');

  await coors.getByTestId('report-table-row').first().click();
  await expect(prompt.getByRole('button')).toHaveText(['Teller', 'Settings', 'Exit']);
  await prompt.getByRole('button', { name: 'Teller' }).click();
  const tellers = top(page);
  await expect(tellers.getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();
  await expect(tellers.getByTestId('upline-name')).toHaveText('Demo Coordinator');
  await expect(tellers.getByTestId('report-table-row').first()).toContainText('00007Demo Teller10%400Active');
  // One level further down `teller_id` becomes 6, the coordinator just opened, and `id` is still
  // the Financer's.
  const tellerReq = (await sentTo('downlineteller')).at(-1)!;
  expect(tellerReq.query).toMatchObject({ id: '1', teller_id: '6', search_term: '' });
  await shoot(page, info, 'list-teller');

  // Two levels down, the Financer creates under the listed coordinator.
  await tellers.getByRole('button', { name: 'Add Account' }).click();
  await expect(top(page).getByRole('heading', { name: 'Teller - Create Account' })).toBeVisible();
  // The upline comes from the list the form was opened from: the signed-in user is the Financer,
  // yet the field names the coordinator.
  await expect(top(page).getByLabel('Coordinator', { exact: true })).toHaveValue('Demo Coordinator');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();

  // The teller's prompt has no way down; its record carries the coordinator's share as upShare.
  await tellers.getByTestId('report-table-row').first().click();
  await expect(prompt.getByRole('button')).toHaveText(['Settings', 'Exit']);
  await prompt.getByRole('button', { name: 'Settings' }).click();
  await expect(top(page).getByTestId('commission-box')).toHaveText('5%');
  // Reads the parameters the edit page was opened with, through the navigation object the
  // application puts on `window`. The record travels as JSON text, hence the parse, and its
  // numbers are strings: `upShare` 15 less `myshare` 10 gives the 5 % in the box.
  const params = await page.evaluate(() => (window as any).__tesselNav.topParams());
  expect(JSON.parse(params.teller.text)).toMatchObject({
    id: '7',
    upShare: '15',
    myshare: '10',
    downline: '0',
    coorName: 'Demo Coordinator',
  });
});

// The new account is checked from end to end: the form sends it, the list finds it, and the API
// then accepts its sign-in and its bet. The last two steps bypass the browser, where the
// coordinator stays signed in.
test('a coordinator creates a teller, who then signs in and takes a bet', async ({ page, request }, info) => {
  await signIn(page, 'coor');
  await openDrawerEntry(page, 4);
  const list = top(page);
  await expect(list.getByTestId('upline-name')).toHaveText('Demo Coordinator');
  await list.getByRole('button', { name: 'Add Account' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Teller - Create Account' })).toBeVisible();
  await expect(form.getByLabel('Coordinator', { exact: true })).toHaveValue('Demo Coordinator');
  await form.getByLabel('Full Name').fill('New "Quoted" Teller');
  await form.getByLabel('Username').fill('teller2');
  // Typed key by key so that the field's formatting sees single characters. The letter is dropped
  // and dashes go in after the fourth and seventh digits, so `0917a1234567` becomes
  // `0917-123-4567`.
  await form.getByLabel('Contact Number').pressSequentially('0917a1234567');
  await expect(form.getByLabel('Contact Number')).toHaveValue('0917-123-4567');
  const pw = form.getByLabel('New Password');
  await pw.fill('Ab#12345');
  await expect(pw).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Show password' }).click();
  await expect(pw).toHaveAttribute('type', 'text');
  await shoot(page, info, 'create-account');

  // A taken user name: the server's message, the page and its texts kept.
  await form.getByLabel('Username').fill('teller');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The username has already been taken');
  await expect(form.getByLabel('Full Name')).toHaveValue('New "Quoted" Teller');

  // Drops the refused attempt from the log; without this, two creation requests would be found
  // below instead of one.
  await fixture.clearLog();
  await form.getByLabel('Username').fill('teller2');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Account Created')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();
  const sent = await sentTo('downlinecreateaccout');
  expect(sent).toHaveLength(1);
  // Comparing the key list with `toEqual` fixes the names, their order and that there are no
  // others. The values are checked separately below.
  expect(Object.keys(sent[0].body!)).toEqual([
    'fullname',
    'username',
    'email',
    'contact',
    'password',
    'password_confirmation',
    'role',
    'status',
    'referred_by',
  ]);
  // The quotes in the name must survive the trip through JSON. Types count here as well: the role
  // is sent as a string, the status and the upline's id as numbers.
  expect(sent[0].body).toMatchObject({ fullname: 'New "Quoted" Teller', contact: '0917-123-4567', role: '7', status: 1, referred_by: 6 });

  // The list shows the new account once it asks again.
  await top(page).getByPlaceholder('Search accounts...').fill('quoted');
  await expect(top(page).getByTestId('report-table-row')).toHaveCount(1);

  // The new account signs in and takes a bet.
  const login = await request.post(`${fixture.url}/api/v1/login`, {
    data: { username: 'teller2', password: 'Ab#12345', device: 'test', device_id: 'd2' },
  });
  expect(login.status()).toBe(200);
  const session = await login.json();
  expect(session.user).toMatchObject({ role: '7', referred_by: 6 });
  const state = await fixture.state();
  // The bet is for the fixture's own business date and the clock is set to 10:00 on that date, so
  // the result doesn't hang on the day or hour at which the tests run.
  const draw = state.businessDate as string;
  await fixture.setBusinessTime(`${draw} 10:00`);
  const ticket = await request.post(`${fixture.url}/api/v1/generate-ticket`, {
    headers: { Authorization: `Bearer ${session.refresh_token}` },
    data: {
      teller_id: session.user.id,
      sorvel: [{ entry_value: '123', straight: 10, ramble: 0, drawtime: 1, drawdate: draw }],
      latlng: null,
    },
  });
  expect(ticket.status()).toBe(201);
});

test("a coordinator changes a teller's share, password and status; the renewed token keeps the coordinator signed in", async ({
  page,
  request,
}, info) => {
  // Signs in through the API under another device id, to try a name and password without touching
  // the coordinator's session in the browser.
  const login = (username: string, password: string) =>
    request.post(`${fixture.url}/api/v1/login`, { data: { username, password, device: 'test', device_id: 'other' } });
  // Reads the stored account afresh at each call, so the checks compare what the server saved and
  // not what the page shows.
  const teller = async () =>
    ((await fixture.state()).accounts as { id: number; share: number; win: number; status: number; name: string }[]).find(
      (a) => a.id === 7,
    )!;
  await signIn(page, 'coor');
  await openDrawerEntry(page, 4);
  await top(page).getByTestId('report-table-row').first().click();
  await page.getByTestId('downline-prompt').getByRole('button', { name: 'Settings' }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: 'Demo Teller' })).toBeVisible();

  // Share: 5 % left to the coordinator at opening (15 - 10); 12 is within the ceiling of 15.
  await edit.getByRole('tab', { name: 'Share' }).click();
  await expect(edit.getByText('Demo Coordinator Commission')).toBeVisible();
  await expect(edit.getByTestId('commission-box')).toHaveText('5%');
  const shared = edit.getByLabel('Shared', { exact: true });
  await shared.fill('12');
  // 15 - 12 = 3. The box follows the typed share before anything is sent.
  await expect(edit.getByTestId('commission-box')).toHaveText('3%');
  await fixture.clearLog();
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Success!!!');
  // In this request `user_id` is the coordinator and `current_user` the teller being edited. The
  // win goes along unchanged at 400, since one button saves both values.
  expect((await sentTo('downlinecsh'))[0].query).toMatchObject({ user_id: '6', current_user: '7', share: '12', win: '400' });
  expect(await teller()).toMatchObject({ share: 12, win: 400 });

  // Above the ceiling: the message, and nothing can be sent.
  await shared.fill('16');
  const refusal = 'Invalid Shared Commission! The input share must be greater than 0 and less than 15.';
  await expect(edit.getByText(refusal)).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Update' })).toBeDisabled();
  // 15 - 16 would be -1; the box stops at 0.
  await expect(edit.getByTestId('commission-box')).toHaveText('0%');
  await shoot(page, info, 'edit-teller-share');

  // An empty win is sent without a value and refused by the server: its message, nothing saved.
  await shared.fill('14');
  await edit.getByLabel('Win Share', { exact: true }).fill('');
  await expect(edit.getByRole('button', { name: 'Update' })).toBeEnabled();
  await edit.getByRole('button', { name: 'Update' }).click();
  // Filtered by text because the bar of an earlier update may still be on the screen.
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Win must be a whole number of 0 or more' })).toBeVisible();
  // Still the 12 saved earlier and not 14: the refusal covers the share sent in the same request.
  expect((await teller()).share).toBe(12);

  // Password: a weak one is refused with the server's answer in the prompt; a good one replaces the old.
  await edit.getByRole('tab', { name: 'Edit info' }).click();
  // `exact` is needed because `getByLabel` also matches parts of a label, and "New Password" is
  // contained in "Confirm New Password". Two matches would make `fill` fail.
  await edit.getByLabel('New Password', { exact: true }).fill('abc');
  await edit.getByLabel('Confirm New Password').fill('abc');
  await edit.getByRole('button', { name: 'Update' }).click();
  const promptBox = page.getByTestId('prompt-info');
  // The server's answer sits in a text box, so it is read as a value and not as text.
  await expect(promptBox.getByRole('textbox')).toHaveValue(/Password must be/);
  await promptBox.getByRole('button', { name: 'close' }).click();
  await expect(promptBox).toBeHidden();
  // One too long for the address is refused with a text of ours, and nothing is sent.
  await fixture.clearLog();
  // Four characters 2500 times make 10,000, more once `#` is percent-encoded. The password travels
  // in the query string, so its length counts towards the address.
  await edit.getByLabel('New Password', { exact: true }).fill('Ab#1'.repeat(2500));
  await edit.getByLabel('Confirm New Password').fill('Ab#1'.repeat(2500));
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The password is too long to send. Please choose a shorter one.');
  await shoot(page, info, 'edit-teller-password-too-long');
  expect(await sentTo('downlinecp')).toEqual([]);
  // Waits until the notice has gone by itself, so that it can't be mixed up with the answer to the
  // next update.
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 6_000 });
  await edit.getByLabel('New Password', { exact: true }).fill('New#Pass9');
  await edit.getByLabel('Confirm New Password').fill('New#Pass9');
  await fixture.clearLog();
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Success!!!' })).toBeVisible();
  // Here `user_id` is the teller and `current_user` the coordinator, the other way round from the
  // share request above. Treating the two requests alike would aim one of them at the wrong
  // account.
  expect((await sentTo('downlinecp'))[0].query).toMatchObject({ user_id: '7', current_user: '6', name: 'Demo Teller' });
  // Both sign-ins are needed: the refusal of the old password proves little unless the new one is
  // accepted.
  expect((await login('teller', 'demo1234')).status()).toBe(401);
  expect((await login('teller', 'New#Pass9')).status()).toBe(200);

  // Status: blocked, the teller can no longer sign in.
  await edit.getByRole('tab', { name: 'Status' }).click();
  await edit.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Block Account' }).click();
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Success!!!' })).toBeVisible();
  // "Block Account" is stored as status 3.
  expect((await teller()).status).toBe(3);
  // The same password was accepted a moment ago, so the refusal comes from the status.
  expect((await login('teller', 'New#Pass9')).status()).toBe(401);
  await shoot(page, info, 'edit-teller-status');

  // Every change renewed the coordinator's token: the list underneath asks with the newest one, and a reload
  // restores the session with it.
  await edit.getByRole('button', { name: 'Back' }).click();
  const list = top(page);
  // Typing a term makes the list send a new request, which has to carry the latest token to be
  // answered with a row.
  await list.getByPlaceholder('Search accounts...').fill('teller');
  await expect(list.getByTestId('report-table-row')).toHaveCount(1);
  await expect(list.getByTestId('report-table-row').first()).toContainText('Blocked');
  await page.reload();
  // The row sums up the test: share 12 from the first update, win still 400 because the empty one
  // was refused, and the blocked status.
  await expect(top(page).getByTestId('report-table-row').first()).toContainText('00007Demo Teller12%400Blocked');
});

test('the own password page: three hidden fields with their own eyes, a button that sends nothing', async ({ page }, info) => {
  const lines: string[] = [];
  // Registered before the page is opened, since messages logged earlier than the listener are
  // lost.
  page.on('console', (m) => lines.push(m.text()));
  await signIn(page, 'teller');
  await openDrawerEntry(page, 1);
  const p = top(page);
  await expect(p.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(p.getByText('Update Your Password')).toBeVisible();
  await expect(
    p.getByText('Password must be at least 8 characters long and include uppercase, lowercase, numbers and special characters.'),
  ).toBeVisible();
  const fields = ['Current Password', 'New Password', 'Confirm New Password'].map((l) => p.getByLabel(l, { exact: true }));
  // Gives `secret0`, `secret1` and `secret2`. The common beginning lets one search of the console
  // output below cover all three passwords.
  for (const [i, f] of fields.entries()) await f.fill(`secret${i}`);
  for (const f of fields) await expect(f).toHaveAttribute('type', 'password');
  // `nth` counts from 0, so this is the eye of "New Password". The fields on either side must stay
  // hidden.
  await p.getByRole('button', { name: 'Show password' }).nth(1).click();
  await expect(fields[1]).toHaveAttribute('type', 'text');
  await expect(fields[0]).toHaveAttribute('type', 'password');
  await expect(fields[2]).toHaveAttribute('type', 'password');

  await fixture.clearLog();
  await p.getByRole('button', { name: 'Update Password' }).click();
  // Console messages reach the test with a delay, so the count is polled. Once the line is there,
  // the click has been handled and the checks that nothing was printed or sent mean something.
  await expect.poll(() => lines.filter((l) => l === 'Button pressed ...').length).toBe(1);
  expect(lines.some((l) => l.includes('secret'))).toBe(false);
  // The whole log is compared, not one path, so a request to another address would fail the test
  // too.
  expect(await fixture.log()).toEqual([]);
  await expect(fields[2]).toHaveValue('secret2');
  await shoot(page, info, 'change-password');

  // Opened as the first page, the back arrow goes to "/".
  await page.goto('./#/changePasswordPage');
  await expect(top(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
});

test("the older pages: the Financer's list with an empty term and inert rows, and the settings mock-up", async ({ page }, info) => {
  await signIn(page, 'financer');
  await fixture.clearLog();
  // `void` discards what `pushNamed` returns; otherwise `evaluate` would wait for a returned
  // promise and try to hand its value back.
  await page.evaluate(() => void (window as any).__tesselNav.pushNamed('DownlimePageOld'));
  const old = top(page);
  await expect(old.getByRole('heading', { name: 'Downline Coordinator' })).toBeVisible();
  await expect(old.getByTestId('report-table-row')).toHaveCount(1);
  await expect(old.getByTestId('report-table-row').first()).toContainText('00005Demo Gen Coordinator20%1Active');
  expect((await sentTo('downlinegencoor'))[0].query).toMatchObject({ id: '1', teller_id: '1', search_term: '' });
  await old.getByPlaceholder('Search accounts...').fill('nobody');
  // The term matches no account, yet the row is still expected afterwards: on this page a search
  // leaves the list as it is.
  await old.getByRole('button', { name: 'Search' }).click();
  await old.getByTestId('report-table-row').first().click();
  await expect(page.getByTestId('downline-prompt')).toHaveCount(0);
  await expect(old.getByTestId('report-table-row')).toHaveCount(1);
  await shoot(page, info, 'old-list');

  await page.evaluate(() => void (window as any).__tesselNav.pushNamed('DownlineSettingPage'));
  const mock = top(page);
  await mock.getByRole('tab', { name: 'Status' }).click();
  await mock.getByText('Active', { exact: true }).click();
  // Leaving the tab and coming back shows that the chosen status is kept while another tab is
  // open.
  await mock.getByRole('tab', { name: 'Share' }).click();
  await expect(mock.getByLabel('My Commision')).toBeVisible();
  await mock.getByRole('tab', { name: 'Status' }).click();
  await expect(mock.getByRole('radio', { name: 'Active' })).toBeChecked();
  await shoot(page, info, 'setting-mockup');
});

/** A coordinator's tellers list, and the edit page of its first teller. */
async function openTellers(page: Page) {
  await signIn(page, 'coor');
  await openDrawerEntry(page, 4);
  // The demo coordinator starts with one teller. Waiting for the row also means the first list
  // request has been answered before a test clears the log and starts counting.
  await expect(top(page).getByTestId('report-table-row')).toHaveCount(1);
}

/**
 * Expects the tellers list to be the current page. The returned locator is again "whatever is on
 * top", so after "Back" it points at the list and no longer at the edit page.
 */
async function openTellerEdit(page: Page) {
  await top(page).getByTestId('report-table-row').first().click();
  await page.getByTestId('downline-prompt').getByRole('button', { name: 'Settings' }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: 'Demo Teller' })).toBeVisible();
  return edit;
}

/**
 * Stops short of "Create", so that callers can clear the log or script a slow answer before the
 * request goes out.
 */
async function fillNewTeller(page: Page, username: string) {
  await top(page).getByRole('button', { name: 'Add Account' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Teller - Create Account' })).toBeVisible();
  await form.getByLabel('Full Name').fill('Fresh Teller');
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Contact Number').pressSequentially('09171234567');
  await form.getByLabel('New Password').fill('Ab#12345');
  return form;
}

/** The list requests of the tellers list once its answers have settled. */
async function settledListRequests() {
  // That no further request follows can't be polled for, so this is a fixed pause. The count runs
  // from the caller's last `clearLog`.
  await new Promise((r) => setTimeout(r, 700));
  return (await sentTo('downlineteller')).length;
}

/**
 * Each `change` starts on the teller's open edit page and must end there, because the test then
 * presses "Back". `row` is the complete text of the teller's row afterwards, and `requests` is how
 * often the list asks again on the way back: 0 for an untouched account, 1 after saving, however
 * many updates were made.
 */
const changes: [name: string, change: (page: Page) => Promise<void>, row: string, requests: number][] = [
  ['nothing changed', async () => {}, '00007Demo Teller10%400Active', 0],
  [
    'the share and win',
    async (page) => {
      const edit = top(page);
      await edit.getByRole('tab', { name: 'Share' }).click();
      await edit.getByLabel('Shared', { exact: true }).fill('12');
      await edit.getByLabel('Win Share', { exact: true }).fill('450');
      await expect(edit.getByTestId('commission-box')).toHaveText('3%');
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByTestId('snack-bar')).toHaveText('Success!!!');
    },
    '00007Demo Teller12%450Active',
    1,
  ],
  [
    'the name and password',
    async (page) => {
      const edit = top(page);
      // The password fields stay empty: a new name alone is accepted.
      await edit.getByLabel('Name').fill('Renamed Teller');
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByTestId('snack-bar')).toHaveText('Success!!!');
    },
    '00007Renamed Teller10%400Active',
    1,
  ],
  [
    'the status, twice',
    async (page) => {
      const edit = top(page);
      await edit.getByRole('tab', { name: 'Status' }).click();
      for (const status of ['Pending', 'Block Account']) {
        await edit.getByRole('combobox').click();
        await page.getByRole('option', { name: status }).click();
        await edit.getByRole('button', { name: 'Update' }).click();
        await expect(page.getByTestId('snack-bar').filter({ hasText: 'Success!!!' })).toBeVisible();
        // The first round's "Success!!!" may still be showing in the second round, so the enabled
        // button is the better sign that an update has finished.
        await expect(edit.getByRole('button', { name: 'Update' })).toBeEnabled();
      }
    },
    '00007Demo Teller10%400Blocked',
    1,
  ],
  [
    'the status, by an answer without a new token',
    async (page) => {
      // The scripted answer carries no `new_token`. The page then says "Success!" with one
      // exclamation mark instead of three, and the list must still ask again.
      await fixture.script({ path: '/api/v1/downlinecst', status: 200, body: { message: 'Saved' }, times: 1 });
      const edit = top(page);
      await edit.getByRole('tab', { name: 'Status' }).click();
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByTestId('snack-bar')).toHaveText('Success!');
    },
    '00007Demo Teller10%400Active',
    1,
  ],
];

for (const [name, change, row, requests] of changes) {
  test(`back on the tellers list after an edit (${name}): it asks ${requests} more time(s) and shows the account as it is`, async ({
    page,
  }) => {
    await openTellers(page);
    await openTellerEdit(page);
    await change(page);
    // Cleared after the change and before "Back", so neither the updates nor the list's first
    // request are counted.
    await fixture.clearLog();
    await top(page).getByRole('button', { name: 'Back' }).click();
    const list = top(page);
    await expect(list.getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();
    // `toHaveText` with a string compares the whole row, so an old value left beside the new one
    // would fail.
    await expect(list.getByTestId('report-table-row').first()).toHaveText(row);
    expect(await settledListRequests()).toBe(requests);
  });
}

test('an account created from the tellers list is on it when the user is back, with one more list request', async ({ page }) => {
  await openTellers(page);
  const form = await fillNewTeller(page, 'fresh');
  await fixture.clearLog();
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Account Created');
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();
  await expect(list.getByTestId('report-table-row')).toHaveCount(2);
  await expect(list.getByTestId('report-table-row').nth(1)).toContainText('Fresh Teller');
  expect(await settledListRequests()).toBe(1);
});

test('a creation answered after the user went back says nothing and leaves the list open; the list shows the account', async ({ page }) => {
  await openTellers(page);
  const form = await fillNewTeller(page, 'late');
  // No status or body is given, so the request is still carried out and merely answered 1.5
  // seconds late. That leaves time to press "Back" first.
  await fixture.script({ path: '/api/v1/downlinecreateaccout', delayMs: 1500, times: 1 });
  await form.getByRole('button', { name: 'Create' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'Teller', exact: true })).toBeVisible();
  // Waits for the server to have the account, so the checks below look at the time after the
  // creation and not before it.
  await expect.poll(async () => ((await fixture.state()).accounts as { username: string }[]).some((a) => a.username === 'late')).toBe(true);
  await expect(list.getByTestId('report-table-row')).toHaveCount(2);
  // Time for a late message or a second step back to show itself; the two checks after it would
  // pass too early without the pause.
  await page.waitForTimeout(500);
  // Had the late answer closed a page as a prompt one does, the list would be gone and `HomePage`
  // would stand alone.
  expect(await page.evaluate(() => (window as any).__tesselNav.stack())).toEqual(['HomePage', 'DownlinePage3Teller']);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('two updates at once on one edit page: the second waits for the first and sends the token its answer renewed', async ({ page }) => {
  await openTellers(page);
  const edit = await openTellerEdit(page);
  await edit.getByRole('tab', { name: 'Share' }).click();
  await edit.getByLabel('Shared', { exact: true }).fill('12');
  await expect(edit.getByTestId('commission-box')).toHaveText('3%');
  await fixture.clearLog();
  // Holds back the share's answer long enough to switch tabs and press "Update" for the status
  // while the first request is still open.
  await fixture.script({ path: '/api/v1/downlinecsh', delayMs: 1500, times: 1 });
  await edit.getByRole('button', { name: 'Update' }).click();
  await edit.getByRole('tab', { name: 'Status' }).click();
  await edit.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Block Account' }).click();
  await edit.getByRole('button', { name: 'Update' }).click();
  const teller = async () => ((await fixture.state()).accounts as { id: number; share: number; status: number }[]).find((a) => a.id === 7)!;
  // Share 12 and status 3 must both be stored in the end. The longer timeout allows for the
  // delayed first answer plus the second request that waits for it.
  await expect.poll(async () => [(await teller()).share, (await teller()).status], { timeout: 10_000 }).toEqual([12, 3]);
  await expect(edit.getByRole('button', { name: 'Update' })).toBeEnabled();
  await expect(page.getByText('Unauthenticated. Please sign in again.')).toHaveCount(0);
  const [share] = await sentTo('downlinecsh');
  const [status] = await sentTo('downlinecst');
  // Different tokens show the order: the status request can carry a renewed token only if it was
  // sent after the share's answer.
  expect(status.query.token).not.toBe(share.query.token);
});

/**
 * `opens` is the route expected on top, or `undefined` where the address must be refused. The
 * coordinator, id 6, gets the form for role 7 under 6, but not for role 6, nor under 1 or another
 * coordinator. `OTHER` stands for an id that is known only once the test has created that account.
 * `refferedBy` is spelled as the application reads it.
 */
const typedAddresses: [user: string, hash: string, opens: string | undefined][] = [
  ['coor', '#/editDownlinePageGenCoor?gencoor=%7B%22id%22%3A%225%22%7D', undefined],
  ['financer', '#/editDownlinePageGenCoor?gencoor=%7B%22id%22%3A%225%22%7D', 'EditDownlinePageGenCoor'],
  ['teller', '#/downlineCreateAccount?refferedBy=1&role=5&name=Financer', undefined],
  ['teller', '#/downlineCreateAccount?refferedBy=6&role=7&name=Coor', undefined],
  ['coor', '#/downlineCreateAccount?refferedBy=1&role=5&name=Financer', undefined],
  ['coor', '#/downlineCreateAccount?refferedBy=OTHER&role=7&name=Other', undefined],
  ['coor', '#/downlineCreateAccount?refferedBy=6&role=6&name=Me', undefined],
  ['coor', '#/downlineCreateAccount?refferedBy=6&role=7&name=Me', 'DownlineCreateAccount'],
  ['gencoor', '#/downlineCreateAccount?refferedBy=1&role=5&name=Financer', undefined],
  ['gencoor', '#/downlineCreateAccount?refferedBy=OTHER&role=7&name=Other', undefined],
];

// The set leaves one test per user, which goes through that user's addresses in the order of the
// table.
for (const user of new Set(typedAddresses.map(([u]) => u))) {
  test(`addresses typed by the ${user}: a page outside its part of the chain gets "Unauthorized" and "/", and nothing is created`, async ({
    page,
    request,
  }) => {
    // A coordinator beside the demo one, under the same general coordinator.
    const other = await request.post(`${fixture.url}/api/v1/downlinecreateaccout`, {
      data: {
        fullname: 'Other Coor',
        username: 'othercoor',
        email: '  ',
        contact: '0917-111-2222',
        password: 'Pass#123',
        password_confirmation: 'Pass#123',
        role: '6',
        status: 1,
        referred_by: 5,
      },
    });
    const otherId = String((await other.json()).id);
    await signIn(page, user);
    // Must follow the setup request above, which uses the same path that is expected to be absent
    // from the log at the end.
    await fixture.clearLog();
    for (const [, hash, opens] of typedAddresses.filter(([u]) => u === user)) {
      // Changing the hash moves the running application to the address without reloading the page.
      await page.evaluate((h) => (location.hash = h), hash.replace('OTHER', otherId));
      if (opens) {
        await expect(page.locator(`[data-current="true"][data-route="${opens}"]`)).toBeVisible();
      } else {
        await expect(page.getByTestId('snack-bar').filter({ hasText: 'Unauthorized' })).toBeVisible();
        await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
        // The refused page must not remain underneath, where a step back would reach it.
        expect(await page.evaluate(() => (window as any).__tesselNav.stack())).toEqual(['_initialize']);
      }
      // Returns to "/" so that each address is entered from the same place.
      await page.evaluate(() => (location.hash = '#/'));
      await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    }
    expect(await sentTo('downlinecreateaccout')).toEqual([]);
  });
}

/**
 * A `new_token` that isn't a string is passed over: one exclamation mark, and the session goes on
 * with the token it had. A string is taken as it comes, so an unknown one gives the full
 * "Success!!!" and shows up at the list's next request.
 */
const renewedTokens: [name: string, token: unknown, snack: string, list: 'rows' | 'session ended'][] = [
  ['a number', 42, 'Success!', 'rows'],
  ['an object', { token: 'abc' }, 'Success!', 'rows'],
  ['a text the server does not know', 'not-a-token', 'Success!!!', 'session ended'],
];

for (const [name, token, snack, list] of renewedTokens) {
  test(`a renewed token of the wrong kind (${name}): "${snack}", then the list shows ${list}`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Errors the application catches and logs count as well as uncaught ones. The check at the end
    // looks for `TypeError` alone, so other console errors, such as a refused request, don't fail
    // the test.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openTellers(page);
    const edit = await openTellerEdit(page);
    await fixture.script({ path: '/api/v1/downlinecst', status: 200, body: { message: 'Saved', new_token: token }, times: 1 });
    await edit.getByRole('tab', { name: 'Status' }).click();
    await edit.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(snack);
    await edit.getByRole('button', { name: 'Back' }).click();
    const tellers = top(page);
    if (list === 'rows') {
      await expect(tellers.getByTestId('report-table-row')).toHaveCount(1);
      // The row may be the one loaded before the edit. The pause lets the list's new request be
      // answered, and the second check shows that the row is still there.
      await page.waitForTimeout(700);
      await expect(tellers.getByTestId('report-table-row')).toHaveCount(1);
    } else {
      await expect(tellers.getByTestId('session-ended')).toHaveText('Your session has ended. Please sign in again.');
      // A refused list must not look like an empty one, which would tell the coordinator that
      // there are no tellers.
      await expect(tellers.getByTestId('empty-table')).toHaveCount(0);
      await shoot(page, info, 'list-session-ended');
    }
    expect(errors.filter((e) => e.includes('TypeError'))).toEqual([]);
  });
}
