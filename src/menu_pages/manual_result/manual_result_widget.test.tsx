/*
 * Drives the manual result page as a user would and checks what reaches the server and what the
 * snack bar says. Each test starts with a fresh app state, a fake HTTP client that answers 201,
 * and the clock set to 21:30 business time, when all three draws have been held. DialogHost is
 * rendered beside the page because the snack bars appear there. Tests that need another answer or
 * another time change the fake or the clock before they submit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { setHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import { ManualResultWidget } from './manual_result_widget';

let http: FakeHttpClient;
const field = () => screen.getByLabelText('Enter your number') as HTMLInputElement;
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets the promises started by the click settle, so the request and the snack bar
 * can be checked straight afterwards.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
const bodies = () => http.requests.map((r) => JSON.parse(String(r.body)) as unknown);
const snack = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  // Only Date is faked; the real timers keep running, since userEvent waits on them between
  // keystrokes and would hang on frozen ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Business time (UTC+8) 21:30, after the day's last draw.
  vi.setSystemTime(new Date('2026-12-21T21:30:00+08:00'));
  // The id 15 comes back in the expected request bodies as "user=15".
  resetFFAppStateForTesting().CurrentUser = new UserStruct({ id: 15, role: '1' });
  http = new FakeHttpClient(() => ({ status: 201, body: { message: 'Results saved' } }));
  setHttpClient(http);
  render(
    <>
      <ManualResultWidget />
      <DialogHost />
    </>,
  );
});
// The client, the dialogs and the clock are shared by the whole module, so each is put back to
// keep one test from leaking into the next.
afterEach(() => {
  cleanup();
  resetDialogsForTests();
  setHttpClient(null);
  vi.useRealTimers();
});

describe('manual result page', () => {
  it('opens on 2 PM with an empty field; the tiles choose the slot', async () => {
    expect(tile('2 PM')).toHaveAttribute('aria-pressed', 'true');
    // Colours read back from an inline style come in rgb form: rgb(36, 150, 137) is #249689, the
    // same green that the success snack bar has.
    expect(tile('2 PM').style.borderColor).toBe('rgb(36, 150, 137)');
    expect(tile('5 PM').style.borderColor).toBe('rgb(138, 149, 175)');
    expect(field().value).toBe('');
    expect(field()).toHaveAttribute('placeholder', '(000-999)');
    fireEvent.click(tile('9 PM'));
    expect(tile('9 PM')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('2 PM')).toHaveAttribute('aria-pressed', 'false');
  });

  // The mask drops what is not a digit and adds the dashes itself: "7a0-4" loses the letter and
  // ends as "7-0-4", and in "70459" the last two digits find no place.
  it.each([
    ['704', '7-0-4'],
    ['7a0-4', '7-0-4'],
    ['70459', '7-0-4'],
    ['x', ''],
  ])('typing %j shows %j', async (typed, shown) => {
    await userEvent.type(field(), typed);
    expect(field().value).toBe(shown);
  });

  it('sends the slot, the numbers, the business date and the user; the values stay', async () => {
    fireEvent.click(tile('5 PM'));
    await userEvent.type(field(), '704');
    await submit();
    expect(http.requests[0].url).toMatch(/\/api\/v1\/addgameresult$/);
    // The outer array is the list of requests, the inner one the body of the single request, which
    // is itself an array with one entry.
    expect(bodies()).toEqual([[{ time: '5PM', numbers: '7-0-4', date: 'Dec 21, 2026', source: 'Manual Entry on Mobile user=15' }]]);
    expect(snack()).toHaveTextContent('Sucessfully Added');
    expect(snack()).toHaveStyle({ background: '#249689' });
    expect(field().value).toBe('7-0-4');
    expect(tile('5 PM')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each(['', '7', '70'])('refuses %j with the warning and sends nothing', async (typed) => {
    // The empty case types nothing and submits the field as it opened.
    if (typed) await userEvent.type(field(), typed);
    await submit();
    expect(http.requests).toEqual([]);
    expect(snack()).toHaveTextContent('Please Inter Valid Combination (000-999)');
    expect(snack()).toHaveStyle({ background: '#F9CF58' });
  });

  it.each<[string, () => void]>([
    ['no answer', () => http.failWith('offline')],
    ['a 422', () => http.answer(() => ({ status: 422, body: { message: 'Unknown date' } }))],
  ])('%s shows "Error Adding " on red', async (_n, arrange) => {
    arrange();
    await userEvent.type(field(), '123');
    await submit();
    // Compared exactly, because toHaveTextContent would trim the space at the end of the text.
    expect(snack()?.textContent).toBe('Error Adding ');
    expect(snack()).toHaveStyle({ background: '#FF5963' });
  });

  // Business times (UTC+8); the date sent is the business day's, whatever the device's zone.
  it.each([
    ['2026-12-21 13:59', '2 PM', 'refused'],
    ['2026-12-21 14:00', '2 PM', 'Dec 21, 2026'],
    ['2026-12-21 16:59', '5 PM', 'refused'],
    ['2026-12-21 17:00', '5 PM', 'Dec 21, 2026'],
    ['2026-12-21 10:00', '9 PM', 'refused'],
    ['2026-12-21 20:59', '9 PM', 'refused'],
    ['2026-12-21 21:00', '9 PM', 'Dec 21, 2026'],
    ['2026-12-21 23:59', '9 PM', 'Dec 21, 2026'],
    ['2026-12-22 00:30', '9 PM', 'refused'],
    ['2026-12-22 15:00', '2 PM', 'Dec 22, 2026'],
  ])('at %s the %s result: %s', async (at, slot, date) => {
    // Replaces the time set in beforeEach: "2026-12-21 13:59" becomes 2026-12-21T13:59:00+08:00,
    // one minute before the 2 PM draw counts as held. At 00:30 the new business day has begun, so
    // its 9 PM draw is refused again.
    vi.setSystemTime(new Date(`${at.replace(' ', 'T')}:00+08:00`));
    fireEvent.click(tile(slot));
    await userEvent.type(field(), '704');
    await submit();
    if (date === 'refused') {
      expect(http.requests).toEqual([]);
      expect(snack()).toHaveTextContent(`The ${slot} draw has not been held yet; its result can be entered from ${slot}.`);
      expect(snack()).toHaveStyle({ background: '#F9CF58' });
    } else {
      // The tile's label without its space is the slot sent: "2 PM" goes out as "2PM".
      expect(bodies()).toEqual([[{ time: slot.replace(' ', ''), numbers: '7-0-4', date, source: 'Manual Entry on Mobile user=15' }]]);
    }
  });
});
