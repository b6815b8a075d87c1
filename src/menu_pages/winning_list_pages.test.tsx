/*
 * Drives both winning-list pages through the DOM with stubbed API answers, checking the requests
 * they send as well as the rows, colours and totals they show. Before each test the app state is
 * rebuilt with user 4 in role '7' and the navigation recorder is emptied; a test that needs role
 * '1' replaces the user itself. Answers are placed in api.answers under the endpoint's name before
 * the button is clicked, and the requests are read back from server.requests. Loading is
 * asynchronous, so rows are awaited before single cells are picked by index.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../app_state';
import { UserStruct } from '../backend/schema/structs/user_struct';
import { DialogHost, resetDialogsForTests } from '../tessel/dialogs';
import { dateTimeFormat } from '../tessel/tessel_util';
import { apiUnderTest, jsonAnswer } from '../test_kit/api_under_test';

/**
 * Vitest moves vi.mock above the ordinary imports, so the mock factory must come from vi.hoisted;
 * a plainly imported one would not be ready in time.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../test_kit/nav_recorder'));
vi.mock('../tessel/nav/nav', navRecorderMock('pushNamed'));

/**
 * Loaded dynamically once the mock is registered, so the pages get the recorded pushNamed.
 */
const { WinTicketWidget } = await import('./win_ticket/win_ticket_widget');
const { WinningTellerWidget } = await import('./winning_teller/winning_teller_widget');

const api = apiUnderTest();
const { server } = api;
let app: FFAppState;

beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 4, role: '7' });
  // A leftover total from earlier use, so the 0.00 expected on opening shows that the old value
  // does not come through.
  app.totalWinningHits = 99;
  navRecorder.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetDialogsForTests();
  cleanup();
  // Also undoes the console.log silencing set up before each test.
  vi.restoreAllMocks();
});

/**
 * Worked out on each call, in the format the date boxes are expected to show.
 */
const today = () => dateTimeFormat('yMMMd', new Date());
const boxes = () => screen.getAllByTestId('date-box-text').map((e) => e.textContent);
/**
 * Gives a grid indexed as [row][column]. The query form returns an empty list when there are no
 * rows, so a waiting assertion can test the length instead of failing on the lookup.
 */
const cells = () => screen.queryAllByTestId('report-table-row').map((r) => within(r).getAllByRole('cell'));
const total = () => screen.getByTestId('totals-footer').textContent;

/**
 * Four entries that cover the gaps: a full one, one with no teller name and an empty date, an
 * empty object, and one with a hit alone. Their hits add up to 100 + 50.5 + 0 + 1234.5 = 1385.
 */
const TWO = JSON.stringify({
  data: [
    {
      ticket_number: '1001',
      teller_name: 'Ana',
      date: '2026-12-16 10:00',
      draw_time: '2PM',
      claim_status: 'No',
      hit: 100,
      ticket_number_int: 1001,
    },
    { ticket_number: '1002', date: '', draw_time: '5PM', claim_status: 'Yes', hit: 50.5, ticket_number_int: 123 },
    {},
    { hit: 1234.5 },
  ],
});

