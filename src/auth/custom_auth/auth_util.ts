// The one session manager and its accessors, read at the moment of the call.

import { CustomAuthManager } from './custom_auth_manager';

export const authManager = new CustomAuthManager();

export function currentAuthenticationToken(): string | undefined {
  return authManager.authenticationToken;
}

export function currentAuthRefreshToken(): string | undefined {
  return authManager.refreshToken;
}

export function currentAuthTokenExpiration(): Date | undefined {
  return authManager.tokenExpiration;
}

export { CustomAuthManager, StateError } from './custom_auth_manager';
export { KorvaniAuthUser, korvaniAuthUserStream } from './custom_auth_user_provider';
