// A text field bound to a text controller: typing redraws the field alone, not its page.
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useSyncExternalStore } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { fitsDigitMask } from '../../tessel/digit_mask';
import { DigitMaskInput, VisibilityToggle } from '../../tessel/field_parts';
import type { FocusNode } from '../../tessel/focus_node';
import { OutlinedTextField } from '../../tessel/outlined_text_field';
import type { TextController } from '../../tessel/text_controller';

export interface FieldLook {
  fill: string;
  outline: string;
  text: string;
  label: string;
  /** The outline while focused; the primary colour when not given. */
  focusedOutline?: string;
}

export const FORM_FIELD_LOOK: FieldLook = {
  fill: theme.secondaryBackground,
  outline: theme.alternate,
  text: theme.primaryText,
  label: theme.primaryText,
};

/** Outline and colours of a field; an error outline while `error` holds. */
export function fieldSx(look: FieldLook = FORM_FIELD_LOOK): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': {
      background: look.fill,
      borderRadius: '8px',
      color: look.text,
      fontFamily: 'Inter, sans-serif',
      fontSize: 16,
      '& fieldset': { borderColor: look.outline, borderWidth: 2 },
      '&:hover fieldset': { borderColor: look.outline },
      '&.Mui-focused fieldset': { borderColor: look.focusedOutline ?? theme.primary },
      '&.Mui-error fieldset': { borderColor: theme.error },
    },
    '& .MuiOutlinedInput-input::placeholder': { color: look.label, opacity: 1 },
    '& .MuiInputLabel-root': { color: look.label, fontFamily: 'Inter, sans-serif', fontSize: 14 },
    '& .MuiInputLabel-root.Mui-focused': { color: theme.primary },
    '& .MuiInputLabel-root.Mui-error': { color: look.label },
  };
}

const DENSE: SxProps<Theme> = { '& .MuiOutlinedInput-input': { padding: '10px 12px', fontSize: 14 } };

export interface ControllerFieldProps {
  controller: TextController;
  label?: string;
  placeholder?: string;
  /** A digit mask such as "####-###-####". */
  digitMask?: string;
  /** A password field: hidden unless `visible`, with its eye. */
  password?: { visible: boolean; onToggle: () => void };
  /** Hidden text without an eye. */
  hiddenText?: boolean;
  readOnly?: boolean;
  /** The error outline; also shown while the text does not fit `digitMask`. */
  error?: boolean;
  /** Less padding inside the field. */
  dense?: boolean;
  endIcon?: ReactNode;
  /** Called after each change of the text by the user. */
  onChanged?: (text: string) => void;
  focusNode?: FocusNode;
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send';
  inputMode?: 'numeric' | 'text';
  look?: FieldLook;
}

export function ControllerField(props: ControllerFieldProps) {
  const {
    controller,
    label,
    placeholder,
    digitMask,
    password,
    hiddenText,
    readOnly,
    error,
    dense,
    endIcon,
    onChanged,
    focusNode,
    enterKeyHint,
    inputMode,
    look,
  } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const end = password ? <VisibilityToggle visible={password.visible} onToggle={password.onToggle} color={theme.tertiary} /> : endIcon;
  return (
    <OutlinedTextField
      fullWidth
      label={label ?? ''}
      value={text}
      type={hiddenText || (password && !password.visible) ? 'password' : 'text'}
      readOnly={readOnly}
      // A first value that does not fit the mask is shown as it is, and marked.
      error={error || (digitMask !== undefined && !fitsDigitMask(digitMask, text))}
      onChange={(e) => {
        if (readOnly) return;
        controller.text = e.target.value;
        onChanged?.(controller.text);
      }}
      inputRef={(el: HTMLInputElement | null) => {
        if (focusNode) focusNode.element = el;
      }}
      inputComponent={digitMask ? DigitMaskInput : undefined}
      slotProps={{
        htmlInput: {
          placeholder,
          enterKeyHint,
          inputMode,
          'aria-label': label || placeholder,
          autoComplete: password || hiddenText ? 'new-password' : 'off',
          ...(digitMask ? { digitMask } : {}),
        } as React.InputHTMLAttributes<HTMLInputElement>,
        input: { endAdornment: end },
      }}
      sx={dense ? ({ ...(fieldSx(look) as object), ...(DENSE as object) } as SxProps<Theme>) : fieldSx(look)}
    />
  );
}
