// The summary report pages: the filter card, then the rows of the last answer with the totals
// that the report call's interceptor keeps in the application state.

import { useMemo } from 'react';

import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { realText } from '../../ff_commons/tessel/number_text';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { moneyText, moneyTotalText, netCellColour, plainTotalText, redWhenNegative, type ReportTotals } from '../../tessel/report_figures';
import { valueOrDefault } from '../../tessel/tessel_util';
import { DateRangeDrawFilter } from '../date_range_draw_filter/date_range_draw_filter';
import type { DateRangeDrawFields } from '../date_range_draw_filter/date_range_draw_model';
import { BottomBarOverlay } from '../nav_bar1/bottom_bar_overlay';
import type { NavBar1Model } from '../nav_bar1/nav_bar1_model';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { ReportFailureNotice } from '../report_failure/report_failure';
import { defaultReportTableStyle, ReportTable, type TableColumn } from '../report_table/report_table';
import { defaultTotalsPanelStyle, type TotalsLine, TotalsPanel } from '../totals_panel/totals_panel';
import { type ReportRow, reportRows } from './report_rows';

type Row = ReportRow;
type Amount = 'gross' | 'hit' | 'comm' | 'net';

export interface SummaryReportFields extends DateRangeDrawFields {
  /** The last answer that came back 2xx. */
  summaryReportResult?: ApiCallResponse;
  /** What the last request's failure says; none after a good answer. */
  summaryReportFailure?: string;
  /** The bottom bar's model, on a page that has the bar. */
  navBar1Model?: NavBar1Model;
}

const money = (k: Amount) => (r: Row) => moneyText(r?.[k] ?? 0);
const plain = (k: Amount) => (r: Row) => (r ? realText(r[k]) : '-');
const ORANGE = '#FF7801';

/** "TELLER", "GROSS", "HIT", "SHARE", "NET": money texts, NET red below 0. */
export const SUMMARY_COLUMNS: readonly TableColumn<Row>[] = [
  { header: 'TELLER', width: 0.18, text: (r) => valueOrDefault(r?.teller, '-') },
  { header: 'GROSS', width: 0.15, text: money('gross'), align: 'end' },
  { header: 'HIT', width: 0.15, headerWidth: 0.13, text: money('hit'), align: 'end' },
  { header: 'SHARE', width: 0.12, headerWidth: 0.1, text: money('comm'), align: 'end' },
  {
    header: 'NET',
    width: 0.15,
    headerWidth: 0.1,
    text: money('net'),
    align: 'end',
    color: (r) => netCellColour(r ? realText(r.net) : '-'),
  },
];

/** "DATE", "DRAW", "GROSS", "HIT", "COM", "NET": plain number texts, the draw in orange. */
export const DATED_COLUMNS: readonly TableColumn<Row>[] = [
  { header: 'DATE', width: 0.18, text: (r) => valueOrDefault(r?.date, '-') },
  { header: 'DRAW', width: 0.1, text: (r) => valueOrDefault(r?.time, '-'), color: () => ORANGE },
  { header: 'GROSS', width: 0.1, headerWidth: 0.15, text: plain('gross'), align: 'end' },
  { header: 'HIT', width: 0.1, headerWidth: 0.13, text: plain('hit'), align: 'end' },
  { header: 'COM', width: 0.1, text: plain('comm'), align: 'end' },
  { header: 'NET', width: 0.1, text: plain('net'), align: 'end' },
];

/** Rounded money texts; the gross in one colour, the others red below 0. */
export function summaryTotalsLines(t: ReportTotals): TotalsLine[] {
  const other = (x: number) => redWhenNegative(x, theme.secondaryBackground);
  return [
    { label: 'Total Gross:', value: moneyTotalText(t.gross), color: theme.secondary },
    { label: 'Commissions:', value: moneyTotalText(t.comm), color: other(t.comm) },
    { label: 'Total Hits:', value: moneyTotalText(t.hit), color: other(t.hit) },
    { label: 'Total Remittance:', value: moneyTotalText(t.remittance), color: other(t.remittance) },
  ];
}

/** Rounded plain number texts, one colour. */
export function plainTotalsLines(t: ReportTotals): TotalsLine[] {
  return [
    { label: 'Total Gross:', value: plainTotalText(t.gross) },
    { label: 'Commissions:', value: plainTotalText(t.comm) },
    { label: 'Total Hits:', value: plainTotalText(t.hit) },
    { label: 'Total Remittance:', value: plainTotalText(t.remittance) },
  ];
}

/** Five lines of plain number texts, not rounded. */
export function downlineSummaryLines(t: ReportTotals & { netCommission: number }): TotalsLine[] {
  return [
    { label: 'Total Gross:', value: realText(t.gross) },
    { label: 'Commissions:', value: realText(t.comm) },
    { label: 'Total Hits:', value: realText(t.hit) },
    { label: 'Total Remittance:', value: realText(t.remittance) },
    { label: 'Net Commission Profit:', value: realText(t.netCommission) },
  ];
}

const TABLE_STYLE = defaultReportTableStyle();
const TOTALS_STYLE = { ...defaultTotalsPanelStyle(), margin: '12px 0' };

export interface SummaryReportConfig {
  /** "live": the pickers set the sent dates; "onSubmit": the boxes show the picked dates, sent by the button. */
  mode: 'live' | 'onSubmit';
  columns: readonly TableColumn<Row>[];
  totals: readonly TotalsLine[];
  onGenerate: () => Promise<unknown>;
  redraw: () => void;
  onBack?: () => unknown;
}

export function SummaryReportPage({ config, model }: { config: SummaryReportConfig; model: SummaryReportFields }) {
  const { mode, columns, totals, onGenerate, redraw, onBack } = config;
  const bottomBar = model.navBar1Model;
  const answer = model.summaryReportResult;
  const rows = useMemo(() => reportRows(answer, DoruradaAPIGroup.summaryReportCall.data), [answer]);
  const card = { background: theme.secondaryBackground, borderRadius: 12, boxShadow: '0 1px 4px rgba(0,0,0,0.35)' };
  return (
    <div onClick={unfocusOnTap} style={{ height: '100dvh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Summary Report" back={onBack && { onPress: onBack }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ padding: 16, paddingBottom: bottomBar ? 100 : 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <DateRangeDrawFilter
              model={model}
              mode={mode}
              placeholder={mode === 'live' ? '' : 'Select Date'}
              buttonLabel="Generate Report"
              onSubmit={onGenerate}
              redraw={redraw}
            />
            <section data-testid="report-card" style={{ ...card, padding: '12px 8px 0', flex: 'none' }}>
              <ReportFailureNotice text={model.summaryReportFailure} />
              {/* Without a good answer yet, a failure shows no figures of its own. */}
              {(answer != null || model.summaryReportFailure == null) && (
                <>
                  <ReportTable columns={columns} entries={rows} style={TABLE_STYLE} />
                  <TotalsPanel lines={totals} style={TOTALS_STYLE} />
                </>
              )}
            </section>
          </div>
        </div>
        <BottomBarOverlay model={bottomBar} redraw={redraw} />
      </div>
    </div>
  );
}
