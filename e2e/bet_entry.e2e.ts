// The bet-entry page in Chromium against the fixture server: the whole application on
// the Vite dev server, signed in as the demo teller, bets in the Worker store.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ViteDevServer } from 'vite';
import { startHarnessServer } from './harness_server';

const fixture = `http://127.0.0.1:${process.env.FIXTURE_PORT ?? 8787}`;
const devPort = Number(process.env.BET_HARNESS_PORT ?? Number(process.env.PREVIEW_PORT ?? 4173) + 2);

let vite: ViteDevServer;

test.beforeAll(async () => {
  vite = await startHarnessServer(devPort, 'e2e/bet_harness.html', fixture);
});

test.afterAll(async () => {
  await vite?.close();
});

type LogEntry = { method: string; path: string; headers: Record<string, string>; body: string };

async function log(request: APIRequestContext): Promise<LogEntry[]> {
  return (await request.get(`${fixture}/__control/log`)).json();
}

async function script(request: APIRequestContext, answer: Record<string, unknown>) {
  await request.post(`${fixture}/__control/script`, { data: { path: '/api/v1/generate-ticket', method: 'POST', ...answer } });
}

/** Business time hh:mm on the fixture's day, for the page's clock and the server's. */
async function setTime(page: Page, request: APIRequestContext, hhmm: string): Promise<string> {
  const date = '2026-12-21';
  await request.post(`${fixture}/__control/clock`, { data: { businessTime: `${date} ${hhmm}` } });
  await page.clock.setFixedTime(new Date(`${date}T${hhmm}:00+08:00`));
  return date;
}

function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as { betHarness: Record<string, (...x: unknown[]) => unknown> }).betHarness;
      return h[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

async function openPlay(page: Page, request: APIRequestContext, hhmm = '10:00', route = 'Play'): Promise<{ userId: number; date: string }> {
  await request.post(`${fixture}/__control/reset`);
  await page.setViewportSize({ width: 412, height: 915 });
  const date = await setTime(page, request, hhmm);
  await page.goto(`http://127.0.0.1:${devPort}/e2e/bet_harness.html`);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 30_000 });
  const userId = await call<number>(page, 'signIn', 'teller', 'demo1234');
  await call(page, 'open', route);
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible({ timeout: 15_000 });
  await request.delete(`${fixture}/__control/log`);
  return { userId, date };
}

async function key(page: Page, ...labels: string[]) {
  for (const l of labels) {
    const b = page.getByRole('button', { name: l, exact: true });
    await b.click();
    await expect(b).toBeEnabled();
  }
}

async function placeBet(page: Page, combination: string, straight: string, rumble: string, draw: string) {
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  await key(page, ...combination, ...straight);
  if (rumble !== '') {
    await page.getByRole('button', { name: 'Rumble', exact: true }).click();
    await key(page, ...rumble);
  }
  await key(page, draw, 'OK');
}

const tab = (page: Page) => page.getByRole('tab', { name: /^Transactions/ });

