// The downline pages' own title bar: sticky over the scrolling page, a back arrow, and a title that wraps.
import ArrowBack from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { onBackSafePop } from '../../tessel/page_callbacks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

/**
 * The sticky position pins the header to the top of its scrolling ancestor, and the zIndex of 2
 * paints it over the rows passing beneath. Using minHeight instead of a fixed height lets a title
 * that wraps push the bar past 56 px, while the centred flex row keeps the arrow level with the
 * middle of the text.
 */
export function DownlineTitleBar({ arrowColor, children }: { arrowColor: string; children: ReactNode }) {
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        minHeight: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        background: theme.primaryBackground,
      }}
    >
      <TesselIconButton
        size={48}
        borderRadius={30}
        ariaLabel="Back"
        icon={<TesselIcon icon={ArrowBack} size={24} color={arrowColor} />}
        onPressed={onBackSafePop}
      />
      {children}
    </header>
  );
}
