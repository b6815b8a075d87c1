// Model of the two winning-list pages.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { DateRangeDrawModel } from '../date_range_draw_filter/date_range_draw_model';

export class WinningListModel extends DateRangeDrawModel {
  selectedDraw = 'ALL';
  /** The last answer that came back 2xx. */
  ticketsResponse?: ApiCallResponse;
  /** What the last request's failure says; none after a good answer. */
  ticketsFailure?: string;
}
