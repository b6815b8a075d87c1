// Keeps a tab page's state while another tab shows (the tab view keeps every page mounted).

import type { ReactNode } from 'react';

export function KeepAliveWidgetWrapper({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
