// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function DownlineCreateAccountWidget({ refferedBy, role, name }: { refferedBy?: unknown; role?: unknown; name?: unknown }) {
  return <RoutePlaceholder name="DownlineCreateAccount" params={{ refferedBy, role, name }} />;
}
