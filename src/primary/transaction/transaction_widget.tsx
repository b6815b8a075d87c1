// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function TransactionWidget() {
  return <RoutePlaceholder name="Transaction" params={{}} />;
}
