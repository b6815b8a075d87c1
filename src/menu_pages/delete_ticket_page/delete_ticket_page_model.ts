/*
 * Adds the last delete answer to the state inherited from the ticket search model.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { TicketSearchPageModel } from '../../components/ticket_requests/ticket_search_model';

export class DeleteTicketPageModel extends TicketSearchPageModel {
  deleteTicketResult: ApiCallResponse | undefined;
}
