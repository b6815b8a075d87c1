// The route table: names, paths, lazily loaded pages and their typed parameters,
// and the roles that guarded routes require. Start-up hands it to the navigator.

import { CREATING_ROLES, mayCreateAccount } from '../tessel/nav/account_chain';
import { registerRouteTable } from '../tessel/nav/route_registry';
import type { FFRoute, PageComponent, ParamSpec, RouteCheck, StructReaders } from '../tessel/nav/route_types';
import { ParamType } from '../tessel/nav/serialization_util';
import { initializeRoutes, libraryHomePageRoute } from '../thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x/library_routes';

/** Loads the records with the first page that takes one as a parameter. */
export const loadStructReaders = (): Promise<StructReaders> => import('../backend/schema/structs') as unknown as Promise<StructReaders>;

/** A route; its path is its name with the first letter in lower case ("/" and the template library's aside). */
function route(
  name: string,
  load: () => Promise<PageComponent>,
  params: ParamSpec[] = [],
  path = `/${name[0].toLowerCase()}${name.slice(1)}`,
): FFRoute {
  // Only the first character changes, so inner capitals stay: 'SalesReport2Copy' gives
  // '/salesReport2Copy' and 'DeleteTIcket2' gives '/deleteTIcket2'. Renaming a route therefore
  // moves its path too, unless a fourth argument fixes the path. The default reads name[0], so the
  // name needs at least one character when no path is given. requireAuth is false for every route
  // built here; role rules are kept apart in ROUTE_ROLES, by name.
  return { name, path, requireAuth: false, params, load };
}

/**
 * The page's module is loaded on the first call, and later calls get the same module from the
 * loader's cache. The widget is a named export, so `then` picks it out and the promise yields the
 * component rather than the module object.
 */
export const loadLoginPage = (): Promise<PageComponent> => import('../primary/login/login_widget').then((m) => m.LoginWidget);
/**
 * homeRoute uses this same function, so a caller of the export and the route's own load end with
 * the same component.
 */
export const loadHomePage = (): Promise<PageComponent> => import('../primary/home_page/home_page_widget').then((m) => m.HomePageWidget);

/**
 * Written by hand because route() would derive '/_initialize' from this name, and because it has
 * no page of its own: load is undefined, and the page for "/" is homeRoute's or loginRoute's,
 * which registerRoutes passes beside it. Code that walks FF_ROUTES has to allow for an entry
 * without a loader.
 */
const initializeRoute: FFRoute = { name: '_initialize', path: '/', requireAuth: false, params: [], load: undefined };
// The pages "/" shows, signed in and not.
const homeRoute = route('HomePage', loadHomePage);
/**
 * Kept in a constant, like homeRoute, because one object serves twice: as the table entry for
 * '/login' and as the `login` page given to the navigator. Building it twice would give two
 * objects equal in content but not identical.
 */
const loginRoute = route('Login', loadLoginPage);

/**
 * Runs while this module is being evaluated, so the three route constants it lists must be
 * declared above the FF_ROUTES line; below it, reading them would throw a ReferenceError. Each
 * load is a closure that is not called here, so building the table loads no page.
 */
