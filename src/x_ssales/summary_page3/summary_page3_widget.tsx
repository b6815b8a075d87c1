// Route "SummaryPage3": a static summary report with three sample rows and five totals.
import { MockupPage } from '../../components/report_mockup/mockup_page';
import { CardView, chipStyle, DateCardView, DrawChipsView, PlaceholderButtonView } from '../../components/report_mockup/report_mockup';
import { defaultReportTableStyle, ReportTable, type ReportTableStyle, type TableColumn } from '../../components/report_table/report_table';
import { type TotalsLine, TotalsPanel, type TotalsPanelStyle } from '../../components/totals_panel/totals_panel';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SummaryPage3Model } from './summary_page3_model';

/**
 * Cells are known by position alone, so their order has to match the indexes used in the column
 * list; swapping two cells would put them under the wrong headers without a type error.
 */
type Row = readonly string[];
/**
 * Builds the text reader for one column: cell(2) applied to the first sample row gives
 * "₱5,230.00".
 */
const cell = (i: number) => (row: Row) => row[i];

/** Shares of the screen width: the draw a tenth, the others 15 %; date and draw at the start, amounts at the end. */
export const SUMMARY3_COLUMNS: readonly TableColumn<Row>[] = [
  { header: 'Teller Date', width: 0.15, text: cell(0) },
  { header: 'Draw', width: 0.1, text: cell(1) },
  { header: 'Gross', width: 0.15, align: 'end', text: cell(2) },
  { header: 'Share', width: 0.15, align: 'end', text: cell(3) },
  { header: 'Hit', width: 0.15, align: 'end', text: cell(4) },
  { header: 'Net', width: 0.15, align: 'end', text: cell(5) },
];
/**
 * Amounts are ready-formatted strings, shown as they stand. In each row Net is Share less Hit, as
 * in 1,046 less 520 giving 526; Gross does not enter into it.
 */
export const SUMMARY3_ROWS: readonly Row[] = [
  ['06/15/2023', '2PM', '₱5,230.00', '₱1,046.00', '₱520.00', '₱526.00'],
  ['06/15/2023', '5PM', '₱4,850.00', '₱970.00', '₱450.00', '₱520.00'],
  ['06/15/2023', '9PM', '₱6,120.00', '₱1,224.00', '₱580.00', '₱644.00'],
];
/**
 * Written out by hand, not summed from the rows, so a changed row needs its totals changed too.
 * Gross is 5,230 + 4,850 + 6,120 = 16,200, commissions come to 3,240 and hits to 1,550. Remittance
 * is gross less hits, 14,650; profit is commissions less hits, 1,690, which equals the sum of the
 * Net column.
 */
export const SUMMARY3_TOTALS: readonly TotalsLine[] = [
  { label: 'Total Gross:', value: '₱16,200.00' },
  { label: 'Gross Commissions:', value: '₱3,240.00' },
  { label: 'Total Hits:', value: '₱1,550.00' },
  { label: 'Total Remittance:', value: '₱14,650.00' },
  { label: 'Net Commission Profit:', value: '₱1,690.00' },
];

/**
 * The defaults are spread first so that the keys after them win; moved to the end, they would undo
 * these settings.
 */
const TABLE_STYLE: ReportTableStyle = {
  ...defaultReportTableStyle(),
  headerRadius: 8,
  headerGap: 4,
  bottomGap: 4,
  cellText: css(theme.bodySmall, { color: theme.secondaryText, fontSize: 9 }),
  headerText: css(theme.bodySmall, { color: '#FFFFFF', fontWeight: 600, fontSize: 9 }),
};
/**
 * Labels and values get fixed widths of their own, which lines the amounts up in one column
 * whatever the length of the label.
 */
const TOTALS_STYLE: TotalsPanelStyle = {
  background: theme.secondaryBackground,
  padding: 16,
  borderRadius: 12,
  gap: 8,
  text: css(theme.bodyMedium, { fontWeight: 600 }),
  labelColor: theme.secondaryText,
  valueColor: theme.secondaryText,
  labelWidth: 180,
  valueWidth: 110,
};

/**
 * Computed once when the module loads, so all renders share one style object.
 */
const unselected = chipStyle(theme.primaryBackground, theme.primaryText);

/**
 * The chip choice is the one thing here that changes state, and it does not filter the table or
 * the totals, which come from the constants above. The date cards show fixed text.
 */
export function SummaryPage3Widget() {
  const model = usePageModel(SummaryPage3Model);
  const safeSetState = useSafeSetState();
  // Starts with an empty list, so no chip is chosen at first, and stays on the model so the choice
  // outlives a render.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);

  // The chips report a list, of which the model keeps the first entry; an empty list therefore
  // stores undefined. The negative margins around the table widen it by 12 pixels on each side,
  // into the space the card leaves around its content.
  return (
    <div onClick={unfocusOnTap}>
      <MockupPage config={{ title: 'Summary Report', backArrow: true }}>
        <CardView testId="filter-card">
          <div style={{ display: 'flex', gap: 12 }}>
            <DateCardView label="Date From" text="Select Date" />
            <DateCardView label="Date To" text="Select Date" />
          </div>
          <DrawChipsView
            controller={model.choiceChipsValueController}
            unselected={unselected}
            onChanged={(values) => safeSetState(() => (model.choiceChipsValue = values[0]))}
          />
          <PlaceholderButtonView text="Show Report" />
        </CardView>
        <CardView testId="table-card">
          <div style={{ margin: '-8px -12px' }}>
            <ReportTable columns={SUMMARY3_COLUMNS} entries={SUMMARY3_ROWS} style={TABLE_STYLE} />
          </div>
        </CardView>
        <TotalsPanel lines={SUMMARY3_TOTALS} style={TOTALS_STYLE} />
      </MockupPage>
    </div>
  );
}
