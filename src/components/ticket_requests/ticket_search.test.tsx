/*
 * Checks how search answers are read into tickets, how the removal and cancel flows behave from
 * dialog to snack bar, and how overlapping searches are settled. The API calls are replaced by
 * spies that return prepared answers, while the dialogs and snack bars are real ones drawn by a
 * rendered `DialogHost`. A typical case starts a flow without awaiting it, waits for its dialog,
 * closes that with true or false, and then awaits the flow. The set of running requests lives in
 * the tested module and isn't reset between tests, so each test has to let its flows finish.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { closeTopDialog, DialogHost, hideCurrentSnackBar, isDialogOpen, resetDialogsForTests } from '../../tessel/dialogs';
import {
  approveRemovalFlow,
  cancelRequestFlow,
  cancelRequestText,
  deleteTicketFlow,
  isTicketId,
  REMOVAL_KEPT_TEXT,
  REMOVAL_UNKNOWN_TEXT,
  ticketEntries,
  type TicketSearchModel,
  useTicketSearch,
} from './ticket_search';

/**
 * A status of -1 plays the request that got no answer; the removal flow takes any status below 0
 * that way.
 */
const answer = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);
const auth = { tellerId: 4, token: 'R' };
/**
 * Stands for a page that is still on screen, so the flows may show their snack bars.
 */
const shown = () => true;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks puts the real API calls back, so a prepared answer can't leak into the next
// test.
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

  // The id 'abc' becomes 0, which `isTicketId` refuses, so a ticket with an unreadable id can be
  // listed but not removed.
  it('a field of the wrong kind reads as its default; the others keep their values', () => {
    const [e] = ticketEntries(answer(200, { ticket: { id: 'abc', total: 150, teller_name: 'Ana', draw_time: 5 } }));
    expect([e.id, e.total, e.tellerName, e.drawTime]).toEqual([0, 150, 'Ana', '']);
  });
});

