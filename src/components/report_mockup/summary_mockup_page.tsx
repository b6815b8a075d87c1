// The summary report mock-up page: the filter card, a field of the page's own, then the table and the totals box.

import type { ReactNode } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { defaultTotalsPanelStyle, type TotalsLine, TotalsPanel, type TotalsPanelStyle } from '../totals_panel/totals_panel';
import type { ChoiceChipsValueModel } from './choice_chips_value_model';
import { MockupPage } from './mockup_page';
import { CardView, chipStyle, DrawChipsView, SummaryFilterCardView } from './report_mockup';

const SUMMARY_TOTALS: readonly TotalsLine[] = [
  { label: 'Total Gross:', value: '₱10,080' },
  { label: 'Gross Commissions:', value: '₱2,016' },
  { label: 'Total Hits:', value: '₱800' },
  { label: 'Total Remittance:', value: '₱7,264' },
  { label: 'Net Commission Profit:', value: '₱1,216' },
];

const SUMMARY_UNSELECTED_CHIP = chipStyle(theme.secondary, theme.secondaryText, theme.primaryBackground);

export interface SummaryMockupConfig {
  /** The page's state update after a chip has been chosen. */
  rebuild: (change: () => void) => void;
  /** Between the filter card and the table card. */
  field?: ReactNode;
  /** The table area above the totals box. */
  table: ReactNode;
}

/**
 * The summary report page around its table: "ALL" is chosen when it opens, and the
 * chips report it once after their first frame, which builds the page again.
 */
export function SummaryMockupPage({ config, model }: { config: SummaryMockupConfig; model: ChoiceChipsValueModel }) {
  const { rebuild, field, table } = config;
  // Read before the first build makes the controller.
  const initialized = model.choiceChipsValue != null;
  model.choiceChipsValueController ??= new FormFieldController<string[]>(['ALL']);
  return (
    <MockupPage config={{ title: 'Summary Report', backArrow: false }}>
      <SummaryFilterCardView
        chips={
          <DrawChipsView
            controller={model.choiceChipsValueController}
            unselected={SUMMARY_UNSELECTED_CHIP}
            initialized={initialized}
            onChanged={(values) => rebuild(() => (model.choiceChipsValue = values[0]))}
          />
        }
      />
      {field}
      <CardView testId="table-card">
        {table}
        <TotalsPanel lines={SUMMARY_TOTALS} style={SUMMARY_TOTALS_STYLE} testId="totals-box" />
      </CardView>
    </MockupPage>
  );
}

const SUMMARY_TOTALS_STYLE: TotalsPanelStyle = {
  ...defaultTotalsPanelStyle(),
  margin: 0,
  padding: 12,
  borderRadius: 8,
  text: css(theme.bodySmall, { fontWeight: 600 }),
  justify: 'space-evenly',
};
