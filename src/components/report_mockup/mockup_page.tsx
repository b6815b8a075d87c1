// The report mock-up pages' frame.

import type { ReactNode } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { iconButtonPressedPlaceholder } from '../../tessel/page_callbacks';
import { PageAppBar } from '../page_app_bar/page_app_bar';

/** The page: app bar over a vertically scrolling body. */
export interface MockupPageConfig {
  title: string;
  /**
   * Also sets the bar's left padding: 4px beside the 48px button, 16px when there is none.
   */
  backArrow: boolean;
}

export function MockupPage({ config, children }: { config: MockupPageConfig; children: ReactNode }) {
  const { title, backArrow } = config;
  // The frame is exactly as high as the viewport and the body takes what the bar leaves, so long
  // children scroll inside the body instead of moving the bar.
  return (
    <div style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={title}
        back={
          backArrow ? { onPress: iconButtonPressedPlaceholder, colour: theme.info, iconSize: 30, size: 48, borderRadius: 30 } : undefined
        }
        padding={backArrow ? '0 16px 0 4px' : '0 16px'}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
      </div>
    </div>
  );
}
