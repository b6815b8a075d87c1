/*
 * Adds the answer of the last cancel request to the inherited ticket search state.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { TicketSearchPageModel } from '../../components/ticket_requests/ticket_search_model';

export class CancelRequestModel extends TicketSearchPageModel {
  requestDeleteResult: ApiCallResponse | undefined;
}
