// Text forms of times used by the bet-entry page.
import { formatDatePattern } from '../../tessel/date_format';

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');
const p4 = (n: number) => String(n).padStart(4, '0');

/** Device-local "YYYY-MM-DD HH:MM:SS.mmm" (the bet's timestamp). */
export function localTimestampText(d: Date): string {
  return (
    `${p4(d.getFullYear())}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`
  );
}

/** "YYYY-MM-DD HH:MM:SS.mmmZ" of the UTC fields of a Date. */
export function utcText(d: Date): string {
  return (
    `${p4(d.getUTCFullYear())}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ` +
    `${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}.${p3(d.getUTCMilliseconds())}Z`
  );
}

/**
 * The network-time line: "yMMMd", a blank, "jms" of a business time (read with
 * the UTC getters); a single blank when there is no time.
 */
export function networkTimeLine(business: Date | null | undefined): string {
  if (business == null || Number.isNaN(business.getTime())) return ' ';
  return formatDatePattern('yMMMd', business, { utc: true }) + ' ' + formatDatePattern('jms', business, { utc: true });
}
