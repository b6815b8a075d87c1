// The application's palette and text styles, and the MUI theme built on them.

import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** CSS colour of a 0xAARRGGBB number: hex when opaque, rgba() otherwise. */
export function argb(n: number): string {
  // The unsigned shift and the mask leave each channel between 0 and 255, even though a number
  // such as 0xff294fbf does not fit a signed 32-bit integer. That one gives a = 255, r = 41, g =
  // 79 and b = 191.
  const a = (n >>> 24) & 0xff;
  const r = (n >>> 16) & 0xff;
  const g = (n >>> 8) & 0xff;
  const b = n & 0xff;
  // An opaque colour becomes six upper-case hex digits, so 0xff294fbf gives '#294FBF'. The padding
  // keeps the leading zero of small channels: 0xff070a22 gives '#070A22', where unpadded digits
  // would give '#7A22', which CSS reads as a different, translucent colour.
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  // Alpha goes from 0–255 to 0–1, rounded to three decimals. For 0xccffffff it is 204 / 255 = 0.8,
  // which gives 'rgba(255, 255, 255, 0.8)'.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Both the colour getters and the MUI theme take their values from here. A key added here widens
 * PaletteName, and TesselTheme then fails to compile until it declares the colour and
 * LightModeTheme returns it. Only accent4 has an alpha below 0xff, so it alone becomes an rgba()
 * string.
 */
export const PALETTE_ARGB = {
  primary: 0xff294fbf,
  secondary: 0xff171f4c,
  tertiary: 0xff54659b,
  alternate: 0xff8a95af,
  primaryText: 0xffacafc1,
  secondaryText: 0xffededed,
  primaryBackground: 0xff070a22,
  secondaryBackground: 0xff1a2659,
  accent1: 0xff1579b5,
  accent2: 0xff081035,
  accent4: 0xccffffff,
  success: 0xff249689,
  warning: 0xfff9cf58,
  error: 0xffff5963,
  info: 0xffffffff,
} as const;

/**
 * Derived from the table's keys, so a misspelt colour name in a typography row or a getter is a
 * compile error.
 */
export type PaletteName = keyof typeof PALETTE_ARGB;

/** A text style as CSS properties; unset entries inherit. */
export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'color' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'letterSpacing' | 'lineHeight' | 'textShadow'
>;

export const ROBOTO = 'Roboto';
export const INTER = 'Inter';

/**
 * Written out by hand, unlike PaletteName. A new name needs a row in TYPOGRAPHY_TABLE and a getter
 * in both ThemeTypography and TesselTheme; the Record types make the compiler ask for each of
 * them.
 */
export type TypographyName =
  | 'displayLarge'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * The colour is stored as a palette name and not as a CSS value, so a row can be resolved against
 * whichever theme reads it. Sizes are plain numbers, which React writes as pixels. The row
 * bodySmall, for example, ends up as Inter, 12px, weight 400, colour '#ACAFC1'.
 */
const TYPOGRAPHY_TABLE: Record<TypographyName, [family: string, size: number, weight: number, color: PaletteName]> = {
  displayLarge: [ROBOTO, 64, 600, 'primaryText'],
  displaySmall: [ROBOTO, 36, 600, 'primaryText'],
  headlineLarge: [ROBOTO, 32, 600, 'primaryText'],
  headlineMedium: [ROBOTO, 28, 600, 'primaryText'],
  headlineSmall: [ROBOTO, 24, 600, 'primaryText'],
  titleLarge: [ROBOTO, 20, 600, 'primaryText'],
  titleMedium: [ROBOTO, 18, 600, 'primaryText'],
  titleSmall: [ROBOTO, 16, 600, 'primaryText'],
  labelLarge: [INTER, 16, 400, 'secondaryText'],
  labelMedium: [INTER, 14, 400, 'secondaryText'],
  bodyLarge: [INTER, 16, 400, 'primaryText'],
  bodyMedium: [INTER, 14, 400, 'primaryText'],
  bodySmall: [INTER, 12, 400, 'primaryText'],
};

/** A font family's style, as pages pass it to `override` with `font`. */
export function fontStyleOf(family: string, options: Pick<TextStyle, 'fontWeight' | 'fontStyle' | 'fontSize' | 'color'> = {}): TextStyle {
  // The options type leaves out fontFamily, so spreading the options last cannot replace the
  // family.
  return { fontFamily: family, ...options };
}

export type Typography = Record<TypographyName, TextStyle>;

/**
 * Holds the theme and no styles of its own. Every read of a getter builds a new object, so a
 * caller may change the result without affecting others, but two reads of the same style are never
 * identical by reference.
 */
export class ThemeTypography implements Typography {
  constructor(readonly theme: TesselTheme) {}

  private style(name: TypographyName): TextStyle {
    // The last tuple entry indexes the theme itself, so a subclass with other colours gets
    // matching text styles without touching the table.
    const [fontFamily, fontSize, fontWeight, color] = TYPOGRAPHY_TABLE[name];
    return { fontFamily, fontSize, fontWeight, color: this.theme[color] };
  }

  get displayLarge() {
    return this.style('displayLarge');
  }
  get displaySmall() {
    return this.style('displaySmall');
  }
  get headlineLarge() {
    return this.style('headlineLarge');
  }
  get headlineMedium() {
    return this.style('headlineMedium');
  }
  get headlineSmall() {
    return this.style('headlineSmall');
  }
  get titleLarge() {
    return this.style('titleLarge');
  }
  get titleMedium() {
    return this.style('titleMedium');
  }
  get titleSmall() {
    return this.style('titleSmall');
  }
  get labelLarge() {
    return this.style('labelLarge');
  }
  get labelMedium() {
    return this.style('labelMedium');
  }
  get bodyLarge() {
    return this.style('bodyLarge');
  }
  get bodyMedium() {
    return this.style('bodyMedium');
  }
  get bodySmall() {
    return this.style('bodySmall');
  }
}

/**
 * Subclasses supply the colours, and this class derives the text styles from them. Callers can
 * therefore read both theme.primary and theme.titleLarge from one object.
 */
export abstract class TesselTheme implements Record<PaletteName, string>, Typography {
  /** A new palette object on every call; the context is not consulted. */
  static of(_context?: unknown): TesselTheme {
    // LightModeTheme is declared further down because it extends this class. The reference works
    // since it is resolved when the method is called, after the module has loaded. Each object
    // made here starts with an empty colour cache, unlike the shared `theme`.
    return new LightModeTheme();
  }

  /**
   * Abstract members produce no fields at run time, so nothing on the instance shadows the getters
   * by which LightModeTheme implements them.
   */
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent4: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;

  /**
   * The wrapper is created on each read and only keeps a reference to this theme. The style
   * getters below go through it, so a subclass that overrides this one getter changes them all.
   */
  get typography(): Typography {
    return new ThemeTypography(this);
  }

  get displayLarge() {
    return this.typography.displayLarge;
  }
  get displaySmall() {
    return this.typography.displaySmall;
  }
  get headlineLarge() {
    return this.typography.headlineLarge;
  }
  get headlineMedium() {
    return this.typography.headlineMedium;
  }
  get headlineSmall() {
    return this.typography.headlineSmall;
  }
  get titleLarge() {
    return this.typography.titleLarge;
  }
  get titleMedium() {
    return this.typography.titleMedium;
  }
  get titleSmall() {
    return this.typography.titleSmall;
  }
  get labelLarge() {
    return this.typography.labelLarge;
  }
  get labelMedium() {
    return this.typography.labelMedium;
  }
  get bodyLarge() {
    return this.typography.bodyLarge;
  }
  get bodyMedium() {
    return this.typography.bodyMedium;
  }
  get bodySmall() {
    return this.typography.bodySmall;
  }
}

/**
 * Converts a palette number to its CSS string on the first read of that colour and returns the
 * stored string afterwards.
 */
export class LightModeTheme extends TesselTheme {
  /**
   * Entries are never dropped, which is correct as long as PALETTE_ARGB does not change at run
   * time.
   */
  private readonly cache = new Map<PaletteName, string>();

  private entry(name: PaletteName): string {
    let c = this.cache.get(name);
    // argb always returns a string, so undefined can only mean that this colour has not been
    // converted yet.
    if (c === undefined) {
      c = argb(PALETTE_ARGB[name]);
      this.cache.set(name, c);
    }
    return c;
  }

  get primary() {
    return this.entry('primary');
  }
  get secondary() {
    return this.entry('secondary');
  }
  get tertiary() {
    return this.entry('tertiary');
  }
  get alternate() {
    return this.entry('alternate');
  }
  get primaryText() {
    return this.entry('primaryText');
  }
  get secondaryText() {
    return this.entry('secondaryText');
  }
  get primaryBackground() {
    return this.entry('primaryBackground');
  }
  get secondaryBackground() {
    return this.entry('secondaryBackground');
  }
  get accent1() {
    return this.entry('accent1');
  }
  get accent2() {
    return this.entry('accent2');
  }
  get accent4() {
    return this.entry('accent4');
  }
  get success() {
    return this.entry('success');
  }
  get warning() {
    return this.entry('warning');
  }
  get error() {
    return this.entry('error');
  }
  get info() {
    return this.entry('info');
  }
}

/**
 * An entry left undefined falls back to an existing style. Colour, size, weight and slant fall
 * back to the base style, while lineHeight and shadows fall back to `font` when one is given.
 */
export interface OverrideOptions {
  font?: TextStyle;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  lineHeight?: number;
  shadows?: string;
}

/**
 * Compares with undefined instead of testing truthiness, so a given 0 or empty string counts as a
 * value and is not replaced by the fallback.
 */
function pick<T>(given: T | undefined, fallback: T | undefined): T | undefined {
  return given !== undefined ? given : fallback;
}

/**
 * Removes undefined keys, because callers spread the result into larger style objects, where a key
 * holding undefined would still overwrite an earlier value. Values such as 0 are kept, so
 * letterSpacing: 0 survives.
 */
function clean(style: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

export const TextStyleHelper = {
  /**
   * A copy of `style` with the given values; letter spacing always 0. With `font`,
   * the copy is of `font`: its family, with colour, size, weight and slant from the
   * arguments or else from `style`.
   */
  override(style: TextStyle, options: OverrideOptions = {}): TextStyle {
    const { font } = options;
    // The picked values come after the spread, so a colour, size, weight or slant inside `font`
    // itself has no effect. A font of weight 700 laid over titleLarge without options gives 600,
    // the weight of titleLarge.
    if (font) {
      return clean({
        ...font,
        color: pick(options.color, style.color),
        fontSize: pick(options.fontSize, style.fontSize),
        fontWeight: pick(options.fontWeight, style.fontWeight),
        fontStyle: pick(options.fontStyle, style.fontStyle),
        letterSpacing: 0,
        lineHeight: pick(options.lineHeight, font.lineHeight),
        textShadow: pick(options.shadows, font.textShadow),
      });
    }
    // Without a font the family comes from the base style too. Overriding bodyMedium with
    // fontWeight 700 keeps Inter, 14 and its colour, and changes the weight from 400 to 700.
    return clean({
      ...style,
      color: pick(options.color, style.color),
      fontSize: pick(options.fontSize, style.fontSize),
      fontWeight: pick(options.fontWeight, style.fontWeight),
      fontStyle: pick(options.fontStyle, style.fontStyle),
      letterSpacing: 0,
      lineHeight: pick(options.lineHeight, style.lineHeight),
      textShadow: pick(options.shadows, style.textShadow),
    });
  },
};

/** The application's one palette and text styles. */
export const theme = new LightModeTheme();

/** A text style as CSS properties: `TextStyleHelper.override` of `base`. */
export function css(base: TextStyle, options: OverrideOptions = {}): CSSProperties {
  return TextStyleHelper.override(base, options) as CSSProperties;
}

/**
 * Lets createTheme accept `tessel` and lets components read it from the MUI theme with types. It
 * is optional in the options but required in Theme, so a theme built elsewhere must also be given
 * it for the type to hold.
 */
declare module '@mui/material/styles' {
  interface Theme {
    tessel: Record<PaletteName, string>;
  }
  interface ThemeOptions {
    tessel?: Record<PaletteName, string>;
  }
}

/**
 * Converts the whole palette at once into own properties. The colours of LightModeTheme are
 * prototype getters, which an object spread would leave out.
 */
function paletteRecord(): Record<PaletteName, string> {
  const out = {} as Record<PaletteName, string>;
  for (const k of Object.keys(PALETTE_ARGB) as PaletteName[]) out[k] = argb(PALETTE_ARGB[k]);
  return out;
}

/** The light MUI theme of the application, in the palette's colours. */
export function createMuiTheme(): Theme {
  const p = paletteRecord();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: p.primary },
      secondary: { main: p.secondary },
      error: { main: p.error },
      warning: { main: p.warning },
      info: { main: p.info },
      success: { main: p.success },
      background: { default: p.primaryBackground },
    },
    // Texts stand as given: no upper-casing of buttons, tabs or overlines.
    typography: { fontFamily: `${INTER}, ${ROBOTO}, sans-serif`, button: { textTransform: 'none' }, overline: { textTransform: 'none' } },
    transitions: { duration: { standard: 200 } },
    tessel: p,
  });
}

/**
 * Module-wide, so the callers of muiTheme share one theme object.
 */
let made: Theme | undefined;

/** The application's MUI theme, made on first use (the root's first build) rather than at load. */
export function muiTheme(): Theme {
  // Assigns on the first call only. Later renders pass the same reference to ThemeProvider and do
  // not build the theme again.
  made ??= createMuiTheme();
  return made;
}
