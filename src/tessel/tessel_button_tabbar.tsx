// Segmented tab bar: equal-width flat tabs in one outlined strip; a change of tab
// cross-fades the two tabs involved over 200 ms.

import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { argb, type TextStyle } from '../ff_theme/tessel/tessel_theme';

export const TAB_FADE_MS = 200;
export const TAB_BAR_MIN_HEIGHT = 46;
/**
 * Colours are 0xAARRGGBB numbers, so that lerpColor can blend them channel by channel; argb turns
 * the result into CSS.
 */
export const SELECTED_FILL = 0xff294fbf;
export const UNSELECTED_FILL = 0xff171f4c;
export const SELECTED_LABEL = 0xffededed;
export const UNSELECTED_LABEL = 0xffacafc1;

/** The chosen tab of a tab bar and its tab view. */
export class TabController {
  private _index: number;
  /**
   * A Set, so adding the same function twice still gives one call per change.
   */
  private readonly listeners = new Set<() => void>();
  /**
   * Counts the accepted changes; TabBarView uses it as its store snapshot.
   */
  private version = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /**
   * Assigning goes through animateTo, so it notifies listeners and fades just as a tap does.
   */
  set index(i: number) {
    this.animateTo(i);
  }

  /**
   * Moves to tab i and tells the listeners. The index and version change first, because the
   * listeners read them back from the controller.
   */
  animateTo(i: number): void {
    // An index out of range or already chosen is ignored without an error: with 2 tabs on index 0,
    // only 1 has an effect.
    if (i < 0 || i >= this.length || i === this._index) return;
    this._index = i;
    this.version++;
    // Walks a copy, so a listener may add or remove listeners without disturbing this round.
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /**
   * An arrow property, so it works when passed without its object and keeps one identity; a new
   * function on each render would make useSyncExternalStore subscribe again.
   */
  subscribe = (l: () => void): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  getVersion = (): number => this.version;
}

/** Channel-wise blend of two 0xAARRGGBB colours at t in [0, 1]. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Rounded to a whole channel and held within 0 to 255, so one channel cannot spill into the
    // next.
    const c = Math.max(0, Math.min(255, Math.round(ca + (cb - ca) * t)));
    // Multiplies instead of shifting, as 0xff << 24 would be negative in 32-bit arithmetic.
    out += c * 2 ** shift;
  }
  return out >>> 0;
}

/**
 * Blends numbers such as font sizes; anything else, including a number present on one side only,
 * switches over at the halfway point.
 */
function lerpNumber(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  return t < 0.5 ? a : b;
}

/** Separator sides of tab i of n: the first on its right, the last on its left, others both. */
export function separatorSides(i: number, n: number): { left: boolean; right: boolean } {
  if (i === 0) return { left: false, right: true };
  if (i === n - 1) return { left: true, right: false };
  return { left: true, right: true };
}

/** Animation value of tab i: t for the current tab, 1 - t for the previous, else 0. */
export function tabAnimationValue(i: number, currentIndex: number, prevTabIndex: number, t: number): number {
  // A previous index of -1 matches no tab, which is how the state at rest is expressed.
  if (i === currentIndex) return t;
  if (i === prevTabIndex) return 1 - t;
  return 0;
}

export interface StyledTabLook {
  fill: string;
  foreground: string;
  labelStyle: TextStyle;
}

/**
 * Gives a tab's look between unselected (t = 0) and selected (t = 1). Both tabs of a change pass
 * through here, with t and 1 - t.
 */
export function styledTabLook(t: number, labelStyle: TextStyle, unselectedLabelStyle: TextStyle): StyledTabLook {
  const from: TextStyle = { ...unselectedLabelStyle, color: argb(UNSELECTED_LABEL) };
  const to: TextStyle = { ...labelStyle, color: argb(SELECTED_LABEL) };
  const foreground = argb(lerpColor(UNSELECTED_LABEL, SELECTED_LABEL, t));
  const style: Record<string, unknown> = {};
  // Takes the keys of both styles, so a property set in only one of them still applies during its
  // half of the fade.
  for (const k of new Set([...Object.keys(from), ...Object.keys(to)])) {
    style[k] = lerpNumber((from as Record<string, unknown>)[k], (to as Record<string, unknown>)[k], t);
  }
  // Colours in the styles are strings, which the loop would switch abruptly at the halfway point;
  // the channel-wise blend replaces that value.
  style.color = foreground;
  return { fill: argb(lerpColor(UNSELECTED_FILL, SELECTED_FILL, t)), foreground, labelStyle: style as TextStyle };
}

export interface TabItem {
  label: ReactNode;
  /** Preferred height of the tab, when it states one. */
  preferredHeight?: number;
}

export interface TesselButtonTabBarProps {
  tabs: readonly (string | TabItem)[];
  controller: TabController;
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  onTap?: (index: number) => void;
  borderColor: string;
  unselectedBorderColor: string;
  /**
   * The top and bottom parts add to the bar's height in either mode; start and end matter only
   * with separateButtons.
   */
  buttonMargin?: { top?: number; bottom?: number; start?: number; end?: number };
  /**
   * Each button stands `buttonMargin.start` and `.end` from its neighbours and the outline; by
   * default the buttons are joined (a toggle strip) and only the vertical part of the margin counts.
   */
  separateButtons?: boolean;
}

function tabItem(tab: string | TabItem): TabItem {
  return typeof tab === 'string' ? { label: tab } : tab;
}

/** Preferred height: the largest of 46 and the tabs' own, plus the margin's vertical part. */
export function tabBarHeight(tabs: readonly (string | TabItem)[], buttonMargin: TesselButtonTabBarProps['buttonMargin']): number {
  const vertical = (buttonMargin?.top ?? 0) + (buttonMargin?.bottom ?? 0);
  // With tabs preferring 40 and 60 and margins of 4 above and below, the result is 60 + 8 = 68; a
  // tab preferring less than 46 changes nothing.
  let h = TAB_BAR_MIN_HEIGHT;
  for (const t of tabs) {
    const ph = tabItem(t).preferredHeight;
    if (ph !== undefined && ph > h) h = ph;
  }
  return h + vertical;
}

/**
 * Follows the controller and returns the tab being entered, the tab being left and the progress
 * between them. A change notifies onTick, which sets the progress to 0 and then lets one animation
 * frame request the next until it reaches 1.
 */
function useFade(controller: TabController): { currentIndex: number; prevTabIndex: number; t: number } {
  const [state, setState] = useState({ currentIndex: controller.index, prevTabIndex: -1, t: 1 });
  // The last target seen, kept in a ref because onTick outlives the render that created it and
  // needs the value at the time of the change.
  const current = useRef(state.currentIndex);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    // On mounting or with a new controller the bar starts at rest: fully chosen, no previous tab,
    // no fade.
    current.current = controller.index;
    setState({ currentIndex: controller.index, prevTabIndex: -1, t: 1 });
    const onTick = () => {
      const next = controller.index;
      if (next === current.current) return;
      const prev = current.current;
      current.current = next;
      // A change during a running fade drops the pending frame, so two loops never write the state
      // in turn. The new fade starts from 0, with the interrupted target as its previous tab.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const start = performance.now();
      setState({ currentIndex: next, prevTabIndex: prev, t: 0 });
      const step = (now: number) => {
        // 50 ms after the start gives 0.25; the cap makes a late last frame end at exactly 1.
        const t = Math.min(1, (now - start) / TAB_FADE_MS);
        setState({ currentIndex: next, prevTabIndex: prev, t });
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    };
    controller.addListener(onTick);
    // Stops both the listener and any pending frame, so nothing sets state after unmounting or for
    // an old controller.
    return () => {
      controller.removeListener(onTick);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [controller]);
  return state;
}

export function TesselButtonTabBar({
  tabs,
  controller,
  labelStyle,
  unselectedLabelStyle,
  onTap,
  borderColor,
  unselectedBorderColor,
  buttonMargin,
  separateButtons = false,
}: TesselButtonTabBarProps) {
  const { currentIndex, prevTabIndex, t } = useFade(controller);
  const height = tabBarHeight(tabs, buttonMargin);
  // Comes after the hook, which React needs to run on every render. The empty box keeps the bar's
  // height.
  if (controller.length === 0 || tabs.length === 0) return <div data-testid="tab-bar-empty" style={{ height }} />;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        width: '100%',
        height,
        border: `2px solid ${borderColor}`,
        borderRadius: 8,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((tab, i) => {
        const look = styledTabLook(tabAnimationValue(i, currentIndex, prevTabIndex, t), labelStyle, unselectedLabelStyle);
        const sep = separatorSides(i, tabs.length);
        // Separators are inset shadows rather than borders, so they take no width from the
        // equal-width tabs.
        const shadows = [
          sep.left ? `inset 1px 0 0 ${unselectedBorderColor}` : '',
          sep.right ? `inset -1px 0 0 ${unselectedBorderColor}` : '',
        ]
          .filter(Boolean)
          .join(', ');
        const css: CSSProperties = {
          flex: '1 1 0',
          minWidth: 10,
          minHeight: 10,
          height: '100%',
          background: look.fill,
          color: look.foreground,
          boxShadow: shadows || undefined,
          padding: '0 4px',
          borderRadius: 0,
          marginInlineStart: separateButtons ? (buttonMargin?.start ?? 0) : undefined,
          marginInlineEnd: separateButtons ? (buttonMargin?.end ?? 0) : undefined,
        };
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={i === currentIndex}
            data-separators={`${sep.left ? 'L' : ''}${sep.right ? 'R' : ''}`}
            style={css}
            onClick={() => {
              // The controller moves first, so onTap can already read the new index. onTap also
              // runs when the chosen tab is tapped again, though animateTo then does nothing.
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            <span style={{ ...look.labelStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tabItem(tab).label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** Shows the controller's tab page; every page stays mounted so it keeps its state. */
export function TabBarView({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  // The returned version is not needed; subscribing makes the view render again on each change,
  // and the index is then read from the controller. Pages swap at once, without the bar's fade.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return (
    <>
      {children.map((child, i) => (
        <div
          key={i}
          role="tabpanel"
          hidden={i !== controller.index}
          style={{ display: i === controller.index ? 'block' : 'none', height: '100%' }}
        >
          {child}
        </div>
      ))}
    </>
  );
}