function buildRoutes(): readonly FFRoute[] {
  // Comes before the array because the last entry reads libraryHomePageRoute's name and path while
  // the array is built. Both are taken as plain strings at that moment, so a later change to the
  // library's route would not reach the table.
  initializeRoutes();
  // Order matters where two entries share a path: homeRoute has to stay ahead of the library's
  // home page. Parameter names are spelled per route: EditDownlinePageGenCoor takes 'gencoor' and
  // DownlinePage2Coor takes 'genCoor', both a GencoorStruct. A struct is named as text, so this
  // module needs no static import of the struct classes; loadStructReaders brings them in when
  // asked.
  return [
    initializeRoute,
    loginRoute,
    homeRoute,
    route('Transaction', () => import('../primary/transaction/transaction_widget').then((m) => m.TransactionWidget)),
    route('Play', () => import('../primary/play/play_widget').then((m) => m.PlayWidget)),
    route('Reports', () => import('../menu_pages/reports/reports_widget').then((m) => m.ReportsWidget)),
    route('DebugNavigation', () => import('../debug_pages/debug_navigation/debug_navigation_widget').then((m) => m.DebugNavigationWidget)),
    route('PrinterSettings', () => import('../menu_pages/printer_settings/printer_settings_widget').then((m) => m.PrinterSettingsWidget)),
    route('InAppBluetoothPrinterSettings', () =>
      import('../menu_pages/in_app_bluetooth_printer_settings/in_app_bluetooth_printer_settings_widget').then(
        (m) => m.InAppBluetoothPrinterSettingsWidget,
      ),
    ),
    route('UpdatePage', () => import('../primary/update_page/update_page_widget').then((m) => m.UpdatePageWidget)),
    route('TicketBarcodePage', () =>
      import('../menu_pages/ticket_barcode_page/ticket_barcode_page_widget').then((m) => m.TicketBarcodePageWidget),
    ),
    route('ClaimePage2', () => import('../menu_pages/claime_page2/claime_page2_widget').then((m) => m.ClaimePage2Widget), [
      { name: 'ticketno', kind: ParamType.String },
      { name: 'drawdate', kind: ParamType.String },
      { name: 'drawtime', kind: ParamType.String },
      { name: 'straightbet', kind: ParamType.String },
      { name: 'rumblebet', kind: ParamType.String },
      { name: 'straightwin', kind: ParamType.String },
      { name: 'rumblewin', kind: ParamType.String },
      { name: 'totalwin', kind: ParamType.String },
      { name: 'prize', kind: ParamType.String },
      { name: 'isClaimed', kind: ParamType.String },
    ]),
    route('ChangePasswordPage', () =>
      import('../menu_pages/change_password_page/change_password_page_widget').then((m) => m.ChangePasswordPageWidget),
    ),
    route('DownlimePageOld', () => import('../old/downlime_page_old/downlime_page_old_widget').then((m) => m.DownlimePageOldWidget)),
    route('SalesReportPage', () => import('../primary/sales_report_page/sales_report_page_widget').then((m) => m.SalesReportPageWidget)),
    route('DownlinePage1GenCoor', () =>
      import('../gen_coor/downline_page1_gen_coor/downline_page1_gen_coor_widget').then((m) => m.DownlinePage1GenCoorWidget),
    ),
    route('DownlineSettingPage', () =>
      import('../old/downline_setting_page/downline_setting_page_widget').then((m) => m.DownlineSettingPageWidget),
    ),
    route(
      'EditDownlinePageGenCoor',
      () =>
        import('../gen_coor/edit_downline_page_gen_coor/edit_downline_page_gen_coor_widget').then((m) => m.EditDownlinePageGenCoorWidget),
      [{ name: 'gencoor', kind: ParamType.DataStruct, struct: 'GencoorStruct' }],
    ),
    route('AuthDebugPage', () => import('../debug_pages/auth_debug_page/auth_debug_page_widget').then((m) => m.AuthDebugPageWidget)),
    route(
      'DownlineCreateAccount',
      () => import('../downline/downline_create_account/downline_create_account_widget').then((m) => m.DownlineCreateAccountWidget),
      [
        { name: 'refferedBy', kind: ParamType.int },
        { name: 'role', kind: ParamType.String },
        { name: 'name', kind: ParamType.String },
      ],
    ),
    route('SalesReport', () => import('../menu_pages/sales_report/sales_report_widget').then((m) => m.SalesReportWidget)),
    route('SummaryPage3', () => import('../x_ssales/summary_page3/summary_page3_widget').then((m) => m.SummaryPage3Widget)),
    route('SalesReport2Copy', () =>
      import('../x_ssales/sales_report2_copy/sales_report2_copy_widget').then((m) => m.SalesReport2CopyWidget),
    ),
    route('SalesReport4', () => import('../x_ssales/sales_report4/sales_report4_widget').then((m) => m.SalesReport4Widget)),
    route(
      'DownlinePage2Coor',
      () => import('../coordinator/downline_page2_coor/downline_page2_coor_widget').then((m) => m.DownlinePage2CoorWidget),
      [{ name: 'genCoor', kind: ParamType.DataStruct, struct: 'GencoorStruct' }],
    ),
    route(
      'DownlinePage3Teller',
      () => import('../teller/downline_page3_teller/downline_page3_teller_widget').then((m) => m.DownlinePage3TellerWidget),
      [{ name: 'coor', kind: ParamType.DataStruct, struct: 'CoorStruct' }],
    ),
    route(
      'EditDownlinePageCoor',
      () => import('../coordinator/edit_downline_page_coor/edit_downline_page_coor_widget').then((m) => m.EditDownlinePageCoorWidget),
      [{ name: 'coor', kind: ParamType.DataStruct, struct: 'CoorStruct' }],
    ),
    route(
      'EditDownlinePageTeller',
      () => import('../teller/edit_downline_page_teller/edit_downline_page_teller_widget').then((m) => m.EditDownlinePageTellerWidget),
      [{ name: 'teller', kind: ParamType.DataStruct, struct: 'TellerStruct' }],
    ),
    route('SalesReport2Copy2', () =>
      import('../x_ssales/sales_report2_copy2/sales_report2_copy2_widget').then((m) => m.SalesReport2Copy2Widget),
    ),
    route('DownlineSummary', () => import('../menu_pages/downline_summary/downline_summary_widget').then((m) => m.DownlineSummaryWidget)),
    route('WinningTeller', () => import('../menu_pages/winning_teller/winning_teller_widget').then((m) => m.WinningTellerWidget)),
    route('MyCommission', () => import('../menu_pages/my_commission/my_commission_widget').then((m) => m.MyCommissionWidget)),
    route('MyCommissionTeller', () =>
      import('../menu_pages/my_commission_teller/my_commission_teller_widget').then((m) => m.MyCommissionTellerWidget),
    ),
    route('MyCommissionTellerCopy', () =>
      import('../menu_pages/my_commission_teller_copy/my_commission_teller_copy_widget').then((m) => m.MyCommissionTellerCopyWidget),
    ),
    route('PrintPreview03', () => import('../primary/print_preview03/print_preview03_widget').then((m) => m.PrintPreview03Widget), [
      { name: 'ticketNumber', kind: ParamType.int },
    ]),
    route('ReportsForTeller', () =>
      import('../menu_pages/reports_for_teller/reports_for_teller_widget').then((m) => m.ReportsForTellerWidget),
    ),
    route('SalesReportCopy', () => import('../menu_pages/sales_report_copy/sales_report_copy_widget').then((m) => m.SalesReportCopyWidget)),
    route('BetCapPage', () => import('../menu_pages/bet_cap_page/bet_cap_page_widget').then((m) => m.BetCapPageWidget)),
    route('DeleteTicketPage', () =>
      import('../menu_pages/delete_ticket_page/delete_ticket_page_widget').then((m) => m.DeleteTicketPageWidget),
    ),
    route('DeleteTIcket2', () => import('../menu_pages/delete_t_icket2/delete_t_icket2_widget').then((m) => m.DeleteTIcket2Widget)),
    route('PlayCopy', () => import('../primary/play_copy/play_copy_widget').then((m) => m.PlayCopyWidget)),
    route('PlayGradiant', () => import('../primary/play_gradiant/play_gradiant_widget').then((m) => m.PlayGradiantWidget)),
    route('ManualResult', () => import('../menu_pages/manual_result/manual_result_widget').then((m) => m.ManualResultWidget)),
    route('SearchBetBets', () => import('../primary/search_bet_bets/search_bet_bets_widget').then((m) => m.SearchBetBetsWidget)),
    route('WinTicket', () => import('../menu_pages/win_ticket/win_ticket_widget').then((m) => m.WinTicketWidget)),
    route('CancelRequest', () => import('../menu_pages/cancel_request/cancel_request_widget').then((m) => m.CancelRequestWidget), [
      { name: 'tickerNumber', kind: ParamType.String },
    ]),
    route('CancelRequestApproval', () =>
      import('../menu_pages/cancel_request_approval/cancel_request_approval_widget').then((m) => m.CancelRequestApprovalWidget),
    ),
    // Its path is HomePage's; the location lookup takes the first route of a path, so it is reached by name only.
    route(
      libraryHomePageRoute.name,
      () =>
        import('../thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x/home_page/home_page_widget').then(
          (m) => m.TemplateHomePageWidget,
        ),
      [],
      libraryHomePageRoute.path,
    ),
  ];
}

