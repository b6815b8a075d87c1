// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function EditDownlinePageTellerWidget({ teller }: { teller?: unknown }) {
  return <RoutePlaceholder name="EditDownlinePageTeller" params={{ teller }} />;
}
