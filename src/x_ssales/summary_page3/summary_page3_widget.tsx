// Route "SummaryPage3": a static summary report with three sample rows and five totals.
import { Card, chipStyle, DateCard, DrawChips, MockupPage, PlaceholderButton, TotalLine } from '../../components/report_mockup/report_mockup';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { usePageModel } from '../../tessel/tessel_model';
import { SummaryPage3Model } from './summary_page3_model';

export const SUMMARY3_HEADINGS = ['Teller Date', 'Draw', 'Gross', 'Share', 'Hit', 'Net'] as const;
export const SUMMARY3_ROWS: readonly (readonly string[])[] = [
  ['06/15/2023', '2PM', '₱5,230.00', '₱1,046.00', '₱520.00', '₱526.00'],
  ['06/15/2023', '5PM', '₱4,850.00', '₱970.00', '₱450.00', '₱520.00'],
  ['06/15/2023', '9PM', '₱6,120.00', '₱1,224.00', '₱580.00', '₱644.00'],
];
export const SUMMARY3_TOTALS: readonly (readonly [string, string])[] = [
  ['Total Gross:', '₱16,200.00'],
  ['Gross Commissions:', '₱3,240.00'],
  ['Total Hits:', '₱1,550.00'],
  ['Total Remittance:', '₱14,650.00'],
  ['Net Commission Profit:', '₱1,690.00'],
];
/** Shares of the screen width: the draw a tenth, the others 15 %. */
const COLUMN_SHARES = [0.15, 0.1, 0.15, 0.15, 0.15, 0.15];

const unselected = chipStyle(theme.primaryBackground, theme.primaryText);

/** The cells' size: a date fits its 15 % of the screen width. */
function cellFontSize(width: number): number {
  return Math.max(8, Math.min(12, Math.floor((width * COLUMN_SHARES[0]) / 6)));
}

function Row({ cells, width, heading }: { cells: readonly string[]; width: number; heading?: boolean }) {
  const fontSize = cellFontSize(width);
  const s = css(theme.bodySmall, heading ? { color: '#FFFFFF', fontWeight: 600, fontSize } : { color: theme.secondaryText, fontSize });
  return (
    <div
      data-testid={heading ? 'summary3-heading' : 'summary3-row'}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 32, padding: '0 6px', background: heading ? theme.primary : undefined }}
    >
      {cells.map((c, i) => (
        <span key={i} style={{ ...s, width: Math.floor(width * COLUMN_SHARES[i]), flex: 'none', textAlign: i < 2 ? 'start' : 'end', overflowWrap: 'anywhere' }}>
          {c}
        </span>
      ))}
    </div>
  );
}

export function SummaryPage3Widget() {
  const model = usePageModel(SummaryPage3Model);
  const safeSetState = useSafeSetState();
  const width = useScreenWidth();
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);

  return (
    <div onClick={unfocusOnTap}>
      <MockupPage title="Summary Report" backArrow>
        <Card testId="filter-card">
          <div style={{ display: 'flex', gap: 12 }}>
            <DateCard label="Date From" text="Select Date" />
            <DateCard label="Date To" text="Select Date" />
          </div>
          <DrawChips
            controller={model.choiceChipsValueController}
            unselected={unselected}
            onChanged={(values) => safeSetState(() => (model.choiceChipsValue = values[0]))}
          />
          <PlaceholderButton text="Show Report" />
        </Card>
        <Card testId="table-card" gap={0}>
          <div style={{ margin: '-16px -16px 0', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
            <Row cells={SUMMARY3_HEADINGS} width={width} heading />
            {SUMMARY3_ROWS.map((r, i) => (
              <Row key={i} cells={r} width={width} />
            ))}
          </div>
        </Card>
        <Card testId="totals-card" gap={8}>
          {SUMMARY3_TOTALS.map(([label, amount]) => (
            <TotalLine key={label} label={label} amount={amount} color={theme.secondaryText} />
          ))}
        </Card>
      </MockupPage>
    </div>
  );
}
