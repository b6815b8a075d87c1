// The session: tokens, expiry and user id, kept in the secure store. Storage
// tasks run one after another on a queue of their own; a sign-out first
// commits a signed-out mark.

import { instantFromMillisText } from '../../ff_commons/tessel/number_text';
import { openSecureStore, type SecureStore } from '../../platform/secure_store';
import { KorvaniAuthUser, korvaniAuthUserSubject } from './custom_auth_user_provider';

/**
 * These names are the stored format: renaming one would leave sessions already saved under the old
 * name unread.
 */
export const AUTHENTICATION_TOKEN_KEY = '_auth_authentication_token_';
export const REFRESH_TOKEN_KEY = '_auth_refresh_token_';
export const TOKEN_EXPIRATION_KEY = '_auth_token_expiration_';
export const UID_KEY = '_auth_uid_';
/**
 * A value of "true" means a sign-out was committed although removal of the session may be
 * unfinished. Any other value, or none, lets the restore go ahead.
 */
export const SIGNED_OUT_KEY = '_auth_signed_out_';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * Waits before each try, in milliseconds. They add up, so tries fall at 0, 50 and 150 ms, not
 * counting the time the store itself takes.
 */
const RETRY_WAITS_MS = [0, 50, 100];

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Guarantees an Error object even for odd thrown values, so that undefined can stand for success
 * in the queue's results.
 */
function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sign-in changes the fields at once and lets storage catch up, while sign-out waits for its mark
 * to be stored before touching them. Code reading the fields may therefore see a session that is
 * not yet saved.
 */
export class CustomAuthManager {
  authenticationToken: string | undefined;
  refreshToken: string | undefined;
  /**
   * Undefined means the session does not expire.
   */
  tokenExpiration: Date | undefined;
  uid: string | undefined;
  /** The last storage task queued; resolves with its error, or none. Never rejects. */
  persistQueue: Promise<Error | undefined> = Promise.resolve(undefined);
  /**
   * Unset until the store has been opened; a task that runs before then yields an error instead of
   * throwing.
   */
  private store: SecureStore | undefined;

  async initialize(): Promise<void> {
    // Not guarded: a store that cannot be opened stops start-up.
    this.store = await openSecureStore();
    const store = this.store;
    try {
      // Checked before anything else is read, so a session left over from an unfinished removal is
      // not brought back. If clearing fails again the mark remains, and the next start repeats it.
      if ((await store.read(SIGNED_OUT_KEY)) === 'true') {
        await this._clearPersistedSession();
        korvaniAuthUserSubject.next(new KorvaniAuthUser(false));
        return;
      }
      // Fields are filled one by one as the reads succeed. A failure further down keeps those
      // already set, but skips the announcement.
      this.authenticationToken = await store.read(AUTHENTICATION_TOKEN_KEY);
      this.refreshToken = await store.read(REFRESH_TOKEN_KEY);
      const expiry = await store.read(TOKEN_EXPIRATION_KEY);
      if (expiry == null) {
        this.tokenExpiration = undefined;
      } else {
        const instant = instantFromMillisText(expiry);
        if (instant === undefined) throw new Error(`Invalid stored token expiration`);
        this.tokenExpiration = instant;
      }
      this.uid = await store.read(UID_KEY);
      // An expiry equal to the current millisecond still counts as valid; one a minute past does
      // not. The uid is announced even when the result is logged out.
      const loggedIn = this.authenticationToken != null && (this.tokenExpiration == null || this.tokenExpiration.getTime() >= Date.now());
      korvaniAuthUserSubject.next(new KorvaniAuthUser(loggedIn, this.uid));
    } catch {
      // A broken stored session leaves the user logged out.
    }
  }

  signIn(
    authUid?: string,
    authenticationToken?: string,
    refreshToken?: string,
    options: { tokenExpiration?: Date } = {},
  ): Promise<KorvaniAuthUser> {
    return this._updateCurrentUser(authUid, authenticationToken, refreshToken, options.tokenExpiration);
  }

  /**
   * Leaves uid and expiry undefined, which clears both in memory and in the store.
   */
  updateAuthUserData(authenticationToken?: string, refreshToken?: string): Promise<KorvaniAuthUser> {
    return this._updateCurrentUser(undefined, authenticationToken, refreshToken, undefined);
  }

  async signOut(): Promise<void> {
    const err = await this._recordSignedOut();
    // Throwing here, before any field is cleared, keeps memory and store in agreement that the
    // user is still signed in.
    if (err !== undefined) {
      throw new StateError(`Sign out could not be recorded, so you are still signed in: ${errorText(err)}`);
    }
    this.authenticationToken = undefined;
    this.refreshToken = undefined;
    this.tokenExpiration = undefined;
    this.uid = undefined;
    korvaniAuthUserSubject.next(new KorvaniAuthUser(false));
    // A failed removal does not fail the sign-out: the stored mark makes the next start clear what
    // is left.
    await this._clearPersistedSession();
  }

