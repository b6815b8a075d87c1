// The report mock-up pages' frame.

import type { ReactNode } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { iconButtonPressedPlaceholder } from '../../tessel/page_callbacks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

/** The page: app bar over a vertically scrolling body. */
export interface MockupPageConfig {
  title: string;
  backArrow: boolean;
}

export function MockupPage({ config, children }: { config: MockupPageConfig; children: ReactNode }) {
  const { title, backArrow } = config;
  return (
    <div style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: backArrow ? '0 16px 0 4px' : '0 16px', background: theme.primaryBackground, boxShadow: '0 2px 2px rgba(0,0,0,0.3)', zIndex: 1 }}
      >
        {backArrow && (
          <TesselIconButton
            size={48}
            borderRadius={30}
            ariaLabel="Back"
            icon={<TesselIcon icon={ArrowBackRounded} size={30} color={theme.info} />}
            onPressed={iconButtonPressedPlaceholder}
          />
        )}
        <span style={css(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 })}>{title}</span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
      </div>
    </div>
  );
}
