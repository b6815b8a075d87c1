// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function SalesReport4Widget() {
  return <RoutePlaceholder name="SalesReport4" params={{}} />;
}
