/*
 * Checks that the caller's id and refresh token are looked up at each call and not remembered, by
 * swapping both between calls on a stubbed state source.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { authManager } from '../auth/custom_auth/auth_util';
import { type AppStateSource, setAppStateSource } from './app_state_source';
import { signedInCaller, signedInUserId, signedInUserIdAsStored } from './signed_in';

/**
 * Reassigned during the test; the getter in the source below returns whichever object is current.
 */
let user: { role: string; id: number } = { role: '7', id: 0 };
const source = {
  subscribe: () => () => {},
  getVersion: () => 0,
  currentPage: '',
  get CurrentUser() {
    return user;
  },
} as AppStateSource;

afterEach(() => {
  // The auth manager is shared module state, so the token is cleared after the test.
  authManager.refreshToken = undefined;
});

describe('signed-in caller', () => {
  it('reads the id and the refresh token at each call, the id 0 when there is none', () => {
    setAppStateSource(() => source);
    user = { role: '7', id: 12 };
    authManager.refreshToken = 'r-1';
    expect(signedInCaller()).toEqual({ tellerId: 12, token: 'r-1' });
    user = { role: '1', id: 30 };
    authManager.refreshToken = undefined;
    expect(signedInCaller()).toEqual({ tellerId: 30, token: undefined });
    // A user without an id separates the two readers: one falls back to 0, the other passes
    // undefined on.
    user = { role: '' } as typeof user;
    expect(signedInUserId()).toBe(0);
    expect(signedInUserIdAsStored()).toBeUndefined();
  });
});
