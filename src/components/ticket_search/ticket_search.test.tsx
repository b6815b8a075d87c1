/*
 * Exercises the ticket search and the two confirmed ticket requests against stubbed API calls,
 * with no network involved. Each flow is started but not awaited, its dialog is closed from the
 * test as a tap would do, and only then is its promise awaited; awaiting it earlier would hang,
 * since the flow itself waits for the dialog. Snack bars and dialogs show through a rendered
 * DialogHost. Promises released by hand let the tests fix the moment and the order in which
 * answers arrive.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { closeTopDialog, DialogHost, hideCurrentSnackBar, isDialogOpen, resetDialogsForTests } from '../../tessel/dialogs';
import { cancelRequestFlow, cancelRequestText, deleteTicketFlow, ticketEntries, useTicketSearch, type TicketSearchModel } from './ticket_search';

/**
 * Takes the status first, the reverse of the ApiCallResponse constructor, and passes empty
 * headers.
 */
const answer = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);
const auth = { tellerId: 4, token: 'R' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Dialog state is reached through plain functions, outside the rendered tree, so unmounting alone
// would not clear it for the next test.
afterEach(() => {
  resetDialogsForTests();
  cleanup();
  vi.restoreAllMocks();
});

describe('ticketEntries', () => {
  it.each([
    ['a list', { ticket: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['a single object counts as one', { ticket: { id: 7 } }, [7]],
    ['entries that are not objects are skipped', { ticket: [null, 'x', 5, { id: 3 }] }, [3]],
    ['no ticket', { message: 'none' }, []],
    ['a body that is not JSON', undefined, []],
  ])('%s', (_name, body, ids) => {
    expect(ticketEntries(answer(200, body)).map((e) => e.id)).toEqual(ids);
  });

  it('a field of the wrong kind reads as its default; the others keep their values', () => {
    // The id 'abc' is no number and reads as 0, and the draw time 5 is no text and reads as ''.
    const [e] = ticketEntries(answer(200, { ticket: { id: 'abc', total: 150, teller_name: 'Ana', draw_time: 5 } }));
    expect([e.id, e.total, e.tellerName, e.drawTime]).toEqual([0, 150, 'Ana', '']);
  });
});

describe('confirmed ticket requests', () => {
  it('"Cancel" sends nothing; "Confirm" removes with the id and says "Ticket Removed!!"; a second tap meanwhile is ignored', async () => {
    render(<DialogHost />);
    const call = vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call');
    const cancelled = deleteTicketFlow('12', auth);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    expect(screen.getByText('Delete this Ticket?')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to delete this Ticket?')).toBeInTheDocument();
    // Closing also ends the first flow, which frees the key "remove:12"; without that the second
    // flow below would be ignored.
    act(() => void closeTopDialog(false));
    expect(await cancelled).toBeUndefined();
    expect(call).not.toHaveBeenCalled();

    // Assigned only when the stub runs, so the test must see the call happen before it may use it.
    let release!: (r: ApiCallResponse) => void;
    call.mockImplementation(() => new Promise((r) => (release = r)));
    const first = deleteTicketFlow('12', auth);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // The first removal still holds "remove:12", so this one returns at once, before any dialog
    // opens.
    expect(await deleteTicketFlow('12', auth)).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
    release(answer(200, {}));
    await first;
    expect(call).toHaveBeenCalledWith({ tellerId: 4, ticketno: '12', token: 'R' });
    expect(await screen.findByText('Ticket Removed!!')).toBeInTheDocument();
  });

  it('a failed removal says "Error!!!"', async () => {
    render(<DialogHost />);
    vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call').mockResolvedValue(answer(403, { message: 'no' }));
    const done = deleteTicketFlow('0', auth);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    await done;
    expect(await screen.findByText('Error!!!')).toBeInTheDocument();
  });

  it('a cancel request shows the server message, red on failure', async () => {
    render(<DialogHost />);
    vi.spyOn(DoruradaAPIGroup.requestDeleteTicketCall, 'call').mockResolvedValue(answer(409, { message: 'Already pending' }));
    const done = cancelRequestFlow('9', auth);
    await waitFor(() => expect(screen.getByText('Cancel this Ticket?')).toBeInTheDocument());
    expect(screen.getByText('Are you sure you want to Request to Cancel this Ticket?')).toBeInTheDocument();
    act(() => void closeTopDialog(true));
    await done;
    expect(await screen.findByText('Already pending')).toHaveStyle({ background: 'rgb(255, 89, 99)' });
  });

  // An empty message counts as no message, so the 500 row falls through to the text chosen by
  // status.
  it.each([
    [200, { message: 'Sent' }, 'Sent'],
    [200, {}, 'Request sent'],
    [-1, undefined, 'Error!'],
    [500, { message: '' }, 'Error!'],
  ])('cancel request answer %s %j reads "%s"', (status, body, text) => {
    expect(cancelRequestText(answer(status, body))).toBe(text);
  });
});

describe('useTicketSearch', () => {
  it('keeps only the latest search: an older answer arriving later is dropped with no snack bar', async () => {
    const releases: ((r: ApiCallResponse) => void)[] = [];
    // Each search parks its resolver here: index 0 answers '1' and index 1 answers '12', whichever
    // is released first.
    vi.spyOn(DoruradaAPIGroup.searchTicketForDeletionCall, 'call').mockImplementation(() => new Promise((r) => releases.push(r)));
    const model: TicketSearchModel = {};
    // Set while Page renders, so it can be called only after render().
    let search!: (t: string) => Promise<void>;
    function Page() {
      search = useTicketSearch(model, () => auth, { found: 'Result Found', failed: () => 'Error!', textColor: '#EDEDED' }, () => {});
      return <DialogHost />;
    }
    render(<Page />);
    const older = search('1');
    const newer = search('12');
    releases[1](answer(200, { ticket: [{ id: 12 }] }));
    await newer;
    releases[0](answer(200, { ticket: [{ id: 1 }] }));
    await older;
    expect(ticketEntries(model.searchTicketResult).map((e) => e.id)).toEqual([12]);
    expect(await screen.findByText('Result Found')).toBeInTheDocument();
    // Hiding the one snack bar must leave none, which shows that the older answer added no second
    // one.
    act(() => hideCurrentSnackBar());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
