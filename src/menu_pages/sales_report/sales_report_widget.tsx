// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function SalesReportWidget() {
  return <RoutePlaceholder name="SalesReport" params={{}} />;
}
