// Random data from a non-secure generator.

/** A whole number from min to max, both included. */
export function randomInteger(min: number, max: number): number {
  if (max < min) throw new RangeError(`Invalid range: ${min}..${max}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}

const CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A text of 1 to maxLength letters and digits. */
export function randomString(maxLength: number): string {
  const length = randomInteger(1, maxLength);
  let out = '';
  for (let i = 0; i < length; i++) out += CHARS[randomInteger(0, CHARS.length - 1)];
  return out;
}
