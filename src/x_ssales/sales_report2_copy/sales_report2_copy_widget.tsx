// Route "SalesReport2Copy": the summary report with a fixed sample table.
import { SummaryHeadingRowView, SummaryRowView } from '../../components/report_mockup/report_mockup';
import { SummaryMockupPage } from '../../components/report_mockup/summary_mockup_page';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SalesReport2CopyModel } from './sales_report2_copy_model';

/**
 * Cells stand in heading order: date, time, gross, share, hit, net. Net is gross less share and
 * hit: 5,230 - 1,046 - 500 = 3,684.
 */
const ROW_2PM = ['2023-06-15', '2PM', '₱5,230', '₱1,046', '₱500', '₱3,684'];
const ROW_5PM = ['2023-06-15', '5PM', '₱4,850', '₱970', '₱300', '₱3,580'];
/**
 * `fill` puts the same array into each slot, so a change to one row would show in its repeats; the
 * readonly type forbids such writes.
 */
export const SAMPLE_ROWS: readonly (readonly string[])[] = [...Array(4).fill(ROW_2PM), ...Array(5).fill(ROW_5PM)];

/**
 * Supplies only the table and a redraw callback; the title, chips and totals are left to
 * SummaryMockupPage, which gets the model made here.
 */
export function SalesReport2CopyWidget() {
  const model = usePageModel(SalesReport2CopyModel);
  const safeSetState = useSafeSetState();
  return (
    <div onClick={unfocusOnTap}>
      <SummaryMockupPage
        config={{
          rebuild: safeSetState,
          table: (
            <div data-testid="table-area" style={{ height: 380, overflowX: 'auto', overflowY: 'hidden' }}>
              <div style={{ width: 'max-content' }}>
                <SummaryHeadingRowView />
                {SAMPLE_ROWS.map((r, i) => (
                  <SummaryRowView key={i} cells={r} />
                ))}
              </div>
            </div>
          ),
        }}
        model={model}
      />
    </div>
  );
}
