// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function CancelRequestWidget({ tickerNumber }: { tickerNumber?: unknown }) {
  return <RoutePlaceholder name="CancelRequest" params={{ tickerNumber }} />;
}
