// The server's business clock (UTC+8). Tests may pin it or shift it.

const EIGHT_HOURS = 8 * 3600 * 1000;

export class BusinessClock {
  private fixed: number | null = null;
  private offset = 0;
  private fixedSetAt = 0;

  /** With a start, the clock begins there (and a reset goes back there); without one it is the real time. */
  constructor(private readonly start?: Date) {
    this.reset();
  }

  now(): Date {
    if (this.fixed != null) return new Date(this.fixed + (Date.now() - this.fixedSetAt));
    return new Date(Date.now() + this.offset);
  }

  /** Pins business time to the given instant; it then runs on from there. */
  set(instant: Date): void {
    this.fixed = instant.getTime();
    this.fixedSetAt = Date.now();
  }

  shift(ms: number): void {
    this.fixed = null;
    this.offset = ms;
  }

  reset(): void {
    this.fixed = null;
    this.offset = 0;
    if (this.start) this.set(this.start);
  }
}

/** "YYYY-MM-DD HH:MM[:SS]" read as business time (UTC+8); another form, or a day or hour that does not exist, is refused. */
export function readBusinessTime(text: string): Date {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(:\d{2})?$/.exec(text.trim());
  if (!m) throw new RangeError('must read YYYY-MM-DD HH:MM');
  const d = new Date(`${m[1]}T${m[2]}${m[3] ?? ':00'}+08:00`);
  if (Number.isNaN(d.getTime()) || businessDateTime(d).slice(0, 16) !== `${m[1]} ${m[2]}`) throw new RangeError('is not a valid time');
  return d;
}

/** The instant moved to business time; read it with the UTC getters. */
export function businessView(d: Date): Date {
  return new Date(d.getTime() + EIGHT_HOURS);
}

export function businessDate(d: Date): string {
  return businessView(d).toISOString().slice(0, 10);
}

export function businessYesterday(d: Date): string {
  return businessDate(new Date(d.getTime() - 24 * 3600 * 1000));
}

/** Minutes since business midnight. */
export function businessMinute(d: Date): number {
  const b = businessView(d);
  return b.getUTCHours() * 60 + b.getUTCMinutes();
}

export function businessDateTime(d: Date): string {
  return businessView(d).toISOString().slice(0, 19).replace('T', ' ');
}

export interface Draw {
  code: 1 | 2 | 3;
  label: '2PM' | '5PM' | '9PM';
  key: 'TwoPM' | 'FivePM' | 'NinePM';
  /** Last minute (inclusive) of business time that takes bets. */
  lastMinute: number;
}

export const DRAWS: readonly Draw[] = [
  { code: 1, label: '2PM', key: 'TwoPM', lastMinute: 13 * 60 + 44 },
  { code: 2, label: '5PM', key: 'FivePM', lastMinute: 16 * 60 + 44 },
  { code: 3, label: '9PM', key: 'NinePM', lastMinute: 20 * 60 + 44 },
];

/** Minute of the business day at which a draw is held. */
export function drawMinute(d: Draw): number {
  return d.lastMinute + 16;
}

/** Whether a draw of a business date has been held at an instant. */
export function drawHeldAt(date: string, d: Draw, now: Date): boolean {
  const today = businessDate(now);
  return date < today || (date === today && businessMinute(now) >= drawMinute(d));
}

export function drawByCode(code: unknown): Draw | undefined {
  return DRAWS.find((d) => d.code === code);
}

/** Reads "2PM", "2:00 PM", "2pm" and the like. */
export function drawByLabel(text: string): Draw | undefined {
  const m = /^\s*(\d{1,2})(?::\d{2})?\s*pm\s*$/i.exec(text);
  if (!m) return undefined;
  return DRAWS.find((d) => d.label === `${Number(m[1])}PM`);
}
