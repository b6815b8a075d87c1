// Model of the two winning-list pages.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { DateRangeDrawModel } from '../../components/date_range_draw_filter/date_range_draw_model';

/**
 * Adds the chosen draw and the last answer to the inherited date range.
 */
export class WinningListModel extends DateRangeDrawModel {
  /**
   * 'ALL' is sent as the draw when none is picked.
   */
  selectedDraw = 'ALL';
  ticketsResponse?: ApiCallResponse;
}