/**
 * Built at import, so it is complete before registerRoutes can run. The readonly type stops
 * changes at compile time only; the array is not frozen at run time.
 */
export const FF_ROUTES: readonly FFRoute[] = buildRoutes();
/**
 * The same object as the first entry of FF_ROUTES, so it can be told from the others by identity
 * as well as by name.
 */
export const INITIALIZE_ROUTE = initializeRoute;

/**
 * Roles the navigator requires, by route name: the debug pages, the Financer's
 * pages and account creation. Any other role is refused with "Unauthorized" and
 * sent to "/".
 */
export const ROUTE_ROLES: Readonly<Record<string, string | readonly string[]>> = {
  DebugNavigation: '1',
  AuthDebugPage: '1',
  SalesReport4: '1',
  DeleteTicketPage: '1',
  DeleteTIcket2: '1',
  ManualResult: '1',
  CancelRequestApproval: '1',
  DownlinePage1GenCoor: '1',
  EditDownlinePageGenCoor: '1',
  DownlineCreateAccount: CREATING_ROLES,
};

/** What a guarded route checks of its parameters once the role is right; refused like a wrong role. */
export const ROUTE_CHECKS: Readonly<Record<string, RouteCheck>> = {
  // The upline is the user or one of its downline, and the role the one below the upline's.
  DownlineCreateAccount: (user, param) => {
    // The spelling 'refferedBy' is the one this route declares in the table, and the two have to
    // change together. The result's type is not assumed; it is tested below before use.
    const upline = param('refferedBy', ParamType.int);
    const role = param('role', ParamType.String);
    // A parameter that is absent or of another type is passed on as undefined instead of being
    // converted, which leaves the decision to mayCreateAccount. With refferedBy 12 and role '3'
    // the call gets (user, 12, '3'); with role left out it gets (user, 12, undefined).
    return mayCreateAccount(user, typeof upline === 'number' ? upline : undefined, typeof role === 'string' ? role : undefined);
  },
};

/** Hands the table to the navigator; start-up does it before the router is made. */
export function registerRoutes(): void {
  registerRouteTable({
    routes: FF_ROUTES,
    initialize: INITIALIZE_ROUTE,
    home: homeRoute,
    login: loginRoute,
    roles: ROUTE_ROLES,
    checks: ROUTE_CHECKS,
    loadStructReaders,
  });
}
