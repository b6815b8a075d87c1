// The names of the application's routes, for the code that navigates by name; read them through a namespace
// import (`import * as ROUTE from '.../route_names'`), so the build keeps only the names in use. The table
// that maps them to pages is the application's (app/routes.ts); this file holds names only.

export const Initialize = '_initialize';
export const Login = 'Login';
export const HomePage = 'HomePage';
export const Transaction = 'Transaction';
export const Play = 'Play';
export const Reports = 'Reports';
export const DebugNavigation = 'DebugNavigation';
export const PrinterSettings = 'PrinterSettings';
export const InAppBluetoothPrinterSettings = 'InAppBluetoothPrinterSettings';
export const UpdatePage = 'UpdatePage';
export const TicketBarcodePage = 'TicketBarcodePage';
export const ClaimePage2 = 'ClaimePage2';
export const ChangePasswordPage = 'ChangePasswordPage';
export const DownlimePageOld = 'DownlimePageOld';
export const SalesReportPage = 'SalesReportPage';
export const DownlinePage1GenCoor = 'DownlinePage1GenCoor';
export const DownlineSettingPage = 'DownlineSettingPage';
export const EditDownlinePageGenCoor = 'EditDownlinePageGenCoor';
export const AuthDebugPage = 'AuthDebugPage';
export const DownlineCreateAccount = 'DownlineCreateAccount';
export const SalesReport = 'SalesReport';
export const SummaryPage3 = 'SummaryPage3';
export const SalesReport2Copy = 'SalesReport2Copy';
export const SalesReport4 = 'SalesReport4';
export const DownlinePage2Coor = 'DownlinePage2Coor';
export const DownlinePage3Teller = 'DownlinePage3Teller';
export const EditDownlinePageCoor = 'EditDownlinePageCoor';
export const EditDownlinePageTeller = 'EditDownlinePageTeller';
export const SalesReport2Copy2 = 'SalesReport2Copy2';
export const DownlineSummary = 'DownlineSummary';
export const WinningTeller = 'WinningTeller';
export const MyCommission = 'MyCommission';
export const MyCommissionTeller = 'MyCommissionTeller';
export const MyCommissionTellerCopy = 'MyCommissionTellerCopy';
export const PrintPreview03 = 'PrintPreview03';
export const ReportsForTeller = 'ReportsForTeller';
export const SalesReportCopy = 'SalesReportCopy';
export const BetCapPage = 'BetCapPage';
export const DeleteTicketPage = 'DeleteTicketPage';
export const DeleteTIcket2 = 'DeleteTIcket2';
export const PlayCopy = 'PlayCopy';
export const PlayGradiant = 'PlayGradiant';
export const ManualResult = 'ManualResult';
export const SearchBetBets = 'SearchBetBets';
export const WinTicket = 'WinTicket';
export const CancelRequest = 'CancelRequest';
export const CancelRequestApproval = 'CancelRequestApproval';

type Names = typeof import('./route_names');

/** The name of one of the application's routes (the template library's page has its own). */
export type RouteName = Names[keyof Names];
