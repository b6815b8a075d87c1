/*
 * Checks the summary report page, its copy and the downline summary against a scripted server and
 * a replaced date picker. These pages request nothing until Generate is clicked, so a test sets
 * `answer`, calls `generate` and then reads the rows, the totals and the last request body. Picks
 * are queued in `picks` and used up one by one by the Date From and Date To buttons. The state
 * shared by the tests is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import type { PickResult } from '../../tessel/date_pick_rules';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import { dateTimeFormat } from '../../tessel/tessel_util';
import { recordingServerUnderTest } from '../../test_kit/api_under_test';
import type { ScriptedAnswer } from '../../test_kit/recording_server';

/**
 * The queue is hoisted because the mock factory below, which Vitest moves above the imports,
 * refers to it.
 */
const picks = vi.hoisted(() => [] as PickResult[]);
// Each opening of the picker takes the next queued result; with an empty queue it answers
// 'cancel'.
vi.mock('../../tessel/pick_date', () => ({ pickDate: vi.fn(async () => picks.shift() ?? 'cancel') }));

const { SalesReportWidget } = await import('./sales_report_widget');
const { SalesReportCopyWidget } = await import('../sales_report_copy/sales_report_copy_widget');
const { DownlineSummaryWidget } = await import('../downline_summary/downline_summary_widget');

const server = recordingServerUnderTest();
let app: FFAppState;
let answer: ScriptedAnswer;
const json = (body: unknown): ScriptedAnswer => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 6, role: '6' });
  // Leftover totals that would show as 99 if a page did not zero them on opening.
  app.totalGross = 99;
  app.totalHit = 99;
  answer = json({});
  // `answer` is read at request time, so a test can change it between two Generate clicks.
  server.script = () => answer;
  // Emptied in place, because the mocked picker holds on to this same array.
  picks.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetDialogsForTests();
  cleanup();
  vi.restoreAllMocks();
});

const boxes = () => screen.getAllByTestId('date-box-text').map((e) => e.textContent);
const rows = () => screen.queryAllByTestId('report-table-row').map((r) => within(r).getAllByRole('cell'));
const texts = () => rows().map((r) => r.map((c) => c.textContent));
/**
 * Gives label, figure and colour for each line. It throws when the totals panel is absent, so
 * tests that expect no panel query for it themselves.
 */
const totals = () =>
  within(screen.getByTestId('totals-panel'))
    .getAllByTestId('totals-line')
    .map((l) => {
      const [label, value] = l.querySelectorAll('span');
      return [label.textContent, value.textContent, value.style.color];
    });
/**
 * Inline styles read back as `rgb()`, so the theme's hex colours are converted before comparing;
 * '#FFFFFF' gives "rgb(255, 255, 255)".
 */
const colour = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * Parses the body of the latest request and throws when nothing has been sent yet.
 */
const sent = () => JSON.parse(server.requests.at(-1)!.body) as Record<string, unknown>;
/**
 * The default is worked out before the click, so it means one request more than so far. The second
 * wait, for an enabled button, keeps a test from reading the page too early or clicking Generate
 * again too soon.
 */
const generate = async (requests = server.requests.length + 1) => {
  fireEvent.click(screen.getByRole('button', { name: 'Generate Report' }));
  await waitFor(() => expect(server.requests).toHaveLength(requests));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Generate Report' })).toBeEnabled());
};
/**
 * The result has to be queued before the click that consumes it. The async `act` lets the picker's
 * promise settle, so the box is up to date afterwards.
 */
const pickFrom = async (result: PickResult) => {
  picks.push(result);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date From' })));
};
const pickTo = async (result: PickResult) => {
  picks.push(result);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date To' })));
};

