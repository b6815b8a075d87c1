// The app bar of the pages: a title, not centred or centred between the back arrow's column and
// one as wide, with the back arrow, colours, height and shadow each page draws.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties, ReactNode } from 'react';

import { type TextStyle, TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

export const APP_BAR_HEIGHT = 56;
const SHADOW = '0 2px 2px rgba(0,0,0,0.3)';

export interface PageAppBarBack {
  onPress: () => unknown;
  /** ArrowBackRounded unless told. */
  icon?: ComponentType<SvgIconProps>;
  /** The bar's ink unless told. */
  colour?: string;
  iconSize?: number;
  /** The button's square, 40 unless told, and its corner radius, 8 unless told. */
  size?: number;
  borderRadius?: number;
  fill?: string;
}

export interface PageAppBarProps {
  title: string;
  /** No arrow without one. */
  back?: PageAppBarBack;
  background?: string;
  /** The title's colour, white unless told (null: its style's own); the arrow's too unless told. */
  ink?: string | null;
  /** The title's text style, the headline unless told. */
  titleBase?: TextStyle;
  /** The title centred between the arrow's column and one as wide. */
  centred?: boolean;
  height?: number;
  /** The title's size, 22 unless told (null: the headline style's own), and weight (the style's unless told). */
  titleSize?: number | null;
  titleWeight?: number;
  /** The bar's padding; by default 16 at each end, 8 before a back arrow. */
  padding?: string;
  /** None for a flat bar. */
  shadow?: string | null;
  /** Between the arrow, the title and the actions; 8 unless told. */
  gap?: number;
  /** Buttons after the title, which then takes the room between. */
  actions?: ReactNode;
}

export function PageAppBar({
  title,
  back,
  background = theme.primaryBackground,
  ink = '#FFFFFF',
  centred = false,
  height = APP_BAR_HEIGHT,
  titleSize = 22,
  titleWeight,
  padding,
  shadow = SHADOW,
  titleBase = theme.headlineMedium,
  gap = 8,
  actions,
}: PageAppBarProps) {
  const titleStyle = TextStyleHelper.override(titleBase, {
    color: ink ?? undefined,
    fontSize: titleSize ?? undefined,
    fontWeight: titleWeight,
  }) as CSSProperties;
  const arrow = back && (
    <TesselIconButton
      size={back.size ?? 40}
      borderRadius={back.borderRadius ?? 8}
      fillColor={back.fill}
      ariaLabel="Back"
      icon={<TesselIcon icon={back.icon ?? ArrowBackRounded} size={back.iconSize ?? 24} color={back.colour ?? ink ?? undefined} />}
      onPressed={back.onPress}
    />
  );
  const bar: CSSProperties = {
    height,
    flex: 'none',
    alignItems: 'center',
    background,
    position: 'relative',
    zIndex: 1,
    ...(shadow ? { boxShadow: shadow } : {}),
  };
  if (centred) {
    return (
      <header style={{ ...bar, display: 'grid', gridTemplateColumns: `${height}px 1fr ${height}px`, ...(padding ? { padding } : {}) }}>
        <span style={{ paddingLeft: 8 }}>{arrow}</span>
        <h1 style={{ ...titleStyle, margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
      </header>
    );
  }
  return (
    <header style={{ ...bar, display: 'flex', gap, padding: padding ?? (back ? '0 16px 0 8px' : '0 16px') }}>
      {arrow}
      <h1
        style={{
          ...titleStyle,
          margin: 0,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(actions ? { flex: 1 } : {}),
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
