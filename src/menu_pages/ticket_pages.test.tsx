/*
 * Tests four ticket pages against a fake API: requesting a cancellation, two ways of deleting a
 * ticket, and approving cancel requests. Each test sets the answers by endpoint name, renders one
 * page, acts on it, and then checks both the screen and the request bodies that arrived. Timers
 * run in real time, so a short fixed wait comes before most checks that nothing was sent, while
 * expected results are polled for. The app state, the signed-in user and the navigation recorder
 * are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../app_state';
import { UserStruct } from '../backend/schema/structs/user_struct';
import { closeTopDialog, DialogHost, hideCurrentSnackBar, isDialogOpen, resetDialogsForTests } from '../tessel/dialogs';
import { apiUnderTest, jsonAnswer } from '../test_kit/api_under_test';

/**
 * Loaded in a hoisted block because the vi.mock call below is moved above the imports and needs
 * the recorder at that point.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../test_kit/nav_recorder'));
vi.mock('../tessel/nav/nav', navRecorderMock('pushNamed'));

/**
 * The pages are imported after the navigation mock is in place, so their pushNamed calls land in
 * navRecorder.
 */
const { CancelRequestWidget } = await import('./cancel_request/cancel_request_widget');
const { CancelRequestApprovalWidget } = await import('./cancel_request_approval/cancel_request_approval_widget');
const { DeleteTIcket2Widget } = await import('./delete_t_icket2/delete_t_icket2_widget');
const { DeleteTicketPageWidget } = await import('./delete_ticket_page/delete_ticket_page_widget');

/**
 * An entry in answers is either a ready answer or a function run for each request; sent(name)
 * lists the bodies that reached that endpoint.
 */
const api = apiUnderTest();
const { server, answers } = api;
let app: FFAppState;
const json = jsonAnswer;

beforeEach(() => {
  app = resetFFAppStateForTesting();
  // Teller 4 is the teller_id expected in the request bodies below, except where an approval test
  // signs in another user.
  app.CurrentUser = new UserStruct({ id: 4, role: '7' });
  navRecorder.reset();
  // Keeps the pages' log output out of the test run; restoreAllMocks puts the real console.log
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetDialogsForTests();
  cleanup();
  vi.restoreAllMocks();
});

const sent = api.sent;
/**
 * An empty list instead of an error when no card is shown, so waitFor can poll its length.
 */
const cards = () => screen.queryAllByTestId('ticket-card');
/**
 * Waits for the snack bar to appear, so the result must be awaited.
 */
const snack = () => screen.findByTestId('snack-bar');
/**
 * Dialogs and snack bars are drawn by DialogHost, not by the page, so tests that look for them
 * need it beside the page.
 */
const withHost = (page: React.ReactNode) =>
  render(
    <>
      {page}
      <DialogHost />
    </>,
  );

