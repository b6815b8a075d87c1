// The filter card of the winning lists and the summary reports: two date boxes, the draw chips, one button.

import CalendarToday from '@mui/icons-material/CalendarToday';
import { useRef } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { dateBoxText, nextPicked, type PickBounds, pickerBounds, type PickResult, toPickerBounds } from '../../tessel/date_pick_rules';
import { FormFieldController } from '../../tessel/form_field_controller';
import { pickDate } from '../../tessel/pick_date';
import { ChipData, ChipStyle, TesselChoiceChips } from '../../tessel/tessel_choice_chips';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { type DateRangeDrawFields, DRAW_CHOICES } from './date_range_draw_model';

export type FilterMode = 'live' | 'onSubmit';

export interface DateRangeDrawFilterProps {
  /**
   * Written in place by the pickers and the chips; the card itself holds no copy of the dates or
   * the draw.
   */
  model: DateRangeDrawFields;
  /**
   * "live": a pick also sets the sent date (dateFrom/dateTo), and a cancel before any
   * pick unsets it; "onSubmit": picks set only the picked dates, which the boxes show.
   */
  mode?: FilterMode;
  /** Box text while its date is unset. */
  placeholder?: string;
  buttonLabel: string;
  /** The button's handler; the button shows its spinner and ignores taps while it runs. */
  onSubmit: () => unknown;
  /** After each report of the chips, with the chosen draw. */
  onDrawChanged?: (draw: string | undefined) => void;
  /**
   * Has to render the owner again after the model was written. If it does nothing, the boxes go on
   * showing the old dates.
   */
  redraw: () => void;
  /** The date picker; replaced in tests. */
  pick?: (bounds: PickBounds) => Promise<PickResult>;
  /**
   * The clock, asked once before a picker opens and once after it closes, so a cancel that falls
   * back to the current time gets the time of closing, not of opening.
   */
  now?: () => Date;
}

/**
 * Built once for the module, so the chips get the same list on every render.
 */
const CHIP_OPTIONS = DRAW_CHOICES.map((d) => new ChipData(d));

export function DateRangeDrawFilter({
  model,
  mode = 'live',
  placeholder = '',
  buttonLabel,
  onSubmit,
  onDrawChanged,
  redraw,
  pick = pickDate,
  now = () => new Date(),
}: DateRangeDrawFilterProps) {
  // The first build makes the controller; the chips then report "ALL" once after their first frame.
  const chipsInitialized = useRef<boolean | null>(null);
  if (chipsInitialized.current === null) {
    // Must be read before the next line makes the controller: from then on the choice would be
    // "ALL" and this would be true even on a first build. It is true only when the model arrives
    // with a choice, as when the card is mounted again over the same model.
    chipsInitialized.current = model.choiceChipsValue != null;
    // An existing controller is kept, so a draw such as "5PM" chosen before a remount is not set
    // back to "ALL".
    model.choiceChipsValueController ??= new FormFieldController<string[]>(['ALL']);
  }

  // The earlier pick goes into nextPicked because a cancel depends on it: with no pick yet the
  // date stays unset, after a pick of 15 March it becomes the current time. The model is complete
  // before the redraw. In "onSubmit" mode the sent date is untouched here, and the page can copy
  // the picks over with commitPickedDates.
  const pickFrom = async () => {
    const result = await pick(pickerBounds(now()));
    model.datePickedFrom = nextPicked(model.datePickedFrom, result, now());
    if (mode === 'live') model.dateFrom = model.datePickedFrom;
    redraw();
  };
  const pickTo = async () => {
    // The limits of this picker depend on the From pick: with From on 15 March 2025, the first day
    // offered is that day. They are worked out at the tap, so a From date picked just before
    // already counts.
    const result = await pick(toPickerBounds(now(), model.datePickedFrom));
    model.datePickedTo = nextPicked(model.datePickedTo, result, now());
    if (mode === 'live') model.dateTo = model.datePickedTo;
    redraw();
  };

  // Each mode shows the date it works with, so in "live" mode the box and the request arguments
  // read the same field.
  const shownFrom = mode === 'live' ? model.dateFrom : model.datePickedFrom;
  const shownTo = mode === 'live' ? model.dateTo : model.datePickedTo;
  const labelStyle = css(theme.labelMedium, { color: theme.secondaryText });
  const chipText = css(theme.bodySmall, { fontSize: 10, fontWeight: 600 });

  return (
    <section
      data-testid="filter-card"
      style={{
        background: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <DateBox label="Date From" text={dateBoxText(shownFrom, placeholder)} onTap={pickFrom} labelStyle={labelStyle} />
        <DateBox label="Date To" text={dateBoxText(shownTo, placeholder)} onTap={pickTo} labelStyle={labelStyle} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={labelStyle}>Select Draw</span>
        <TesselChoiceChips
          options={CHIP_OPTIONS}
          controller={model.choiceChipsValueController!}
          initialized={chipsInitialized.current}
          rowSpacing={8}
          selectedChipStyle={new ChipStyle(theme.primary, 16, { ...chipText, color: '#FFFFFF' })}
          unselectedChipStyle={new ChipStyle(theme.secondary, 16, { ...chipText, color: theme.secondaryText })}
          onChanged={(values) => {
            // The setter stores the choice in the controller as a one-text list, and an empty list
            // gives undefined. The write comes first so that both the redraw and the page's
            // callback find the new draw in the model.
            model.choiceChipsValue = values[0];
            redraw();
            onDrawChanged?.(model.choiceChipsValue);
          }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <FFButtonWidget
          text={buttonLabel}
          onPressed={onSubmit}
          options={{
            height: 40,
            color: theme.primary,
            textStyle: css(theme.titleSmall, { color: '#FFFFFF' }),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </section>
  );
}

function DateBox({ label, text, onTap, labelStyle }: { label: string; text: string; onTap: () => Promise<void>; labelStyle: object }) {
  // A ref and not state: it changes at once, so a second tap is stopped even before React has
  // rendered again. Each box has its own, so an open From picker does not block the To box.
  const open = useRef(false);
  const tap = () => {
    // One picker at a time.
    if (open.current) return;
    // Set before the call, because onTap asks for the picker straight away, before its first wait.
    open.current = true;
    // A failed pick is logged and then still reaches the last step, so the box can be tapped
    // again. This chain needs onTap to return a promise.
    void onTap()
      .catch((e: unknown) => console.error(e))
      .finally(() => {
        open.current = false;
      });
  };
  // The aria-label keeps the button's accessible name at "Date From" or "Date To" whatever date is
  // inside it. With minWidth 0 and equal flex the two boxes share the row evenly, and a long text
  // is clipped.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={labelStyle}>{label}</span>
      <button
        type="button"
        aria-label={label}
        onClick={tap}
        style={{
          height: 44,
          border: 'none',
          borderRadius: 8,
          background: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 10px',
          cursor: 'pointer',
          minWidth: 0,
        }}
      >
        <TesselIcon icon={CalendarToday} size={18} color={theme.secondary} />
        <span
          data-testid="date-box-text"
          style={{ ...css(theme.bodyMedium, { color: theme.secondary }), whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {text}
        </span>
      </button>
    </div>
  );
}
