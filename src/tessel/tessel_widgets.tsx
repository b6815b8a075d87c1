// The standard labelled button, its options record and the one-line auto-sizing label.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { TextStyle } from '../ff_theme/tessel/tessel_theme';
import { useIsMounted } from './page_hooks';

/** Insets: one number for all sides, or per side (start/end are left/right). */
export type EdgeInsets = number | { top?: number; bottom?: number; start?: number; end?: number; horizontal?: number; vertical?: number };

/**
 * A side's own value wins over its axis, and a side with neither is 0: { top: 8, horizontal: 12 }
 * gives "8px 12px 0px 12px", in the CSS order top, right, bottom, left.
 */
export function edgeInsetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const start = insets.start ?? insets.horizontal ?? 0;
  const end = insets.end ?? insets.horizontal ?? 0;
  return `${top}px ${end}px ${bottom}px ${start}px`;
}

export interface BorderSide {
  color: string;
  width?: number;
}

export interface FFButtonOptions {
  /**
   * A fontSize of 0 hides the label, and the colour also tints the spinner.
   */
  textStyle: TextStyle;
  height: number;
  color: string;
  /** CSS border radius: one number, or a CSS text for per-corner values. */
  borderRadius: number | string;
  /**
   * Index into the theme's shadow list, 2 when left out; 0 draws a flat button.
   */
  elevation?: number;
  width?: number;
  padding?: EdgeInsets;
  /**
   * Applies when there is no handler; without it a disabled button keeps `color`.
   */
  disabledColor?: string;
  iconColor?: string;
  iconAlignment?: 'start' | 'end';
  iconPadding?: EdgeInsets;
  borderSide?: BorderSide;
}

const DEFAULT_PADDING: EdgeInsets = { horizontal: 12, vertical: 4 };
const DEFAULT_ELEVATION = 2;
export const SPINNER_SIZE = 23;
export const MIN_AUTO_FONT_SIZE = 12;

/**
 * Builds a canvas font text such as "normal 400 16px sans-serif". A canvas ignores a font it
 * cannot parse and keeps the previous one, so each part has a default.
 */
