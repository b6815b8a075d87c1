// Bottom navigation bar of the main pages: marks the current item and opens the item's page.

import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBarcode } from '@fortawesome/free-solid-svg-icons';
import BarChart from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalOffer from '@mui/icons-material/LocalOffer';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

import { fontStyleOf, INTER, TesselTheme, TextStyleHelper } from '../../ff_theme/tessel/tessel_theme';
import { appStateSource, useAppStateValue } from '../../tessel/app_state_source';
import { canPop, goNamed, pop, pushNamed, TRANSITION_INFO_KEY, TransitionInfo } from '../../tessel/nav/nav';
import * as ROUTE from '../../tessel/nav/route_names';
import { useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { NavBar1Model, navBar1ModelFactory } from './nav_bar1_model';

export interface NavBarItem {
  /**
   * Identifies the item for React and for its drawing exceptions, such as the raised Play button.
   * It is not what marks the current page: Sales goes with the pageValue Transaction, and Ticket
   * with Tickets.
   */
  key: 'Home' | 'Reports' | 'Play' | 'Sales' | 'Ticket';
  label: string;
  icon: ComponentType<SvgIconProps> | IconDefinition;
  iconSize: number;
  /** Written to FFAppState.currentPage; the item is active when it equals it. */
  pageValue: string;
  /** Sales replaces the stack; the others pop when they can, then push. */
  replace: boolean;
  /**
   * A function, not a fixed name, because the target can depend on the signed-in user's role,
   * which is read at the moment of the tap.
   */
  route: (role: string) => string;
}

/**
 * Array order is the order from left to right; Play is third of five, which puts its raised button
 * in the middle of the bar.
 */
export const NAV_BAR_ITEMS: readonly NavBarItem[] = [
  { key: 'Home', label: 'Home', icon: HomeRounded, iconSize: 24, pageValue: 'Home', replace: false, route: () => ROUTE.HomePage },
  {
    key: 'Reports',
    label: 'Reports',
    icon: BarChart,
    iconSize: 24,
    pageValue: 'Reports',
    replace: false,
    // The role is compared as text: exactly '7' opens the teller's reports, and every other value,
    // an empty one included, opens the general page.
    route: (role) => (role === '7' ? ROUTE.ReportsForTeller : ROUTE.Reports),
  },
  { key: 'Play', label: 'Play', icon: Bolt, iconSize: 30, pageValue: 'Play', replace: false, route: () => ROUTE.Play },
  { key: 'Sales', label: 'Sales', icon: LocalOffer, iconSize: 25, pageValue: 'Transaction', replace: true, route: () => ROUTE.SalesReport },
  {
    key: 'Ticket',
    label: 'Ticket',
    icon: faBarcode,
    iconSize: 24,
    pageValue: 'Tickets',
    replace: false,
    route: () => ROUTE.TicketBarcodePage,
  },
];

/** Icon and label colours of an item for the current page value. */
export function navBarItemColors(item: NavBarItem, currentPage: string): { icon: string; label: string } {
  const t = TesselTheme.of();
  // The match is against pageValue, not key, so Sales lights up for 'Transaction' and not for
  // 'Sales'. A page value that belongs to no item leaves the whole bar unlit.
  if (currentPage === item.pageValue) return { icon: t.warning, label: t.warning };
  // An idle Home differs from the other idle items in its label colour alone; its icon is the same
  // as theirs.
  return { icon: t.secondaryText, label: item.key === 'Home' ? t.alternate : t.secondaryText };
}

/** A tap: record the item (persisted, no notify), redraw, then navigate with a 0 ms fade. */
export function navBarTap(item: NavBarItem, redraw: () => void): void {
  const state = appStateSource();
  state.currentPage = item.pageValue;
  // As the write above does not notify, subscribers to currentPage are not told of it; without
  // this call a bar that stays mounted could keep the old highlight.
  redraw();
  const extra = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 0) };
  const route = item.route(state.CurrentUser.role);
  // The early return matters: falling through would push the page a second time on top of the
  // replaced stack.
  if (item.replace) {
    goNamed(route, { extra });
    return;
  }
  // Dropping the top page first keeps the stack from growing with each tap: Home then Reports
  // becomes Home then Play, not three pages. When nothing can be popped, the new page simply goes
  // on top.
  if (canPop()) pop();
  void pushNamed(route, { extra });
}

