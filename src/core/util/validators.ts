// Form-field validators: a page model holds validators of (context, text); `asValidator` binds
// the context so a field can call it with the text alone. A validator answers an error text, or
// null when the text is valid.

export type TextValidator = (text: string | null | undefined) => string | null | undefined;
export type ContextTextValidator<C> = (
  context: C,
  text: string | null | undefined,
) => string | null | undefined;

export function asValidator<C>(
  validator: ContextTextValidator<C> | null | undefined,
  context: C,
): TextValidator | null {
  if (!validator) return null;
  return (text) => validator(context, text);
}

/** The default for none or an empty text; otherwise the value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}
