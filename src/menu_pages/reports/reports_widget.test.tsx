/*
 * Renders the two-tab report page and the teller's page against a scripted server and checks what
 * they request, show and open. Each test fills `answers` by URL before rendering, because the
 * pages load on opening without a click. Navigation goes to a recorder instead of a router, so a
 * tapped row can be checked by the route and query it pushed. The helpers read rows, totals and
 * colours from one tab at a time, as both tabs are in the document together.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState,resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { recordingServerUnderTest } from '../../test_kit/api_under_test';
import type { ScriptedAnswer } from '../../test_kit/recording_server';

/**
 * Vitest lifts `vi.mock` above the imports, so the recorder its factory needs has to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));

/**
 * The pages are imported after the mock is registered, so the `pushNamed` they receive is the
 * recorder's.
 */
const { ReportsWidget } = await import('./reports_widget');
const { ReportsForTellerWidget } = await import('../reports_for_teller/reports_for_teller_widget');

const server = recordingServerUnderTest();
let app: FFAppState;
let answers: Record<string, ScriptedAnswer>;
/**
 * Builds a JSON answer with status 200; `delayMs` holds it back so that a test can look at the
 * page in between.
 */
const json = (body: unknown, delayMs?: number): ScriptedAnswer => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), delayMs });

beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 6, role: '6' });
  answers = {};
  // The function looks up `answers` at each request, so it sees the entries a test adds later. A
  // URL without an entry gets a 404 with an empty body.
  server.script = (r) => answers[r.url] ?? { status: 404, body: '' };
  navRecorder.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the console mock is still in place while the page is taken down.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Turns a six-digit hex colour into the `rgb()` form that the DOM gives back for inline styles.
 * For '#FF7801' the shifts yield 255, 120 and 1, so the result is "rgb(255, 120, 1)".
 */
const colour = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const tab = (id: string) => screen.getByTestId(id);
/**
 * Role queries skip invisible elements, so `hidden: true` is needed to read the cells of the tab
 * that is not open. Without rows the result is an empty list.
 */
const rows = (id: string) => within(tab(id)).queryAllByTestId('report-table-row').map((r) => within(r).getAllByRole('cell', { hidden: true }));
const texts = (id: string) => rows(id).map((r) => r.map((c) => c.textContent));
/**
 * Gives the text and colour of each totals line, taking the second span as the figure. It throws
 * when a tab has no totals lines, so the failure test queries for them directly.
 */
const totals = (id: string) =>
  within(tab(id))
    .getAllByTestId('totals-line')
    .map((l) => {
      const value = l.querySelectorAll('span')[1];
      return [value.textContent, value.style.color];
    });

