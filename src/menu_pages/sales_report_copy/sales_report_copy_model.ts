/*
 * Adds a summary report's API answer and failure text, both unset at first, to the state inherited
 * from DateRangeDrawModel.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { DateRangeDrawModel } from '../../components/date_range_draw_filter/date_range_draw_model';

export class SalesReportCopyModel extends DateRangeDrawModel {
  summaryReportResult?: ApiCallResponse;
  summaryReportFailure?: string;
}
