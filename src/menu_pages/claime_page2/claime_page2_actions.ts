// The claim of the prize claim page and the texts it shows.
import { FFAppState } from '../../app_state';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { showSnackBar } from '../../tessel/dialogs';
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

/** The page's texts; a missing value reads "-", an amount "P-", the prize "X-". */
export function claimTexts(p: ClaimParams) {
  return {
    ticketno: p.ticketno ?? '',
    drawdate: or(p.drawdate, '-'),
    drawtime: or(p.drawtime, '-'),
    isClaimed: or(p.isClaimed, '-'),
    straightwin: `P${or(p.straightwin, '-')}`,
    rumblewin: `P${or(p.rumblewin, '-')}`,
    straightbet: `P${or(p.straightbet, '-')}`,
    rumblebet: `P${or(p.rumblebet, '-')}`,
    prize: `X${or(p.prize, '-')}`,
    totalwin: `P${or(p.totalwin, '-')}`,
    alreadyClaimed: p.isClaimed === 'YES',
  };
}

/** Claim Prize is offered for a ticket number not yet claimed, and not again after a successful claim. */
export function canClaim(p: ClaimParams, model: ClaimePage2Model): boolean {
  return p.isClaimed !== 'YES' && !model.claimed && (p.ticketno ?? '') !== '';
}

export async function claimPrize(model: ClaimePage2Model, ticketno: string, redraw: () => void): Promise<void> {
  model.claimResult = await DoruradaAPIGroup.ticketMarkAsClaimCall.call({
    tellerId: FFAppState().CurrentUser.id ?? 0,
    ticketno,
    token: currentAuthRefreshToken(),
  });
  if (model.claimResult.succeeded) {
    model.claimed = true;
    void showSnackBar({ text: CLAIMED_TEXT, textColor: theme.primaryText, backgroundColor: theme.success });
  } else {
    void showSnackBar({ text: CLAIM_FAILED_TEXT, textColor: theme.primaryText, backgroundColor: theme.error });
  }
  redraw();
}
