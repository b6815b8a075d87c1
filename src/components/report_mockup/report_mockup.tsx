// Parts of the report mock-up pages: cards, date cards, draw chips, the summary report's
// filter card and table rows, and the test fields.
import CalendarToday from '@mui/icons-material/CalendarToday';
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { IMaskInput } from 'react-imask';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import type { FocusNode } from '../../tessel/focus_node';
import type { FormFieldController } from '../../tessel/form_field_controller';
import { buttonPressedPlaceholder } from '../../tessel/page_callbacks';
import { ChipData, ChipStyle, TesselChoiceChips } from '../../tessel/tessel_choice_chips';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import type { TextController } from '../../tessel/text_controller';

/**
 * Made once, so the options keep their identity over redraws. The summary page seeds its
 * controller with the literal 'ALL', so renaming that label means changing both places.
 */
export const DRAW_CHIPS = ['ALL', '2PM', '5PM', '9PM'].map((l) => new ChipData(l));

/**
 * With minWidth 0 the card may shrink inside a flex row instead of being held open by wide content
 * such as a table.
 */
export function CardView({ children, gap = 12, testId }: { children: ReactNode; gap?: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0,0,0,0.125)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap,
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
}

export function HeadingView({ text }: { text: string }) {
  return <span style={css(theme.titleMedium, { color: theme.secondaryText })}>{text}</span>;
}

