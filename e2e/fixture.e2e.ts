/*
 * Runs fetch calls inside a page opened at the application's own address and checks that the
 * fixture server's answers can be read from there. One test signs in, uses the returned user id to
 * ask for results and then sends a ticket request with a bad token. The other reads two HTML pages
 * and the receipt's images. Each page.evaluate call hands back plain data, and the expectations
 * run on it afterwards in the test process.
 */
import { expect, fixtureControl, test } from './fixtures';

const api = fixtureControl.url;

test.beforeEach(async ({ fixture }) => {
  await fixture.reset();
});

test('the app origin signs in and reads results across origins', async ({ page, fixture }) => {
  await page.goto('./');
  // The callback runs in the browser and can't see this module's variables, so api is passed in as
  // an argument.
  const answer = await page.evaluate(async (api) => {
    const login = await fetch(`${api}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ username: 'teller', password: 'demo1234', device: 'e2e', device_id: 'dev-e2e' }),
    });
    const session = await login.json();
    const results = await fetch(`${api}/api/v1/results?user_id=${session.user.id}&device_id=dev-e2e`);
    const issue = await fetch(`${api}/api/v1/generate-ticket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer wrong' },
      body: '{}',
    });
    return { login: login.status, role: session.user.role, results: results.status, body: await results.json(), issue: issue.status };
  }, api);
  expect(answer.login).toBe(200);
  expect(answer.role).toBe('7');
  expect(answer.results).toBe(200);
  expect(answer.body.yesterdayResult.TwoPM).toMatch(/^\d-\d-\d$/);
  expect(Number.isInteger(answer.body.betcap.straight)).toBe(true);
  // The preflighted ticket call is readable too: a refused token, not a blocked request.
  expect(answer.issue).toBe(401);

  const log = await fixture.log();
  // The comparison is exact in content and order, so one extra request from the page would fail
  // it. The 7 in the second path is session.user.id from the login answer.
  expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
    'POST /api/v1/login',
    'GET /api/v1/results?user_id=7&device_id=dev-e2e',
    'POST /api/v1/generate-ticket',
  ]);
});

test('the app origin reads the receipt page, its images and the public results page', async ({ page }) => {
  await page.goto('./');
  const got = await page.evaluate(async (api) => {
    const receipt = await fetch(`${api}/printtable/SL1%20Template/0?token=0`);
    const doc = new DOMParser().parseFromString(await receipt.text(), 'text/html');
    const images = await Promise.all(
      [...doc.querySelectorAll('img')].map(async (img) => {
        // getAttribute gives the src as written, and fetch resolves a relative one against the
        // application's page, so the images need absolute addresses to reach another server.
        const res = await fetch(img.getAttribute('src')!);
        return `${res.status} ${res.headers.get('content-type')} ${(await res.blob()).size > 0}`;
      }),
    );
    const results = new DOMParser().parseFromString(await (await fetch(`${api}/swertres-result-today/`)).text(), 'text/html');
    return {
      receipt: receipt.status,
      sections: ['receipt-title', 'receipt-info', 'receipt-table', 'receipt-qr'].filter((id) => doc.getElementById(id)),
      images,
      rows: results.querySelectorAll('figure.wp-block-table tbody tr').length,
      date: results.querySelector('span.post_date')?.getAttribute('title'),
    };
  }, api);
  expect(got.receipt).toBe(200);
  expect(got.sections).toHaveLength(4);
  expect(got.images).toEqual(['200 image/png true', '200 image/png true', '200 image/png true']);
  expect(got.rows).toBe(3);
  expect(got.date).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
});
