// Date patterns in English (United States), written by hand (no Intl: it puts a
// narrow no-break space before AM/PM).

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Skeletons and the patterns they stand for. */
const SKELETONS: Record<string, string> = {
  yMMMd: 'MMM d, y',
  jms: 'h:mm:ss a',
  y: 'y',
  MMMEd: 'EEE, MMM d',
  yMd: 'M/d/y',
  Hm: 'HH:mm',
  jm: 'h:mm a',
};

export interface DateFormatOptions {
  /** Read the UTC fields (business-time dates); local fields otherwise. */
  utc?: boolean;
}

interface Fields {
  y: number;
  M: number;
  d: number;
  E: number;
  H: number;
  m: number;
  s: number;
  S: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        y: date.getUTCFullYear(),
        M: date.getUTCMonth(),
        d: date.getUTCDate(),
        E: date.getUTCDay(),
        H: date.getUTCHours(),
        m: date.getUTCMinutes(),
        s: date.getUTCSeconds(),
        S: date.getUTCMilliseconds(),
      }
    : {
        y: date.getFullYear(),
        M: date.getMonth(),
        d: date.getDate(),
        E: date.getDay(),
        H: date.getHours(),
        m: date.getMinutes(),
        s: date.getSeconds(),
        S: date.getMilliseconds(),
      };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function token(ch: string, count: number, f: Fields): string {
  switch (ch) {
    case 'y':
      return count === 2 ? pad(f.y % 100, 2) : pad(f.y, count);
    case 'M':
    case 'L':
      if (count >= 4) return MONTHS[f.M];
      if (count === 3) return MONTHS[f.M].slice(0, 3);
      return pad(f.M + 1, count);
    case 'd':
      return pad(f.d, count);
    case 'E':
      return count >= 4 ? WEEKDAYS[f.E] : WEEKDAYS[f.E].slice(0, 3);
    case 'h':
      return pad(f.H % 12 === 0 ? 12 : f.H % 12, count);
    case 'H':
      return pad(f.H, count);
    case 'm':
      return pad(f.m, count);
    case 's':
      return pad(f.s, count);
    case 'S':
      return pad(f.S, 3).slice(0, count);
    case 'a':
      return f.H < 12 ? 'AM' : 'PM';
    default:
      return ch.repeat(count);
  }
}

/** Formats with a skeleton ("yMMMd", "jms", "y", "MMMEd") or a literal pattern ("d/M h:mm a"). */
export function formatDatePattern(pattern: string, date: Date, options: DateFormatOptions = {}): string {
  const p = SKELETONS[pattern] ?? pattern;
  const f = fieldsOf(date, options.utc ?? false);
  let out = '';
  let i = 0;
  while (i < p.length) {
    const ch = p[i];
    if (ch === "'") {
      const end = p.indexOf("'", i + 1);
      const lit = end < 0 ? p.slice(i + 1) : p.slice(i + 1, end);
      out += lit === '' ? "'" : lit;
      i = end < 0 ? p.length : end + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (j < p.length && p[j] === ch) j++;
      out += token(ch, j - i, f);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Device-local "YYYY-MM-DD HH:MM:SS.mmm" (the bet's timestamp). */
export function localTimestampText(d: Date): string {
  return formatDatePattern('yyyy-MM-dd HH:mm:ss.SSS', d);
}

/** "YYYY-MM-DD HH:MM:SS.mmmZ" of the UTC fields of a Date. */
export function utcText(d: Date): string {
  return formatDatePattern("yyyy-MM-dd HH:mm:ss.SSS'Z'", d, { utc: true });
}

/**
 * The network-time line: "yMMMd", a blank, "jms" of a business time (read with
 * the UTC getters); a single blank when there is no time.
 */
export function networkTimeLine(business: Date | null | undefined): string {
  if (business == null || Number.isNaN(business.getTime())) return ' ';
  return formatDatePattern('yMMMd', business, { utc: true }) + ' ' + formatDatePattern('jms', business, { utc: true });
}
