// Texts of the session debug page: the clock line, the expiry and the masked tokens.
import { dateTimeFormat } from '../../tessel/tessel_util';

const BULLETS = '••••••••';

/**
 * A token as the page shows and copies it: eight bullets and at most the last four
 * characters, never more than a quarter of the token; an empty token stays empty.
 */
export function maskToken(token: string): string {
  if (token === '') return '';
  const shown = Math.min(4, Math.floor(token.length / 4));
  return BULLETS + (shown > 0 ? token.slice(-shown) : '');
}

/** The device's local date and time, e.g. "16/12 1:08 PM". */
export function clockText(now: Date): string {
  return dateTimeFormat('d/M h:mm a', now);
}

/** The expiry in local time, e.g. "2026-12-16 13:08:00.000". */
export function expiryText(expiry: Date): string {
  return dateTimeFormat('yyyy-MM-dd HH:mm:ss.SSS', expiry);
}
