// Pieces of the report mock-up pages: app bar, cards, date cards, draw chips and
// the summary report's filter card, table rows and totals box.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IMaskInput } from 'react-imask';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import type { TextController } from '../prompt_info/prompt_info_model';
import { defaultTotalsPanelStyle, TotalsPanel, type TotalsLine, type TotalsPanelStyle } from '../totals_panel/totals_panel';
import type { ChoiceChipsValueModel } from './choice_chips_value_model';
import type { FocusNode } from '../../tessel/focus_node';
import { FormFieldController } from '../../tessel/form_field_controller';
import { buttonPressedPlaceholder, iconButtonPressedPlaceholder } from '../../tessel/page_callbacks';
import { ChipData, ChipStyle, TesselChoiceChips } from '../../tessel/tessel_choice_chips';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { FFButtonWidget } from '../../tessel/tessel_widgets';

export const DRAW_CHIPS = ['ALL', '2PM', '5PM', '9PM'].map((l) => new ChipData(l));

/** The page: app bar over a vertically scrolling body. */
export function MockupPage({ title, backArrow, children }: { title: string; backArrow: boolean; children: ReactNode }) {
  return (
    <div style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: backArrow ? '0 16px 0 4px' : '0 16px', background: theme.primaryBackground, boxShadow: '0 2px 2px rgba(0,0,0,0.3)', zIndex: 1 }}
      >
        {backArrow && (
          <TesselIconButton
            size={48}
            borderRadius={30}
            ariaLabel="Back"
            icon={<TesselIcon icon={ArrowBackRounded} size={30} color={theme.info} />}
            onPressed={iconButtonPressedPlaceholder}
          />
        )}
        <span style={css(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 })}>{title}</span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
      </div>
    </div>
  );
}

export function Card({ children, gap = 12, testId }: { children: ReactNode; gap?: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ background: theme.secondaryBackground, borderRadius: 12, boxShadow: '0 2px 4px rgba(0,0,0,0.125)', padding: 16, display: 'flex', flexDirection: 'column', gap, minWidth: 0 }}
    >
      {children}
    </div>
  );
}

export function Heading({ text }: { text: string }) {
  return <span style={css(theme.titleMedium, { color: theme.secondaryText })}>{text}</span>;
}