describe('confirmed ticket requests', () => {
  it('"Cancel" sends nothing; "Confirm" removes with the id and says "Ticket Removed!!"; a second tap meanwhile is ignored', async () => {
    render(<DialogHost />);
    const call = vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call');
    // Not awaited here: the flow stays pending until its dialog is closed further down.
    const cancelled = deleteTicketFlow(12, auth, shown);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    expect(screen.getByText('Delete this Ticket?')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to delete this Ticket?')).toBeInTheDocument();
    act(() => void closeTopDialog(false));
    expect(await cancelled).toBeUndefined();
    expect(call).not.toHaveBeenCalled();

    let release!: (r: ApiCallResponse) => void;
    // The removal stays unanswered until `release` is called, which holds the first flow open
    // while the second tap is tried.
    call.mockImplementation(() => new Promise((r) => (release = r)));
    const first = deleteTicketFlow(12, auth, shown);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // The running key `remove:12` makes this return at once, before a dialog could open.
    expect(await deleteTicketFlow(12, auth, shown)).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
    release(answer(200, {}));
    await first;
    expect(call).toHaveBeenCalledWith({ tellerId: 4, ticketno: '12', token: 'R', idempotencyKey: expect.any(String) });
    expect(await screen.findByText('Ticket Removed!!')).toBeInTheDocument();
  });

  // The success and error backgrounds as the browser styles report them.
  const GREEN = 'rgb(36, 150, 137)';
  const RED = 'rgb(255, 89, 99)';
  /** Confirms a deletion of ticket 3 whose removal answers `removal`; a removal with no answer checks with `check`. */
  async function deletion(removal: ApiCallResponse, check?: ApiCallResponse) {
    render(<DialogHost />);
    vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call').mockResolvedValue(removal);
    // Without a prepared check the lookup answers 500, so a lookup nobody expected is recorded by
    // the spy instead of going to the network.
    const search = vi.spyOn(DoruradaAPIGroup.searchTicketForDeletionCall, 'call').mockResolvedValue(check ?? answer(500, undefined));
    const done = deleteTicketFlow(3, auth, shown);
    await waitFor(() => expect(isDialogOpen()).toBe(true));
    act(() => void closeTopDialog(true));
    await done;
    return search;
  }

  // Each row gives the removal's answer, the lookup's answer, the text and the colour. A 404 from
  // the lookup counts as gone, not as a failure. Ids are compared exactly: for ticket 3, finding
  // 30 and 300 still means removed.
  it.each<[string, ApiCallResponse, ApiCallResponse | undefined, string, string]>([
    ['removed', answer(200, { message: 'Ticket 3 removed' }), undefined, 'Ticket Removed!!', GREEN],
    [
      "refused: the server's message",
      answer(403, { message: 'Only the Financer can remove tickets' }),
      undefined,
      'Only the Financer can remove tickets',
      RED,
    ],
    ['refused without a message', answer(500, 'down'), undefined, 'Error!!!', RED],
    [
      'no answer, the ticket no longer found',
      answer(-1, undefined),
      answer(404, { message: 'No ticket found', ticket: [] }),
      'Ticket Removed!!',
      GREEN,
    ],
    [
      'no answer, only other tickets found',
      answer(-1, undefined),
      answer(200, { ticket: [{ id: 30 }, { id: 300 }] }),
      'Ticket Removed!!',
      GREEN,
    ],
    ['no answer, the ticket still found', answer(-1, undefined), answer(200, { ticket: [{ id: 30 }, { id: 3 }] }), REMOVAL_KEPT_TEXT, RED],
    ['no answer, nor to the check', answer(-1, undefined), answer(-1, undefined), REMOVAL_UNKNOWN_TEXT, RED],
  ])('a deletion %s says so', async (_name, removal, check, text, colour) => {
    const search = await deletion(removal, check);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(text);
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ background: colour });
    // The lookup runs once after a missing answer and not at all after a 403 or 500, which already
    // tell the outcome.
    expect(search.mock.calls).toEqual(check ? [[{ tellerId: 4, ticketno: '3', token: 'R' }]] : []);
  });

  it('a removal keeps its key while its outcome is unknown, on either page; a known outcome frees it', async () => {
    render(<DialogHost />);
    const remove = vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call');
    vi.spyOn(DoruradaAPIGroup.searchTicketForDeletionCall, 'call').mockResolvedValue(answer(-1, undefined));
    // The flow passed in has already started when this runs, so its dialog can be waited for.
    // Approvals ask nothing and are awaited directly.
    const confirmed = async (run: Promise<unknown>) => {
      await waitFor(() => expect(isDialogOpen()).toBe(true));
      act(() => void closeTopDialog(true));
      await run;
    };
    // The lookup gets no answer either, so the outcome stays unknown and the key is kept.
    remove.mockResolvedValueOnce(answer(-1, undefined));
    await confirmed(deleteTicketFlow(3, auth, shown));
    remove.mockResolvedValueOnce(answer(200, {}));
    await approveRemovalFlow(3, auth, shown);
    // A refusal is a known outcome too. The 200 before it freed the first key, so this request
    // carries a new one.
    remove.mockResolvedValueOnce(answer(403, {}));
    await confirmed(deleteTicketFlow(3, auth, shown));
    remove.mockResolvedValueOnce(answer(200, {}));
    await approveRemovalFlow(4, auth, shown);
    const [lost, repeat, fresh, other] = remove.mock.calls.map(([a]) => a.idempotencyKey);
    // The approval repeats the lost deletion's key because both flows name the request `remove:3`.
    // The same key lets the server recognise a repeat.
    expect(repeat).toBe(lost);
    expect(new Set([lost, fresh, other]).size).toBe(3);
  });

  // 0 and -5 fail the test for being positive, 2.5 and NaN the one for whole numbers. Both flows
  // stop before any dialog or request.
  it.each([0, -5, 2.5, NaN])('no removal is offered for the id %s', async (id) => {
    render(<DialogHost />);
    const remove = vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call');
    expect(await deleteTicketFlow(id, auth, shown)).toBeUndefined();
    expect(await approveRemovalFlow(id, auth, shown)).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(isTicketId(id)).toBe(false);
  });

  // The last column says whether the flow opens a dialog that must be confirmed first.
  it.each([
    ['a deletion', () => deleteTicketFlow(5, auth, () => false), true],
    ['an approval', () => approveRemovalFlow(5, auth, () => false), false],
    ['a cancel request', () => cancelRequestFlow('5', auth, () => false), true],
  ])('%s whose answer comes after the page was left shows no snack bar', async (_name, run, asks) => {
    render(<DialogHost />);
    const calls = [
      vi.spyOn(DoruradaAPIGroup.deleteTicketCall, 'call').mockResolvedValue(answer(200, { message: 'done' })),
      vi.spyOn(DoruradaAPIGroup.requestDeleteTicketCall, 'call').mockResolvedValue(answer(200, { message: 'done' })),
    ];
    const done = run();
    if (asks) {
      await waitFor(() => expect(isDialogOpen()).toBe(true));
      act(() => void closeTopDialog(true));
    }
    // Leaving the page holds back the message alone; the caller still gets the answer.
    expect((await done)?.statusCode).toBe(200);
    expect(calls.flatMap((c) => c.mock.calls)).toHaveLength(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a cancel request shows the server message, red on failure', async () => {
    render(<DialogHost />);
    vi.spyOn(DoruradaAPIGroup.requestDeleteTicketCall, 'call').mockResolvedValue(answer(409, { message: 'Already pending' }));
    const done = cancelRequestFlow('9', auth, shown);
    await waitFor(() => expect(screen.getByText('Cancel this Ticket?')).toBeInTheDocument());
    expect(screen.getByText('Are you sure you want to Request to Cancel this Ticket?')).toBeInTheDocument();
    act(() => void closeTopDialog(true));
    await done;
    expect(await screen.findByText('Already pending')).toHaveStyle({ background: 'rgb(255, 89, 99)' });
  });

  // An empty message counts as none, so a 500 with '' falls back to "Error!" just as a missing
  // body does.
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
    // Resolvers in the order of the calls: index 0 answers the search for '1', index 1 the one for
    // '12'.
    const releases: ((r: ApiCallResponse) => void)[] = [];
    vi.spyOn(DoruradaAPIGroup.searchTicketForDeletionCall, 'call').mockImplementation(() => new Promise((r) => releases.push(r)));
    const model: TicketSearchModel = {};
    let search!: (t: string) => Promise<void>;
    function Page() {
      // A hook runs only inside a component, so `Page` passes the search function out for the test
      // to call.
      search = useTicketSearch(
        model,
        () => auth,
        { found: 'Result Found', failed: () => 'Error!', textColor: '#EDEDED' },
        () => {},
      );
      return <DialogHost />;
    }
    render(<Page />);
    const older = search('1');
    const newer = search('12');
    // The newer search is answered first, so the older answer arrives when it is already out of
    // date.
    releases[1](answer(200, { ticket: [{ id: 12 }] }));
    await newer;
    releases[0](answer(200, { ticket: [{ id: 1 }] }));
    await older;
    expect(ticketEntries(model.searchTicketResult).map((e) => e.id)).toEqual([12]);
    expect(await screen.findByText('Result Found')).toBeInTheDocument();
    // With the newer search's bar hidden, one from the older answer would show up here.
    act(() => hideCurrentSnackBar());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
