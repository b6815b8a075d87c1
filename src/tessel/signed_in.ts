// Who asks: the signed-in user's id (0 without one) and the session's refresh token, read at the call.

import { currentAuthRefreshToken } from '../auth/custom_auth/auth_util';
import { appStateSource } from './app_state_source';

export interface SignedInCaller {
  tellerId: number;
  token: string | undefined;
}

export function signedInUserId(): number {
  return appStateSource().CurrentUser.id ?? 0;
}

/** The id as the state holds it, with no fallback. */
export function signedInUserIdAsStored(): number {
  return appStateSource().CurrentUser.id;
}

export function signedInCaller(): SignedInCaller {
  return { tellerId: signedInUserId(), token: currentAuthRefreshToken() };
}