describe('summary report page', () => {
  it('opens on now in both boxes with "ALL", the placeholder and zeroed totals; Generate sends the opening moments', async () => {
    // Taken before rendering, as the reference for both the day in the boxes and the moments sent
    // later.
    const opened = new Date();
    render(<SalesReportWidget />);
    const today = dateTimeFormat('yMMMd', opened);
    await waitFor(() => expect(boxes()).toEqual([today, today]));
    expect(screen.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('empty-table')).toBeInTheDocument();
    expect(totals().map((t) => t[1])).toEqual(['0.00', '0.00', '0.00', '0.00']);
    // Opening the page sends nothing; the figures wait for Generate.
    expect(server.requests).toHaveLength(0);

    answer = json({
      data: [
        { teller: 'Ana', gross: 1234567.891, hit: 0, comm: 12, net: -0.5 },
        { teller: '', gross: 10, hit: 2, comm: 1, net: 0 },
        { teller: 'Texts', gross: '150.00', hit: 'x', comm: null, net: '-5' },
        null,
      ],
      totals: { gross: -10, comm: -3.456, hit: 0, net: 12.3 },
    });
    await generate();
    const body = sent();
    expect(server.requests[0].url).toBe('/api/v1/summaryreport');
    expect(body).toMatchObject({ draw: 'ALL', teller_id: 6, token: 'null' });
    for (const d of [body.startdate, body.enddate]) {
      expect(d).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
      // The sent text has a space between date and time; with a "T" instead it parses as local
      // time. Five seconds leave room for a slow run.
      expect(Math.abs(new Date(String(d).replace(' ', 'T')).getTime() - opened.getTime())).toBeLessThan(5000);
    }
    expect(texts()).toEqual([
      ['Ana', '1,234,567.89', '0.00', '12.00', '-0.50'],
      ['-', '10.00', '2.00', '1.00', '0.00'],
      // Fields of the wrong kind read their defaults.
      ['Texts', '0.00', '0.00', '0.00', '0.00'],
      ['-', '0.00', '0.00', '0.00', '0.00'],
    ]);
    // Only the first net, -0.5, is negative. The text '-5' is not read as a number, so the third
    // row counts as 0 and takes the success colour.
    expect(rows().map((r) => r[4].style.color)).toEqual([
      colour(theme.error),
      colour(theme.success),
      colour(theme.success),
      colour(theme.success),
    ]);
    // Commission -3.456 is rounded to -3.46 and turns to the error colour, while the gross of -10
    // keeps its usual one.
    expect(totals()).toEqual([
      ['Total Gross:', '-10.00', colour(theme.secondary)],
      ['Commissions:', '-3.46', colour(theme.error)],
      ['Total Hits:', '0.00', colour(theme.secondaryBackground)],
      ['Total Remittance:', '12.30', colour(theme.secondaryBackground)],
    ]);
  });

  // Each case gives a name, the answer, the expected rows and the expected gross total. The second
  // case sends no totals, so its gross reads 0.00.
  it.each<[string, ScriptedAnswer, string[][], string]>([
    ['"data" null is no list', json({ data: null, totals: { gross: 5 } }), [], '5.00'],
    ['a single object is one row', json({ data: { teller: 'Solo', gross: 7 } }), [['Solo', '7.00', '0.00', '0.00', '0.00']], '0.00'],
    ['totals without "data" still fill', json({ totals: { gross: 1234.5, comm: 1, hit: 2, net: 3 } }), [], '1,234.50'],
  ])('%s', async (_name, a, expected, gross) => {
    render(<SalesReportWidget />);
    // The boxes are filled after the first render, so this waits for the opening dates before
    // Generate is clicked.
    await waitFor(() => expect(boxes()[0]).not.toBe(''));
    answer = a;
    await generate();
    expect(texts()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('empty-table')).toBeInTheDocument();
    expect(totals()[0][1]).toBe(gross);
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  // The cases differ in where the text comes from: the server's own message, the bare status when
  // the body is HTML, and a fixed sentence for a 401, whose message is not shown.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a 500 with a message',
      { status: 500, headers: { 'content-type': 'application/json' }, body: '{"message":"Server Error"}' },
      'Server Error',
    ],
    [
      'a 503 page',
      { status: 503, headers: { 'content-type': 'text/html' }, body: '<html><body>Service Unavailable</body></html>' },
      'The report could not be loaded (status 503).',
    ],
    [
      'an ended session',
      { status: 401, headers: { 'content-type': 'application/json' }, body: '{"message":"Unauthenticated."}' },
      'Your session has ended. Please sign in again.',
    ],
  ])('%s is told over the last rows and totals; first, in their place', async (_name, failed, text) => {
    render(<SalesReportWidget />);
    await waitFor(() => expect(boxes()[0]).not.toBe(''));
    answer = failed;
    await generate();
    expect(screen.getByTestId('report-failure')).toHaveTextContent(text);
    expect(screen.queryByTestId('empty-table')).toBeNull();
    expect(screen.queryByTestId('totals-panel')).toBeNull();
    // A good answer in between clears the failure and leaves rows for the next failure to stand
    // above.
    answer = json({ data: [{ teller: 'Ana', gross: 30 }], totals: { gross: 30 } });
    await generate();
    expect(screen.queryByTestId('report-failure')).toBeNull();
    answer = failed;
    await generate();
    expect(screen.getByTestId('report-failure')).toHaveTextContent(text);
    expect(texts()).toEqual([['Ana', '30.00', '0.00', '0.00', '0.00']]);
    expect(totals()[0][1]).toBe('30.00');
  });

  it('a picked day is sent as its midnight; a range that ends before it starts is refused before anything is sent', async () => {
    render(
      <>
        <SalesReportWidget />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(boxes()[0]).not.toBe(''));
    // Months count from zero, so 2 is March. The time 13:30 is there to be dropped: the request
    // carries 00:00:00.000.
    await pickFrom(new Date(2025, 2, 15, 13, 30));
    await pickTo(new Date(2025, 2, 16));
    expect(boxes()).toEqual(['Mar 15, 2025', 'Mar 16, 2025']);
    await generate();
    expect(sent()).toMatchObject({ startdate: '2025-03-15 00:00:00.000', enddate: '2025-03-16 00:00:00.000' });

    await pickFrom(new Date(2025, 2, 20));
    // Clicked directly, because `generate` would wait for a request that must not come. From is
    // now March 20 and To is still March 16; the single request counted below is the earlier one.
    fireEvent.click(screen.getByRole('button', { name: 'Generate Report' }));
    expect(await screen.findByText('Date To is before Date From.')).toBeInTheDocument();
    expect(server.requests).toHaveLength(1);
  });
});

