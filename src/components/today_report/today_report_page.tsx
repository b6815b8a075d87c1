// Today's report pages: the own tickets of the day (and, on the page with tabs, the downline's
// sales) as tables with their totals; the figures and totals come from the server as they are.

import { type CSSProperties, memo, type ReactNode, useMemo, useSyncExternalStore } from 'react';

import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { realText } from '../../ff_commons/tessel/number_text';
import { fontStyleOf, INTER, TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { pushNamed } from '../../tessel/nav/nav';
import * as ROUTE from '../../tessel/nav/route_names';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { colourBySign, moneyText, moneyTotalText, netCellColour, redWhenNegative, type ReportTotals } from '../../tessel/report_figures';
import { type TabController, TesselButtonTabBar } from '../../tessel/tessel_button_tabbar';
import { dateTimeFormat, valueOrDefault } from '../../tessel/tessel_util';
import { BottomBarOverlay } from '../nav_bar1/bottom_bar_overlay';
import type { NavBar1Model } from '../nav_bar1/nav_bar1_model';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { ReportFailureNotice } from '../report_failure/report_failure';
import { ReportTable, type ReportTableStyle, type TableColumn } from '../report_table/report_table';
import { type ReportRow, reportRows } from '../summary_report/report_rows';
import { type TotalsLine, TotalsPanel, type TotalsPanelStyle } from '../totals_panel/totals_panel';

/**
 * A row may be absent, which is why the readers below use "?." or test it before taking a field.
 */
type Row = ReportRow;

/**
 * An absent row still navigates, with ticket number 0.
 */
function openPreview(row: Row): void {
  void pushNamed(ROUTE.PrintPreview03, { queryParameters: { ticketNumber: serializeParam(row?.ticket ?? 0, ParamType.int) } });
}

const cellText = TextStyleHelper.override(theme.bodyMedium, {
  font: fontStyleOf(INTER, { fontWeight: 600 }),
  fontSize: 10,
  color: theme.primaryText,
});

/**
 * Held at module level so that each render hands the memoised Table the same object; a style built
 * during render would make it draw again every time.
 */
const TABLE_STYLE: ReportTableStyle = {
  headerHeight: 30,
  headerBackground: theme.secondary,
  headerText: { ...cellText },
  headerGap: 0.5,
  bottomGap: 0,
  rowHeight: 25,
  rowBackground: theme.secondary,
  rowGap: 0.5,
  rowPaddingX: 4,
  cellPaddingY: 0,
  cellText,
  justify: 'space-around',
};

/**
 * Widths by column index, in the order of the col calls below: 0.15 for the first column, 0.1 for
 * DRAW, and so on, 0.9 in sum. A further column needs its own entry here, or its width is
 * undefined.
 */
const WIDTHS = [0.15, 0.1, 0.17, 0.17, 0.14, 0.17];
/**
 * Takes a field name and gives back the reader of that field. An absent row reads as the amount 0
 * here, whereas plain gives "-".
 */
const money = (k: 'gross' | 'hit' | 'comm' | 'net') => (r: Row) => moneyText(r?.[k] ?? 0);
const plain = (k: 'gross' | 'hit' | 'comm' | 'net') => (r: Row) => (r ? realText(r[k]) : '-');
const time = (r: Row) => valueOrDefault(r?.time, '-');

/**
 * Builds the six columns shared by the three tables. The amount argument is a reader factory,
 * money or plain, called once per figure column while the list is built; the readers it returns
 * then run for each row.
 */
function columns(
  first: string,
  firstText: (r: Row) => string,
  amount: typeof money,
  netColour: (r: Row) => string,
  onTap?: (r: Row) => void,
): TableColumn<Row>[] {
  // The tap handler comes from the enclosing call, so each column of a table gets the same one,
  // and none when it was left out.
  const col = (
    header: string,
    i: number,
    text: (r: Row) => string,
    align: 'center' | 'end',
    color?: (r: Row) => string,
  ): TableColumn<Row> => ({
    header,
    width: WIDTHS[i],
    text,
    align,
    color,
    onTap,
  });
  // The first column has a fixed colour and NET takes the caller's rule; the others pass no
  // colour.
  return [
    col(first, 0, firstText, 'center', () => theme.warning),
    col('DRAW', 1, time, 'center'),
    col('GROSS', 2, amount('gross'), 'end'),
    col('HIT', 3, amount('hit'), 'end'),
    col('COM', 4, amount('comm'), 'end'),
    col('NET', 5, amount('net'), 'end', netColour),
  ];
}

/**
 * The NET colour is chosen from the figure's plain text, not from the money text shown in the
 * cell, so a change of the money format leaves the colouring alone.
 */
const MY_COLUMNS = columns(
  'Ticket#',
  (r) => (r ? String(r.ticket) : '-'),
  money,
  (r) => netCellColour(r ? realText(r.net) : '-'),
  openPreview,
);
/**
 * Rows are headed by teller and have no tap handler, so they open no receipt.
 */
const DOWNLINE_COLUMNS = columns(
  'TELLER',
  (r) => valueOrDefault(r?.teller, '-'),
  money,
  (r) => netCellColour(r ? realText(r.net) : '-'),
);
/**
 * NET keeps one colour whatever its sign, and an absent row shows "-" in the figure columns
 * instead of an amount.
 */
const TELLER_COLUMNS = columns(
  'Ticket',
  (r) => (r ? String(r.ticket) : '-'),
  plain,
  () => theme.success,
  openPreview,
);

/**
 * The large bottom margin leaves space at the end of the scroll, where the bottom bar is laid over
 * the same box.
 */
const TOTALS_STYLE: TotalsPanelStyle = {
  background: theme.secondary,
  margin: '12px 3px 100px',
  padding: 16,
  gap: 8,
  text: cellText,
  labelColor: theme.secondaryText,
  valueColor: theme.secondaryText,
};

/**
 * Only the colours are decided here. A remittance of -50 takes the error colour, 50 the success
 * colour, and 0 the colour given by the caller, which differs between the teller page and the
 * tabs. The labels must stay distinct, as TotalsPanel uses them as React keys.
 */
export function todayTotalsLines(t: ReportTotals, zeroRemittance: string): TotalsLine[] {
  return [
    { label: 'Total Gross:', value: moneyTotalText(t.gross), color: theme.secondaryText },
    { label: 'Commissions:', value: moneyTotalText(t.comm), color: redWhenNegative(t.comm, theme.secondaryText) },
    { label: 'Total Hits:', value: moneyTotalText(t.hit), color: redWhenNegative(t.hit, theme.secondaryText) },
    {
      label: 'Total Remittance:',
      value: moneyTotalText(t.remittance),
      color: colourBySign(t.remittance, { negative: theme.error, zero: zeroRemittance, positive: theme.success }),
    },
  ];
}

// A tab change redraws the page; the tables themselves are unchanged then.
const Table = memo(ReportTable) as typeof ReportTable;

interface TabProps {
  rows: Row[];
  columns: TableColumn<Row>[];
  totals: ReportTotals;
  zeroRemittance: string;
  testId: string;
  before?: ReactNode;
  /** The report's failure, told over the figures of an earlier answer; with none, in their place. */
  failure?: string;
  /**
   * True once a good answer is held. With a failure and no answer only the notice shows; with
   * both, the notice stands above the older figures; with neither, the table and totals are drawn
   * with whatever rows and totals were passed, so an empty table shows while the first request
   * runs.
   */
  answered: boolean;
}

/**
 * Scrolls on its own, so two tabs kept mounted side by side do not share a scroll position.
 */
function Tab({ rows, columns, totals, zeroRemittance, testId, before, failure, answered }: TabProps) {
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'auto' }}>
      {before}
      <ReportFailureNotice text={failure} />
      {(answered || failure == null) && (
        <>
          <div style={{ marginTop: 10 }}>
            <Table columns={columns} entries={rows} style={TABLE_STYLE} />
          </div>
          <TotalsPanel lines={todayTotalsLines(totals, zeroRemittance)} style={TOTALS_STYLE} />
        </>
      )}
    </div>
  );
}