test('a bet on an open draw reaches the pending tab and Confirm issues its ticket', async ({ page, request }, info) => {
  const { userId, date } = await openPlay(page, request);
  await placeBet(page, '123', '50', '20', '5PM');
  await expect(tab(page)).toHaveText('Transactions (1)');
  await page.screenshot({ path: info.outputPath('bet-entry.png') });

  await tab(page).click();
  const line = page.getByTestId('pending-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('1-2-3');
  await expect(page.getByTestId('pending-total')).toContainText('TOTAL');
  await expect(page.getByTestId('pending-total')).toContainText('70');
  await page.screenshot({ path: info.outputPath('pending-tab.png') });

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(page.getByText('-- No Data Yet --')).toBeVisible();
  await expect(tab(page)).toHaveText('Transactions');

  const posts = (await log(request)).filter((e) => e.path === '/api/v1/generate-ticket');
  expect(posts).toHaveLength(1);
  expect(posts[0].method).toBe('POST');
  expect(posts[0].headers.authorization).toMatch(/^Bearer \S+$/);
  expect(posts[0].headers['content-type']).toBe('application/json; charset=utf-8');
  expect(JSON.parse(posts[0].body)).toEqual({
    teller_id: userId,
    sorvel: [{ entry_value: '123', straight: 50, ramble: 20, drawtime: 2, drawdate: date }],
    latlng: '0.0,0.0',
    printer_template: 'SL1 Template',
  });
  expect(posts[0].body.startsWith('{"teller_id":')).toBe(true);
  const history = await call<{ ticket: number; entry: string }[]>(page, 'history', userId);
  expect(history).toHaveLength(1);
  expect(history[0].entry).toBe('123');
  expect(await call(page, 'pending', userId)).toEqual([]);
  expect(await call<unknown[]>(page, 'intents')).toHaveLength(1);
});

test('from 20:45 OK refuses every bet with the cut-off message', async ({ page, request }, info) => {
  const { userId } = await openPlay(page, request, '20:45');
  for (const d of ['2PM', '5PM', '9PM']) await expect(page.getByRole('button', { name: d, exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Combination', exact: true }).click();
  await key(page, '1', '2', '3', '5', 'OK');
  await expect(page.getByText('Sorry! Current Bet is Cut-Off')).toBeVisible();
  await page.screenshot({ path: info.outputPath('cut-off.png') });
  expect(await call(page, 'pending', userId)).toEqual([]);
});

const kept: [string, Record<string, unknown>, RegExp][] = [
  ['a 200 answer', { status: 200, body: { ticket_number: 55, sorvel_count: 1 } }, /"ticket_number":55/],
  ['a count mismatch', { status: 201, body: { ticket_number: 56, sorvel_count: 0 } }, /^count_mismatch$/],
  // Unlimited: the browser may send the request again on a fresh connection.
  ['a dropped connection', { drop: true, times: 100 }, /^error: /],
];
for (const [name, answer, shown] of kept) {
  test(`${name} keeps the bet pending and shows the result`, async ({ page, request }) => {
    const { userId } = await openPlay(page, request);
    await placeBet(page, '456', '10', '', '9PM');
    await script(request, { times: 1, ...answer });
    await tab(page).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const prompt = page.getByTestId('prompt-info');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('textarea').first()).toHaveValue(shown);
    expect(await call(page, 'pending', userId)).toEqual([{ entry: '456', straight: 10, rumble: 0 }]);
    expect(await call(page, 'history', userId)).toEqual([]);
  });
}

test('a printing failure after the move shows Saved, then the error; the bet is in the history', async ({ page, request }) => {
  const { userId } = await openPlay(page, request);
  await placeBet(page, '246', '15', '5', '2PM');
  // Bluetooth printing with no printer chosen fails after the ticket is issued.
  await call(page, 'printMode', 'bluetooth', '');
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  const prompt = page.getByTestId('prompt-info');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await expect(prompt.locator('textarea').first()).toHaveValue(/^error: No Bluetooth printer/);
  expect(await call(page, 'pending', userId)).toEqual([]);
  expect(await call(page, 'history', userId)).toEqual([expect.objectContaining({ entry: '246', straight: 15, rumble: 5 })]);
  expect((await log(request)).filter((e) => e.path === '/api/v1/generate-ticket')).toHaveLength(1);
});

test('a double tap on Confirm sends one request', async ({ page, request }) => {
  await openPlay(page, request);
  await placeBet(page, '789', '5', '', '2PM');
  await script(request, { delayMs: 800, times: 1 });
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  expect((await log(request)).filter((e) => e.path === '/api/v1/generate-ticket')).toHaveLength(1);
});

test('RESET and a new bet during an issue lose nothing', async ({ page, request }) => {
  const { userId } = await openPlay(page, request);
  await placeBet(page, '123', '10', '', '2PM');
  await script(request, { delayMs: 1500, times: 1 });
  await tab(page).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect.poll(async () => (await log(request)).some((e) => e.path === '/api/v1/generate-ticket')).toBe(true);
  // While the request runs: clear, then place another bet; both wait for the move.
  await page.getByRole('button', { name: 'RESET', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  await page.getByRole('tab', { name: 'Bet', exact: true }).click();
  await placeBet(page, '555', '20', '', '2PM');
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect.poll(() => call(page, 'pending', userId)).toEqual([{ entry: '555', straight: 20, rumble: 0 }]);
  expect(await call(page, 'history', userId)).toEqual([expect.objectContaining({ entry: '123', straight: 10 })]);
});

test('the copy page takes bets into the same pending list', async ({ page, request }, info) => {
  const { userId } = await openPlay(page, request, '10:00', 'PlayCopy');
  await expect(page.getByText('Play 3D Game')).toBeVisible();
  await page.screenshot({ path: info.outputPath('play-copy.png') });
  await placeBet(page, '321', '7', '', '9PM');
  await expect(tab(page)).toHaveText('Transactions (1)');
  expect(await call(page, 'pending', userId)).toEqual([{ entry: '321', straight: 7, rumble: 0 }]);
});

test('a long pending list scrolls inside its tab, the buttons stay in the panel', async ({ page, request }, info) => {
  const { userId } = await openPlay(page, request);
  await call(page, 'seed', userId, 20);
  await tab(page).click();
  await expect(page.getByTestId('pending-line')).toHaveCount(20);
  const panel = page.getByRole('tabpanel').filter({ has: page.getByTestId('pending-line').first() });
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.scrollIntoViewIfNeeded();
  const [p, c] = [await panel.boundingBox(), await confirm.boundingBox()];
  expect(c!.y + c!.height).toBeLessThanOrEqual(p!.y + p!.height + 0.5);
  // The tab bar stays where it was.
  await expect(tab(page)).toBeInViewport();
  await page.screenshot({ path: info.outputPath('pending-long.png') });
});

// The backdrop's gradient runs along the diagonal from the top-right to the bottom-left
// corner: a point's colour follows its projection on that diagonal.
function diagonalGradientAt(x: number, y: number, w: number, h: number): number[] {
  const stops: [number, number[]][] = [
    [0, [0x3e, 0x9d, 0xd7]],
    [0.2, [0x11, 0x17, 0x2f]],
    [0.6, [0x11, 0x17, 0x2f]],
    [1, [0x9f, 0x4b, 0x96]],
  ];
  const t = ((x - w) * -w + y * h) / (w * w + h * h);
  const i = stops.findIndex(([s]) => s >= t);
  const [s0, c0] = stops[Math.max(i - 1, 0)];
  const [s1, c1] = stops[i];
  const f = s1 === s0 ? 0 : (t - s0) / (s1 - s0);
  return c0.map((c, k) => c + (c1[k] - c) * f);
}

test('the static bet panel\'s backdrop follows the corner-to-corner diagonal', async ({ page, request }, info) => {
  await request.post(`${fixture}/__control/reset`);
  const [w, h] = [412, 915];
  await page.setViewportSize({ width: w, height: h });
  await page.goto(`http://127.0.0.1:${devPort}/e2e/bet_harness.html`);
  await page.waitForSelector('body[data-harness="ready"]', { state: 'attached', timeout: 30_000 });
  await call(page, 'open', 'PlayGradiant');
  await expect(page.getByText('Panel 5')).toBeVisible();
  const shot = await page.screenshot({ path: info.outputPath('play-gradiant.png') });
  const png = PNG.sync.read(shot);
  // Points in the 5-wide border, where the backdrop shows uncovered.
  for (const [x, y] of [[2, 2], [w - 3, h - 3], [2, 457], [w - 3, 300]]) {
    const o = (png.width * y + x) * 4;
    const got = [png.data[o], png.data[o + 1], png.data[o + 2]];
    const want = diagonalGradientAt(x + 0.5, y + 0.5, w, h);
    for (let k = 0; k < 3; k++) expect(Math.abs(got[k] - want[k]), `channel ${k} at ${x},${y}: ${got} vs ${want}`).toBeLessThanOrEqual(4);
  }
});
