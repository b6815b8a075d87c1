// Frame of the ticket search pages: a flat coloured app bar with a centred title, and a scrolling body.

import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { PageAppBar } from '../page_app_bar/page_app_bar';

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
      <PageAppBar
        title={title}
        centred
        background={barColor}
        ink={inkColor}
        titleSize={null}
        titleWeight={700}
        shadow={null}
        back={back ? { onPress: onBackSafePop, icon: ArrowBack, fill: barColor } : undefined}
      />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
