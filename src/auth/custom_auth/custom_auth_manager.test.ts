/*
 * Runs the shared session manager against an in-memory store and a fixed clock, checking restore,
 * sign-in, token update, sign-out and the delivery order of the user stream. Because the manager
 * and the user subject are module-wide, their state carries over from one test to the next; the
 * start helper swaps in a new store, resets the announced user and runs the restore again. Tests
 * then compare three views of one action: the manager's fields, the users collected from the
 * stream, and the store's contents or call log. Retry waits elapse only when a test advances the
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setSecureStoreOpener } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { authManager, currentAuthenticationToken, currentAuthRefreshToken, currentAuthTokenExpiration } from './auth_util';
import { KorvaniAuthUser, korvaniAuthUserStream, korvaniAuthUserSubject, ReplayLatestSubject } from './custom_auth_user_provider';

/**
 * Months count from zero, so 11 is December. A fixed instant lets the expiry tests hit the
 * boundary to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 4, 0, 0);

let store: FakeSecureStore;
let seen: KorvaniAuthUser[];
let cancel: () => void;

/**
 * Advancing by zero fires no later timer but gives pending promise callbacks a chance to run,
 * which stream deliveries and queued storage tasks depend on.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Simulates a process start over the given stored texts. The opener has to be set before the
 * restore, because the restore opens the store. Subscribing comes last, so the collected list
 * begins with the latest announced user and not with those of the restore's intermediate steps.
 */
async function start(initial: Record<string, string> = {}): Promise<void> {
  store = new FakeSecureStore(initial);
  // Back to the seed value, as at process start.
  korvaniAuthUserSubject.next(new KorvaniAuthUser(false));
  setSecureStoreOpener(() => Promise.resolve(store));
  await authManager.initialize();
  await flush();
  seen = [];
  cancel = korvaniAuthUserStream().subscribe((u) => seen.push(u));
  await flush();
}

beforeEach(() => {
  // Only timers and the date are faked; promise callbacks stay real, so awaits still progress
  // without advancing the clock. Faking the date makes the manager's expiry check compare against
  // the fixed instant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The optional call covers a test that ends before any subscription was ever made.
  cancel?.();
  vi.useRealTimers();
});

describe('restore', () => {
  // A case where the restore stops early announces nothing, so the last user seen is the
  // logged-out seed without a uid, even though 7 is stored. The token was read before the expiry
  // and therefore stays in its field. The value 8640000000000001 is one millisecond past the
  // largest instant a Date can hold.
  it.each<{ name: string; stored: Record<string, string>; loggedIn: boolean; uid?: string; token?: string }>([
    {
      name: 'an expiry one minute past is logged out, the token still readable',
      stored: { _auth_authentication_token_: 'A', _auth_token_expiration_: String(NOW - 60_000), _auth_uid_: '7' },
      loggedIn: false,
      uid: '7',
      token: 'A',
    },
    {
      name: 'no expiry never expires',
      stored: { _auth_authentication_token_: 'A', _auth_refresh_token_: 'R', _auth_uid_: '7' },
      loggedIn: true,
      uid: '7',
      token: 'A',
    },
    {
      name: 'an expiry of exactly now is still valid',
      stored: { _auth_authentication_token_: 'A', _auth_token_expiration_: String(NOW) },
      loggedIn: true,
      uid: undefined,
      token: 'A',
    },
    { name: 'no token', stored: { _auth_uid_: '7' }, loggedIn: false, uid: '7', token: undefined },
    {
      name: 'an expiry that is not a whole number stops the restore',
      stored: { _auth_authentication_token_: 'A', _auth_token_expiration_: '12.5', _auth_uid_: '7' },
      loggedIn: false,
      uid: undefined,
      token: 'A',
    },
    {
      name: 'an expiry outside the date range stops the restore',
      stored: { _auth_authentication_token_: 'A', _auth_token_expiration_: '8640000000000001', _auth_uid_: '7' },
      loggedIn: false,
      uid: undefined,
      token: 'A',
    },
  ])('$name', async ({ stored, loggedIn, uid, token }) => {
    await start(stored);
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(loggedIn, uid));
    expect(currentAuthenticationToken()).toBe(token);
  });

  it('reads the expiry back as the stored instant', async () => {
    const at = NOW + 3_600_000;
    await start({ _auth_authentication_token_: 'A', _auth_refresh_token_: 'R', _auth_token_expiration_: String(at) });
    expect(currentAuthTokenExpiration()?.getTime()).toBe(at);
    expect(currentAuthRefreshToken()).toBe('R');
  });

  // The expiry here is still a minute ahead, so without the mark this session would be restored as
  // logged in; the mark takes precedence over valid tokens.
  it('a signed-out mark removes all five keys and announces logged out', async () => {
    await start({
      _auth_authentication_token_: 'A',
      _auth_refresh_token_: 'R',
      _auth_token_expiration_: String(NOW + 60_000),
      _auth_uid_: '7',
      _auth_signed_out_: 'true',
    });
    expect(store.snapshot()).toEqual({});
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(false));
  });

  it('a failing read leaves the user logged out without an error', async () => {
    const s = new FakeSecureStore({ _auth_authentication_token_: 'A' });
    // The refresh token is read after the authentication token, so the failure strikes in the
    // middle of the restore, inside the guarded part.
    s.fail('read', { key: '_auth_refresh_token_' });
    setSecureStoreOpener(() => Promise.resolve(s));
    await expect(authManager.initialize()).resolves.toBeUndefined();
  });

  // Opening happens outside the guarded part of the restore, so unlike a failing read this error
  // reaches the caller.
  it('a store that cannot be opened fails the restore', async () => {
    setSecureStoreOpener(() => Promise.reject(new Error('no store')));
    await expect(authManager.initialize()).rejects.toThrow('no store');
  });
});

