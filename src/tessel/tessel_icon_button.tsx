// Square icon button; always ignores taps while its handler runs.

import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, isValidElement, type ReactElement } from 'react';

import { useAsyncTap } from './tessel_widgets';

export interface TesselIconProps {
  /** A material icon component or a glyph of the second icon font. */
  icon: ComponentType<SvgIconProps> | IconDefinition;
  size?: number;
  color?: string;
}

/**
 * Checks for the glyph's own fields because typeof is not enough: MUI icon components are wrapped
 * by React and are objects too.
 */
function isFontAwesome(icon: TesselIconProps['icon']): icon is IconDefinition {
  return typeof icon === 'object' && icon !== null && 'iconName' in icon && 'prefix' in icon;
}

/** A glyph of either icon set at a size and colour. */
export function TesselIcon({ icon, size = 24, color }: TesselIconProps) {
  if (isFontAwesome(icon)) {
    // The glyph's own path data, drawn directly: no icon runtime in the first bundle.
    const [w, h, , , path] = icon.icon;
    // The path slot holds one string or an array of strings; both become a list, and each entry is
    // drawn as its own path. The fill is currentColor, so without a color the glyph takes the text
    // colour around it.
    return (
      <svg
        viewBox={`0 0 ${w} ${h}`}
        width={size}
        height={size}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-icon={icon.iconName}
        style={{ width: size, height: size, fontSize: size, color, display: 'inline-block', overflow: 'visible' }}
      >
        {(Array.isArray(path) ? path : [path]).map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    );
  }
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Svg = icon;
  // MUI icons take their size from the font size, so it is set along with width and height.
  return <Svg style={{ width: size, height: size, fontSize: size, color }} />;
}

export interface TesselIconButtonProps {
  icon: ReactElement<TesselIconProps>;
  /**
   * May return a promise; useAsyncTap then supplies the loading state for the time it runs.
   */
  onPressed: () => unknown;
  size: number;
  borderColor?: string;
  borderRadius?: number;
  /**
   * Drawn as an inset shadow and not as a CSS border, so it takes no room from the content and the
   * button keeps its size.
   */
  borderWidth?: number;
  fillColor?: string;
  /**
   * Without it the glyph stays visible while the handler runs.
   */
  showLoadingIndicator?: boolean;
  ariaLabel?: string;
  /** Not offered: drawn faded and takes no taps. */
  disabled?: boolean;
}

/** Glyph and size of the given icon without its colour, plus that size and colour. */
export function _updateIcon(icon: ReactElement<TesselIconProps>): {
  /**
   * Rebuilt without a color, so the glyph inherits the one set on the button and its wrapper. A
   * missing size falls back to the default of TesselIcon.
   */
  effectiveIcon: ReactElement<TesselIconProps>;
  iconSize: number | undefined;
  iconColor: string | undefined;
} {
  const props = isValidElement(icon) ? icon.props : ({} as TesselIconProps);
  return {
    effectiveIcon: <TesselIcon icon={props.icon} size={props.size} />,
    iconSize: props.size,
    iconColor: props.color,
  };
}

/**
 * Takes the given icon element apart, then puts size and colour where both the glyph and the
 * spinner can use them. A tap goes through useAsyncTap, whose loading flag comes back to choose
 * between the two.
 */
export function TesselIconButton({
  icon,
  onPressed,
  size,
  borderColor,
  borderRadius,
  borderWidth,
  fillColor,
  showLoadingIndicator = false,
  ariaLabel,
  disabled = false,
}: TesselIconButtonProps) {
  const { loading, tap } = useAsyncTap(onPressed, true);
  const { effectiveIcon, iconSize, iconColor } = _updateIcon(icon);
  // While busy, a spinner of the glyph's size replaces it and pointer events are switched off. For
  // an icon without size or color the spinner uses 24 and white.
  const busy = showLoadingIndicator && loading;
  // The fixed, non-shrinking box keeps the button square when it sits in a crowded flex row.
  return (
    <div style={{ width: size, height: size, flex: 'none' }}>
      <IconButton
        aria-label={ariaLabel}
        onClick={tap}
        disabled={disabled}
        disableFocusRipple
        sx={{
          width: size,
          height: size,
          padding: 0,
          backgroundColor: fillColor,
          color: iconColor,
          borderRadius: `${borderRadius ?? 0}px`,
          boxShadow: `inset 0 0 0 ${borderWidth ?? 0}px ${borderColor ?? 'transparent'}`,
          pointerEvents: busy ? 'none' : undefined,
          '&:hover': { backgroundColor: fillColor },
          '&.Mui-disabled': { backgroundColor: fillColor, opacity: 0.38 },
        }}
      >
        {busy ? (
          <span style={{ width: iconSize, height: iconSize, display: 'inline-flex' }} data-testid="icon-button-spinner">
            <CircularProgress size={iconSize ?? 24} sx={{ color: iconColor ?? '#FFFFFF' }} />
          </span>
        ) : (
          <span style={{ display: 'inline-flex', color: iconColor }}>{effectiveIcon}</span>
        )}
      </IconButton>
    </div>
  );
}
