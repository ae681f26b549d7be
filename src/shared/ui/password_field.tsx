import { IconButton, InputAdornment, TextField } from '@mui/material';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import type { InputHTMLAttributes } from 'react';
import { MdiIcon } from './icon';

/**
 * A password text field with its show/hide toggle. Whether the text is hidden belongs to the caller,
 * so a screen can hide it again (the kiosk does after every attempt).
 */
export function PasswordField({
  label,
  value,
  onChange,
  hidden,
  onToggle,
  autoComplete,
  htmlInput,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggle: () => void;
  autoComplete: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}) {
  return (
    <TextField
      variant="standard"
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete={autoComplete}
      slotProps={{
        ...(htmlInput ? { htmlInput } : {}),
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'show password' : 'hide password'}
                onClick={onToggle}
                edge="end"
                size="small"
              >
                <MdiIcon path={hidden ? mdiEye : mdiEyeOff} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
