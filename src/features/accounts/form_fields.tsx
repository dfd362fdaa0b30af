// The account pages' forms: a form key whose state validates the fields inside it on demand (or
// on every change), and an outlined text field bound to a model's text controller and focus node.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useListenable, type FocusNode, type TextEditingController } from '../../core/model';
import type { TextValidator } from '../../core/util/validators';

/** The required-field rule: none or "" is an error; anything else, spaces too, passes. */
export const FIELD_REQUIRED = 'Field is required';

export function requiredFieldValidator(_context: unknown, value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length === 0 ? FIELD_REQUIRED : null;
}

interface FieldEntry {
  /** Shows the field's error (if any) and answers whether it passed. */
  validate(): boolean;
}

export class FormState {
  readonly fields = new Set<FieldEntry>();

  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (!f.validate()) valid = false;
    return valid;
  }
}

/** Held by a page model; `currentState` exists while its form is on screen. */
export class FormKey {
  currentState: FormState | undefined;
}

interface FormContextValue {
  state: FormState;
  autovalidate: boolean;
}

const FormContext = createContext<FormContextValue | null>(null);

export function VeltroForm({
  formKey,
  autovalidate = false,
  children,
}: {
  formKey: FormKey;
  /** Validate every field at every build, from the first one on. */
  autovalidate?: boolean;
  children: ReactNode;
}) {
  const [state] = useState(() => new FormState());
  useLayoutEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = undefined;
    };
  }, [formKey, state]);
  return <FormContext.Provider value={{ state, autovalidate }}>{children}</FormContext.Provider>;
}

export interface ControlledTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  validator?: TextValidator | null;
  obscure?: boolean;
  /** Shows the eye icon that toggles `obscure`; the icon never takes the focus. */
  onToggleObscure?: () => void;
  trailing?: ReactNode;
  autoFocus?: boolean;
  type?: string;
  autoComplete?: string;
  multiline?: { minRows: number; maxRows: number };
  capitalizeWords?: boolean;
  /** Keeps only what it returns of a typed or pasted text. */
  inputFilter?: (text: string) => string;
  /** The on-screen keyboard to offer ("numeric" for counts). */
  inputMode?: 'numeric' | 'text';
  'data-key'?: string;
  /** Extra MUI styles of the field. */
  sx?: object;
}

/** An outlined field; inside a `VeltroForm` its validator runs when the form validates. */
export function ControlledTextField({
  controller,
  focusNode,
  label,
  hint,
  validator,
  obscure = false,
  onToggleObscure,
  trailing,
  autoFocus,
  type,
  autoComplete,
  multiline,
  capitalizeWords,
  inputFilter,
  inputMode,
  'data-key': dataKey,
  sx,
}: ControlledTextFieldProps) {
  useListenable(controller);
  const form = useContext(FormContext);
  const [shownError, setShownError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  useLayoutEffect(() => {
    if (!form) return;
    const entry: FieldEntry = {
      validate: () => {
        const error = validatorRef.current?.(controller.text) ?? null;
        setShownError(error);
        return error === null;
      },
    };
    form.state.fields.add(entry);
    return () => {
      form.state.fields.delete(entry);
    };
  }, [form, controller]);

  const error = form?.autovalidate ? (validator?.(controller.text) ?? null) : shownError;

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
          {obscure ? <VisibilityOffOutlined sx={{ fontSize: 22 }} /> : <VisibilityOutlined sx={{ fontSize: 22 }} />}
        </span>
      </InputAdornment>
    );
  } else if (trailing) {
    endAdornment = <InputAdornment position="end">{trailing}</InputAdornment>;
  }

  return (
    <TextField
      variant="outlined"
      fullWidth
      label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        controller.text = inputFilter ? inputFilter(e.target.value) : e.target.value;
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
        },
        input: { endAdornment },
        formHelperText: { 'data-key': dataKey ? `${dataKey}_error` : undefined } as object,
      }}
    />
  );
}
