// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function MyCommissionTellerWidget() {
  return <RoutePlaceholder name="MyCommissionTeller" params={{}} />;
}
