// The share rules of the downline edit pages: the commission shown and whether the typed share may be sent.
import { tryParseInt } from '../../ff_commons/tessel/number_text';

export interface ShareCheck {
  /** The commission shown on the Share tab, in percent. */
  commission: number;
  valid: boolean;
}

export interface SharePolicy {
  /** The step after the first frame, from the values held before. */
  opening(current: ShareCheck): ShareCheck;
  /** The result for a typed share. */
  check(share: number): ShareCheck;
  /** The number that ends the refusal message. */
  limit(current: ShareCheck): number;
}

// The words say "greater than 0 and less than", yet 0 and the limit itself are accepted, as the server accepts them:
// the text is the system's own and stays as it is.
export const INVALID_SHARE_TEXT = 'Invalid Shared Commission! The input share must be greater than 0 and less than ';

export function invalidShareMessage(limit: number): string {
  return `${INVALID_SHARE_TEXT}${limit}.`;
}

/** The refusal of a win longer than the "Win Share" field takes. */
export const INVALID_WIN_TEXT = 'Invalid Win Share! The win share takes at most four digits.';

/** A coordinator's or teller's share: at most the share of the account above it. */
export function uplinePolicy(record: { upShare: number; shared: number }): SharePolicy {
  const u = record.upShare;
  return {
    opening: (current) => ({ commission: Math.max(0, u - record.shared), valid: current.valid }),
    check: (n) => ({ commission: Math.max(0, u - n), valid: u >= 0 && n >= 0 && n <= u }),
    limit: () => u,
  };
}

/**
 * A general coordinator's share: the opening compares the record's two shares, a
 * typed share is measured against 100 less the signed-in user's own share.
 */
export function genCoorPolicy(record: { genCoorShare: number; shared: number }, userShare: () => number): SharePolicy {
  return {
    opening: () => {
      const g = record.genCoorShare;
      const s = record.shared;
      return { commission: Math.max(g, 100 - s), valid: 100 - g >= 0 && s >= 0 && s <= 100 - g };
    },
    check: (n) => {
      const a = userShare();
      return { commission: Math.max(a, 100 - n), valid: a <= 100 && n >= 0 && n <= 100 - a };
    },
    limit: (current) => 100 - current.commission,
  };
}

/** The check of the "Shared" text; a text that is not a whole number changes nothing. */
export function checkShareText(policy: SharePolicy, text: string, current: ShareCheck): ShareCheck {
  const n = tryParseInt(text);
  return n === undefined ? current : policy.check(n);
}
