// Parts of text fields: a digit-masked input element and the eye that shows or hides a password.
import { forwardRef, type ChangeEvent } from 'react';
import { IMaskInput } from 'react-imask';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { digitMaskPattern } from './digit_mask';
import { TesselIcon } from './tessel_icon_button';

/**
 * The input element of a field with a digit mask ("####-###-####"), given as the
 * field's input component with `digitMask` among its input attributes.
 */
export const DigitMaskInput = forwardRef<HTMLInputElement, InputBaseComponentProps & { digitMask: string }>(function DigitMaskInput(
  { digitMask, onChange, value, ...other },
  ref,
) {
  return (
    <IMaskInput
      {...(other as Record<string, unknown>)}
      mask={digitMaskPattern(digitMask)}
      value={String(value ?? '')}
      inputRef={ref}
      onAccept={(text: string) => {
        if (text === value) return;
        onChange?.({ target: { value: text } } as ChangeEvent<HTMLInputElement>);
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
