// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DownlinePage1GenCoorWidget() {
  return <RoutePlaceholder name="DownlinePage1GenCoor" params={{}} />;
}
