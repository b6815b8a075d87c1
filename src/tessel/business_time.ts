// Business time: UTC+8 of the device clock corrected by the network-time offset.
// A business Date is shifted by 8 hours and must be read with the UTC getters.

const EIGHT_HOURS_MS = 8 * 60 * 60 * 1000;

let clock: () => number = () => Date.now();
let networkOffsetMs = 0;

/** Difference network time minus device clock; 0 when the time server was not reached. */
export function setNetworkTimeOffset(offsetMs: number | undefined): void {
  networkOffsetMs = offsetMs != null && Number.isFinite(offsetMs) ? offsetMs : 0;
}

export function getNetworkTimeOffset(): number {
  return networkOffsetMs;
}

/** Replaces the device clock (tests); call with nothing to restore it. */
export function setDeviceClock(fn?: () => number): void {
  clock = fn ?? (() => Date.now());
}

/** The device clock's instant, without the network-time offset. */
export function deviceNow(): Date {
  return new Date(clock());
}

/** The corrected instant (network time when known, else the device clock). */
export function correctedNow(): Date {
  return new Date(clock() + networkOffsetMs);
}

/** The business instant shifted by +8 hours: read it with getUTC* only. */
export function businessNow(): Date {
  return toBusinessTime(correctedNow());
}

/** Shifts an instant into business time (read with getUTC*). */
export function toBusinessTime(instant: Date): Date {
  return new Date(instant.getTime() + EIGHT_HOURS_MS);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a business-time Date. */
export function businessDateTextOf(business: Date): string {
  return `${String(business.getUTCFullYear()).padStart(4, '0')}-${pad2(business.getUTCMonth() + 1)}-${pad2(business.getUTCDate())}`;
}

/** "YYYY-MM-DD" of business time now. */
export function businessDateText(): string {
  return businessDateTextOf(businessNow());
}

/** Minute of the business day (0..1439) of a business-time Date. */
export function businessMinuteOf(business: Date): number {
  return business.getUTCHours() * 60 + business.getUTCMinutes();
}

/** Minute of the business day now. */
export function businessMinuteOfDay(): number {
  return businessMinuteOf(businessNow());
}