describe('summary report copies', () => {
  it('the copy shows "Select Date", sends "null" dates without picks, plain numbers and one colour', async () => {
    render(<SalesReportCopyWidget />);
    expect(boxes()).toEqual(['Select Date', 'Select Date']);
    await waitFor(() => expect(totals().map((t) => t[1])).toEqual(['0.0', '0.0', '0.0', '0.0']));
    answer = json({
      data: [{ date: '2026-12-21', time: '5PM', gross: 1500, hit: 0, comm: 150, net: -250.5 }, 'x'],
      totals: { gross: 1234.567, comm: -12.345, hit: 0, net: 1 },
    });
    await generate();
    // Without picks the copy sends the text 'null' for both dates, unlike the first page, which
    // sends its opening moments.
    expect(sent()).toMatchObject({ startdate: 'null', enddate: 'null', draw: 'ALL' });
    // An entry that is no object fills its row with dashes, where the first page shows 0.00 for
    // the figures.
    expect(texts()).toEqual([
      ['2026-12-21', '5PM', '1500.0', '0.0', '150.0', '-250.5'],
      ['-', '-', '-', '-', '-', '-'],
    ]);
    expect(rows()[0][1].style.color).toBe(colour('#FF7801'));
    expect(rows()[0][5].style.color).toBe(rows()[0][2].style.color);
    const navy = colour(theme.secondary);
    // Totals are rounded to two decimals but keep no padding beyond the first: 1234.567 gives
    // '1234.57' and 1 gives '1.0'. The negative commission has the same colour as the others.
    expect(totals().map((t) => t.slice(1))).toEqual([
      ['1234.57', navy],
      ['-12.35', navy],
      ['0.0', navy],
      ['1.0', navy],
    ]);
    // Picks change the boxes, not the rows, until the next Generate.
    await pickFrom(new Date(2026, 11, 20));
    expect(boxes()[0]).toBe('Dec 20, 2026');
    expect(texts()).toHaveLength(2);
  });

  it('the downline summary zeroes earlier totals and shows five unrounded lines', async () => {
    render(<DownlineSummaryWidget />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await waitFor(() => expect(totals().map((t) => t[1])).toEqual(['0.0', '0.0', '0.0', '0.0', '0.0']));
    // The four decimals of the gross would be cut to 1234.57 on the copy; here they must come
    // through whole.
    answer = json({ data: [], totals: { gross: 1234.5678, comm: 12.5, hit: 3, net: -7.25 } });
    await generate();
    // The answer has no figure for the fifth line, which stays at the 0.0 set on opening.
    expect(totals().map((t) => t.slice(0, 2))).toEqual([
      ['Total Gross:', '1234.5678'],
      ['Commissions:', '12.5'],
      ['Total Hits:', '3.0'],
      ['Total Remittance:', '-7.25'],
      ['Net Commission Profit:', '0.0'],
    ]);
  });
});