/**
 * Base style of the five tap areas. The zero flex basis gives them equal widths whatever the label
 * length. Each use spreads it first and then sets its own height, and Play also overrides
 * justifyContent. The const assertion keeps 'column' a literal type, as React's style type
 * requires.
 */
const tapArea = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The outer box is 90 px high but the painted panel covers its lower 80. The row of items spans
 * the full box and aligns to the bottom, so ordinary items fill the panel while Play uses the
 * extra 10 px to rise above its edge.
 */
export function NavBar1Widget() {
  usePageModel(NavBar1Model, navBar1ModelFactory);
  // The bar reads only the current page: other changes of the state leave it as it is.
  const current = useAppStateValue((s) => s.currentPage);
  const safeSetState = useSafeSetState();
  const theme = TesselTheme.of();
  // Weight and style are passed again so that the replaced font keeps those of bodyMedium. Reports
  // and Sales are set to 14; the other labels give no size of their own.
  const labelStyle = (item: NavBarItem, color: string) =>
    TextStyleHelper.override(theme.bodyMedium, {
      font: fontStyleOf(INTER, { fontWeight: theme.bodyMedium.fontWeight, fontStyle: theme.bodyMedium.fontStyle }),
      color,
      fontSize: item.key === 'Reports' || item.key === 'Sales' ? 14 : undefined,
    });

  return (
    <nav data-testid="nav-bar" style={{ position: 'relative', width: '100%', height: 90 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 80,
          background: theme.primaryBackground,
          borderRadius: '20px 20px 0 0',
          boxShadow: '0 -10px 10px 0.1px rgba(87, 99, 108, 0.102)',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', gap: 1, padding: '0 1px' }}>
        {NAV_BAR_ITEMS.map((item) => {
          const colors = navBarItemColors(item, current);
          // One handler per item per render; the redraw is wrapped so that safeSetState is called
          // without arguments.
          const onTap = () => navBarTap(item, () => safeSetState());
          const active = current === item.pageValue;
          // Both the whole column and the round button inside it call onTap, so that a tap on the
          // label works too. The wrapper around the button stops its click from bubbling;
          // otherwise one tap on the button would run navBarTap twice, popping and pushing twice.
          if (item.key === 'Play') {
            return (
              <div
                key={item.key}
                role="button"
                aria-label={item.label}
                data-active={active}
                onClick={onTap}
                style={{ ...tapArea, justifyContent: 'flex-end', height: '100%' }}
              >
                <div onClick={(e) => e.stopPropagation()}>
                  <TesselIconButton
                    size={60}
                    fillColor={theme.primary}
                    borderRadius={25}
                    borderColor="transparent"
                    borderWidth={1}
                    icon={<TesselIcon icon={item.icon} size={item.iconSize} color={colors.icon} />}
                    onPressed={onTap}
                  />
                </div>
                <span style={{ ...labelStyle(item, colors.label), marginBottom: 10 }}>{item.label}</span>
              </div>
            );
          }
          // The 80 px height matches the panel. On a narrow screen a label too long for its fifth
          // of the bar is cut with an ellipsis instead of wrapping.
          return (
            <button
              key={item.key}
              type="button"
              aria-label={item.label}
              data-active={active}
              onClick={onTap}
              style={{ ...tapArea, height: 80 }}
            >
              <TesselIcon icon={item.icon} size={item.iconSize} color={colors.icon} />
              <span
                style={{
                  ...labelStyle(item, colors.label),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
