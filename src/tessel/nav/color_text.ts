// CSS colour texts to and from 32-bit ARGB numbers (0xAARRGGBB).

const KEYWORDS: Record<string, number> = {
  transparent: 0x00000000,
  black: 0xff000000,
  silver: 0xffc0c0c0,
  gray: 0xff808080,
  grey: 0xff808080,
  white: 0xffffffff,
  maroon: 0xff800000,
  red: 0xffff0000,
  purple: 0xff800080,
  fuchsia: 0xffff00ff,
  magenta: 0xffff00ff,
  green: 0xff008000,
  lime: 0xff00ff00,
  olive: 0xff808000,
  yellow: 0xffffff00,
  navy: 0xff000080,
  blue: 0xff0000ff,
  teal: 0xff008080,
  aqua: 0xff00ffff,
  cyan: 0xff00ffff,
  orange: 0xffffa500,
};

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbbaa", shortened to "#rgba" when every pair repeats its digit; an opaque alpha is left out. */
export function colorToCss(argb: number): string {
  // Shifts work on signed 32-bit numbers, so `>>> 0` first brings any input into the unsigned
  // range.
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const pairs = [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, a].map(hex2);
  // The alpha pair counts too: 0xffff0000 gives "#f00", but 0x80ff0000 stays long as "#ff000080",
  // because "80" has no short form.
  const short = pairs.every((p) => p[0] === p[1]);
  const parts = short ? pairs.map((p) => p[0]) : pairs;
  if (a === 0xff) parts.pop();
  return '#' + parts.join('');
}

function argbOf(r: number, g: number, b: number, a: number): number {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
  // An alpha of 128 or more sets the sign bit, and without the final `>>> 0` opaque colours would
  // come out negative and differ from the numbers in KEYWORDS.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

function channel(text: string): number {
  const t = text.trim();
  if (t.endsWith('%')) return (Number(t.slice(0, -1)) / 100) * 255;
  return Number(t);
}

function alpha(text: string | undefined): number {
  if (text == null) return 255;
  const t = text.trim();
  return t.endsWith('%') ? (Number(t.slice(0, -1)) / 100) * 255 : Number(t) * 255;
}

/**
 * `t` is a hue in turns shifted by at most a third, so adding or taking one turn once is enough to
 * bring it into 0..1.
 */
function hueToRgb(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

function fail(text: string): never {
  throw new Error(`Invalid color: "${text}"`);
}

/** Reads a CSS colour: hexadecimal, rgb()/rgba(), hsl()/hsla() or a keyword. */
export function colorFromCss(text: string): number {
  const t = text.trim().toLowerCase();
  if (t in KEYWORDS) return KEYWORDS[t];
  const hex = /^#([0-9a-f]{3,8})$/.exec(t);
  if (hex) {
    let h = hex[1];
    if (h.length === 3 || h.length === 4) h = [...h].map((d) => d + d).join('');
    // Three or six digits carry no alpha and mean opaque. Lengths 5 and 7 pass the pattern above
    // and are turned away by the next line.
    if (h.length === 6) h += 'ff';
    if (h.length !== 8) fail(text);
    const n = parseInt(h, 16);
    return argbOf((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(t);
  if (!fn) fail(text);
  // Both notations end up as three or four arguments: "255 0 0 / 50%" is split at the slash first,
  // then its left part at the spaces, giving 255, 0, 0 and 50%.
  const args = fn[2].includes(',')
    ? fn[2].split(',')
    : fn[2].split('/').flatMap((part, i) => (i === 0 ? part.trim().split(/\s+/) : [part]));
  if (args.length !== 3 && args.length !== 4) fail(text);
  let out: number;
  if (fn[1].startsWith('rgb')) {
    out = argbOf(channel(args[0]), channel(args[1]), channel(args[2]), alpha(args[3]));
  } else {
    // The second remainder lifts negative hues: -120 becomes 240, which is 2/3 of a turn.
    const h = (((Number(args[0].trim().replace(/deg$/, '')) % 360) + 360) % 360) / 360;
    const s = Number(args[1].trim().replace(/%$/, '')) / 100;
    const l = Number(args[2].trim().replace(/%$/, '')) / 100;
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    const rgb = s === 0 ? [l, l, l] : [hueToRgb(p, q, h + 1 / 3), hueToRgb(p, q, h), hueToRgb(p, q, h - 1 / 3)];
    out = argbOf(rgb[0] * 255, rgb[1] * 255, rgb[2] * 255, alpha(args[3]));
  }
  // A NaN channel turns into 0 in the shifts instead of failing, so the texts are checked here
  // before the result is handed out. Number('') is 0, hence the separate test for empty arguments.
  if (args.some((a) => a.trim() === '' || Number.isNaN(Number(a.trim().replace(/(%|deg)$/, ''))))) fail(text);
  return out;
}