describe('cancel request page', () => {
  it('opens with the ticket number filled in and searches only on "Search"', async () => {
    withHost(<CancelRequestWidget tickerNumber="57" />);
    expect(screen.getByRole('textbox', { name: 'Search Ticket...' })).toHaveValue('57');
    // Gives a search started on mounting the time to reach the server; checking at once would pass
    // even if one were on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('empty-table')).toBeInTheDocument();
  });

  it.each([
    [
      'a full entry',
      { id: 12, total: 150, teller_name: 'Ana', date: '2026-12-16 10:00', draw_date: 'X', draw_time: '2PM' },
      ['ID: #12', 'Total: 150.0', 'Teller: Ana', 'Date: 2026-12-16 10:00', 'Time: 2PM'],
    ],
    ['an empty entry', {}, ['ID: #0', 'Total: 0.0', 'Teller: ', 'Date: ', 'Time: ']],
    [
      'a decimal total and wrong kinds',
      { id: 'x', total: 12.5, teller_name: 7 },
      ['ID: #0', 'Total: 12.5', 'Teller: ', 'Date: ', 'Time: '],
    ],
  ])('card defaults: %s', async (_name, entry, texts) => {
    answers.searchticketfordelete = json({ ticket: entry });
    withHost(<CancelRequestWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The identity normalizer keeps the trailing space. By default the text of the page is
    // trimmed, and 'Teller: ' would then not be found.
    for (const t of texts) expect(within(cards()[0]).getByText(t, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('an empty field is still sent; a failed search shows the server message in the error colour', async () => {
    answers.searchticketfordelete = json({ message: 'No ticket found', ticket: [] }, 404);
    withHost(<CancelRequestWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await snack()).toHaveTextContent('No ticket found');
    expect(await snack()).toHaveStyle({ background: 'rgb(255, 89, 99)' });
    // The empty field goes out as '', and with no token set the body carries the text 'null'.
    expect(sent('searchticketfordelete')).toEqual([{ teller_id: 4, ticketno: '', token: 'null' }]);
    // Takes the first message down so that the next snack bar belongs to the second search.
    act(() => hideCurrentSnackBar());
    answers.searchticketfordelete = { status: 500, body: 'down' };
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The body 'down' is not JSON and so has no message to show, which leads to the page's own
    // text.
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error!'));
  });

  it('the card button asks first: "Cancel" sends nothing, "Confirm" sends the id and shows the message; the card stays', async () => {
    // Two things at once: the text entry 'junk' yields no card, and the real entry has a
    // ticket_number_int but no id.
    answers.searchticketfordelete = json({ ticket: [{ ticket_number_int: 88 }, 'junk'] });
    answers.removeticketrequest = json({ message: 'Cancel request for ticket 0 sent' });
    withHost(<CancelRequestWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByText('ID: #0'));
    // Tapping the card opens the preview with ticket_number_int, 88, although the card itself
    // shows the missing id as 0.
    expect(navRecorder.pushed).toEqual([['PrintPreview03', { queryParameters: { ticketNumber: '88' } }]]);
    fireEvent.click(screen.getByRole('button', { name: 'Request cancel' }));
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    // Closing the dialog with false is the "Cancel" answer, and true further down is "Confirm".
    act(() => void closeTopDialog(false));
    await new Promise((r) => setTimeout(r, 30));
    expect(sent('removeticketrequest')).toEqual([]);
    act(() => hideCurrentSnackBar());
    fireEvent.click(screen.getByRole('button', { name: 'Request cancel' }));
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    await waitFor(() => expect(screen.getByText('Cancel request for ticket 0 sent')).toBeInTheDocument());
    // Exactly one body after two dialogs, so the cancelled one sent nothing. It carries the id's
    // default '0', not the 88 used for the preview.
    expect(sent('removeticketrequest')).toEqual([{ teller_id: 4, ticketno: '0', token: 'null' }]);
    expect(cards()).toHaveLength(1);
  });
});

describe('ticket deletion page', () => {
  it('searches one second after the last keystroke, with the text as typed; the card shows the draw date', async () => {
    answers.searchticketfordelete = json({ ticket: { id: 5, draw_date: '2026-12-16', date: 'issued' } });
    withHost(<DeleteTIcket2Widget />);
    const field = screen.getByRole('textbox', { name: 'Search Ticket...' });
    // The edits are 500 ms apart, so 1.5 s pass from the first one to the check below. A timer
    // that was not restarted by each edit would have fired after one second and sent a request.
    for (const text of ['1', '12', '123']) {
      fireEvent.change(field, { target: { value: text } });
      await new Promise((r) => setTimeout(r, 500));
    }
    expect(server.requests).toHaveLength(0);
    fireEvent.change(field, { target: { value: '1234 ' } });
    // The search starts only after a second, which is also waitFor's default limit, so a longer
    // one is given.
    await waitFor(() => expect(cards()).toHaveLength(1), { timeout: 3000 });
    // A single request with the last text, its trailing space included: the earlier texts were not
    // sent.
    expect(sent('searchticketfordelete').map((b) => (b as { ticketno: string }).ticketno)).toEqual(['1234 ']);
    expect(within(cards()[0]).getByText('Date: 2026-12-16')).toBeInTheDocument();
    expect(await snack()).toHaveTextContent('Result Found');
  });

  it('deletes after "Confirm" with the id and a key; the card stays; a refusal shows the server\'s message, "Error!!!" without one', async () => {
    answers.searchticketfordelete = json({ ticket: [{ id: 5 }] });
    answers.removeticket = json({ message: 'Ticket 5 removed' });
    withHost(<DeleteTIcket2Widget />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Ticket...' }), { target: { value: '5' } });
    await waitFor(() => expect(cards()).toHaveLength(1), { timeout: 3000 });
    // Clears the search's own notice before the removal shows its result.
    act(() => hideCurrentSnackBar());
    fireEvent.click(screen.getByRole('button', { name: 'Delete ticket' }));
    expect(await screen.findByText('Delete this Ticket?')).toBeInTheDocument();
    act(() => void closeTopDialog(true));
    // Success shows the page's fixed text, not the message in the answer.
    expect(await screen.findByText('Ticket Removed!!')).toBeInTheDocument();
    expect(sent('removeticket')).toEqual([{ teller_id: 4, ticketno: '5', token: 'null' }]);
    // The key has the length and characters of a UUID: 36 hex digits and hyphens.
    expect(server.requests.find((r) => r.url === '/api/v1/removeticket')?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(cards()).toHaveLength(1);
    // The first refusal has a message to show. The second has only an error member, which the page
    // does not read, so the fallback appears.
    for (const [refusal, text] of [
      [json({ message: 'Only the Financer can remove tickets' }, 403), 'Only the Financer can remove tickets'],
      [json({ error: 'no' }, 403), 'Error!!!'],
    ] as const) {
      // Removes the previous round's text, so that the text found below comes from this refusal.
      act(() => hideCurrentSnackBar());
      answers.removeticket = refusal;
      fireEvent.click(screen.getByRole('button', { name: 'Delete ticket' }));
      await waitFor(() => expect(isDialogOpen()).toBe(true));
      act(() => void closeTopDialog(true));
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
  });
});

describe('ticket search for deletion', () => {
  it('typing sends nothing; the button sends the text; rows show "0" for missing keys; no deletion without an id', async () => {
    // Three kinds of id: none, a text '9' and the number 8. Only the last one may be deleted.
    answers.searchticketfordelete = json({ ticket: [{ teller_name: '', draw_time: '5PM' }, { id: '9', ticket_number: '9' }, { id: 8 }] });
    withHost(<DeleteTicketPageWidget />);
    const field = screen.getByRole('textbox', { name: 'Enter ticket number' });
    fireEvent.change(field, { target: { value: '7' } });
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    // The search button has no accessible name, and before the rows arrive it is the single
    // unnamed button, so the empty name finds it.
    fireEvent.click(screen.getByRole('button', { name: '' }));
    await waitFor(() => expect(screen.getAllByTestId('report-table-row')).toHaveLength(3));
    const [row, textId, numbered] = screen.getAllByTestId('report-table-row');
    // The last cell holds the delete button, which has no text of its own.
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['0', '0', '5PM', '0', '']);
    expect(await snack()).toHaveTextContent('Result Found!');
    const deleteOf = (r: HTMLElement) => within(r).getByRole('button', { name: 'Delete ticket' });
    expect([deleteOf(row), deleteOf(textId), deleteOf(numbered)].map((b) => (b as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
      false,
    ]);
    // The disabled buttons are clicked as well, to show that neither opens the dialog.
    fireEvent.click(deleteOf(row));
    fireEvent.click(deleteOf(textId));
    await new Promise((r) => setTimeout(r, 30));
    expect(isDialogOpen()).toBe(false);
    fireEvent.click(deleteOf(numbered));
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    // The numeric id 8 is sent as the text '8'. This is the sole removal, so the two earlier
    // clicks sent nothing.
    await waitFor(() => expect(sent('removeticket')).toEqual([{ teller_id: 4, ticketno: '8', token: 'null' }]));
  });
});

describe('cancel request approval', () => {
  // One complete request and one empty object, so the same list shows both the real values and the
  // defaults.
  const LIST = { requests: [{ ticket_no: 1001, teller_name: 'Ana', drawtime: '2PM', total: 150 }, {}] };

  it('opening sends exactly one list request, whatever the state notifications; a spinner until the answer; defaults', async () => {
    // The delay keeps the request open long enough for the spinner to be seen and for state
    // changes to arrive while the list is loading.
    answers.removeticketrequestlist = { ...json(LIST), delayMs: 100 };
    render(<CancelRequestApprovalWidget />);
    expect(screen.getByTestId('list-spinner')).toBeInTheDocument();
    // Three notifications during loading and one after it each make the page render again. A list
    // request tied to rendering would push the count above one.
    for (let i = 0; i < 3; i++) act(() => app.update(() => {}));
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
    act(() => app.update(() => {}));
    expect(sent('removeticketrequestlist')).toHaveLength(1);
    const [full, empty] = screen.getAllByTestId('request-card');
    for (const t of ['Ticket #1001', 'Ana', '2PM', '₱150.0', 'Pending']) expect(within(full).getByText(t)).toBeInTheDocument();
    for (const t of ['Ticket #0', '--', '??', '₱0.0']) expect(within(empty).getByText(t)).toBeInTheDocument();
  });

  it('approval by the Financer: one removal, "Ticket Remove", then one new list request', async () => {
    app.CurrentUser = new UserStruct({ id: 1, role: '1' });
    let listed = LIST;
    // As a function this reads listed at each request, so the reload after the removal gets the
    // shortened list.
    answers.removeticketrequestlist = () => json(listed);
    answers.removeticket = () => {
      // The removal changes what the next list request returns: a drop from two cards to one
      // proves that the page reloaded.
      listed = { requests: [{}] };
      return json({ message: 'removed' });
    };
    withHost(<CancelRequestApprovalWidget />);
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Approve' })[0]);
    // A second tap before the first approval has finished; the single removal expected below shows
    // that it is ignored.
    fireEvent.click(screen.getAllByRole('button', { name: 'Approve' })[0]);
    expect(await screen.findByText('Ticket Remove')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(1));
    expect(sent('removeticket')).toEqual([{ teller_id: 1, ticketno: '1001', token: 'null' }]);
    // One request from opening the page and one after the approval.
    expect(sent('removeticketrequestlist')).toHaveLength(2);
  });

  it.each([
    ['a failed removal shows nothing but reloads', '1', 1],
    ['another role sends no removal but reloads', '6', 0],
  ])('%s', async (_name, role, removals) => {
    // The role decides whether a removal is sent: '1' sends one, which fails with 500 here, while
    // '6' sends none.
    app.CurrentUser = new UserStruct({ id: 1, role });
    answers.removeticketrequestlist = () => json(LIST);
    answers.removeticket = json({ message: 'no' }, 500);
    withHost(<CancelRequestApprovalWidget />);
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Approve' })[0]);
    // The reload comes after the removal step, so once the second list request is in, the removal
    // count is final.
    await waitFor(() => expect(sent('removeticketrequestlist')).toHaveLength(2));
    expect(sent('removeticket')).toHaveLength(removals);
    // Neither the failed removal nor the skipped one is reported to the user.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Approval needs a ticket_no that is a number other than zero; '1001' as text does not count,
  // although it looks like a valid ticket.
  it.each([
    ['no number', {}],
    ['a number as text', { ticket_no: '1001' }],
    ['zero', { ticket_no: 0 }],
  ])('a request with %s offers no approval and sends nothing', async (_name, entry) => {
    app.CurrentUser = new UserStruct({ id: 1, role: '1' });
    answers.removeticketrequestlist = () => json({ requests: [entry] });
    withHost(<CancelRequestApprovalWidget />);
    const approve = await screen.findByRole('button', { name: 'Approve' });
    expect(approve).toBeDisabled();
    fireEvent.click(approve);
    // Leaves time for a wrongly sent request to arrive. The list count then has to stay at the one
    // request made on opening.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent('removeticket')).toEqual([]);
    expect(sent('removeticketrequestlist')).toHaveLength(1);
  });

  it('a failed list shows the placeholder', async () => {
    // The failed answer has no JSON body either, and the page must still settle on the
    // placeholder.
    answers.removeticketrequestlist = { status: 500, body: 'x' };
    render(<CancelRequestApprovalWidget />);
    expect(await screen.findByTestId('empty-table')).toBeInTheDocument();
  });
});