describe('sign-in and token update', () => {
  it('announces at once and writes tokens, expiry, uid, then the mark "false"', async () => {
    await start();
    // A Date drops the fraction of its milliseconds, so 1234.9 past the start is held and stored
    // as 1234.
    const expiry = new Date(NOW + 1234.9);
    const pending = authManager.signIn('42', 'A', 'R', { tokenExpiration: expiry });
    // Checked before awaiting: the fields are set synchronously within the call, ahead of any
    // storage work.
    expect(authManager.authenticationToken).toBe('A');
    await expect(pending).resolves.toEqual(new KorvaniAuthUser(true, '42'));
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(true, '42'));
    // The order matters as well as the contents: the mark goes last, once the rest of the session
    // has been written.
    expect(store.calls.filter((c) => c.op !== 'read')).toEqual([
      { op: 'write', key: '_auth_authentication_token_', value: 'A' },
      { op: 'write', key: '_auth_refresh_token_', value: 'R' },
      { op: 'write', key: '_auth_token_expiration_', value: String(NOW + 1234) },
      { op: 'write', key: '_auth_uid_', value: '42' },
      { op: 'write', key: '_auth_signed_out_', value: 'false' },
    ]);
  });

  // A token update passes neither uid nor expiry, and an absent value is removed from the store,
  // so the old 7 and the old expiry must both disappear.
  it('updateAuthUserData removes the uid and the expiry', async () => {
    await start({ _auth_authentication_token_: 'A', _auth_token_expiration_: String(NOW + 60_000), _auth_uid_: '7' });
    await authManager.updateAuthUserData('N', 'N');
    expect(store.snapshot()).toEqual({
      _auth_authentication_token_: 'N',
      _auth_refresh_token_: 'N',
      _auth_signed_out_: 'false',
    });
    expect(authManager.uid).toBeUndefined();
    expect(authManager.tokenExpiration).toBeUndefined();
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(true, undefined));
  });

  it('a failed write ends the task but the session stays in memory', async () => {
    await start();
    store.fail('write', { key: '_auth_refresh_token_' });
    // The call still resolves, because storage errors come back as values. Only the first token is
    // stored: the failure on the second key ends the task before uid and mark are reached.
    await authManager.signIn('42', 'A', 'R');
    expect(store.snapshot()).toEqual({ _auth_authentication_token_: 'A' });
    expect(authManager.refreshToken).toBe('R');
  });
});

