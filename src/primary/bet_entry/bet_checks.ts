// The OK key's checks, in order. The first that fails decides.
import type { DrawFlags } from '../../custom_code/actions/draw_gate';
import { checkCombination, checkMoneyMessage } from '../../tessel/custom_functions';

export const CUT_OFF_TEXT = 'Sorry! Current Bet is Cut-Off';
export const INVALID_COMBINATION_TEXT = 'Please Inter Valid Combination (000-999)';

export type BetToCheck = DrawFlags & {
  /** Draws open at the moment of the press, by the business clock. */
  openNow: number[];
  selection: number;
  combination: string;
  straight: number;
  rumble: number;
  straightMax: number;
  rumbleMax: number;
};

export type BetCheck = { ok: true } | { ok: false; kind: 'cutoff' | 'combination' | 'amount'; message: string };

export function checkBet(b: BetToCheck): BetCheck {
  // A bet goes to the selected draw, so that draw must still be open now; the
  // stored flags alone may be up to a tick (or a restart) old.
  const anyFlag = b.Button2PM || b.Button5PM || b.Button9PM;
  if (!anyFlag || !b.openNow.includes(b.selection)) {
    return { ok: false, kind: 'cutoff', message: CUT_OFF_TEXT };
  }
  if (!checkCombination(b.combination)) {
    return { ok: false, kind: 'combination', message: INVALID_COMBINATION_TEXT };
  }
  const s = b.straight;
  const r = b.rumble;
  if ((s < 1 && r < 1) || (s > 0 && b.straightMax < s) || (r > 0 && b.rumbleMax < r)) {
    return { ok: false, kind: 'amount', message: checkMoneyMessage(s, r, b.straightMax, b.rumbleMax) };
  }
  return { ok: true };
}
