// Sums the "hit" values of a winning-ticket answer into a sum of its own: the winning lists'
// `totalWinningHits`, or `totalTicketHits` for the ticket and commission calls. The report
// totals are never touched. An answer that did not load (outside 2xx, or no JSON object) leaves
// the last sum in place.

import { FFAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { reportLoaded } from '../../components/report_failure/report_answer';
import { FFApiInterceptor } from '../../ff_commons/api_requests/api_interceptor';
import { realText } from '../../ff_commons/tessel/number_text';

export type HitsField = 'totalWinningHits' | 'totalTicketHits';

export interface HitsState {
  totalWinningHits: number;
  totalTicketHits: number;
  update(change: () => void): void;
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

export class winningTicketInterceptor extends FFApiInterceptor {
  constructor(
    private readonly field: HitsField = 'totalTicketHits',
    private readonly state: () => HitsState = FFAppState,
  ) {
    super();
  }

  override async onResponse(response: ApiCallResponse): Promise<ApiCallResponse> {
    const state = this.state();
    const loaded = reportLoaded(response);
    try {
      // Every answer notifies; only one that loaded starts a new sum.
      state.update(() => {
        if (loaded) state[this.field] = 0;
      });
      const body = response.jsonBody;
      if (!isJsonObject(body)) throw new TypeError(`Expected a JSON object, got ${kindOf(body)}`);
      const data = body.data;
      if (data != null) {
        if (!Array.isArray(data)) throw new TypeError(`Expected "data" to be a list, got ${kindOf(data)}`);
        if (loaded) this.processWinningAndUpdateAppState(data);
      } else {
        console.log('Error: No data field found in response.');
      }
    } catch (e) {
      console.log(`Error processing API response: ${String(e)}`);
    }
    return response;
  }

  processWinningAndUpdateAppState(list: readonly unknown[]): void {
    if (list.length === 0) {
      console.log('Warning: Data array is empty.');
      return;
    }
    let sum = 0.0;
    for (const entry of list) {
      try {
        const hit = isJsonObject(entry) ? entry.hit : undefined;
        if (typeof hit !== 'number') throw new TypeError(`"hit" is ${kindOf(hit)}, not a number`);
        sum += hit;
      } catch (e) {
        console.log(`Error processing entry: ${String(e)}`);
      }
    }
    console.log(`Total Hit: ${realText(sum)}`);
    const state = this.state();
    state.update(() => {
      state[this.field] = sum;
    });
  }
}

export function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v}`;
}
