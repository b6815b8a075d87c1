// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function TicketBarcodePageWidget() {
  return <RoutePlaceholder name="TicketBarcodePage" params={{}} />;
}
