// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DownlineSettingPageWidget() {
  return <RoutePlaceholder name="DownlineSettingPage" params={{}} />;
}
