// The app bar of the report pages: an optional back arrow and a title that is not centred.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

export const APP_BAR_HEIGHT = 56;

export interface PageAppBarProps {
  title: string;
  /** The back arrow's handler; no arrow without one. */
  onBack?: () => unknown;
  background?: string;
}

export function PageAppBar({ title, onBack, background = theme.primaryBackground }: PageAppBarProps) {
  const titleStyle = TextStyleHelper.override(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 });
  return (
    <header
      style={{
        height: APP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: onBack ? '0 16px 0 8px' : '0 16px',
        background,
        boxShadow: '0 2px 2px rgba(0,0,0,0.3)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {onBack && (
        <TesselIconButton size={40} borderRadius={8} ariaLabel="Back" icon={<TesselIcon icon={ArrowBackRounded} size={24} color="#FFFFFF" />} onPressed={onBack} />
      )}
      <h1 style={{ ...titleStyle, margin: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
    </header>
  );
}
