/*
 * Exercises the results scraper from page text to posted records, first through its parsing and
 * decoding helpers and then through the whole action. The action tests run against a fake HTTP
 * client that answers the GET with pageAnswer and the POST with postAnswer, while console output
 * is collected in lines. Since the action reports failures by printing instead of throwing, those
 * lines and the recorded requests are what the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SAMPLE_PAGE } from '../../../fixture-server/pages';
import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { apiUrl, type HttpRequest, setHttpClient } from '../../platform/http';
import { type FakeAnswer, FakeHttpClient } from '../../platform/http/fake';
import { settings } from '../../settings';
import { readResultsPage, shortDrawTime } from './lotto_results_page';
import { decodeResultsPage, formatDrawTime, lottoScraperAction, resultsPageUrl } from './lotto_scraper_action';

/**
 * The expected source text names the bare host, so it is derived from the same setting and follows
 * it when it changes.
 */
const host = new URL(settings.resultsOrigin).hostname;
const html = (text: string, contentType = 'text/html; charset=utf-8'): FakeAnswer => ({
  status: 200,
  headers: { 'content-type': contentType },
  body: text,
});
/**
 * Wraps rows in the figure and tbody that the reader's selector requires; without them no row
 * would be found. The default head supplies the date that the row tests expect.
 */
const page = (rows: string, head = '<span class="post_date" title="Dec 21, 2026"></span>') =>
  `<html><body>${head}<figure class="wp-block-table"><table><tbody>${rows}</tbody></table></figure></body></html>`;

let http: FakeHttpClient;
let lines: string[];
let pageAnswer: FakeAnswer;
let postAnswer: FakeAnswer | 'drop';

const posts = (): HttpRequest[] => http.requests.filter((r) => r.method === 'POST');
/**
 * Bodies are recorded as bytes, so they are decoded and parsed back before comparison.
 */
const sent = () => posts().map((r) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as unknown);

beforeEach(() => {
  const app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 15 });
  pageAnswer = html(SAMPLE_PAGE);
  postAnswer = { status: 201, body: { message: 'Results saved' } };
  // The handler reads both answer variables at request time, so a test can replace them after this
  // setup has run.
  http = new FakeHttpClient((r) => {
    if (r.method === 'GET') return pageAnswer;
    if (postAnswer === 'drop') throw new Error('socket hang up');
    return postAnswer;
  });
  setHttpClient(http);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
