/*
 * Checks the theme's palette, colour conversion, text styles and the rules for overriding a style.
 * Themes come from TesselTheme.of(), and the expected styles are literal values, so a change to a
 * size, weight or colour in the theme has to be repeated here.
 */
import { describe, expect, it } from 'vitest';

import { argb, fontStyleOf, LightModeTheme, PALETTE_ARGB, ROBOTO, TesselTheme, TextStyleHelper } from './tessel_theme';

describe('palette', () => {
  it('has the fifteen entries; of() gives a new object with equal entries', () => {
    expect(Object.keys(PALETTE_ARGB)).toHaveLength(15);
    const a = TesselTheme.of();
    const b = TesselTheme.of();
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(LightModeTheme);
    for (const k of Object.keys(PALETTE_ARGB) as (keyof typeof PALETTE_ARGB)[]) expect(a[k]).toBe(b[k]);
  });

  // The top byte is the alpha: 0xff gives the short hex form, while 0xcc is 204/255 = 0.8 and 0x1a
  // is 26/255, about 0.102 at three decimals.
  it.each([
    [0xff294fbf, '#294FBF'],
    [0xccffffff, 'rgba(255, 255, 255, 0.8)'],
    [0x1a57636c, 'rgba(87, 99, 108, 0.102)'],
  ])('argb(%s) is %s', (n, css) => {
    expect(argb(n)).toBe(css);
  });
});

describe('typography', () => {
  const t = TesselTheme.of();
  it.each([
    ['bodyMedium', { fontFamily: 'Inter', fontSize: 14, fontWeight: 400, color: '#ACAFC1' }],
    ['labelMedium', { fontFamily: 'Inter', fontSize: 14, fontWeight: 400, color: '#EDEDED' }],
    ['displayLarge', { fontFamily: 'Roboto', fontSize: 64, fontWeight: 600, color: '#ACAFC1' }],
    ['titleSmall', { fontFamily: 'Roboto', fontSize: 16, fontWeight: 600, color: '#ACAFC1' }],
  ] as const)('%s', (name, style) => {
    expect(t[name]).toEqual(style);
  });

  // The in operator also looks along the prototype chain, so an inherited getter of either name
  // would fail this too.
  it('has no displayMedium or labelSmall', () => {
    expect('displayMedium' in t).toBe(false);
    expect('labelSmall' in t).toBe(false);
  });
});

describe('TextStyleHelper.override', () => {
  const t = TesselTheme.of();
  it('without a font replaces the given values and sets letter spacing 0', () => {
    expect(TextStyleHelper.override(t.bodyMedium, { color: '#FFFFFF' })).toEqual({
      fontFamily: 'Inter',
      fontSize: 14,
      fontWeight: 400,
      color: '#FFFFFF',
      letterSpacing: 0,
    });
  });

  it("with a font takes the family from it and the base style's colour and size", () => {
    // The font's own colour, size 99 and weight 300 are chosen to differ from the expected result,
    // so a value leaking from it would show. Size 14 and the colour come from bodyMedium, and 700
    // from the explicit override.
    const font = fontStyleOf(ROBOTO, { color: '#123456', fontSize: 99, fontWeight: 300 });
    expect(TextStyleHelper.override(t.bodyMedium, { font, fontWeight: 700 })).toEqual({
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 700,
      color: '#ACAFC1',
      letterSpacing: 0,
    });
  });
});
