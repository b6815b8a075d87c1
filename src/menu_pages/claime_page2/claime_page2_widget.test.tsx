/*
 * Drives the rendered claim page against a fake HTTP client and checks its texts, colours,
 * requests and snack bars. Token and navigation modules are mocked before the widget is loaded.
 * Each test starts with a fresh app state and a client that accepts claims, then changes the
 * answer or makes requests fail as it needs. The claim tests cover the three outcomes of a claim:
 * accepted, refused, and left without an answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { setHttpClient } from '../../platform/http';
import { HttpRequestError } from '../../platform/http/core';
import { type FakeAnswer, FakeHttpClient } from '../../platform/http/fake';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import { CLAIM_CHECKED_CLAIMED_TEXT, CLAIM_CHECKED_UNCLAIMED_TEXT, CLAIM_UNKNOWN_TEXT, type ClaimParams } from './claime_page2_actions';

// A fixed token makes the request body compared further down predictable.
vi.mock('../../auth/custom_auth/auth_util', () => ({ currentAuthRefreshToken: () => 'ref tok' }));
/**
 * Vitest moves vi.mock calls to the top of the module, so the recorder must be loaded inside
 * vi.hoisted to exist when the navigation mock below needs it.
 */
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('safePop'));

/**
 * Imported only after the mocks are registered, so the widget's own imports resolve to them.
 */
const { ClaimePage2Widget } = await import('./claime_page2_widget');

/**
 * The amounts fit together, as 10 times 450 is 4500 and 4500 plus 375 is 4875, but the page
 * calculates nothing: it prints the strings it is given.
 */
const FULL: ClaimParams = {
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
/**
 * These are written as rgb because style.color is read back in that form; they equal the #FF5963
 * and #ACAFC1 used in the snack bar checks.
 */
const RED = 'rgb(255, 89, 99)';
const PRIMARY_TEXT = 'rgb(172, 175, 193)';

let http: FakeHttpClient;
let answer: FakeAnswer;
/**
 * DialogHost is rendered beside the page because the snack bar appears there and not inside the
 * widget.
 */
const page = (p: ClaimParams) =>
  render(
    <>
      <ClaimePage2Widget {...p} />
      <DialogHost />
    </>,
  );
const claimButton = () => screen.getByRole('button', { name: 'Claim Prize' });
const value = (label: string) => screen.getByTestId(label);
const snack = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  // The id 7 comes back as teller_id in the expected claim body.
  resetFFAppStateForTesting().CurrentUser = new UserStruct({ id: 7, role: '7' });
  navRecorder.reset();
  answer = { status: 200, body: { message: 'Ticket claimed' } };
  // The function reads answer on each request, so a test can assign another one after this setup
  // and before its click.
  http = new FakeHttpClient(() => answer);
  setHttpClient(http);
});
afterEach(() => {
  cleanup();
  resetDialogsForTests();
  setHttpClient(null);
});

