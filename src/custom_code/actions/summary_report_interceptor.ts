// Copies the "totals" of a report answer into the application state. The own
// report and the downline report differ only in the field and key names.

import { FFAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { reportLoaded } from '../../components/report_failure/report_answer';
import { FFApiInterceptor } from '../../ff_commons/api_requests/api_interceptor';
import type { ApiCallOptions } from '../../ff_commons/api_requests/api_manager';
import { realText } from '../../ff_commons/tessel/number_text';
import { kindOf } from './winning_ticket_interceptor';

export interface ReportTotalsState {
  totalGross: number;
  totalGrossCommission: number;
  totalHit: number;
  totalRemittance: number;
  totalGross2: number;
  totalGrossCommission2: number;
  totalHit2: number;
  totalRemittance2: number;
  update(change: () => void): void;
}

type TotalField = Exclude<keyof ReportTotalsState, 'update'>;

export interface TotalsLayout {
  /** State fields for gross, comm, hit and net, in that order. */
  fields: readonly [TotalField, TotalField, TotalField, TotalField];
  /** Keys of the "totals" object for gross, comm, hit and net. */
  keys: readonly [string, string, string, string];
  /** Heading and labels of the printed summary. */
  heading: string;
  suffix: string;
}

const OWN: TotalsLayout = {
  fields: ['totalGross', 'totalGrossCommission', 'totalHit', 'totalRemittance'],
  keys: ['gross', 'comm', 'hit', 'net'],
  heading: 'Updated Totals from JSON:',
  suffix: '',
};

export const DOWNLINE: TotalsLayout = {
  fields: ['totalGross2', 'totalGrossCommission2', 'totalHit2', 'totalRemittance2'],
  keys: ['gross2', 'comm2', 'hit2', 'net2'],
  heading: 'Updated Totals from JSON2:',
  suffix: '2',
};

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function totalValue(totals: Record<string, unknown>, key: string): number {
  const v = totals[key];
  if (v == null) return 0.0;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is ${kindOf(v)}, not a number`);
  return v;
}

// Requests of one set of totals are numbered; only the answer to the latest may write them.
let requestCount = 0;
const latestOf = new Map<TotalsLayout, number>();
const numberOf = new WeakMap<ApiCallOptions, number>();

/** Answers to the own-totals requests sent so far will leave the totals alone. */
export function retireOwnTotalsRequests(): void {
  latestOf.set(OWN, ++requestCount);
}

export class ReportTotalsInterceptor extends FFApiInterceptor {
  constructor(
    private readonly layout: TotalsLayout,
    private readonly state: () => ReportTotalsState = FFAppState,
  ) {
    super();
  }

  override async onRequest(options: ApiCallOptions): Promise<ApiCallOptions> {
    const n = ++requestCount;
    latestOf.set(this.layout, n);
    numberOf.set(options, n);
    return options;
  }

  override async onResponse(response: ApiCallResponse, request?: ApiCallOptions): Promise<ApiCallResponse> {
    const n = request && numberOf.get(request);
    if (n != null && latestOf.get(this.layout) !== n) {
      console.log('Totals kept: a newer report was requested.');
      return response;
    }
    const state = this.state();
    const { fields, keys } = this.layout;
    try {
      // An answer that did not load keeps the last figures; it still notifies, as any answer does.
      const loaded = reportLoaded(response);
      state.update(() => {
        if (loaded) for (const f of fields) state[f] = 0;
      });
      const body = response.jsonBody;
      if (!loaded || !isJsonObject(body)) {
        console.log(`Totals kept: the report did not load (status ${response.statusCode}).`);
        return response;
      }
      const totals = body.totals;
      if (isJsonObject(totals)) {
        // All four are read before any is written: a bad value leaves every total at 0.
        const values = keys.map((k) => totalValue(totals, k));
        state.update(() => {
          fields.forEach((f, i) => {
            state[f] = values[i];
          });
        });
        this.printTotals(state);
      } else {
        console.log('Error: No "totals" field found in response or invalid format.');
      }
    } catch (e) {
      console.log(`Error processing API response: ${String(e)}`);
    }
    return response;
  }

  private printTotals(state: ReportTotalsState): void {
    const [gross, comm, hit, net] = this.layout.fields;
    const s = this.layout.suffix;
    console.log(this.layout.heading);
    console.log(`Total Gross${s}: ${realText(state[gross])}`);
    console.log(`Total Hit${s}: ${realText(state[hit])}`);
    console.log(`Total Commission${s}: ${realText(state[comm])}`);
    console.log(`Total Net${s}: ${realText(state[net])}`);
  }
}

/** The user's own report totals. */
export class SummaryReportInterceptor extends ReportTotalsInterceptor {
  constructor(state?: () => ReportTotalsState) {
    super(OWN, state);
  }
}
