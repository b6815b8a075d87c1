// An outlined text field with a floating label, composed from the input parts directly so that a page with a few
// fields does not pull in the select machinery that the all-purpose text field carries.

import FormControl from '@mui/material/FormControl';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { type KeyboardEventHandler, type ReactNode, type Ref, useId } from 'react';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  fullWidth?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  slotProps?: {
    htmlInput?: React.InputHTMLAttributes<HTMLInputElement>;
    input?: { endAdornment?: ReactNode };
  };
  sx?: SxProps<Theme>;
  /** The input element's component, e.g. a masked input. */
  inputComponent?: React.ElementType<InputBaseComponentProps>;
  readOnly?: boolean;
  error?: boolean;
}

export function OutlinedTextField({
  label,
  value,
  onChange,
  type,
  fullWidth,
  inputRef,
  onKeyDown,
  slotProps,
  sx,
  inputComponent,
  readOnly,
  error,
}: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} sx={sx} error={error} className="MuiTextField-root">
      {label !== '' && <InputLabel htmlFor={id}>{label}</InputLabel>}
      <OutlinedInput
        id={id}
        label={label === '' ? undefined : label}
        value={value}
        onChange={onChange}
        type={type}
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        inputProps={slotProps?.htmlInput}
        endAdornment={slotProps?.input?.endAdornment}
        inputComponent={inputComponent}
        readOnly={readOnly}
      />
    </FormControl>
  );
}
