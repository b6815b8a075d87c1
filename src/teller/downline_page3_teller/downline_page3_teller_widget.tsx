// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DownlinePage3TellerWidget({ coor }: { coor?: unknown }) {
  return <RoutePlaceholder name="DownlinePage3Teller" params={{ coor }} />;
}
