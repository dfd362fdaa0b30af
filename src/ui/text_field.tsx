// The app's one text field: outlined, bound to a model's text controller and focus node, part of
// the form around it, with an optional eye toggle for a password.
import type { CSSProperties, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useListenable, type FocusNode, type TextEditingController } from '../core/model';
import type { TextValidator } from '../core/util/validators';
import { useFormField } from './form';

export interface ControlledTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  /** Keeps the label above the field so that the hint shows while the field is empty. */
  alwaysShowHint?: boolean;
  validator?: TextValidator | null;
  obscure?: boolean;
  /** Shows the eye icon that toggles `obscure`; the icon never takes the focus. */
  onToggleObscure?: () => void;
  /** The eye icon's size in pixels (22). */
  eyeSize?: number;
  trailing?: ReactNode;
  /** Drawn before the text (a search icon). */
  leading?: ReactNode;
  autoFocus?: boolean;
  type?: string;
  /** The on-screen keyboard to offer ("numeric" for counts; an "email" type offers the e-mail one). */
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  /** Told each typed change, after the controller holds it. */
  onChanged?: (text: string) => void;
  /** Keeps only what it returns of a typed or pasted text. */
  inputFilter?: (text: string) => string;
  autoComplete?: string;
  maxLength?: number;
  readOnly?: boolean;
  /** Without `maxRows` the field grows with its text. */
  multiline?: { minRows: number; maxRows?: number };
  capitalizeWords?: boolean;
  /** As wide as its container (true), or as its `sx` says. */
  fullWidth?: boolean;
  'data-key'?: string;
  /** Extra attributes of the input element. */
  inputAttributes?: Record<string, unknown>;
  /** Text styles of the input and of the label. */
  inputStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  /** Extra MUI styles of the field. */
  sx?: object;
}

/** An outlined field; inside a `VeltroForm` its validator runs when the form validates. */
export function ControlledTextField({
  controller,
  focusNode,
  label,
  hint,
  alwaysShowHint = false,
  validator,
  obscure = false,
  onToggleObscure,
  eyeSize = 22,
  trailing,
  leading,
  autoFocus,
  type,
  inputMode,
  inputFilter,
  onChanged,
  autoComplete,
  maxLength,
  readOnly,
  multiline,
  capitalizeWords,
  fullWidth = true,
  'data-key': dataKey,
  inputAttributes,
  inputStyle,
  labelStyle,
  sx,
}: ControlledTextFieldProps) {
  useListenable(controller);
  const error = useFormField(() => controller.text, validator, controller);

  let endAdornment: ReactNode = trailing;
  if (onToggleObscure) {
    endAdornment = (
      <InputAdornment position="end">
        <span
          role="button"
          aria-label={obscure ? 'Show password' : 'Hide password'}
          data-key={dataKey ? `${dataKey}_visibility` : undefined}
          tabIndex={-1}
          // Keep the focus in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={onToggleObscure}
          style={{ display: 'flex', cursor: 'pointer', color: '#57636C' }}
        >
          {obscure ? <VisibilityOffOutlined sx={{ fontSize: eyeSize }} /> : <VisibilityOutlined sx={{ fontSize: eyeSize }} />}
        </span>
      </InputAdornment>
    );
  } else if (trailing) {
    endAdornment = <InputAdornment position="end">{trailing}</InputAdornment>;
  }

  return (
    <TextField
      variant="outlined"
      fullWidth={fullWidth}
      label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        controller.text = inputFilter ? inputFilter(e.target.value) : e.target.value;
        onChanged?.(controller.text);
      }}
      inputRef={focusNode?.ref}
      autoFocus={autoFocus}
      // An e-mail input would trim what is typed: the text must reach the page as typed.
      type={obscure ? 'password' : type === 'email' ? 'text' : (type ?? 'text')}
      autoComplete={autoComplete}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={multiline !== undefined}
      minRows={multiline?.minRows}
      maxRows={multiline?.maxRows}
      sx={sx}
      slotProps={{
        htmlInput: {
          'data-key': dataKey,
          autoCapitalize: capitalizeWords ? 'words' : type === 'email' ? 'none' : undefined,
          inputMode: type === 'email' ? 'email' : inputMode,
          spellCheck: type === 'email' ? false : undefined,
          maxLength,
          readOnly,
          style: inputStyle,
          ...inputAttributes,
        },
        inputLabel: labelStyle || alwaysShowHint ? { style: labelStyle, shrink: alwaysShowHint || undefined } : undefined,
        input: { endAdornment, startAdornment: leading ? <InputAdornment position="start">{leading}</InputAdornment> : undefined },
        formHelperText: { 'data-key': dataKey ? `${dataKey}_error` : undefined } as object,
      }}
    />
  );
}
