// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function SummaryPage3Widget() {
  return <RoutePlaceholder name="SummaryPage3" params={{}} />;
}
