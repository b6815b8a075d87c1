// The figures of the commission pages and how an answer of the commission call changes them.

import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import type { CommissionlistStruct } from '../../backend/schema/structs/commissionlist_struct';
import { TesselModel } from '../../tessel/tessel_model';
import { failureOf } from '../report_failure/report_answer';

/** Fields shared by the commission page models. */
export class CommissionModel extends TesselModel {
  mynet = '0';
  topay = '-';
  tocollect = '--';
  /** The downline entries; none on a page that lists no entries. */
  downline: CommissionlistStruct[] | undefined = undefined;
  loadResult: ApiCallResponse | undefined = undefined;
  refreshResult: ApiCallResponse | undefined = undefined;
  /** What the last load's failure says; none after a good answer. */
  failure: string | undefined = undefined;
}

type Figure = 'mynet' | 'topay' | 'tocollect';
const FIGURES: readonly Figure[] = ['mynet', 'topay', 'tocollect'];

/**
 * A successful answer sets the three figures in order, stopping at the first that is missing
 * or not a text; only when all three are set does the list follow (unchanged when an entry has a
 * field that is not a text). A failed answer is told and leaves the figures and the list as they were.
 */
export function applyCommissionAnswer(model: CommissionModel, answer: ApiCallResponse): void {
  const call = DoruradaAPIGroup.myCommissionCall;
  model.failure = failureOf(answer);
  if (model.failure != null) return;
  const body = answer.jsonBody;
  for (const f of FIGURES) {
    let value: string | undefined;
    try {
      value = call[f](body);
    } catch {
      return;
    }
    if (value === undefined) return;
    model[f] = value;
  }
  if (!model.downline) return;
  try {
    model.downline = call.downline(body) ?? [];
  } catch {
    // An entry with a field that is not a text: the list stays as it was.
  }
}