/**
 * The tab pages, one shown: the others stay laid out but are not drawn, so that a switch between
 * long tables costs no new layout.
 */
function TabPanels({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  // The controller changes in place, so its version number serves as the snapshot that tells React
  // to draw again; the index is then read directly. Both functions are passed without their object
  // and must work that way.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children.map((child, i) => {
        // Exactly the panel at the controller's index is shown. The others stay mounted, and inert
        // with aria-hidden keeps focus, taps and screen readers out of them.
        const shown = i === controller.index;
        return (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={!shown}
            inert={!shown}
            style={{
              position: 'absolute',
              inset: 0,
              contentVisibility: shown ? 'visible' : 'hidden',
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

const dateLineStyle: CSSProperties = {
  ...(TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 700 }) as CSSProperties),
  padding: '12px 16px 8px',
};

export interface TodayReportConfig {
  /** Two tabs with the downline report, or the teller's one table. */
  variant: 'tabs' | 'teller';
  /**
   * Used by the single table and by the "My Report" tab.
   */
  totals: ReportTotals;
  /**
   * When absent, the downline tab shows the totals of the own report.
   */
  downlineTotals?: ReportTotals;
  networkTime: Date | undefined;
  /**
   * Without one the page draws the single teller table, even for the 'tabs' variant.
   */
  tabController?: TabController;
  redraw: () => void;
}

/** What the page's model holds: the answers that came back 2xx, the failures' texts, the bar's model. */
export interface TodayReportFields {
  /**
   * Result and failure are separate fields because both can be set at once: a failure leaves the
   * last good answer in place.
   */
  myReportResult?: ApiCallResponse;
  downlineReportResult?: ApiCallResponse;
  myReportFailure?: string;
  downlineReportFailure?: string;
  navBar1Model?: NavBar1Model;
}

/**
 * Fetches nothing itself: it draws what the model holds at the time of the render, so whoever
 * changes the model must also cause a redraw.
 */
export function TodayReportPage({ config, model }: { config: TodayReportConfig; model: TodayReportFields }) {
  const { variant, totals, downlineTotals, networkTime, tabController, redraw } = config;
  const {
    myReportResult: myReport,
    downlineReportResult: downlineReport,
    myReportFailure: myFailure,
    downlineReportFailure: downlineFailure,
  } = model;
  // Keyed on the answer object, so the rows array stays the same between answers and the memoised
  // Table can skip its work. A new answer must be a new object; one changed in place would leave
  // the old rows on screen.
  const myRows = useMemo(() => reportRows(myReport, DoruradaAPIGroup.myReportTodayCall.data), [myReport]);
  const downRows = useMemo(() => reportRows(downlineReport, DoruradaAPIGroup.reportTodayDownlineCall.data), [downlineReport]);
  // The day is formatted in UTC, not in the device's time zone. On the teller page this line
  // scrolls away with the table; with tabs it stays above them.
  const dateLine = <div style={dateLineStyle}>{`Date: ${dateTimeFormat('yMMMd', networkTime, { utc: true })}`}</div>;
  const tabLabel = TextStyleHelper.override(theme.titleMedium, {});

  let body: ReactNode;
  if (variant === 'teller' || tabController == null) {
    body = (
      <Tab
        testId="my-report"
        rows={myRows}
        columns={TELLER_COLUMNS}
        totals={totals}
        zeroRemittance={theme.success}
        before={dateLine}
        failure={myFailure}
        answered={myReport != null}
      />
    );
  } else {
    // The column gives the panels the height left under the date and the tab bar. Their minHeight
    // of 0 lets them shrink below their content, so a long table scrolls inside its tab instead of
    // stretching the page.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {dateLine}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '0 8px' }}>
          <TesselButtonTabBar
            tabs={['My Report', 'Downline Report']}
            controller={tabController}
            labelStyle={tabLabel}
            unselectedLabelStyle={tabLabel}
            borderColor={theme.secondary}
            unselectedBorderColor={theme.secondary}
            buttonMargin={{ start: 8, end: 8 }}
            separateButtons
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPanels controller={tabController}>
            {[
              <Tab
                key="my"
                testId="my-report"
                rows={myRows}
                columns={MY_COLUMNS}
                totals={totals}
                zeroRemittance={theme.secondaryText}
                failure={myFailure}
                answered={myReport != null}
              />,
              <Tab
                key="down"
                testId="downline-report"
                rows={downRows}
                columns={DOWNLINE_COLUMNS}
                totals={downlineTotals ?? totals}
                zeroRemittance={theme.secondaryText}
                failure={downlineFailure}
                answered={downlineReport != null}
              />,
            ]}
          </TabPanels>
        </div>
      </div>
    );
  }

  // The inner relative box is the frame shared by the body and the bottom bar, which comes later
  // in the markup.
  return (
    <div onClick={unfocusOnTap} style={{ height: '100dvh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={variant === 'teller' ? "Today's Transactions-Report" : "Today's Report "} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {body}
        <BottomBarOverlay model={model.navBar1Model} redraw={redraw} />
      </div>
    </div>
  );
}
