/*
 * Drives the whole ticket check page through its field, its two buttons and its snack bar, with
 * the HTTP client, the scanner and the navigation replaced by fakes. Each test sets the shared
 * answer or the scanner's steps, acts on the page, then checks what was sent, what was shown and
 * which page was opened. The page is rendered once per test in beforeEach, so a test changes the
 * fakes after mounting, which works because they are consulted at the time of the call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { BarcodeScannerError, setBarcodeScanner } from '../../platform/barcode_scanner';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/fake';
import { setHttpClient } from '../../platform/http';
import { type FakeAnswer, FakeHttpClient } from '../../platform/http/fake';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';

// A fixed token lets the request body be compared as an exact string.
vi.mock('../../auth/custom_auth/auth_util', () => ({ currentAuthRefreshToken: () => 'ref tok' }));
/**
 * vi.mock is moved above the imports, so the recorder its factory uses has to be loaded in a
 * hoisted block too.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));

/**
 * Imported after the mocks are set, so the page and its actions receive the recording pushNamed.
 */
const { TicketBarcodePageWidget } = await import('./ticket_barcode_page_widget');

/**
 * The kinds matter as much as the values: the bets are numbers and the winnings are text, and
 * claimQuery leaves out a member of another kind.
 */
const WIN = {
  message: 'Congratulations! This ticket won.',
  ticket_number: '1001',
  draw_date: '2026-12-21',
  draw_time: '2PM',
  straight_bet: 10,
  ramble_bet: 5,
  total_straight_win: '4500.00',
  total_ramble_win: '375.00',
  total_win: '4875.00',
  prize: '450',
  is_claimed: 'NO',
};

/**
 * What claimQuery makes of WIN: every value is text, so straight_bet 10 becomes '10', and
 * ramble_bet is passed on as rumblebet. The keys stand in the order claimQuery writes them, which
 * the first test checks.
 */
const QUERY: Record<string, string> = {
  ticketno: '1001',
  drawdate: '2026-12-21',
  drawtime: '2PM',
  straightbet: '10',
  rumblebet: '5',
  straightwin: '4500.00',
  rumblewin: '375.00',
  totalwin: '4875.00',
  prize: '450',
  isClaimed: 'NO',
};

let http: FakeHttpClient;
/**
 * Read anew for each request. A promise here holds the request open until the test resolves it.
 */
let answer: FakeAnswer | Promise<FakeAnswer>;
let scanner: FakeBarcodeScanner;
const field = () => screen.getByLabelText('Ticket Refference') as HTMLInputElement;
/**
 * The async act lets the request, the snack bar and the redraw settle before the next assertion
 * runs.
 */
const validate = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Validate' })));
const scan = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use Barcode Scanner' })));
/**
 * Gives null when no snack bar is up, so callers that read it use an optional access.
 */
const snack = () => screen.queryByTestId('snack-bar');
const sentTicket = () => http.requests.map((r) => (JSON.parse(String(r.body)) as { ticketno: string }).ticketno);

beforeEach(() => {
  resetFFAppStateForTesting().CurrentUser = new UserStruct({ id: 7, role: '7' });
  navRecorder.reset();
  answer = { status: 200, body: WIN };
  http = new FakeHttpClient(() => answer);
  setHttpClient(http);
  // One prepared scan; a test that needs other results replaces the steps.
  scanner = new FakeBarcodeScanner(['1001']);
  setBarcodeScanner(scanner);
  render(
    <>
      <TicketBarcodePageWidget />
      <DialogHost />
    </>,
  );
});
// The dialogs, the HTTP client and the scanner are held outside the React tree, so unmounting the
// page alone would leave them set for the next test.
afterEach(() => {
  cleanup();
  resetDialogsForTests();
  setHttpClient(null);
  setBarcodeScanner(null);
});

