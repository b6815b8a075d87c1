// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function EditDownlinePageCoorWidget({ coor }: { coor?: unknown }) {
  return <RoutePlaceholder name="EditDownlinePageCoor" params={{ coor }} />;
}