describe('prize claim page', () => {
  it('shows the ticket and its prize breakdown', () => {
    page(FULL);
    expect(value('Ticket Number:')).toHaveTextContent('1001');
    expect(value('Draw Date:')).toHaveTextContent('2026-12-21');
    expect(value('Draw Time:')).toHaveTextContent('2PM');
    expect(value('Already claimed!')).toHaveTextContent('NO');
    // The text content of the box is joined without spaces: title, win, "Bet Amount:", bet and
    // prize.
    expect(screen.getByTestId('straight')).toHaveTextContent('Straight BetP4500.00Bet Amount:P10X450');
    expect(screen.getByTestId('rumble')).toHaveTextContent('Rumble BetP375.00Bet Amount:P5X450');
    expect(screen.getByTestId('total')).toHaveTextContent('P4875.00');
  });

  // Only the exact text YES blocks a claim and turns the row red. Lower-case yes stays claimable,
  // and an empty or absent state reads "-".
  it.each<[string | undefined, boolean, string, string]>([
    ['YES', false, RED, 'YES'],
    ['yes', true, PRIMARY_TEXT, 'yes'],
    ['NO', true, PRIMARY_TEXT, 'NO'],
    ['', true, PRIMARY_TEXT, '-'],
    [undefined, true, PRIMARY_TEXT, '-'],
  ])('claimed %j: button enabled %s, row in %s showing %j', (isClaimed, enabled, colour, shown) => {
    page({ ...FULL, isClaimed });
    expect(claimButton().hasAttribute('disabled')).toBe(!enabled);
    expect(value('Already claimed!')).toHaveTextContent(shown);
    expect(value('Already claimed!').style.color).toBe(colour);
    expect(screen.getByText('Already claimed!').style.color).toBe(colour);
  });

  it('missing values read "-", "P-" and "X-"; without a ticket number nothing can be claimed', () => {
    page({});
    expect(value('Draw Date:')).toHaveTextContent('-');
    expect(value('Draw Time:')).toHaveTextContent('-');
    expect(screen.getByTestId('straight')).toHaveTextContent('Straight BetP-Bet Amount:P-X-');
    expect(screen.getByTestId('rumble')).toHaveTextContent('Rumble BetP-Bet Amount:P-X-');
    expect(screen.getByTestId('total')).toHaveTextContent('P-');
    expect(claimButton()).toBeDisabled();
  });

  it('a successful claim sends the ticket once and then disables the button', async () => {
    page(FULL);
    const button = claimButton();
    // Both clicks hit the same element within one act, before the first claim has been answered;
    // the single request expected below shows that the second press sends nothing.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The pattern cuts the address down to the endpoint name. The body is compared as text, which
    // also fixes the order of its fields and the indentation.
    expect(http.requests.map((r) => [r.url.replace(/^.*\/api\/v1\//, ''), String(r.body)])).toEqual([
      ['claimticket', '{\n  "teller_id": 7,\n  "ticketno": "1001",\n  "token": "ref tok"\n}'],
    ]);
    expect(snack()).toHaveTextContent('Success');
    expect(snack()).toHaveStyle({ background: '#249689', color: '#ACAFC1' });
    expect(claimButton()).toBeDisabled();
    // The row still reads NO because a successful claim sets model.claimed and not checkedClaim;
    // the button is disabled by that flag alone.
    expect(value('Already claimed!')).toHaveTextContent('NO');
  });

  // Both refusals are answers, so no ticket check may follow. The body 'down' carries no message,
  // which brings up the general failure text.
  it.each<[string, FakeAnswer, string]>([
    ["a refusal with the server's message", { status: 409, body: { message: 'Ticket already claimed' } }, 'Ticket already claimed'],
    ['a refusal without one', { status: 500, body: 'down' }, 'Sorry, there is a problem!'],
  ])('%s is shown in red and the claim can be tried again', async (_n, refusal, text) => {
    answer = refusal;
    page(FULL);
    await act(async () => fireEvent.click(claimButton()));
    expect(snack()).toHaveTextContent(text);
    expect(snack()).toHaveStyle({ background: '#FF5963' });
    expect(claimButton()).toBeEnabled();
    expect(http.requests.map((r) => r.url.replace(/^.*\/api\/v1\//, ''))).toEqual(['claimticket']);
  });

  it.each<[string, FakeAnswer | null, string, string, boolean, string]>([
    ['claimed', { status: 200, body: { is_claimed: 'YES' } }, 'YES', RED, false, CLAIM_CHECKED_CLAIMED_TEXT],
    ['not claimed', { status: 200, body: { is_claimed: 'NO' } }, 'NO', PRIMARY_TEXT, true, CLAIM_CHECKED_UNCLAIMED_TEXT],
    ['not answered either', null, 'NO', PRIMARY_TEXT, true, CLAIM_UNKNOWN_TEXT],
  ])('a claim with no answer checks the ticket again: %s', async (_n, check, shown, colour, enabled, text) => {
    // The claim request fails in all three cases. A null check makes the second request fail too,
    // so the state the page was opened with, NO, stays on show.
    http.answer((r) => {
      if (r.url.endsWith('/claimticket') || check == null) throw new HttpRequestError('offline');
      return check;
    });
    page(FULL);
    await act(async () => fireEvent.click(claimButton()));
    // Order matters here: the claim goes first, and the check of the same ticket follows only
    // because the claim got no answer.
    expect(http.requests.map((r) => [r.url.replace(/^.*\/api\/v1\//, ''), JSON.parse(String(r.body)).ticketno])).toEqual([
      ['claimticket', '1001'],
      ['checkticket', '1001'],
    ]);
    expect(value('Already claimed!')).toHaveTextContent(shown);
    expect(value('Already claimed!').style.color).toBe(colour);
    expect(claimButton().hasAttribute('disabled')).toBe(!enabled);
    expect(snack()).toHaveTextContent(text);
  });

  it('a claim keeps its key while its outcome is unknown and sends it again', async () => {
    // This fails the claim and the check after it, so the outcome stays unknown and the key is not
    // given up.
    http.failWith('offline');
    page(FULL);
    await act(async () => fireEvent.click(claimButton()));
    http.failWith(null);
    await act(async () => fireEvent.click(claimButton()));
    // The check request of the first attempt is filtered out, leaving the two claims. Equal keys
    // let the server recognise the second as a repeat of the first.
    const keys = http.requests.filter((r) => r.url.endsWith('/claimticket')).map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(claimButton()).toBeDisabled();
  });

  it('Cancel and the back arrow leave the page', async () => {
    page(FULL);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // One pop for each of the two buttons, and leaving sends no request.
    expect(navRecorder.pops).toBe(2);
    expect(http.requests).toEqual([]);
  });
});
