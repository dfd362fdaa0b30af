// Forms: a form key whose state validates the fields inside it on demand, or shows every field's
// error at every build (`autovalidate`). Fields join the form through `useFormField`.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TextValidator } from '../core/util/validators';

/** The required-field rule: none or "" is an error; anything else, spaces too, passes. */
export const FIELD_REQUIRED = 'Field is required';

export function requiredFieldValidator(_context: unknown, value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length === 0 ? FIELD_REQUIRED : null;
}

interface FieldEntry {
  /** Shows the field's error (if any) and answers whether it passed. */
  validate(): boolean;
}

/** The fields a form shows right now; `validate` checks each of them. */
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

/**
 * The form element around a page's fields: Enter in a field presses the form's submit button,
 * and a browser's password manager sees the fields as one form to fill and save. The page's own
 * action does the work; the browser never sends the form anywhere.
 */
export function SubmitForm({ children }: { children: ReactNode }) {
  return (
    <form noValidate autoComplete="on" onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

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

/**
 * A field's part in the form around it (if any): its validator runs when the form validates, and
 * the answer is the error to show now.
 */
export function useFormField(text: () => string, validator: TextValidator | null | undefined, identity: unknown): string | null {
  const form = useContext(FormContext);
  const [shownError, setShownError] = useState<string | null>(null);
  const latest = useRef({ text, validator });
  latest.current = { text, validator };

  useLayoutEffect(() => {
    if (!form) return;
    const entry: FieldEntry = {
      validate: () => {
        const error = latest.current.validator?.(latest.current.text()) ?? null;
        setShownError(error);
        return error === null;
      },
    };
    form.state.fields.add(entry);
    return () => {
      form.state.fields.delete(entry);
    };
  }, [form, identity]);

  return form?.autovalidate ? (validator?.(text()) ?? null) : shownError;
}
