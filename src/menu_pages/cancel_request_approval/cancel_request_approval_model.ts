/*
 * Holds the answer of the last ticket removal that returned one.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { TesselModel } from '../../tessel/tessel_model';

export class CancelRequestApprovalModel extends TesselModel {
  deleteTicketResult: ApiCallResponse | undefined;
}
