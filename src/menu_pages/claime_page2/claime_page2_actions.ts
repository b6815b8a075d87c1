// The claim of the prize claim page and the texts it shows.
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { requestKeys } from '../../backend/api_requests/request_keys';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showSnackBar, type SnackBarOptions } from '../../tessel/dialogs';
import { signedInCaller } from '../../tessel/signed_in';
import type { ClaimePage2Model } from './claime_page2_model';

export const CLAIMED_TEXT = 'Success';
export const CLAIM_FAILED_TEXT = 'Sorry, there is a problem!';

export interface ClaimParams {
  ticketno?: string;
  drawdate?: string;
  drawtime?: string;
  straightbet?: string;
  rumblebet?: string;
  straightwin?: string;
  rumblewin?: string;
  totalwin?: string;
  prize?: string;
  isClaimed?: string;
}

const or = (v: string | undefined, fallback: string) => (v == null || v === '' ? fallback : v);

/** The claim state shown: the server's, when the ticket was checked again, else the one the page was opened with. */
function claimState(p: ClaimParams, model: ClaimePage2Model): string | undefined {
  return model.checkedClaim ?? p.isClaimed;
}

/** The page's texts; a missing value reads "-", an amount "P-", the prize "X-". */
export function claimTexts(p: ClaimParams, model: ClaimePage2Model) {
  const isClaimed = claimState(p, model);
  return {
    ticketno: p.ticketno ?? '',
    drawdate: or(p.drawdate, '-'),
    drawtime: or(p.drawtime, '-'),
    isClaimed: or(isClaimed, '-'),
    straightwin: `P${or(p.straightwin, '-')}`,
    rumblewin: `P${or(p.rumblewin, '-')}`,
    straightbet: `P${or(p.straightbet, '-')}`,
    rumblebet: `P${or(p.rumblebet, '-')}`,
    prize: `X${or(p.prize, '-')}`,
    totalwin: `P${or(p.totalwin, '-')}`,
    alreadyClaimed: isClaimed === 'YES',
  };
}

/** Claim Prize is offered for a ticket number not yet claimed, and not again after a successful claim. */
export function canClaim(p: ClaimParams, model: ClaimePage2Model): boolean {
  return claimState(p, model) !== 'YES' && !model.claimed && (p.ticketno ?? '') !== '';
}

export const CLAIM_CHECKED_CLAIMED_TEXT = 'No answer from the server; the ticket now reads as claimed.';
export const CLAIM_CHECKED_UNCLAIMED_TEXT = 'No answer from the server; the ticket is not claimed. Claim Prize tries again.';
export const CLAIM_UNKNOWN_TEXT =
  'No answer from the server: the claim may have gone through. Claim Prize sends the same claim again safely.';

const success = (text: string): SnackBarOptions => ({ text, textColor: theme.primaryText, backgroundColor: theme.success });
const failure = (text: string): SnackBarOptions => ({ text, textColor: theme.primaryText, backgroundColor: theme.error });

/**
 * Claims the ticket with its key (kept until an answer tells the outcome). A refusal shows the server's message;
 * with no answer the ticket is checked again, and the page shows the claim state the server holds.
 */
export async function claimPrize(model: ClaimePage2Model, ticketno: string, redraw: () => void, shown: () => boolean): Promise<void> {
  const { tellerId, token } = signedInCaller();
  const request = `claim:${ticketno}`;
  model.claimResult = await DoruradaAPIGroup.ticketMarkAsClaimCall.call({
    tellerId,
    ticketno,
    token,
    idempotencyKey: requestKeys.keyFor(request),
  });
  requestKeys.settle(request, model.claimResult.statusCode);
  let said: SnackBarOptions;
  if (model.claimResult.succeeded) {
    model.claimed = true;
    said = success(CLAIMED_TEXT);
  } else if (model.claimResult.statusCode >= 0) {
    const message = DoruradaAPIGroup.ticketMarkAsClaimCall.message(model.claimResult.jsonBody);
    said = failure(message != null && message !== '' ? message : CLAIM_FAILED_TEXT);
  } else {
    const check = await DoruradaAPIGroup.checkTicketCall.call({ tellerId, ticketno, token: currentAuthRefreshToken() });
    const state = check.succeeded ? DoruradaAPIGroup.checkTicketCall.isclaimed(check.jsonBody) : undefined;
    if (state == null) {
      said = failure(CLAIM_UNKNOWN_TEXT);
    } else {
      model.checkedClaim = state;
      requestKeys.forget(request);
      said = state === 'YES' ? success(CLAIM_CHECKED_CLAIMED_TEXT) : failure(CLAIM_CHECKED_UNCLAIMED_TEXT);
    }
  }
  if (shown()) void showSnackBar(said);
  redraw();
}
