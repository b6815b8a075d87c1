// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function SalesReport2CopyWidget() {
  return <RoutePlaceholder name="SalesReport2Copy" params={{}} />;
}
