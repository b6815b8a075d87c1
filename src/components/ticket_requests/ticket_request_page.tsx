// Frame of the ticket search pages: a flat coloured app bar with a centred title, and a scrolling body.

import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

export interface TicketRequestPageConfig {
  title: string;
  barColor: string;
  inkColor: string;
  /** The back arrow (onBackSafePop) at the bar's start. */
  back?: boolean;
}

export function TicketRequestPage({ config, children }: { config: TicketRequestPageConfig; children: ReactNode }) {
  const { title, barColor, inkColor, back = true } = config;
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: 56, flex: 'none', display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', background: barColor }}>
        <span style={{ paddingLeft: 8 }}>
          {back && (
            <TesselIconButton
              size={40}
              borderRadius={8}
              fillColor={barColor}
              ariaLabel="Back"
              icon={<TesselIcon icon={ArrowBack} size={24} color={inkColor} />}
              onPressed={onBackSafePop}
            />
          )}
        </span>
        <h1 style={{ ...css(theme.headlineMedium, { color: inkColor, fontWeight: 700 }), margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