describe('sign-out', () => {
  const session = {
    _auth_authentication_token_: 'A',
    _auth_refresh_token_: 'R',
    _auth_uid_: '7',
    _auth_signed_out_: 'false',
  };

  it('clears the fields and the store', async () => {
    await start(session);
    await authManager.signOut();
    await flush();
    expect(store.snapshot()).toEqual({});
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(false));
    expect(authManager.authenticationToken).toBeUndefined();
  });

  // Tries happen at 0, 50 and 150 ms, so the call must be pending at 149 and settled one
  // millisecond later. Both kinds of failure take the same path and differ only in the detail
  // text.
  it.each(['refuse', 'throw'] as const)('a mark the store %ss three times fails after 150 ms', async (mode) => {
    await start(session);
    store.fail('write', { key: '_auth_signed_out_', mode, times: 3 });
    let settled: unknown = 'pending';
    // Both outcomes are handled before the clock moves, so the rejection never goes unhandled
    // while timers advance.
    const p = authManager.signOut().then(
      () => (settled = 'resolved'),
      (e: Error) => (settled = e),
    );
    await vi.advanceTimersByTimeAsync(149);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toBeInstanceOf(Error);
    const detail = mode === 'refuse' ? 'Storing the signed out marker reported failure.' : 'fake write failure on _auth_signed_out_';
    expect((settled as Error).message).toBe(
      `Sign out could not be recorded, so you are still signed in: Could not store the signed out marker: ${detail}`,
    );
    // A sign-out that could not be recorded changes nothing: store, fields and announced user all
    // remain as they were.
    expect(store.snapshot()).toEqual(session);
    expect(authManager.authenticationToken).toBe('A');
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(true, '7'));
  });

  it('a mark stored on the third try signs out', async () => {
    await start(session);
    // Two refusals use up the tries at 0 and 50 ms, leaving the one at 150 ms to succeed.
    store.fail('write', { key: '_auth_signed_out_', mode: 'refuse', times: 2 });
    const p = authManager.signOut();
    await vi.advanceTimersByTimeAsync(150);
    await expect(p).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({});
  });

  it('a token removal failing three times still signs out, and the next start clears the session', async () => {
    await start(session);
    store.fail('delete', { key: '_auth_authentication_token_', mode: 'refuse', times: 3 });
    const p = authManager.signOut();
    await vi.advanceTimersByTimeAsync(150);
    await expect(p).resolves.toBeUndefined();
    expect(authManager.authenticationToken).toBeUndefined();
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(false));
    // The first removal fails for good and ends the clearing task, so the whole session is left
    // behind, now under a mark of "true".
    expect(store.snapshot()).toEqual({ ...session, _auth_signed_out_: 'true' });

    // The snapshot is taken before the helper replaces the store, so the new start sees exactly
    // what the failed removal left.
    await start(store.snapshot());
    expect(store.snapshot()).toEqual({});
    expect(seen.at(-1)).toEqual(new KorvaniAuthUser(false));
  });

  it('signIn then signOut without waiting leaves nothing stored', async () => {
    await start();
    // Sign-in queues its storage task before returning, so the sign-out tasks line up behind it
    // even though nothing is awaited.
    void authManager.signIn('42', 'A', 'R', { tokenExpiration: new Date(NOW + 60_000) });
    await authManager.signOut();
    await flush();
    expect(store.snapshot()).toEqual({});
    const marks = store.calls.filter((c) => c.key === '_auth_signed_out_' && c.op !== 'read').map((c) => `${c.op}:${c.value ?? ''}`);
    // The sign-in's "false" must come before the sign-out's "true"; the reverse order would cancel
    // the mark. A deletion carries no value, hence the empty part after its colon.
    expect(marks).toEqual(['write:false', 'write:true', 'delete:']);
  });
});

describe('session-user stream', () => {
  // The subscriber gets 2 and not the seed 1, since only the latest value is replayed. Each
  // delivery waits for a microtask, and after unsubscribing the 4 never arrives.
  it('replays the latest value and never delivers inside the announcing call', async () => {
    const subject = new ReplayLatestSubject(1);
    const got: number[] = [];
    subject.next(2);
    const off = subject.subscribe((v) => got.push(v));
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([2]);
    subject.next(3);
    expect(got).toEqual([2]);
    await Promise.resolve();
    expect(got).toEqual([2, 3]);
    off();
    subject.next(4);
    await Promise.resolve();
    expect(got).toEqual([2, 3]);
  });
});
