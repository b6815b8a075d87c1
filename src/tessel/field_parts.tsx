// Parts of text fields: a digit-masked input element and the eye that shows or hides a password.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { type ChangeEvent, forwardRef } from 'react';
import { IMaskInput } from 'react-imask';

import { digitMaskPattern, fitsDigitMask, maskDigits } from './digit_mask';
import { TesselIcon } from './tessel_icon_button';

/**
 * The input element of a field with a digit mask ("####-###-####"), given as the
 * field's input component with `digitMask` among its input attributes. The mask acts on
 * what the user types: a value that does not fit it (a stored one) is shown as it is, and
 * the mask takes over at the user's first edit, applied to what was typed.
 */
export const DigitMaskInput = forwardRef<HTMLInputElement, InputBaseComponentProps & { digitMask: string }>(function DigitMaskInput(
  { digitMask, onChange, value, ...other },
  ref,
) {
  const text = String(value ?? '');
  const fits = fitsDigitMask(digitMask, text);
  const changed = (next: string) => onChange?.({ target: { value: next } } as ChangeEvent<HTMLInputElement>);
  return (
    <IMaskInput
      {...(other as Record<string, unknown>)}
      mask={fits ? digitMaskPattern(digitMask) : undefined}
      value={text}
      inputRef={ref}
      onChange={fits ? undefined : (e: ChangeEvent<HTMLInputElement>) => changed(maskDigits(digitMask, e.target.value))}
      onAccept={(accepted: string) => {
        if (accepted === value) return;
        changed(accepted);
      }}
    />
  );
});

/** The eye at the end of a password field; keyboard focus passes it by. */
export function VisibilityToggle({ visible, onToggle, color }: { visible: boolean; onToggle: () => void; color: string }) {
  return (
    <span
      role="button"
      tabIndex={-1}
      aria-label={visible ? 'Hide password' : 'Show password'}
      onClick={onToggle}
      style={{ cursor: 'pointer', display: 'flex' }}
    >
      <TesselIcon icon={visible ? Visibility : VisibilityOff} size={22} color={color} />
    </span>
  );
}
