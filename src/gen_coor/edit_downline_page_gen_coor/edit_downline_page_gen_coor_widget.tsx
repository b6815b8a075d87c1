// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function EditDownlinePageGenCoorWidget({ gencoor }: { gencoor?: unknown }) {
  return <RoutePlaceholder name="EditDownlinePageGenCoor" params={{ gencoor }} />;
}
