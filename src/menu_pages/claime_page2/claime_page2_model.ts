import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { TesselModel } from '../../tessel/tessel_model';

export class ClaimePage2Model extends TesselModel {
  claimResult: ApiCallResponse | undefined;
  /** Set by a successful claim: the ticket cannot be claimed again from this page. */
  claimed = false;
  /** The claim state the server gave when the ticket was checked again after a claim got no answer. */
  checkedClaim: string | undefined;
}
