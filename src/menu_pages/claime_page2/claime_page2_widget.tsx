// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function ClaimePage2Widget({ ticketno, drawdate, drawtime, straightbet, rumblebet, straightwin, rumblewin, totalwin, prize, isClaimed }: { ticketno?: unknown; drawdate?: unknown; drawtime?: unknown; straightbet?: unknown; rumblebet?: unknown; straightwin?: unknown; rumblewin?: unknown; totalwin?: unknown; prize?: unknown; isClaimed?: unknown }) {
  return <RoutePlaceholder name="ClaimePage2" params={{ ticketno, drawdate, drawtime, straightbet, rumblebet, straightwin, rumblewin, totalwin, prize, isClaimed }} />;
}
