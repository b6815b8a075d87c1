// The rows of a report answer.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { SummaryReportStruct } from '../../backend/schema/structs/summary_report_struct';
import { answerRecords } from '../../backend/schema/util/lenient_read';

export type ReportRow = SummaryReportStruct | undefined;

/**
 * The entries of a stored answer's list (a single value counts as one); an entry that is not an
 * object is none, a field of the wrong kind reads its default.
 */
export function reportRows(answer: ApiCallResponse | undefined, read: (body: unknown) => unknown[] | undefined): ReportRow[] {
  return answerRecords(SummaryReportStruct, answer, read);
}