describe('ticket check page', () => {
  it('a win shows "Congrats!!!" and opens the claim page with the ticket figures, in order', async () => {
    fireEvent.change(field(), { target: { value: '1001' } });
    await validate();
    expect(http.requests[0].url).toMatch(/\/api\/v1\/checkticket$/);
    // Compared as raw text, so member order and the two-space indent count; teller_id is a number
    // while ticketno is text.
    expect(String(http.requests[0].body)).toBe('{\n  "teller_id": 7,\n  "ticketno": "1001",\n  "token": "ref tok"\n}');
    expect(snack()).toHaveTextContent('Congrats!!!');
    expect(snack()).toHaveStyle({ background: '#249689', color: '#000000' });
    expect(navRecorder.pushedQueries()).toEqual([['ClaimePage2', QUERY]]);
    // toEqual ignores key order, so the order of the query members needs this separate check.
    expect(Object.keys(navRecorder.pushedQueries()[0][1]!)).toEqual(Object.keys(QUERY));
    expect(field().value).toBe('1001');
  });

  it('sends the field untrimmed, and an empty field as ""', async () => {
    await validate();
    fireEvent.change(field(), { target: { value: ' 1001 ' } });
    await validate();
    expect(sentTicket()).toEqual(['', ' 1001 ']);
  });

  // The third column lists how the expected query differs from QUERY, undefined meaning that the
  // member is absent; null in its place means the answer must be refused.
  it.each<[string, Record<string, unknown>, Record<string, string | undefined> | null]>([
    ['a missing prize is left out', { ...WIN, prize: undefined }, { prize: undefined }],
    ['an answer already claimed still opens the page', { ...WIN, is_claimed: 'YES' }, { isClaimed: 'YES' }],
    [
      'a member of another kind is left out',
      { ...WIN, straight_bet: '10', total_win: 4875 },
      { straightbet: undefined, totalwin: undefined },
    ],
    ['no ticket number counts as invalid', { ...WIN, ticket_number: undefined }, null],
    ['a numeric ticket number counts as invalid', { ...WIN, ticket_number: 1001 }, null],
  ])('%s', async (_n, body, change) => {
    // The JSON round trip drops members set to undefined, so a "missing" prize is truly absent
    // from the body, as it would be in a server's answer.
    answer = { status: 200, body: JSON.parse(JSON.stringify(body)) as object };
    await validate();
    if (change == null) {
      expect(navRecorder.pushedQueries()).toEqual([]);
      // The body still carries WIN's congratulating message with status 200. validateTicket reads
      // the message only from a failed answer, so the fixed text appears instead.
      expect(snack()).toHaveTextContent('Invalid');
      expect(snack()).toHaveStyle({ background: '#F9CF58' });
      return;
    }
    // For the row with two members of another kind, straightbet and totalwin fall out and eight of
    // the ten members remain.
    const want = Object.fromEntries(Object.entries({ ...QUERY, ...change }).filter(([, v]) => v !== undefined));
    expect(navRecorder.pushedQueries()).toEqual([['ClaimePage2', want]]);
    expect(snack()).toHaveTextContent('Congrats!!!');
  });

  // Each row passes a function because the table is built before beforeEach creates http and
  // resets answer; arrange then runs inside the test.
  it.each<[string, () => void, string]>([
    [
      'the server message',
      () => (answer = { status: 422, body: { message: 'Sorry, this ticket did not win.' } }),
      'Sorry, this ticket did not win.',
    ],
    ['an empty message', () => (answer = { status: 404, body: { message: '' } }), 'Invalid'],
    ['no JSON body', () => (answer = { status: 500, body: '<html>oops</html>' }), 'Invalid'],
    ['a message of another kind', () => (answer = { status: 422, body: { message: ['x'] } }), 'Invalid'],
    ['no answer', () => http.failWith('offline'), 'Invalid'],
  ])('a refusal shows %s in black on the warning colour; nothing opens', async (_n, arrange, text) => {
    arrange();
    fireEvent.change(field(), { target: { value: '1001' } });
    await validate();
    // Compares the full text, where toHaveTextContent with a string would accept a longer message
    // containing it.
    expect(snack()?.textContent).toBe(text);
    expect(snack()).toHaveStyle({ background: '#F9CF58', color: '#000000' });
    expect(navRecorder.pushedQueries()).toEqual([]);
    expect(field().value).toBe('1001');
  });

  it('while a check runs, further taps on Validate are ignored', async () => {
    // The Promise constructor runs its callback at once, so release is set by the next line; the
    // compiler can't see that, hence the "!".
    let release!: (a: FakeAnswer) => void;
    answer = new Promise<FakeAnswer>((r) => (release = r));
    const button = screen.getByRole('button', { name: 'Validate' });
    await act(async () => fireEvent.click(button));
    // The second click lands while the first request is still open, so it must add neither a
    // request nor a second claim page.
    await act(async () => fireEvent.click(button));
    expect(screen.getByTestId('ff-button-spinner')).toBeInTheDocument();
    await act(async () => release({ status: 200, body: WIN }));
    expect(http.requests).toHaveLength(1);
    expect(navRecorder.pushedQueries()).toHaveLength(1);
  });

  it('a scan replaces the typed text, a cancelled scan keeps it; a scan never checks', async () => {
    // The steps are used up one per scan: first a ticket text, then the result of a cancelled
    // scan.
    scanner.steps = ['1001', '-1'];
    fireEvent.change(field(), { target: { value: '99' } });
    await scan();
    expect(field().value).toBe('1001');
    await scan();
    expect(field().value).toBe('1001');
    // A scan only fills the field; the check waits for a tap on Validate.
    expect(http.requests).toEqual([]);
    expect(scanner.scans).toEqual([
      { lineColor: '#C62828', cancelButtonText: 'Cancel', showFlashIcon: true, mode: 'barcode' },
      { lineColor: '#C62828', cancelButtonText: 'Cancel', showFlashIcon: true, mode: 'barcode' },
    ]);
  });

  it('a camera that cannot be used says so; the field keeps its text', async () => {
    // An error as a step makes the scan throw. scanTicket then shows its message and returns
    // before it touches the field.
    scanner.steps = [new BarcodeScannerError('Camera access was refused.')];
    fireEvent.change(field(), { target: { value: '99' } });
    await scan();
    expect(snack()).toHaveTextContent('Camera access was refused.');
    expect(field().value).toBe('99');
  });
});