// Undoes what single tests install, such as a stubbed DOMParser or fetch and fake timers, which
// would otherwise leak into the tests that follow.
afterEach(() => {
  setHttpClient(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('formatDrawTime and the time shortening', () => {
  // A time needs a colon, two minute digits and at most one whitespace character before AM or PM,
  // so "2 PM" and the double-space case stay as they are. The pattern has no left boundary: in
  // "123:00 PM" it matches "23:00 PM", which becomes "23PM" behind the untouched 1.
  it.each([
    ['2:00 PM', '2PM'],
    ['5:00PM', '5PM'],
    ['9:00 pm', '9pm'],
    ['11:30 AM', '11AM'],
    ['2 PM', '2 PM'],
    ['Draw 2:00 PM', 'Draw 2PM'],
    ['2:00  PM', '2:00  PM'],
    ['12:05am / 1:00PM', '12am / 1PM'],
    ['123:00 PM', '123PM'],
  ])('%j reads %j', (cell, time) => {
    expect(shortDrawTime(cell)).toBe(time);
  });

  it('joins the two groups of a match', () => {
    expect(formatDrawTime(/(\d{1,2}):\d{2}\s?(AM|PM)/i.exec('9:45 PM')!)).toBe('9PM');
  });
});

describe('row rules', () => {
  // Whitespace is trimmed around the numbers but not accepted between them, and \d takes ASCII
  // digits alone, so the Arabic-Indic ones are refused. A th is not counted as a cell, which
  // leaves that row with one td, too few for a record; a third cell is ignored.
  it.each([
    ['<td>2:00 PM</td><td> 4-5-6 </td>', { time: '2PM', numbers: '4-5-6' }],
    ['<td> 5:00 PM </td><td>\n007\n</td>', { time: '5PM', numbers: '007' }],
    ['<td>9:00 PM</td><td>12</td>', null],
    ['<td>9:00 PM</td><td>1234</td>', null],
    ['<td>9:00 PM</td><td>1 2 3</td>', null],
    ['<td>9:00 PM</td><td></td>', null],
    ['<td>9:00 PM</td><td>1-2-3-</td>', null],
    ['<td>9:00 PM</td><td>١٢٣</td>', null],
    ['<td>1-2-3</td>', null],
    ['<th>2:00 PM</th><td>123</td>', null],
    ['<td><b>2:00</b> PM</td><td><span>1</span>-2-3</td><td>extra</td>', { time: '2PM', numbers: '1-2-3' }],
  ])('%s', (cells, want) => {
    const got = readResultsPage(page(`<tr>${cells}</tr>`), 'src');
    expect(got).toEqual(want ? [{ ...want, date: 'Dec 21, 2026', source: 'src' }] : []);
  });

  // The fallback text replaces a missing title, not an empty one, because ?? reacts to null and
  // leaves "" alone.
  it.each([
    ['no span.post_date', '', ''],
    ['a span without a title', '<span class="post_date">Dec 21</span>', 'Unknown Date'],
    ['an empty title', '<span class="post_date" title="">Dec 21</span>', ''],
    ['two spans: the first counts', '<span class="post_date" title="A"></span><span class="post_date" title="B"></span>', 'A'],
    ['a div of that class does not count', '<div class="post_date" title="A"></div>', ''],
  ])('date with %s', (_n, head, date) => {
    // The date is visible only on a record, so each case carries one valid row.
    expect(readResultsPage(page('<tr><td>2:00 PM</td><td>123</td></tr>', head), 'src').map((r) => r.date)).toEqual([date]);
  });

  it('reads rows of tables inside the figure only, thead rows excluded, nested tables included', () => {
    const doc = `<table><tbody><tr><td>2:00 PM</td><td>111</td></tr></tbody></table>
      <figure class="wp-block-table"><table><thead><tr><td>9:00 PM</td><td>999</td></tr></thead>
      <tbody><tr><td>2:00 PM</td><td>222</td></tr>
      <tr><td>x</td><td><table><tr><td>5:00 PM</td><td>333</td></tr></table></td></tr></tbody></table></figure>`;
    // The outer row starting with x is dropped because its second cell's text is the whole nested
    // table, "5:00 PM333". The nested row still counts: the HTML parser gives its table a tbody,
    // and the selector matches at any depth.
    expect(readResultsPage(doc, 's').map((r) => r.numbers)).toEqual(['222', '333']);
  });
});

describe('decoding the page', () => {
  // These bytes tell the decoders apart: windows-1252, which browsers use for the ISO-8859-1
  // label, would turn 0x80 into the euro sign, and UTF-8 would merge 0xE9 0x80 0x9F into one
  // character.
  const bytes = Uint8Array.from([0x41, 0xe9, 0x80, 0x9f, 0xa0]);
  it.each([
    ['text/html', 'A\u00e9\u0080\u009f\u00a0'],
    [undefined, 'A\u00e9\u0080\u009f\u00a0'],
    ['text/html; charset=x-unknown', 'A\u00e9\u0080\u009f\u00a0'],
    ['text/html; charset=ISO-8859-1', 'A\u00e9\u0080\u009f\u00a0'],
  ])('%s decodes byte by byte (0x80-0x9F to U+0080-U+009F)', (type, text) => {
    expect(decodeResultsPage(bytes, type)).toBe(text);
  });

  it('UTF-8 when the type names it, or for JSON without a charset', () => {
    const utf8 = new TextEncoder().encode('Año');
    expect(decodeResultsPage(utf8, 'text/html; charset="utf-8"')).toBe('Año');
    expect(decodeResultsPage(utf8, 'application/json')).toBe('Año');
    // The ñ is the two bytes C3 B1 in UTF-8, which read one at a time give Ã and ±.
    expect(decodeResultsPage(utf8, 'text/html')).toBe('AÃ±o');
  });
});

describe('lottoScraperAction', () => {
  it('sends the valid rows of the page as one compact array, with the one header and no token', async () => {
    await lottoScraperAction();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', resultsPageUrl()],
      ['POST', apiUrl('addgameresult')],
    ]);
    expect(http.requests[0].headers ?? {}).toEqual({});
    const post = posts()[0];
    expect(post.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    const source = `Mobile with ${host} user=15`;
    const rec = (time: string, numbers: string) =>
      `{"time":"${time}","numbers":"${numbers}","date":"December 16, 2026","source":"${source}"}`;
    // Compared as text, not as parsed JSON, so key order and the absence of spaces are checked
    // too.
    expect(new TextDecoder().decode(post.body as Uint8Array)).toBe(`[${rec('2PM', '1-2-3')},${rec('5PM', '456')},${rec('11AM', '0-0-7')}]`);
    expect(lines).toEqual(['Data successfully sent: {"message":"Results saved"}']);
  });

  it('a Latin-1 page without a charset: no-break spaces around the numbers are trimmed', async () => {
    const text = page('<tr><td>2:00 PM</td><td>\u00a07-0-4\u00a0</td></tr>', '<span class="post_date" title="Día 21"></span>');
    // One byte per character works because each character here is below U+0100; the no-break space
    // becomes 0xA0, which trim() removes once it is decoded.
    pageAnswer = { status: 200, headers: { 'content-type': 'text/html' }, body: Uint8Array.from(text, (c) => c.charCodeAt(0)) };
    await lottoScraperAction();
    expect(sent()).toEqual([[{ time: '2PM', numbers: '7-0-4', date: 'Día 21', source: `Mobile with ${host} user=15` }]]);
  });

  it('without a user the source ends in user=0', async () => {
    // A second reset discards the user with id 15 that beforeEach had set.
    resetFFAppStateForTesting();
    await lottoScraperAction();
    expect((sent()[0] as { source: string }[])[0].source).toBe(`Mobile with ${host} user=0`);
  });

  it.each<[string, () => void, string]>([
    ['a 404 page', () => (pageAnswer = { status: 404, body: 'Not found' }), 'Error scraping data: Failed to fetch data'],
    ['a 201 page', () => (pageAnswer = { ...html(SAMPLE_PAGE), status: 201 }), 'Error scraping data: Failed to fetch data'],
    ['a dropped connection', () => http.failWith('socket hang up'), 'Error scraping data: socket hang up'],
    ['no valid row', () => (pageAnswer = html(page('<tr><td>2:00 PM</td><td>To be drawn</td></tr>'))), 'No valid data to send.'],
    ['an empty page', () => (pageAnswer = html('')), 'No valid data to send.'],
  ])('%s sends nothing', async (_n, arrange, line) => {
    // The change is passed as a function because the table is built before beforeEach runs, when
    // http is not yet assigned and any answer set would be overwritten.
    arrange();
    await lottoScraperAction();
    expect(posts()).toEqual([]);
    expect(lines).toEqual([line]);
  });

  it('a failure part-way through the rows sends nothing, not even the rows read before it', async () => {
    // Plain objects suffice here: the row reader asks a row for its cells and a cell for its
    // textContent.
    const good = { querySelectorAll: () => [{ textContent: '2:00 PM' }, { textContent: '123' }] };
    const bad = {
      querySelectorAll: () => {
        throw new Error('broken row');
      },
    };
    const doc = { querySelector: () => null, querySelectorAll: () => [good, bad] };
    // The stub must be in place before the action runs, since the default parser is created when
    // the page is read. The good row is collected first, but the list is returned only after the
    // loop ends, so the throw loses it.
    vi.stubGlobal(
      'DOMParser',
      class {
        parseFromString() {
          return doc;
        }
      },
    );
    await lottoScraperAction();
    expect(posts()).toEqual([]);
    expect(lines).toEqual(['Error scraping data: broken row']);
  });

  // For the POST, 200 counts as success like the 201 used elsewhere, while 204 is reported as a
  // failure despite being a 2xx status.
  it.each<[string, FakeAnswer | 'drop', string[]]>([
    ['200', { status: 200, body: 'ok' }, ['Data successfully sent: ok']],
    ['204', { status: 204 }, ['Failed to send data. Status Code: 204', 'Response: ']],
    [
      '422',
      { status: 422, body: { message: 'Unknown draw time "11AM"' } },
      ['Failed to send data. Status Code: 422', 'Response: {"message":"Unknown draw time \\"11AM\\""}'],
    ],
    ['no answer', 'drop', ['Error sending data: socket hang up']],
  ])('the server answering %s prints it; the action never throws', async (_n, answer, want) => {
    postAnswer = answer;
    await expect(lottoScraperAction()).resolves.toBeUndefined();
    expect(lines).toEqual(want);
  });

  it('gives up reading the page after 30 s and sends nothing', async () => {
    // Fake timers come first so that the request's timeout is set on the fake clock. Removing the
    // fake client lets the request reach the stubbed fetch, whose promise never settles until its
    // signal aborts.
    vi.useFakeTimers();
    setHttpClient(null);
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    // Not awaited yet, because the action cannot finish until the clock is moved.
    const done = lottoScraperAction();
    // One millisecond short of the limit nothing is printed; the next one triggers the abort.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(lines).toEqual(['Error scraping data: No answer within 30000 ms']);
    // A single call shows that the page was not requested again and that no POST followed.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
  });
});
