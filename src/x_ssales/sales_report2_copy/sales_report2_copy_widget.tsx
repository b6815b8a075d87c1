// Route "SalesReport2Copy": the summary report with a fixed sample table.
import {
  Card,
  DrawChips,
  MockupPage,
  SUMMARY_UNSELECTED_CHIP,
  SummaryFilterCard,
  SummaryHeadingRow,
  SummaryRow,
  SummaryTotalsBox,
} from '../../components/report_mockup/report_mockup';
import { FormFieldController } from '../../tessel/form_field_controller';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SalesReport2CopyModel } from './sales_report2_copy_model';

const ROW_2PM = ['2023-06-15', '2PM', '₱5,230', '₱1,046', '₱500', '₱3,684'];
const ROW_5PM = ['2023-06-15', '5PM', '₱4,850', '₱970', '₱300', '₱3,580'];
export const SAMPLE_ROWS: readonly (readonly string[])[] = [...Array(4).fill(ROW_2PM), ...Array(5).fill(ROW_5PM)];

export function SalesReport2CopyWidget() {
  const model = usePageModel(SalesReport2CopyModel);
  const safeSetState = useSafeSetState();
  // Read before the first build makes the controller: the group reports "ALL" once after its first frame.
  const initialized = model.choiceChipsValue != null;
  model.choiceChipsValueController ??= new FormFieldController<string[]>(['ALL']);

  return (
    <div onClick={unfocusOnTap}>
      <MockupPage title="Summary Report" backArrow={false}>
        <SummaryFilterCard
          chips={
            <DrawChips
              controller={model.choiceChipsValueController}
              unselected={SUMMARY_UNSELECTED_CHIP}
              initialized={initialized}
              onChanged={(values) => safeSetState(() => (model.choiceChipsValue = values[0]))}
            />
          }
        />
        <Card testId="table-card">
          <div data-testid="table-area" style={{ height: 380, overflowX: 'auto', overflowY: 'hidden' }}>
            <div style={{ width: 'max-content' }}>
              <SummaryHeadingRow />
              {SAMPLE_ROWS.map((r, i) => (
                <SummaryRow key={i} cells={r} />
              ))}
            </div>
          </div>
          <SummaryTotalsBox />
        </Card>
      </MockupPage>
    </div>
  );
}