describe("today's report", () => {
  it('zeroes both totals on opening, loads the own then the downline report, and shows each tab', async () => {
    // Leftovers of an earlier visit, one for each report; they would show as 55.00 or 44.00 if
    // opening did not zero them.
    app.totalGross2 = 55;
    app.totalGross = 44;
    // Here `data` is a single object instead of a list, and it is expected to become one row.
    answers['/api/v1/myreporttoday'] = json({
      data: { ticket: 1001, time: '2PM', gross: 1234567.891, hit: 0, comm: 5, net: -0.5 },
      totals: { gross: 1234567.891, comm: -1, hit: 0, net: 0.001 },
    });
    // The delay leaves time to check the downline tab before its answer arrives. The entries cover
    // a complete row, blank texts with `hit` and `comm` absent, and a number in place of an
    // object.
    answers['/api/v1/todaysreport'] = json(
      {
        data: [
          { teller: 'Ana', time: '5PM', gross: 10, hit: 0, comm: 1, net: 0 },
          { teller: '', time: '', gross: 1, net: -2 },
          7,
        ],
        totals: { gross2: 11, comm2: 1, hit2: 0, net2: -12.3 },
      },
      300,
    );
    render(<ReportsWidget />);
    expect(screen.getByText("Today's Report")).toBeInTheDocument();
    expect(within(tab('my-report')).getByTestId('empty-table')).toBeInTheDocument();
    await waitFor(() => expect(texts('my-report')).toHaveLength(1));
    // The downline answer is still on its way: the totals of an earlier visit are not shown.
    expect(totals('downline-report').map((t) => t[0])).toEqual(['0.00', '0.00', '0.00', '0.00']);
    expect(texts('my-report')).toEqual([['1001', '2PM', '1,234,567.89', '0.00', '5.00', '-0.50']]);
    expect(rows('my-report')[0][0].style.color).toBe(colour(theme.warning));
    expect(rows('my-report')[0][5].style.color).toBe(colour(theme.error));
    // The last figure, 0.001, is shown as 0.00 and takes the success colour, while the commission
    // of -1 takes the error colour.
    expect(totals('my-report')).toEqual([
      ['1,234,567.89', colour(theme.secondaryText)],
      ['-1.00', colour(theme.error)],
      ['0.00', colour(theme.secondaryText)],
      ['0.00', colour(theme.success)],
    ]);

    await waitFor(() => expect(texts('downline-report')).toHaveLength(3));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/myreporttoday', '/api/v1/todaysreport']);
    // The id comes from the user set in `beforeEach`. Without a token the body carries the text
    // 'null', not a JSON null.
    expect(JSON.parse(server.requests[1].body)).toEqual({ teller_id: 6, token: 'null' });
    // The closed tab stays in the document and is merely hidden, so its rows could be read before
    // the click.
    expect(tab('downline-report')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Downline Report' }));
    expect(tab('downline-report')).toBeVisible();
    expect(texts('downline-report')).toEqual([
      ['Ana', '5PM', '10.00', '0.00', '1.00', '0.00'],
      ['-', '-', '1.00', '0.00', '0.00', '-2.00'],
      ['-', '-', '0.00', '0.00', '0.00', '0.00'],
    ]);
    // The net values behind these colours are 0, -2 and the default 0, so zero counts as a gain.
    expect(rows('downline-report').map((r) => r[5].style.color)).toEqual([colour(theme.success), colour(theme.error), colour(theme.success)]);
    expect(totals('downline-report')[3]).toEqual(['-12.30', colour(theme.error)]);
    await waitFor(() => expect(screen.getByText(/^Date: \w{3} \d+, \d{4}$/)).toBeInTheDocument());

    // Only the own rows open the preview; an entry without a ticket opens ticket 0.
    fireEvent.click(rows('downline-report')[0][0]);
    fireEvent.click(rows('my-report')[0][2]);
    // Two rows were clicked but one push was recorded, so the downline click opened nothing. The
    // ticket number 1001 travels as text.
    expect(navRecorder.pushedQueries()).toEqual([['PrintPreview03', { ticketNumber: '1001' }]]);
  });

  it('the teller\'s page: plain numbers, NET always green, "-" for an entry that is no object', async () => {
    app.CurrentUser = new UserStruct({ id: 7, role: '7' });
    // The first entry has no ticket and the second is a bare string, which separates a missing
    // field, shown as '0', from an unusable entry, shown as dashes.
    answers['/api/v1/myreporttoday'] = json({
      data: [{ time: '9PM', gross: 1234.5, hit: 0, comm: 123.45, net: -250 }, 'x'],
      totals: { gross: 1234.5, comm: 0, hit: 0, net: 0 },
    });
    render(<ReportsForTellerWidget />);
    expect(screen.getByText("Today's Transactions-Report")).toBeInTheDocument();
    await waitFor(() => expect(texts('my-report')).toHaveLength(2));
    expect(screen.getAllByRole('columnheader', { hidden: true }).map((h) => h.textContent)).toEqual(['Ticket', 'DRAW', 'GROSS', 'HIT', 'COM', 'NET']);
    // Rows here have no thousands separator and keep at least one decimal: 1234.5 stays as it is
    // and -250 becomes '-250.0'. The totals below are still grouped, with two decimals.
    expect(texts('my-report')).toEqual([
      ['0', '9PM', '1234.5', '0.0', '123.45', '-250.0'],
      ['-', '-', '-', '-', '-', '-'],
    ]);
    expect(rows('my-report').map((r) => r[5].style.color)).toEqual([colour(theme.success), colour(theme.success)]);
    expect(totals('my-report')).toEqual([
      ['1,234.50', colour(theme.secondaryText)],
      ['0.00', colour(theme.secondaryText)],
      ['0.00', colour(theme.secondaryText)],
      ['0.00', colour(theme.success)],
    ]);
    await act(async () => {
      fireEvent.click(rows('my-report')[0][0]);
      fireEvent.click(rows('my-report')[1][3]);
    });
    expect(navRecorder.pushedQueries()).toEqual([
      ['PrintPreview03', { ticketNumber: '0' }],
      ['PrintPreview03', { ticketNumber: '0' }],
    ]);
    // This page loads the own report alone; the downline URL is not requested.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/myreporttoday']);
  });

  it('a refusal or an unreadable answer is told in its tab instead of an empty table with zero totals', async () => {
    // The two reports fail in different ways: one is refused with a 401, the other arrives with
    // status 200 but a body that is not JSON.
    answers['/api/v1/myreporttoday'] = { status: 401, body: '{"message":"Unauthenticated"}', headers: { 'content-type': 'application/json' } };
    answers['/api/v1/todaysreport'] = { status: 200, body: 'not json' };
    app.totalHit = 9;
    render(<ReportsWidget />);
    // Both requests are expected, so a refusal of the own report must not stop the downline report
    // from being asked for.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByText(/^Date: \w/)).toBeInTheDocument());
    for (const [id, text] of [
      ['my-report', 'Your session has ended. Please sign in again.'],
      ['downline-report', "The server's answer could not be read."],
    ]) {
      expect(within(tab(id)).getByTestId('report-failure')).toHaveTextContent(text);
      expect(within(tab(id)).queryByTestId('empty-table')).toBeNull();
      // `queryAllByTestId` returns an empty list where the `totals` helper would throw.
      expect(within(tab(id)).queryAllByTestId('totals-line')).toEqual([]);
    }
  });
});
