// The downline's report totals ("gross2" ... into `totalGross2` ...).

import { DOWNLINE, ReportTotalsInterceptor, type ReportTotalsState } from './summary_report_interceptor';

export class ReportDownlineInterceptor extends ReportTotalsInterceptor {
  constructor(state?: () => ReportTotalsState) {
    super(DOWNLINE, state);
  }
}
