// Horizontal list of radio buttons; the choice lives in a controller and cannot be cleared.

import Radio from '@mui/material/Radio';

import { type TextStyle, theme } from '../ff_theme/tessel/tessel_theme';
import { type FormFieldController, useFormFieldValue, useReportChanges } from './form_field_controller';

/**
 * Tells on which side of the text the circle is drawn.
 */
export enum RadioButtonPosition {
  right = 'right',
  left = 'left',
}

/**
 * Both colours are read from the theme when the module loads, not on each render.
 */
export const RADIO_ACTIVE_COLOR = theme.primaryBackground;
export const RADIO_INACTIVE_COLOR = theme.secondaryBackground;
export const RADIO_OPTION_HEIGHT = 32;

/**
 * What a builder returns for one option: the text to show, the side of the circle, and the value
 * that is compared with the group's and reported on a tap.
 */
export interface RadioButtonBuilder<T> {
  description: string;
  buttonPosition: RadioButtonPosition;
  value: T;
}

export interface RadioButtonProps<T> {
  description: string;
  value: T;
  /**
   * undefined means that no option is chosen yet.
   */
  groupValue: T | undefined;
  onChanged: (value: T) => void;
  buttonPosition: RadioButtonPosition;
  activeColor: string;
  inactiveColor: string;
  toggleable: boolean;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
}

/**
 * Holds no state of its own: the circle and the text style both follow groupValue, so a tap shows
 * only once the parent passes the new value down.
 */
export function RadioButton<T>({
  description,
  value,
  groupValue,
  onChanged,
  buttonPosition,
  activeColor,
  inactiveColor,
  textStyle,
  selectedTextStyle,
}: RadioButtonProps<T>) {
  // Strict comparison, so object values must be the same instance, and two options with equal
  // values would both show as checked.
  const checked = value === groupValue;
  // Built once and placed in one of the two slots around the text. The aria-label gives the input
  // its name whichever side it is on.
  const circle = (
    <Radio
      checked={checked}
      onChange={() => onChanged(value)}
      value={description}
      slotProps={{ input: { 'aria-label': description } }}
      sx={{ padding: 0, marginRight: '4px', color: inactiveColor, '&.Mui-checked': { color: activeColor } }}
    />
  );
  // preventDefault stops the browser from passing a click on the text on to the radio input, which
  // would raise a second click and report again. The label therefore calls onChanged itself.
  return (
    <label
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      onClick={(e) => (e.preventDefault(), onChanged(value))}
    >
      {buttonPosition === RadioButtonPosition.left && circle}
      <span style={checked ? selectedTextStyle : textStyle}>{description}</span>
      {buttonPosition === RadioButtonPosition.right && circle}
    </label>
  );
}

/**
 * The generic layer: it knows neither the controller nor the text of an option, and gets both
 * through groupValue, onChanged and builder.
 */
export interface RadioGroupProps<T> {
  groupValue: T | undefined;
  options: readonly T[];
  builder: (option: T) => RadioButtonBuilder<T>;
  onChanged: (value: T) => void;
  /**
   * Height of one option's box in pixels; the circle and text are centred in it, and options wrap
   * to a new row when the width runs out.
   */
  optionHeight: number;
  activeColor: string;
  inactiveColor: string;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
}

export function RadioGroup<T>({
  groupValue,
  options,
  builder,
  onChanged,
  optionHeight,
  activeColor,
  inactiveColor,
  textStyle,
  selectedTextStyle,
}: RadioGroupProps<T>) {
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {options.map((opt, i) => {
        // Runs for every option on every render, so a builder should be cheap and free of side
        // effects.
        const b = builder(opt);
        return (
          <div key={i} style={{ height: optionHeight, display: 'flex', alignItems: 'center' }}>
            <RadioButton
              description={b.description}
              value={b.value}
              groupValue={groupValue}
              onChanged={onChanged}
              buttonPosition={b.buttonPosition}
              activeColor={activeColor}
              inactiveColor={inactiveColor}
              toggleable={false}
              textStyle={textStyle}
              selectedTextStyle={selectedTextStyle}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface TesselRadioButtonProps {
  options: readonly string[];
  onChanged: (value: string | undefined) => void;
  controller: FormFieldController<string>;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
}

/**
 * Connects the group to the controller. A tap writes the controller, the subscription re-renders
 * with the new value, and the group then marks the matching option.
 */
export function TesselRadioButton({ options, onChanged, controller, textStyle, selectedTextStyle }: TesselRadioButtonProps) {
  const value = useFormFieldValue(controller);
  // This is the sole route to onChanged, so a value set by code is reported just like a tap.
  useReportChanges(controller, onChanged);
  // An empty list still draws one row, so the control does not collapse to nothing.
  const effective = options.length === 0 ? ['[Option]'] : options;
  return (
    <RadioGroup<string>
      groupValue={value}
      options={effective}
      builder={(o) => ({ description: o, buttonPosition: RadioButtonPosition.left, value: o })}
      onChanged={(o) => {
        // A tap on the option already chosen writes the same value, which the controller does not
        // announce: the choice stays and nothing is reported.
        controller.value = o;
      }}
      optionHeight={RADIO_OPTION_HEIGHT}
      activeColor={RADIO_ACTIVE_COLOR}
      inactiveColor={RADIO_INACTIVE_COLOR}
      textStyle={textStyle}
      selectedTextStyle={selectedTextStyle}
    />
  );
}