function cssFont(style: TextStyle): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '14px');
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size} ${style.fontFamily ?? 'sans-serif'}`;
}

/**
 * Created on first use and shared by later measurements.
 */
let measureCanvas: HTMLCanvasElement | undefined;

/** Width of the text laid out on one line in the style; none for absent text or no canvas. */
export function _getTextWidth(text: string | undefined, style: TextStyle): number | undefined {
  if (text == null) return undefined;
  try {
    measureCanvas ??= document.createElement('canvas');
    const ctx = measureCanvas.getContext('2d');
    if (!ctx) return undefined;
    // The shared context remembers its settings between calls, so font and direction are set again
    // before measuring.
    ctx.font = cssFont(style);
    ctx.direction = 'ltr';
    return ctx.measureText(text).width;
  } catch {
    // Without a usable document or canvas the width is unknown, and the caller leaves the sizing
    // to the browser.
    return undefined;
  }
}

/** The style without its text colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/** One line of text that shrinks in whole steps down to a minimum, then ends with an ellipsis. */
export function AutoSizeText({
  text,
  style,
  minFontSize = MIN_AUTO_FONT_SIZE,
}: {
  text: string;
  style: TextStyle | undefined;
  minFontSize?: number;
}) {
  // A fontSize given as CSS text cannot be stepped down, so fitting starts from 14 then.
  const base = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(base);
  // Its value has no meaning; raising it makes the fitting effect run again.
  const [fitKey, setFitKey] = useState(0);
  const fittedWidth = useRef(-1);
  // The space the label may take: the button's container, whose width does not follow the label.
  const space = useCallback((el: HTMLElement) => el.closest('button')?.parentElement ?? el.parentElement ?? el, []);
  // Fits before the browser paints, so the trial sizes are not seen. Sizes are written straight to
  // the element because each step has to be measured at once, while state would arrive with the
  // next render. From 16 with a minimum of 12 it tries 15, 14, 13 and 12 at most; text still too
  // wide then gets the ellipsis.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Starting over from the full size lets a shrunken label grow back when there is more room.
    let s = base;
    el.style.fontSize = `${s}px`;
    while (s > minFontSize && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    // Hands the fitted size to React, so that later renders do not write the old one back.
    setSize(s);
    fittedWidth.current = space(el).clientWidth;
  }, [base, text, minFontSize, fitKey, space]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const target = space(el);
    const ro = new ResizeObserver(() => {
      // An observer also reports right after it starts and on changes of height. Comparing with
      // the width of the last fit drops those reports and avoids needless refits.
      if (Math.abs(target.clientWidth - fittedWidth.current) > 0.5) setFitKey((k) => k + 1);
    });
    ro.observe(target);
    return () => ro.disconnect();
  }, [space]);
  // The fitted size must follow the spread, or style.fontSize would override it. Hidden overflow
  // on a single line is what makes scrollWidth exceed clientWidth for a long text, and the
  // ellipsis depends on it as well.
  const css: CSSProperties = {
    ...style,
    fontSize: size,
    display: 'block',
    minWidth: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  };
  return (
    <span ref={ref} style={css} data-font-size={size}>
      {text}
    </span>
  );
}

/** Calls the handler at once; a failure goes to the console, never unhandled. */
function runReported(handler: () => unknown): Promise<void> {
  // A handler may throw at once or return a promise that rejects: the catch takes the first, the
  // second `then` callback the other. The returned promise fulfils in both cases, so callers can
  // chain without a catch.
  try {
    return Promise.resolve(handler()).then(
      () => undefined,
      (e: unknown) => console.error(e),
    );
  } catch (e) {
    console.error(e);
    return Promise.resolve();
  }
}

/**
 * Runs an async tap handler. With `block`, taps are ignored while it runs and
 * `loading` shows it; a failure resets `loading` (while mounted) and is reported.
 */
export function useAsyncTap(handler: (() => unknown) | undefined, block: boolean): { loading: boolean; tap: (() => void) | undefined } {
  const [loading, setLoading] = useState(false);
  // Kept beside `loading` because state changes with the next render: two taps before it would
  // both still see false, while the ref is up to date immediately.
  const running = useRef(false);
  const isMounted = useIsMounted();
  const tap = useCallback(() => {
    if (!handler) return;
    // Without blocking, runs may overlap and `loading` stays false.
    if (!block) {
      void runReported(handler);
      return;
    }
    if (running.current) return;
    running.current = true;
    setLoading(true);
    void runReported(handler).finally(() => {
      // Released after success and failure alike, otherwise one failed run would block the button
      // for good.
      running.current = false;
      if (isMounted()) setLoading(false);
    });
  }, [handler, block, isMounted]);
  // An undefined `tap` tells the button that it is disabled.
  return { loading, tap: handler ? tap : undefined };
}

export interface FFButtonWidgetProps {
  text: string | undefined;
  onPressed: (() => unknown) | undefined;
  options: FFButtonOptions;
  icon?: ReactNode;
  showLoadingIndicator?: boolean;
}

export function FFButtonWidget({ text, onPressed, options, icon, showLoadingIndicator = true }: FFButtonWidgetProps) {
  // The spinner flag is also the blocking flag: turning the spinner off allows a second tap during
  // a run.
  const { loading, tap } = useAsyncTap(onPressed, showLoadingIndicator);
  const effectiveText = options.textStyle.fontSize === 0 ? undefined : text;
  const foreground = options.textStyle.color ?? '#FFFFFF';
  const disabled = !tap;
  const background = disabled && options.disabledColor ? options.disabledColor : options.color;
  const elevation = options.elevation ?? DEFAULT_ELEVATION;
  const border = options.borderSide ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color}` : 'none';
  const radius = options.borderRadius;

  // Hover, active and disabled states repeat the fill or shadow because the library would
  // otherwise put its own in their place.
  const look = {
    height: options.height,
    width: options.width,
    minWidth: 0,
    maxWidth: '100%',
    padding: edgeInsetsCss(options.padding ?? DEFAULT_PADDING),
    backgroundColor: background,
    color: foreground,
    borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
    border,
    textTransform: 'none' as const,
    boxShadow: elevation,
    '&:hover': { backgroundColor: background, boxShadow: elevation },
    '&:active': { boxShadow: elevation },
    '&.Mui-disabled': { backgroundColor: background, color: foreground },
  };

  let content: ReactNode;
  if (loading) {
    // With no fixed width, the spinner's box takes the measured width of the label, so the button
    // does not shrink around the spinner while it loads.
    const boxWidth = options.width === undefined ? _getTextWidth(effectiveText, options.textStyle) : undefined;
    content = (
      <span style={{ width: boxWidth, display: 'flex', justifyContent: 'center' }} data-testid="ff-button-spinner">
        <CircularProgress size={SPINNER_SIZE} sx={{ color: foreground }} />
      </span>
    );
  } else {
    // The label's colour is left out so that it inherits the button's foreground. With no label
    // the style is dropped too, which keeps the font size of 0 away from the fitting.
    content = <AutoSizeText text={effectiveText ?? ''} style={effectiveText === undefined ? undefined : withoutColor(options.textStyle)} />;
  }

  // While loading, the icon is left out as well and the spinner stands alone.
  if (!icon || loading) {
    return (
      <Button variant="contained" disableElevation={elevation === 0} disabled={disabled} onClick={tap} sx={look}>
        {content}
      </Button>
    );
  }
  const iconNode = (
    <span style={{ display: 'inline-flex', padding: edgeInsetsCss(options.iconPadding ?? 0), color: options.iconColor }}>{icon}</span>
  );
  // Icon-only form: the outer box carries size and border, and the inner button fills it with its
  // own border and padding removed, so the border is not drawn twice.
  if (effectiveText === undefined) {
    return (
      <div
        style={{
          height: options.height,
          width: options.width,
          border,
          borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
          overflow: 'hidden',
        }}
      >
        <IconButton disabled={disabled} onClick={tap} sx={{ ...look, width: '100%', height: '100%', padding: 0, border: 'none' }}>
          {iconNode}
        </IconButton>
      </div>
    );
  }
  // A missing alignment counts as 'start'.
  const atEnd = options.iconAlignment === 'end';
  return (
    <Button
      variant="contained"
      disableElevation={elevation === 0}
      disabled={disabled}
      onClick={tap}
      sx={look}
      startIcon={atEnd ? undefined : iconNode}
      endIcon={atEnd ? iconNode : undefined}
    >
      {content}
    </Button>
  );
}
