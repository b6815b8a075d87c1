// One date-picker dialog: a calendar between bounds, answering the day or a cancel.

import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';

import { formatDatePattern } from './date_format';
import type { PickBounds, PickResult } from './date_pick_rules';
import { useDatePickerTheme } from './date_picker_theme';
import { type DialogClose, showDialog } from './dialogs';
import { datePickerThemeBuilder } from './page_callbacks';

/**
 * The dialog body, a component of its own so that its theme hook runs beneath the wrapper pickDate
 * puts around it. Nothing leaves it until a button calls close: taps in the calendar only change
 * the pending day.
 */
function PickDateDialog({ bounds, close }: { bounds: PickBounds; close: DialogClose<PickResult> }) {
  const data = useDatePickerTheme();
  // The pending day starts at the initial one, so pressing OK without touching the calendar
  // answers bounds.initial. Later changes of bounds would not reset it, as useState reads its
  // argument on the first render only.
  const [day, setDay] = useState<Date>(bounds.initial);
  // The theme data may be absent; the styles below then become undefined and the default look
  // shows through.
  const background = data?.backgroundColor;
  return (
    <div data-testid="date-picker" style={{ background, display: 'flex', flexDirection: 'column', maxWidth: 328 }}>
      <div style={{ background: data?.headerBackgroundColor, color: data?.headerForegroundColor, padding: '16px 24px 12px' }}>
        <div style={{ ...data?.weekdayStyle, color: data?.headerForegroundColor, fontSize: 12, marginBottom: 8 }}>Select date</div>
        <div data-testid="date-picker-header" style={{ ...data?.headerTextStyle, color: data?.headerForegroundColor, lineHeight: 1.2 }}>
          {formatDatePattern('EEE, MMM d', day)}
        </div>
      </div>
      <DateCalendar
        value={day}
        minDate={bounds.first}
        maxDate={bounds.last}
        onChange={(value) => {
          // A null or an Invalid Date is dropped and the previous day kept, because the header
          // formats this state on the next render and OK hands it to the caller unchecked.
          if (value instanceof Date && !Number.isNaN(value.getTime())) setDay(value);
        }}
        sx={{
          width: '100%',
          maxWidth: 320,
          background,
          color: data?.cellForeground('none'),
          '& .MuiDayCalendar-weekDayLabel': { ...data?.weekdayStyle },
          '& .MuiPickersDay-root': { color: data?.cellForeground('none'), background: 'transparent' },
          '& .MuiPickersDay-root.Mui-selected': {
            color: data?.cellForeground('selected'),
            backgroundColor: data?.cellBackground('selected'),
          },
          '& .MuiPickersDay-root.Mui-disabled:not(.Mui-selected)': { color: data?.cellForeground('disabled') },
          '& .MuiPickersDay-today:not(.Mui-selected)': { borderColor: data?.cellForeground('none') },
          '& .MuiPickersYear-yearButton': { color: data?.cellForeground('none') },
          '& .MuiPickersYear-yearButton.Mui-selected': {
            color: data?.cellForeground('selected'),
            backgroundColor: data?.cellBackground('selected'),
          },
          '& .MuiPickersCalendarHeader-label, & .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': {
            color: data?.cellForeground('none'),
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
        <Button onClick={() => close('cancel')}>Cancel</Button>
        <Button onClick={() => close(day)}>OK</Button>
      </div>
    </div>
  );
}

/** Opens the themed picker; a cancel or a tap outside answers "cancel". */
export async function pickDate(bounds: PickBounds): Promise<PickResult> {
  // The builder receives the close function that settles this promise. LocalizationProvider has to
  // enclose the dialog body, since DateCalendar takes its date adapter from that context.
  const answer = await showDialog<PickResult>({
    builder: (close) => (
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        {datePickerThemeBuilder(undefined, <PickDateDialog bounds={bounds} close={close} />)}
      </LocalizationProvider>
    ),
  });
  // Only null and undefined are replaced, so a chosen Date passes through and callers have just
  // two cases to handle: a Date or "cancel".
  return answer ?? 'cancel';
}
