// Route "SalesReport2Copy2": the summary report whose table has one sample block per item of the
// summary-report answer, asked for again at every build of the page.
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback } from 'react';

import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { MockupFieldView, SummaryHeadingRowView, SummaryRowView } from '../../components/report_mockup/report_mockup';
import { SummaryMockupPage } from '../../components/report_mockup/summary_mockup_page';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { useBuildRead, usePageBuilds } from '../../tessel/build_read';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePageModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';
import { SalesReport2Copy2Model } from './sales_report2_copy2_model';

/**
 * Each block repeats these six cells, so of the whole answer just the number of items reaches the
 * table. The amounts agree with one another: 5,230 less 1,046 less 500 leaves 3,684.
 */
export const BLOCK_ROW = ['2023-06-15', '2PM', '₱5,230', '₱1,046', '₱500', '₱3,684'];

/** The number of items of the answer's data; 0 when it holds none. */
async function readItemCount(): Promise<number> {
  // Sits at module level, so every render hands the build read the same function.
  const call = DoruradaAPIGroup.summaryReportCall;
  const response = await call.call();
  // A missing list counts as 0 and not as undefined, because the page takes undefined to mean that
  // no count has arrived and shows the spinner for it.
  return call.data(response.jsonBody)?.length ?? 0;
}

/**
 * Keeps the chip and field state in the page model and the item count in a read tied to the
 * current build. A redraw starts a new build, and with it a new request.
 */
export function SalesReport2Copy2Widget() {
  const model = usePageModel(SalesReport2Copy2Model);
  // Made on the first render and kept by the model, so text typed over the initial "3" survives
  // later renders.
  model.textController ??= new TextController('3');
  model.textFieldFocusNode ??= { element: null };
  // Builds: the opening, the chip handler's state updates and a resize; not the application state.
  const { build, redraw } = usePageBuilds({ appState: false });
  // The change runs before the redraw, so that the build it causes already finds the new values in
  // the model.
  const rebuild = useCallback(
    (change: () => void) => {
      change();
      redraw();
    },
    [redraw],
  );
  // Three outcomes follow: undefined draws the spinner, 0 an empty list, and 3, say, three blocks
  // of heading and sample row.
  const items = useBuildRead(readItemCount, build, 'the summary report');

  return (
    <div onClick={unfocusOnTap}>
      <SummaryMockupPage
        config={{
          rebuild,
          field: <MockupFieldView controller={model.textController} focusNode={model.textFieldFocusNode} />,
          table: (
            <div data-testid="table-area" style={{ height: 380, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
              {items === undefined ? (
                <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress size={50} style={{ color: theme.primary }} />
                </div>
              ) : (
                <div data-testid="block-list" style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
                  {Array.from({ length: items }, (_, i) => (
                    <div key={i} data-testid="report-block" style={{ overflow: 'hidden', marginBottom: 8 }}>
                      <SummaryHeadingRowView />
                      <SummaryRowView cells={BLOCK_ROW} />
                    </div>
                  ))}
                </div>
              )}
            </div>
          ),
        }}
        model={model}
      />
    </div>
  );
}