describe('winning tickets page', () => {
  it('opens on today in both boxes, "ALL", the placeholder and 0.00; nothing is sent before "Show Tickets"', async () => {
    render(<WinTicketWidget />);
    // Waits for the dates, which may not be filled in on the first render.
    await waitFor(() => expect(boxes()).toEqual([today(), today()]));
    expect(screen.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('empty-table')).toBeInTheDocument();
    expect(total()).toBe('Total:0.00');
    expect(server.requests).toHaveLength(0);
  });

  it('"Show Tickets" sends the range and draw and shows the rows, colours and the sum of hits', async () => {
    // Keeps the other parts of a JSON answer and swaps in the prepared text as its body.
    api.answers.winningtickets = { ...jsonAnswer({}), body: TWO };
    render(<WinTicketWidget />);
    await waitFor(() => expect(boxes()).toEqual([today(), today()]));
    fireEvent.click(screen.getByRole('button', { name: '5PM' }));
    // Picking a draw changes the filter only; the request waits for the button.
    expect(server.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(cells()).toHaveLength(4));
    const body = JSON.parse(server.requests[0].body);
    expect(server.requests[0].url).toBe('/api/v1/winningtickets');
    // The teller id is that of the user set in beforeEach, and a missing token travels as the text
    // 'null'.
    expect(body).toMatchObject({ draw: '5PM', teller_id: 4, token: 'null' });
    // The start date goes out with a space between date and time and with three digits of
    // milliseconds.
    expect(body.startdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(cells().map((r) => r.map((c) => c.textContent))).toEqual([
      ['1001- Ana', '2026-12-16 10:00', '2PM- No', '100.00'],
      ['1002- -', '-', '5PM- Yes', '50.50'],
      ['-- -', '-', '-- -', '0.00'],
      ['-- -', '-', '-- -', '1,234.50'],
    ]);
    // The third column carries the claim colour: row 0 says 'No' and is green, row 1 says 'Yes'
    // and is orange, and row 2 has no status and is orange too.
    expect(cells()[0][2]).toHaveStyle({ color: 'rgb(36, 150, 137)' });
    expect(cells()[1][2]).toHaveStyle({ color: 'rgb(255, 120, 1)' });
    expect(cells()[2][2]).toHaveStyle({ color: 'rgb(255, 120, 1)' });
    // 1,385.00 includes the empty entry as 0.
    await waitFor(() => expect(total()).toBe('Total:1,385.00'));
  });

  it('a tap on the first cell opens the receipt for the Financer only', async () => {
    api.answers.winningtickets = { ...jsonAnswer({}), body: TWO };
    render(
      <>
        <WinTicketWidget />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(cells()).toHaveLength(4));
    // The user still has role '7' here, so the tap must bring the message and no navigation.
    fireEvent.click(cells()[1][0]);
    expect(await screen.findByText('Unauthorized')).toBeInTheDocument();
    expect(navRecorder.pushed).toEqual([]);
    // The user changes while the page stays mounted, which works because the tap handler reads the
    // role afresh.
    app.CurrentUser = new UserStruct({ id: 4, role: '1' });
    fireEvent.click(cells()[1][0]);
    // The date cell has no tap handler, so the list below must still hold exactly one push.
    fireEvent.click(cells()[1][1]);
    // '123' comes from ticket_number_int; the same entry's ticket_number is '1002', so the two
    // fields cannot be confused unnoticed.
    expect(navRecorder.pushed).toEqual([['PrintPreview03', { queryParameters: { ticketNumber: '123' } }]]);
  });

  it('a picker cancelled before any pick unsets its date, sent as "null"; after a pick a cancel gives now', async () => {
    render(
      <>
        <WinTicketWidget />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(boxes()).toEqual([today(), today()]));
    fireEvent.click(screen.getByRole('button', { name: 'Date To' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling "Date To" empties that box alone; "Date From" keeps today.
    await waitFor(() => expect(boxes()).toEqual([today(), '']));
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    fireEvent.click(await screen.findByRole('gridcell', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The picker has to be gone before the next click, so that the chosen date is in place when
    // the request is made.
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const d = new Date();
    // The first of the current month at local midnight. getMonth counts from 0, so December gives
    // 11 + 1 = 12 and a text ending in '-12-01 00:00:00.000'.
    const first = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01 00:00:00.000`;
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ startdate: first, enddate: 'null', draw: 'ALL' });
    // "Date From" now has a pick behind it, so this cancel sets it to today, while the emptied
    // "Date To" stays empty.
    fireEvent.click(screen.getByRole('button', { name: 'Date From' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(boxes()).toEqual([today(), '']));
  });

  it('an answer without data shows the placeholder and 0.00; a failed one is told over the last rows and total', async () => {
    api.answers.winningtickets = { ...jsonAnswer({}), body: TWO };
    render(<WinTicketWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(cells()).toHaveLength(4));
    await waitFor(() => expect(total()).toBe('Total:1,385.00'));
    // The failure follows a good load on purpose: the four rows and their total must survive it,
    // with the message shown as well.
    api.answers.winningtickets = { status: 500, body: 'oops' };
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(screen.getByTestId('report-failure')).toHaveTextContent('The report could not be loaded (status 500).'));
    expect(cells()).toHaveLength(4);
    expect(total()).toBe('Total:1,385.00');
    // A successful answer with no data, unlike the failure, clears the rows, the total and the
    // earlier message.
    api.answers.winningtickets = jsonAnswer({});
    fireEvent.click(screen.getByRole('button', { name: 'Show Tickets' }));
    await waitFor(() => expect(screen.getByTestId('empty-table')).toBeInTheDocument());
    expect(total()).toBe('Total:0.00');
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });
});

describe('downline winnings page', () => {
  it('"View Winnings" lists the downline: the teller alone, the draw in orange, hits under "NET"; rows ignore taps', async () => {
    api.answers.listwinningdownline = jsonAnswer({
      data: [
        { teller_name: '', date: 'D', hit: 100 },
        { teller_name: 'Ben', draw_time: '9PM', hit: 50.5 },
      ],
    });
    // Role '1' could open a receipt on the other page, so the empty push list at the end is due to
    // these columns and not to the role.
    app.CurrentUser = new UserStruct({ id: 4, role: '1' });
    render(<WinningTellerWidget />);
    expect(screen.getByText('Winnings (Teller)')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Teller', 'DATE', 'DRAW', 'NET']);
    fireEvent.click(screen.getByRole('button', { name: 'View Winnings' }));
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(server.requests[0].url).toBe('/api/v1/listwinningdownline');
    // An empty teller name and a missing date or draw each become a dash.
    expect(cells().map((r) => r.map((c) => c.textContent))).toEqual([
      ['-', 'D', '-', '100.00'],
      ['Ben', '-', '9PM', '50.50'],
    ]);
    // Orange even though this row has no draw, since the column's colour does not depend on the
    // entry.
    expect(cells()[0][2]).toHaveStyle({ color: 'rgb(255, 120, 1)' });
    await waitFor(() => expect(total()).toBe('Total:150.50'));
    // Taps each cell of the second row, not just the first one.
    for (const c of cells()[1]) fireEvent.click(c);
    expect(navRecorder.pushed).toEqual([]);
  });
});
