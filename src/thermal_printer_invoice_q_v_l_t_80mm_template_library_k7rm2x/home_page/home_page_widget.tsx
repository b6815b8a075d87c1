// Placeholder until this page is built.

import { RoutePlaceholder } from '../../components/route_placeholder/route_placeholder';

export function TemplateHomePageWidget() {
  return <RoutePlaceholder name="thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x.HomePage" params={{}} />;
}
