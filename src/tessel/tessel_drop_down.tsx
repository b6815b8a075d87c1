// Single-choice drop-down whose value lives in a page-owned controller.

import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactNode } from 'react';

import type { TextStyle } from '../ff_theme/tessel/tessel_theme';
import { type FormFieldController, useFormFieldValue, useReportChanges } from './form_field_controller';
import { type EdgeInsets, edgeInsetsCss } from './tessel_widgets';

export interface TesselDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  /**
   * Matched to options by position and allowed to be shorter; rows past its end show the option's
   * own text.
   */
  optionLabels?: readonly string[];
  onChanged: (value: T | undefined) => void;
  hintText: string;
  icon: ReactNode;
  width?: number | string;
  height: number;
  textStyle: TextStyle;
  fillColor: string;
  borderColor: string;
  borderWidth: number;
  /**
   * Truncated to a whole number before it reaches the menu paper, because MUI looks the shadow up
   * by integer step: 2.7 draws as 2.
   */
  elevation: number;
  margin: EdgeInsets;
  borderRadius?: number;
}

/** Label of the option at position i: optionLabels[i] when present, else its text. */
export function dropDownLabel<T>(options: readonly T[], optionLabels: readonly string[] | undefined, i: number): string {
  // The length decides, not the label's content, so an empty label inside the range is shown as
  // empty.
  return optionLabels && optionLabels.length > i ? optionLabels[i] : String(options[i]);
}

/**
 * Finds the left and right padding of the menu rows. A side's own value wins over horizontal, and
 * 0 is the last resort: { horizontal: 16, end: 8 } gives start 16 and end 8. Top and bottom are
 * left out because the rows have a fixed height.
 */
function sides(margin: EdgeInsets): { start: number; end: number } {
  if (typeof margin === 'number') return { start: margin, end: margin };
  return { start: margin.start ?? margin.horizontal ?? 0, end: margin.end ?? margin.horizontal ?? 0 };
}

export function TesselDropDown<T>({
  controller,
  options,
  optionLabels,
  onChanged,
  hintText,
  icon,
  width,
  height,
  textStyle,
  fillColor,
  borderColor,
  borderWidth,
  elevation,
  margin,
  borderRadius = 8,
}: TesselDropDownProps<T>) {
  const value = useFormFieldValue(controller);
  // Reports come from watching the controller, so taps and writes by code share one path. Calling
  // onChanged in the Select handler too would report a tap twice.
  useReportChanges(controller, onChanged);

  // The Select works with the option's position as a string, since T need not be a string. indexOf
  // compares by identity: an object value must be the very instance in options, and the first of
  // two duplicates wins. A value that is undefined or not found gives -1, which becomes '' and
  // shows the hint.
  const index = value === undefined ? -1 : options.indexOf(value);
  const { start, end } = sides(margin);
  return (
    <Select<string>
      value={index < 0 ? '' : String(index)}
      displayEmpty
      variant="standard"
      disableUnderline
      onChange={(e) => {
        // Turns the row's position back into an option, so '2' with three options writes
        // options[2]. The range check keeps an index outside the list from writing undefined.
        const i = Number(e.target.value);
        if (Number.isInteger(i) && i >= 0 && i < options.length) controller.value = options[i];
      }}
      IconComponent={() => (
        <span style={{ display: 'inline-flex', width: 24, height: 24, pointerEvents: 'none', flex: 'none' }}>{icon}</span>
      )}
      renderValue={(v) => (
        <span style={{ ...textStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}>
          {v === '' ? hintText : dropDownLabel(options, optionLabels, Number(v))}
        </span>
      )}
      MenuProps={{
        slotProps: {
          paper: { elevation: Math.trunc(elevation), style: { backgroundColor: fillColor, borderRadius: 4 } },
          list: { style: { padding: 0 } },
        },
      }}
      sx={{
        width,
        height,
        backgroundColor: fillColor,
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius: `${borderRadius}px`,
        padding: edgeInsetsCss(margin),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        '& .MuiSelect-select': { padding: 0, paddingRight: '0 !important', flex: 1, minWidth: 0, background: 'transparent' },
      }}
    >
      {options.map((_opt, i) => (
        <MenuItem key={i} value={String(i)} style={{ ...textStyle, height: 48, minHeight: 48, paddingLeft: start, paddingRight: end }}>
          {dropDownLabel(options, optionLabels, i)}
        </MenuItem>
      ))}
    </Select>
  );
}