  /** Queues the writing of the current session; resolves with the task's error, or none. */
  persistAuthData(): Promise<Error | undefined> {
    // Copied now, because the task may run after the fields have changed. With a sign-in directly
    // followed by a sign-out, the task still writes the signed-in values and the later tasks
    // remove them.
    const token = this.authenticationToken;
    const refresh = this.refreshToken;
    const expiry = this.tokenExpiration;
    const uid = this.uid;
    return this._enqueuePersistTask(async (store) => {
      // A thrown failure at any step ends the task and leaves the remaining keys as they were.
      // Token removals are retried before they count as failed.
      if (token != null) await store.write(AUTHENTICATION_TOKEN_KEY, token);
      else await this._removeVerified(store, AUTHENTICATION_TOKEN_KEY);
      if (refresh != null) await store.write(REFRESH_TOKEN_KEY, refresh);
      else await this._removeVerified(store, REFRESH_TOKEN_KEY);
      if (expiry != null) await store.write(TOKEN_EXPIRATION_KEY, String(Math.floor(expiry.getTime())));
      else await store.delete(TOKEN_EXPIRATION_KEY);
      if (uid != null) await store.write(UID_KEY, uid);
      else await store.delete(UID_KEY);
      // Written last so that an earlier "true" stays in force until the new session is complete; a
      // stop halfway then leads to clearing, not to a mixed session. Without a token the mark is
      // left alone.
      if (token != null) await this._setSignedOutMarker(store, false);
    });
  }

  private async _updateCurrentUser(
    authUid: string | undefined,
    authenticationToken: string | undefined,
    refreshToken: string | undefined,
    tokenExpiration: Date | undefined,
  ): Promise<KorvaniAuthUser> {
    // The fields must be set before persisting, which copies them. Everything up to the first
    // await runs inside the caller's own call, so subscribers are notified and the task is queued
    // in call order.
    this.authenticationToken = authenticationToken;
    this.refreshToken = refreshToken;
    this.tokenExpiration = tokenExpiration;
    this.uid = authUid;
    const user = new KorvaniAuthUser(true, authUid);
    korvaniAuthUserSubject.next(user);
    await this.persistAuthData();
    return user;
  }

  private _enqueuePersistTask(task: (store: SecureStore) => Promise<void>): Promise<Error | undefined> {
    // Errors are caught within the step, so the chain never rejects and one failed task does not
    // block those behind it. The store is looked up when the task runs, not when it is queued.
    const next = this.persistQueue.then(async () => {
      try {
        const store = this.store;
        if (store == null) throw new StateError('The session store is not open.');
        await task(store);
        return undefined;
      } catch (err) {
        return toError(err);
      }
    });
    this.persistQueue = next;
    return next;
  }

  /**
   * The mark goes last: if a token removal fails or a deletion throws, the mark is still there to
   * have the clearing repeated at the next start.
   */
  private _clearPersistedSession(): Promise<Error | undefined> {
    return this._enqueuePersistTask(async (store) => {
      await this._removeVerified(store, AUTHENTICATION_TOKEN_KEY);
      await this._removeVerified(store, REFRESH_TOKEN_KEY);
      await store.delete(TOKEN_EXPIRATION_KEY);
      await store.delete(UID_KEY);
      await store.delete(SIGNED_OUT_KEY);
    });
  }

  private _recordSignedOut(): Promise<Error | undefined> {
    return this._enqueuePersistTask((store) => this._setSignedOutMarker(store, true));
  }

  /**
   * A refusal and a thrown error both count as a failed try, and the last one supplies the detail
   * of the final message. The first success ends the loop.
   */
  private async _setSignedOutMarker(store: SecureStore, value: boolean): Promise<void> {
    let last: unknown;
    for (const ms of RETRY_WAITS_MS) {
      if (ms > 0) await wait(ms);
      try {
        if (await store.write(SIGNED_OUT_KEY, value ? 'true' : 'false')) return;
        last = new Error('Storing the signed out marker reported failure.');
      } catch (err) {
        last = err;
      }
    }
    throw new StateError(`Could not store the signed out marker: ${errorText(last)}`);
  }

  /**
   * Success means the store answered true to the deletion; the key is not read back. After three
   * failed tries it throws, which ends the surrounding task.
   */
  private async _removeVerified(store: SecureStore, key: string): Promise<void> {
    let last: unknown;
    for (const ms of RETRY_WAITS_MS) {
      if (ms > 0) await wait(ms);
      try {
        if (await store.delete(key)) return;
        last = new Error(`Removing ${key} reported failure.`);
      } catch (err) {
        last = err;
      }
    }
    throw new StateError(`Could not remove ${key}: ${errorText(last)}`);
  }
}
