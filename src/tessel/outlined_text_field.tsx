// An outlined text field with a floating label, composed from the input parts directly so that a page with a few
// fields does not pull in the select machinery that the all-purpose text field carries.

import { useId, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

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
}

export function OutlinedTextField({ label, value, onChange, type, fullWidth, inputRef, onKeyDown, slotProps, sx }: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} sx={sx} className="MuiTextField-root">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        type={type}
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        inputProps={slotProps?.htmlInput}
        endAdornment={slotProps?.input?.endAdornment}
      />
    </FormControl>
  );
}
