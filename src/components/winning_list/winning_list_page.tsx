// The winning-list pages: the filter card, then the table of the last answer with its "Total:".

import ArrowBack from '@mui/icons-material/ArrowBack';
import { useMemo } from 'react';

import type { ApiCallResponse, WinningListArgs } from '../../backend/api_requests/api_calls';
import { WinningTicketStruct } from '../../backend/schema/structs/winning_ticket_struct';
import { answerRecords } from '../../backend/schema/util/lenient_read';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { useAppStateSource } from '../../tessel/app_state_source';
import { formatCurrencyDouble } from '../../tessel/custom_functions';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { signedInCaller } from '../../tessel/signed_in';
import { DateRangeDrawFilter } from '../date_range_draw_filter/date_range_draw_filter';
import { rangeDrawArgs } from '../date_range_draw_filter/date_range_draw_model';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { failureOf } from '../report_failure/report_answer';
import { ReportFailureNotice } from '../report_failure/report_failure';
import { ReportTable, type TableColumn } from '../report_table/report_table';
import { TotalsFooter } from '../totals_panel/totals_panel';
import type { WinningListModel } from './winning_list_model';

/**
 * Undefined stands for an entry that could not be read as an object, so column readers must cope
 * with it.
 */
export type WinningEntry = WinningTicketStruct | undefined;

/**
 * The pair of functions that tells the pages apart: one sends the request, the other picks the
 * list out of the answer's body. The second is handed on detached from its object, so it must not
 * rely on "this".
 */
export interface WinningListCall {
  call(args: WinningListArgs): Promise<ApiCallResponse>;
  data(body: unknown): unknown[] | undefined;
}

/** The application state as the pages use it, handed down by the wrappers. */
export interface WinningListState {
  /** The opening's zeroing of the totals. */
  open: () => Promise<void>;
  /** Tells and refuses a range that ends before it starts. */
  refuseRange: (from: Date | undefined, to: Date | undefined) => boolean;
  /**
   * Read anew at each render, so the footer follows the application state and is not summed from
   * the rows on screen.
   */
  totalHits: () => number;
}

/**
 * Pass the same object from render to render: the parsed rows are cached against it, and a fresh
 * one would parse the answer again each time.
 */
export interface WinningListConfig {
  title: string;
  buttonLabel: string;
  /**
   * A function, so the call is looked up when a request is sent or an answer is read, not when the
   * config is built.
   */
  call: () => WinningListCall;
  columns: readonly TableColumn<WinningEntry>[];
  state: WinningListState;
}

/** The rows of an answer: one per entry of "data"; entries that are not objects read as none. */
export function winningEntries(call: WinningListCall, answer: ApiCallResponse | undefined): WinningEntry[] {
  // Unreadable entries keep their place as undefined rows, so the table has as many rows as the
  // list has entries.
  return answerRecords(WinningTicketStruct, answer, call.data);
}

/** The text of an entry's field, "-" when it is empty or absent. */
export function dash(text: string | undefined): string {
  // Only the empty string counts as empty: " " is returned as it is.
  return text == null || text === '' ? '-' : text;
}

export const WIN_GREEN = '#249689';
export const WIN_ORANGE = '#FF7801';

export function WinningListPage({ config, model }: { config: WinningListConfig; model: WinningListModel }) {
  useAppStateSource();
  const safeSetState = useSafeSetState();

  // Runs after the first frame and sets the dates only once the zeroing has finished. The two are
  // separate Date objects, so changing one in place cannot move the other.
  usePostFrameCallback(async () => {
    await config.state.open();
    model.dateFrom = new Date();
    model.dateTo = new Date();
    safeSetState();
  });

  // Sends the request for the chosen range and draw. The order matters: the chip's value is copied
  // first because the arguments are built from selectedDraw, and the range is checked before
  // anything is sent.
  const show = async () => {
    model.selectedDraw = model.choiceChipsValue!;
    safeSetState();
    // A refused range ends here, with the earlier list and any failure text untouched.
    if (config.state.refuseRange(model.dateFrom, model.dateTo)) return;
    const { tellerId, token } = signedInCaller();
    const args = rangeDrawArgs(model, model.selectedDraw, tellerId, token);
    const answer = await config.call().call(args);
    // A failure is told over the last list and its total, which stay.
    model.ticketsFailure = failureOf(answer);
    // After a good answer A and then a failed one, the failure text is set while A remains the
    // list; the next good answer clears the text and replaces A.
    if (model.ticketsFailure == null) model.ticketsResponse = answer;
    safeSetState();
  };

  const answer = model.ticketsResponse;
  // Parsing is repeated only for a new answer or config, not for the redraws caused by the filter
  // card. With no answer yet, the reader is given undefined.
  const entries = useMemo(() => winningEntries(config.call(), answer), [config, answer]);

  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={config.title}
        back={{ onPress: onBackSafePop, icon: ArrowBack }}
        padding="0 12px"
        shadow="0 2px 4px rgba(0,0,0,0.4)"
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DateRangeDrawFilter
          model={model}
          buttonLabel={config.buttonLabel}
          onSubmit={show}
          redraw={() => safeSetState()}
          onDrawChanged={() => {
            // Choosing a draw only records it and redraws; the request waits for the submit
            // button.
            model.selectedDraw = model.choiceChipsValue!;
            safeSetState();
          }}
        />
        <section
          data-testid="table-card"
          style={{
            background: theme.secondaryBackground,
            borderRadius: 12,
            boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
            padding: '16px 0 4px',
            flex: 'none',
          }}
        >
          <ReportFailureNotice text={model.ticketsFailure} />
          {(answer != null || model.ticketsFailure == null) && (
            <>
              <ReportTable columns={config.columns} entries={entries} />
              <div style={{ borderTop: `1px solid ${theme.alternate}`, margin: '0 8px' }} />
              <TotalsFooter value={formatCurrencyDouble(config.state.totalHits())} />
            </>
          )}
        </section>
      </div>
    </div>
  );
}
