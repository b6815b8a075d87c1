// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DownlinePage2CoorWidget({ genCoor }: { genCoor?: unknown }) {
  return <RoutePlaceholder name="DownlinePage2Coor" params={{ genCoor }} />;
}
