/*
 * Checks the text helpers of the session debug page and then the rendered page: what it shows and
 * what a long press copies. Each page test fills authManager first and renders afterwards, because
 * the page reads the session while rendering. Timers and the date are faked, so a press lasts
 * exactly as long as a test advances the clock, and copies land in a fake clipboard whose records
 * are compared in order.
 */
import '@testing-library/jest-dom/vitest';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { authManager } from '../../auth/custom_auth/auth_util';
import { setClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { AuthDebugPageWidget } from './auth_debug_page_widget';
import { LONG_PRESS_MS } from './long_press';
import { clockText, expiryText, maskToken } from './session_texts';

const ACCESS = 'acc-0123456789-abcdef-WXYZ';
const REFRESH = 'ref-9876543210-fedcba-QRST';

let board: FakeClipboard;
/**
 * Writes the three fields directly, without a sign-in; undefined stands for a value the session
 * does not have.
 */
function session(access: string | undefined, refresh: string | undefined, expiry: Date | undefined) {
  authManager.authenticationToken = access;
  authManager.refreshToken = refresh;
  authManager.tokenExpiration = expiry;
}

/**
 * Holds the pointer for `ms` of fake time and then releases it. The empty act at the end lets the
 * promises of the asynchronous copy settle, so the clipboard records can be read straight after.
 */
async function longPress(el: HTMLElement, ms = LONG_PRESS_MS) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  await act(async () => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(el);
  await act(async () => {});
}
const copied = () => board.copies.map((c) => c.text);

beforeEach(() => {
  // Half a minute past 13:08 local time, which the clock line shows as 1:08 PM. The expiry of
  // 13:08:00 used below has therefore already passed, and the page still prints it.
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 13, 8, 30) });
  board = new FakeClipboard();
  setClipboard(board);
});
afterEach(() => {
  // The page is unmounted before the clipboard and the session it uses are taken away.
  cleanup();
  setClipboard(null);
  session(undefined, undefined, undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('session texts', () => {
  // Day comes before month and neither is padded. Noon and midnight both read 12, told apart by PM
  // and AM.
  it.each([
    [new Date(2026, 11, 16, 12, 0), '16/12 12:00 PM'],
    [new Date(2026, 11, 16, 0, 5), '16/12 12:05 AM'],
    [new Date(2026, 0, 3, 13, 8), '3/1 1:08 PM'],
  ])('the clock line of %s reads %j', (d, text) => expect(clockText(d)).toBe(text));

  it.each([
    [new Date(2026, 11, 16, 13, 8, 0, 0), '2026-12-16 13:08:00.000'],
    [new Date(2027, 0, 2, 0, 0, 5, 7), '2027-01-02 00:00:05.007'],
  ])('the expiry %s reads %j', (d, text) => expect(expiryText(d)).toBe(text));

  // A token that is not empty gets eight dots whatever its length, so the mask does not tell how
  // long it is. The visible tail grows with the token: none of 3 characters, two of 8, four of 16
  // or 26.
  it.each([
    ['', ''],
    ['abc', '••••••••'],
    ['abcdefgh', '••••••••gh'],
    ['0123456789abcdef', '••••••••cdef'],
    [ACCESS, '••••••••WXYZ'],
  ])('the token %j is masked as %j', (token, masked) => expect(maskToken(token)).toBe(masked));
});

describe('session debug page', () => {
  it('after a sign-in: the expiry and both tokens masked; a long press copies the masked token', async () => {
    session(ACCESS, REFRESH, new Date(2026, 11, 16, 13, 8));
    render(<AuthDebugPageWidget />);
    expect(screen.getByTestId('clock-line')).toHaveTextContent('16/12 1:08 PM');
    expect(screen.getByTestId('expiry')).toHaveTextContent('2026-12-16 13:08:00.000');
    expect(screen.getByTestId('refresh-token')).toHaveTextContent('••••••••QRST');
    expect(screen.getByTestId('auth-token')).toHaveTextContent('••••••••WXYZ');
    // Looks through the whole page, so a full token in any other element would fail too.
    expect(document.body.textContent).not.toContain(ACCESS);
    expect(document.body.textContent).not.toContain(REFRESH);

    await longPress(screen.getByTestId('refresh-token'));
    await longPress(screen.getByTestId('auth-token'));
    await longPress(screen.getByTestId('expiry'));
    await longPress(screen.getByTestId('expiry-12'));
    // The expiry appears twice because the date and the "12" beside it copy the same text.
    expect(copied()).toEqual(['••••••••QRST', '••••••••WXYZ', '2026-12-16 13:08:00.000', '2026-12-16 13:08:00.000']);
    expect(board.copies.every((c) => c.options.sensitive)).toBe(true);
  });

  it('a tap, a press too short and a press that moves away copy nothing', async () => {
    session(ACCESS, REFRESH, new Date(2026, 11, 16, 13, 8));
    render(<AuthDebugPageWidget />);
    const line = screen.getByTestId('refresh-token');
    fireEvent.click(line);
    // One millisecond short of the threshold, the release has to cancel the press.
    await longPress(line, LONG_PRESS_MS - 1);
    fireEvent.pointerDown(line, { clientX: 5, clientY: 5 });
    // The pointer moves 35 pixels sideways and then stays down for the full time, so it is the
    // movement that cancels the press.
    fireEvent.pointerMove(line, { clientX: 40, clientY: 5 });
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The clock line and the labels are plain text without a press handler.
    for (const t of ['clock-line']) await longPress(screen.getByTestId(t));
    await longPress(screen.getByText('Refresh Token :'));
    expect(copied()).toEqual([]);
  });

  // An undefined token copies nothing, while an empty one shows the same placeholder but copies
  // its empty mask. That gives two empty copies, one for each token line; the missing expiry adds
  // none.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['none of the values', undefined, undefined, []],
    ['empty tokens', '', '', ['', '']],
  ])('with %s: "Token Expire", "no value" and "no"', async (_n, access, refresh, copies) => {
    session(access, refresh, undefined);
    render(<AuthDebugPageWidget />);
    expect(screen.getByTestId('expiry')).toHaveTextContent('Token Expire');
    expect(screen.getByTestId('refresh-token')).toHaveTextContent('no value');
    expect(screen.getByTestId('auth-token')).toHaveTextContent('no');
    for (const t of ['expiry', 'expiry-12', 'refresh-token', 'auth-token']) await longPress(screen.getByTestId(t));
    expect(copied()).toEqual(copies);
  });

  it('after a token renewal: "Token Expire" and the new token masked on both lines', async () => {
    session(ACCESS, REFRESH, new Date(2026, 11, 16, 13, 8));
    // Both tokens are the same string and no expiry is passed. A rejection is ignored, since the
    // test is about what the page shows afterwards.
    await authManager.updateAuthUserData('new-token-000111222333', 'new-token-000111222333').catch(() => undefined);
    render(<AuthDebugPageWidget />);
    expect(screen.getByTestId('expiry')).toHaveTextContent('Token Expire');
    expect(screen.getByTestId('refresh-token')).toHaveTextContent('••••••••2333');
    expect(screen.getByTestId('auth-token')).toHaveTextContent('••••••••2333');
  });

  it('the clock line does not run on while the page stays open', async () => {
    render(<AuthDebugPageWidget />);
    // The faked date moves on to 13:13:30, but the time was taken at the render and no timer
    // renders the page again.
    await act(async () => vi.advanceTimersByTime(5 * 60_000));
    expect(screen.getByTestId('clock-line')).toHaveTextContent('16/12 1:08 PM');
  });

  it('a refused copy writes a line without the text', async () => {
    session(ACCESS, REFRESH, undefined);
    board.failWith = new Error('Write permission denied');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AuthDebugPageWidget />);
    await longPress(screen.getByTestId('auth-token'));
    expect(error).toHaveBeenCalledWith('Copy failed:', 'Write permission denied');
    // Not even the visible tail of the masked token may reach the log.
    expect(JSON.stringify(error.mock.calls)).not.toContain('WXYZ');
  });
});
