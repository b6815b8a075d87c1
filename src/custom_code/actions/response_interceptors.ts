// The response interceptors the API calls name; registered at start-up.

import { registerApiInterceptor } from '../../ff_commons/api_requests/api_interceptor';
import { ReportDownlineInterceptor } from './report_downline_interceptor';
import { SummaryReportInterceptor } from './summary_report_interceptor';
import { winningTicketInterceptor } from './winning_ticket_interceptor';

export function registerResponseInterceptors(): void {
  // One class serves two names; only the constructor argument differs, 'totalTicketHits' here and
  // 'totalWinningHits' on the next line.
  registerApiInterceptor('winningTicketInterceptor', () => new winningTicketInterceptor('totalTicketHits'));
  registerApiInterceptor('winningListInterceptor', () => new winningTicketInterceptor('totalWinningHits'));
  // Fresh instances are fine here: the request numbers that decide which answer may write the
  // totals live at module level, not in the instance.
  registerApiInterceptor('SummaryReportInterceptor', () => new SummaryReportInterceptor());
  registerApiInterceptor('ReportDownlineInterceptor', () => new ReportDownlineInterceptor());
}
