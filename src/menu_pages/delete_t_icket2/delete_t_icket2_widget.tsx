// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DeleteTIcket2Widget() {
  return <RoutePlaceholder name="DeleteTIcket2" params={{}} />;
}