/** A date card without a picker: it always shows its fixed text. */
export function DateCardView({ label, text, light }: { label?: string; text: string; light?: boolean }) {
  // One colour for the icon and the text, so the two can't drift apart; the optional label above
  // keeps primaryText in both variants.
  const ink = light ? theme.secondary : theme.secondaryText;
  return (
    <div
      data-testid="date-card"
      style={{
        flex: 1,
        minWidth: 0,
        background: light ? theme.accent4 : theme.primaryBackground,
        borderRadius: 8,
        padding: '8px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      {label && <span style={css(theme.bodySmall, { color: theme.primaryText })}>{label}</span>}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TesselIcon icon={CalendarToday} size={18} color={ink} />
        <span style={css(theme.bodyMedium, { color: ink })}>{text}</span>
      </span>
    </div>
  );
}

/**
 * Shared by every row of draw chips, whereas the unselected look is passed in by each page.
 */
const selectedChip = new ChipStyle(theme.primary, 16, css(theme.bodyMedium, { color: '#FFFFFF' }));

export interface DrawChipsViewProps {
  /**
   * Owned by the caller, so the choice outlives a redraw of the chips.
   */
  controller: FormFieldController<string[]>;
  /**
   * Receives a list although one draw is chosen: the summary page keeps values[0], which is
   * undefined for an empty list.
   */
  onChanged: (values: string[]) => void;
  unselected: ChipStyle;
  /**
   * Whether a choice existed before this build. The summary page passes false on its first build,
   * when its model has no controller yet, and true once the model reads a label.
   */
  initialized?: boolean;
}

export function DrawChipsView({ controller, onChanged, unselected, initialized }: DrawChipsViewProps) {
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

/**
 * Passes the same 16 as selectedChip; change both together, or a chip's look will differ in more
 * than colour once it is chosen.
 */
export const chipStyle = (background: string, text: string, border?: string) =>
  new ChipStyle(background, 16, css(theme.bodyMedium, { color: text }), border);

/** The full-width button that only writes its diagnostic line. */
export function PlaceholderButtonView({ text }: { text: string }) {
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
/**
 * Pixel widths matched to SUMMARY_HEADINGS by index, 480 in total. Heading and body cells both
 * read them and neither may shrink, which is what keeps the columns aligned; a new heading needs a
 * width here too.
 */
export const SUMMARY_CELL_WIDTHS = [100, 60, 80, 80, 80, 80] as const;
/**
 * Height of a cell, not of a whole body row: the 1px line below makes that 31.
 */
export const SUMMARY_ROW_HEIGHT = 30;

/** The heading row: cells in the primary colour, the outer top corners rounded. */
export function SummaryHeadingRowView() {
  // Taken from the list, so the rounded right corner moves along when a heading is added; with six
  // headings it is index 5.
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

/**
 * Expects the cells in the order of SUMMARY_HEADINGS. The index is the key because two amounts in
 * a row may be equal. A seventh cell would find no width and size itself to its text.
 */
export function SummaryRowView({ cells }: { cells: readonly string[] }) {
  return (
    <div data-testid="summary-row" style={{ display: 'flex', flex: 'none', borderBottom: `1px solid ${theme.primaryBackground}` }}>
      {cells.map((c, i) => (
        <div
          key={i}
          style={{
            width: SUMMARY_CELL_WIDTHS[i],
            flex: 'none',
            height: SUMMARY_ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={css(theme.bodySmall, { color: theme.secondaryText })}>{c}</span>
        </div>
      ))}
    </div>
  );
}

/** The filter card of the summary report: date cards, draw chips and "Generate Report". */
export function SummaryFilterCardView({ chips }: { chips: ReactNode }) {
  // Shared by the two date captions and the draw caption. The chips come in as a node, so the page
  // keeps the chosen draw and this card holds no state.
  const label = css(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 600 });
  return (
    <CardView testId="filter-card">
      <div style={{ display: 'flex', gap: 12 }}>
        {['Date From', 'Date To'].map((l) => (
          <div key={l} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={label}>{l}</span>
            <DateCardView text="Select date" light />
          </div>
        ))}
      </div>
      <span style={label}>Select Draw</span>
      {chips}
      <PlaceholderButtonView text="Generate Report" />
    </CardView>
  );
}

// --- The test fields ----------------------------------------------------------------

const FIELD_CLASS = 'mockup-field';
/**
 * Inline styles can't reach ::placeholder, hence a class and a rule. The opacity of 1 undoes the
 * dimming some browsers give placeholders.
 */
const fieldRule = `.${FIELD_CLASS}::placeholder { color: ${theme.labelMedium.color}; font-family: ${theme.labelMedium.fontFamily}; font-size: ${theme.labelMedium.fontSize}px; opacity: 1; }`;

/**
 * Signs, points and spaces go too: "-1.5" becomes "15", and a text without digits becomes the
 * empty string.
 */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface MockupFieldViewProps {
  controller: TextController;
  focusNode: FocusNode;
  /** A digit mask, "#" for one digit ("###"); without one, every character but 0 to 9 is dropped. */
  digitMask?: string;
}

/** A dense filled field, 200 wide, hint "TextField", with the number keyboard; its typing redraws only itself. */
export function MockupFieldView({ controller, focusNode, digitMask }: MockupFieldViewProps) {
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
  // Spread into both kinds of input so they look and behave alike. `as const` keeps inputMode a
  // literal type, which the input's props require.
  const common = {
    className: FIELD_CLASS,
    inputMode: 'numeric' as const,
    placeholder: 'TextField',
    'aria-label': 'TextField',
    style,
  };
  // In an IMask pattern "0" stands for one digit, so "###" is handed over as "000". A "0" written
  // in digitMask would therefore also act as a digit slot, not as a fixed character. An empty mask
  // counts as none and gives the plain input.
  return (
    <>
      <style>{fieldRule}</style>
      {digitMask ? (
        <IMaskInput
          {...common}
          mask={digitMask.replace(/#/g, '0')}
          value={text}
          inputRef={(el: HTMLInputElement | null) => {
            // IMaskInput hands out its DOM input through inputRef; the plain input below uses ref
            // for the same purpose.
            focusNode.element = el;
          }}
          onAccept={(value: string) => {
            // This is the masked text, fixed characters included: with "##/##", typing 1234 stores
            // "12/34".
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
            // Filtered before it is stored: typing "a" after "12" stores "12" again, and React
            // resets the controlled input to that text, so the letter doesn't stay.
            controller.text = onlyDigits(e.target.value);
          }}
        />
      )}
    </>
  );
}
