import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { DateRangeDrawModel } from '../../components/date_range_draw_filter/date_range_draw_model';

export class DownlineSummaryModel extends DateRangeDrawModel {
  /** The commissions and remittance of the last answer's totals. */
  commissionsTotal = 0.0;
  remittanceTotal = 0.0;
  summaryReportResult?: ApiCallResponse;
  summaryReportFailure?: string;
}
