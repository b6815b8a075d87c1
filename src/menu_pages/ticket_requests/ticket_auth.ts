// Who asks: the signed-in user's id (0 without one) and the session's refresh token.

import { FFAppState } from '../../app_state';
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import type { TicketAuth } from '../../components/ticket_search/ticket_search';

export function ticketAuth(): TicketAuth {
  return { tellerId: FFAppState().CurrentUser.id ?? 0, token: currentAuthRefreshToken() };
}