/** A date card without a picker: it always shows its fixed text. */
export function DateCard({ label, text, light }: { label?: string; text: string; light?: boolean }) {
  const ink = light ? theme.secondary : theme.secondaryText;
  return (
    <div
      data-testid="date-card"
      style={{ flex: 1, minWidth: 0, background: light ? theme.accent4 : theme.primaryBackground, borderRadius: 8, padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {label && <span style={css(theme.bodySmall, { color: theme.primaryText })}>{label}</span>}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TesselIcon icon={CalendarToday} size={18} color={ink} />
        <span style={css(theme.bodyMedium, { color: ink })}>{text}</span>
      </span>
    </div>
  );
}

const selectedChip = new ChipStyle(theme.primary, 16, css(theme.bodyMedium, { color: '#FFFFFF' }));

export interface DrawChipsProps {
  controller: FormFieldController<string[]>;
  onChanged: (values: string[]) => void;
  unselected: ChipStyle;
  initialized?: boolean;
}

export function DrawChips({ controller, onChanged, unselected, initialized }: DrawChipsProps) {
  return (
    <div data-testid="draw-chips">
      <TesselChoiceChips
        options={DRAW_CHIPS}
        onChanged={onChanged}
        controller={controller}
        selectedChipStyle={selectedChip}
        unselectedChipStyle={unselected}
        rowSpacing={8}
        initialized={initialized}
      />
    </div>
  );
}

export const chipStyle = (background: string, text: string, border?: string) => new ChipStyle(background, 16, css(theme.bodyMedium, { color: text }), border);

/** The full-width button that only writes its diagnostic line. */
export function PlaceholderButton({ text }: { text: string }) {
  return (
    <FFButtonWidget
      text={text}
      onPressed={buttonPressedPlaceholder}
      options={{ height: 44, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8, elevation: 0 }}
    />
  );
}

// --- The summary report mock-ups -------------------------------------------------

export const SUMMARY_HEADINGS = ['DATE', 'TIME', 'GROSS', 'SHARE', 'HIT', 'NET'] as const;
export const SUMMARY_CELL_WIDTHS = [100, 60, 80, 80, 80, 80] as const;
const SUMMARY_TOTALS: readonly TotalsLine[] = [
  { label: 'Total Gross:', value: '₱10,080' },
  { label: 'Gross Commissions:', value: '₱2,016' },
  { label: 'Total Hits:', value: '₱800' },
  { label: 'Total Remittance:', value: '₱7,264' },
  { label: 'Net Commission Profit:', value: '₱1,216' },
];
export const SUMMARY_ROW_HEIGHT = 30;

/** The heading row: cells in the primary colour, the outer top corners rounded. */
export function SummaryHeadingRow() {
  const last = SUMMARY_HEADINGS.length - 1;
  return (
    <div data-testid="summary-heading" style={{ display: 'flex', flex: 'none' }}>
      {SUMMARY_HEADINGS.map((h, i) => (
        <div
          key={h}
          style={{
            width: SUMMARY_CELL_WIDTHS[i],
            flex: 'none',
            height: SUMMARY_ROW_HEIGHT,
            background: theme.primary,
            borderTopLeftRadius: i === 0 ? 8 : 0,
            borderTopRightRadius: i === last ? 8 : 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={css(theme.bodySmall, { color: theme.secondaryText, fontWeight: 700 })}>{h}</span>
        </div>
      ))}
    </div>
  );
}

export function SummaryRow({ cells }: { cells: readonly string[] }) {
  return (
    <div data-testid="summary-row" style={{ display: 'flex', flex: 'none', borderBottom: `1px solid ${theme.primaryBackground}` }}>
      {cells.map((c, i) => (
        <div key={i} style={{ width: SUMMARY_CELL_WIDTHS[i], flex: 'none', height: SUMMARY_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={css(theme.bodySmall, { color: theme.secondaryText })}>{c}</span>
        </div>
      ))}
    </div>
  );
}

/** The filter card of the summary report: date cards, draw chips and "Generate Report". */
export function SummaryFilterCard({ chips }: { chips: ReactNode }) {
  const label = css(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 600 });
  return (
    <Card testId="filter-card">
      <div style={{ display: 'flex', gap: 12 }}>
        {['Date From', 'Date To'].map((l) => (
          <div key={l} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={label}>{l}</span>
            <DateCard text="Select date" light />
          </div>
        ))}
      </div>
      <span style={label}>Select Draw</span>
      {chips}
      <PlaceholderButton text="Generate Report" />
    </Card>
  );
}

const SUMMARY_UNSELECTED_CHIP = chipStyle(theme.secondary, theme.secondaryText, theme.primaryBackground);

export interface SummaryReportShellProps {
  model: ChoiceChipsValueModel;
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
export function SummaryReportShell({ model, rebuild, field, table }: SummaryReportShellProps) {
  // Read before the first build makes the controller.
  const initialized = model.choiceChipsValue != null;
  model.choiceChipsValueController ??= new FormFieldController<string[]>(['ALL']);
  return (
    <MockupPage title="Summary Report" backArrow={false}>
      <SummaryFilterCard
        chips={
          <DrawChips
            controller={model.choiceChipsValueController}
            unselected={SUMMARY_UNSELECTED_CHIP}
            initialized={initialized}
            onChanged={(values) => rebuild(() => (model.choiceChipsValue = values[0]))}
          />
        }
      />
      {field}
      <Card testId="table-card">
        {table}
        <TotalsPanel lines={SUMMARY_TOTALS} style={SUMMARY_TOTALS_STYLE} testId="totals-box" />
      </Card>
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

// --- The test fields ----------------------------------------------------------------

const FIELD_CLASS = 'mockup-field';
const fieldRule = `.${FIELD_CLASS}::placeholder { color: ${theme.labelMedium.color}; font-family: ${theme.labelMedium.fontFamily}; font-size: ${theme.labelMedium.fontSize}px; opacity: 1; }`;

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface MockupFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  /** A digit mask, "#" for one digit ("###"); without one, every character but 0 to 9 is dropped. */
  digitMask?: string;
}

/** A dense filled field, 200 wide, hint "TextField", with the number keyboard; its typing redraws only itself. */
export function MockupField({ controller, focusNode, digitMask }: MockupFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const style: CSSProperties = {
    width: 200,
    boxSizing: 'border-box',
    background: theme.secondaryBackground,
    border: 'none',
    borderRadius: 8,
    outline: 'none',
    padding: '10px 12px',
    caretColor: theme.primaryText,
    ...css(theme.bodyMedium),
  };
  const common = {
    className: FIELD_CLASS,
    inputMode: 'numeric' as const,
    placeholder: 'TextField',
    'aria-label': 'TextField',
    style,
  };
  return (
    <>
      <style>{fieldRule}</style>
      {digitMask ? (
        <IMaskInput
          {...common}
          mask={digitMask.replace(/#/g, '0')}
          value={text}
          inputRef={(el: HTMLInputElement | null) => {
            focusNode.element = el;
          }}
          onAccept={(value: string) => {
            controller.text = value;
          }}
        />
      ) : (
        <input
          {...common}
          ref={(el) => {
            focusNode.element = el;
          }}
          value={text}
          onChange={(e) => {
            controller.text = onlyDigits(e.target.value);
          }}
        />
      )}
    </>
  );
}
