// Route "SalesReportPage": a static sales report with sample figures.
import { MockupPage } from '../../components/report_mockup/mockup_page';
import {
  CardView,
  chipStyle,
  DateCardView,
  DrawChipsView,
  HeadingView,
  PlaceholderButtonView,
} from '../../components/report_mockup/report_mockup';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SalesReportPageModel } from './sales_report_page_model';

/**
 * Position gives a row its role: the first is the heading and the last the total, so new rows
 * belong between them. The figures are finished texts that nothing adds up, and an edit has to
 * keep them consistent by hand. Net is Gross less Hits less Com, as in 5,420 - 750 - 542 = 4,128,
 * and the total's Net is 4,128 + 3,901 + 4,875 = 12,904.
 */
export const SALES_ROWS: readonly (readonly string[])[] = [
  ['Date', 'Draw', 'Gross', 'Hits', 'Com', 'Net'],
  ['06/15/23', '2PM', '₱5,420', '₱750', '₱542', '₱4,128'],
  ['06/15/23', '5PM', '₱4,890', '₱500', '₱489', '₱3,901'],
  ['06/15/23', '9PM', '₱6,750', '₱1,200', '₱675', '₱4,875'],
  ['TOTAL', '', '₱17,060', '₱2,450', '₱1,706', '₱12,904'],
];

/**
 * Worked out once when the module loads and shared by every render.
 */
const unselected = chipStyle(theme.secondaryBackground, theme.secondaryText);

function cellStyle(bold: boolean) {
  return css(theme.bodySmall, { color: theme.secondaryText, fontWeight: bold ? 600 : 400, fontSize: 11 });
}

/**
 * The filters and the table are not connected: choosing a chip stores its value in the model and
 * redraws, but the summary keeps showing the same SALES_ROWS.
 */
export function SalesReportPageWidget() {
  const model = usePageModel(SalesReportPageModel);
  const safeSetState = useSafeSetState();
  // Starts with an empty list, so no chip is chosen at first. `??=` keeps the controller, and with
  // it the selection, across redraws. When the list of chosen values is empty, values[0] is
  // undefined and the model's choice is cleared.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);

  return (
    <div onClick={unfocusOnTap}>
      <MockupPage config={{ title: 'Sales Report', backArrow: true }}>
        <CardView testId="filter-card">
          <HeadingView text="Report Filters" />
          <div style={{ display: 'flex', gap: 12 }}>
            <DateCardView label="Date From" text="Select Date" />
            <DateCardView label="Date To" text="Select Date" />
          </div>
          <div
            style={{ background: theme.primaryBackground, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <span style={css(theme.bodyMedium, { color: theme.secondaryText })}>Draw Time</span>
            <DrawChipsView
              controller={model.choiceChipsValueController}
              unselected={unselected}
              onChanged={(values) => safeSetState(() => (model.choiceChipsValue = values[0]))}
            />
          </div>
          <PlaceholderButtonView text="Show Report" />
        </CardView>
        <CardView testId="summary-card">
          <HeadingView text="Sales Summary" />
          <div data-testid="sales-table">
            {SALES_ROWS.map((row, r) => {
              // With five rows, indexes 0 and 4 are bold and 1 to 3 are not.
              const bold = r === 0 || r === SALES_ROWS.length - 1;
              // Index keys are enough because the rows never change or move. Equal flex shares
              // with minWidth 0 keep the columns lined up from row to row, and the empty second
              // cell of the total still takes its place. The last row has no line beneath it.
              return (
                <div
                  key={r}
                  data-testid="sales-row"
                  style={{
                    display: 'flex',
                    padding: '6px 0',
                    borderBottom: r < SALES_ROWS.length - 1 ? `1px solid ${theme.alternate}` : undefined,
                  }}
                >
                  {row.map((c, i) => (
                    <span key={i} style={{ ...cellStyle(bold), flex: 1, minWidth: 0, textAlign: 'center' }}>
                      {c}
                    </span>
                  ))}
                </div>
              );
            })}
          </div>
        </CardView>
      </MockupPage>
    </div>
  );
}
