// Route of the template library's placeholder page; set up by initializeRoutes().

export const libraryHomePageRoute = { name: '', path: '' };

export function initializeRoutes(): void {
  libraryHomePageRoute.name = 'thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x.HomePage';
  // HomePage's path too: a location finds HomePage first, so this page opens by name only.
  libraryHomePageRoute.path = '/homePage';
}
