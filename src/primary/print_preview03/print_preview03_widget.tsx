// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function PrintPreview03Widget({ ticketNumber }: { ticketNumber?: unknown }) {
  return <RoutePlaceholder name="PrintPreview03" params={{ ticketNumber }} />;
}
