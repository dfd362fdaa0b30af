// The pieces the registration form is built from: the text field in the form's look, the
// drop-downs, the applicant-kind radio, the upload row, previews and the log-in link.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { FormFieldController } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { TextStyleHelper, VeltroTheme } from '../../core/theme';
import { VeltroDropDown } from '../../ui/drop_down';
import { VeltroRadioButton } from '../../ui/radio_button';
import { ControlledTextField } from '../../ui/text_field';
import type { SignUpActionContext } from './signup_actions';
import { APPLICANT_KINDS, CARD_HOLDER, type FieldNo, type SignUpModel } from './signup_model';

export const GREEN = '#3AA62B';
export const ERROR_IMAGE = '/assets/images/error_image.png';

/** The choice controller of a layout, made at its first build. */
export type ChoiceControllerName =
  | 'occupationmobValueController'
  | 'aafiliateValueController1'
  | 'handicapValueController1'
  | 'radioButtonValueController1'
  | 'asdressmobValueController'
  | 'occupationwebValueController'
  | 'aafiliateValueController2'
  | 'handicapValueController2'
  | 'radioButtonValueController2'
  | 'adresswebValueController';

export function choiceController(model: SignUpModel, name: ChoiceControllerName): FormFieldController<string> {
  // The controller is stored on the model at the first call and the same one is returned
  // afterwards. A new one per render would drop the applicant's choice. It starts at null, meaning
  // nothing chosen, and since the two layouts use different names, a choice made in one does not
  // appear in the other's control.
  return (model[name] ??= new FormFieldController<string>(null));
}

interface SignUpTextFieldProps {
  model: SignUpModel;
  /**
   * Selects the controller, focus node and validator on the model together, so the three belong to
   * the same field; it is also written to the input as data-field.
   */
  n: FieldNo;
  label?: string;
  hint?: string;
  inputMode?: 'text' | 'email' | 'tel';
  maxLength?: number;
  readOnly?: boolean;
  /** A password field: hidden unless visible, with the eye toggle. */
  password?: { visible: boolean; onToggle: () => void };
  autoFocus?: boolean;
  /** What a browser may fill in (none by default; a password field is a new password). */
  autoComplete?: string;
  width: CSSProperties['width'];
}

/**
 * Both styles are built once, when the module loads, and shared by the fields; the drop-downs
 * reuse inputStyle so their text matches.
 */
const labelStyle = TextStyleHelper.override(VeltroTheme.of().labelMedium, { fontFamily: 'Readex Pro', letterSpacing: 0 });
const inputStyle = TextStyleHelper.override(VeltroTheme.of().bodyMedium, { fontFamily: 'Readex Pro', letterSpacing: 0 });

/** A field of the form, in the form's look; the model's validator of field `n` speaks for it. */
export function SignUpTextField({ model, n, label, hint, inputMode = 'text', maxLength, readOnly, password, autoFocus, autoComplete, width }: SignUpTextFieldProps) {
  // The width is applied to the focused state as well, so focusing a field changes its border
  // colour but not its thickness: a password stays at 2 and other fields at 1.
  const border = password ? { color: '#E0E3E7', width: 2 } : { color: '#E7E7E7', width: 1 };
  // The controller and focus node must exist before this renders; the sign-up page sees to that by
  // calling ensureTextFields when it makes the model. The order of the fieldset rules matters, as
  // they are equally specific and the later one wins: a focused field stays green under the
  // pointer, and an invalid one shows the error colour even while focused. For a password field,
  // any autoComplete passed in is ignored.
  return (
    <ControlledTextField
      controller={model[`textController${n}`]!}
      focusNode={model[`textFieldFocusNode${n}`]!}
      validator={model[`textController${n}Validator`]}
      label={label}
      hint={hint}
      autoFocus={autoFocus}
      obscure={!!password && !password.visible}
      onToggleObscure={password?.onToggle}
      eyeSize={20}
      autoComplete={password ? 'new-password' : (autoComplete ?? 'off')}
      inputMode={inputMode}
      maxLength={maxLength}
      readOnly={readOnly}
      fullWidth={false}
      inputAttributes={{ 'data-field': n }}
      inputStyle={inputStyle}
      labelStyle={labelStyle}
      sx={{
        width,
        '& .MuiOutlinedInput-root': {
          borderRadius: '8px',
          backgroundColor: '#FFFFFF',
          '& fieldset': { borderColor: border.color, borderWidth: border.width },
          '&:hover fieldset': { borderColor: border.color },
          '&.Mui-focused fieldset': { borderColor: GREEN, borderWidth: border.width },
          '&.Mui-error fieldset': { borderColor: VeltroTheme.of().error },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: GREEN },
        '& .MuiInputLabel-root.Mui-error': { color: VeltroTheme.of().error },
        '& .MuiFormHelperText-root.Mui-error': { color: VeltroTheme.of().error },
      }}
    />
  );
}

export type VisibilityFlag = 'passwordVisibility1' | 'passwordVisibility2' | 'passwordVisibility3' | 'passwordVisibility4';

/** The password and its confirmation, each with its own eye toggle. */
export function PasswordPair({
  ctx,
  fields,
  flags,
  width,
}: {
  ctx: SignUpActionContext;
  /**
   * Fields and flags are paired by position: the first of each belongs to the password, the second
   * to its confirmation. Swapping only one of the tuples would make each eye uncover the other
   * field.
   */
  fields: readonly [FieldNo, FieldNo];
  flags: readonly [VisibilityFlag, VisibilityFlag];
  width: CSSProperties['width'];
}) {
  const { model, safeSetState } = ctx;
  // An unset flag counts as hidden: undefined gives visible false, and the first click turns it to
  // true.
  const toggle = (flag: VisibilityFlag) => ({
    visible: !!model[flag],
    // The flag is read when the click happens, not when the row was drawn, and is changed inside
    // safeSetState so that the change comes with a redraw.
    onToggle: () => safeSetState(() => (model[flag] = !model[flag])),
  });
  return (
    <>
      <SignUpTextField model={model} n={fields[0]} hint="Enter password" password={toggle(flags[0])} width={width} />
      <SignUpTextField model={model} n={fields[1]} hint="confirm password" password={toggle(flags[1])} width={width} />
    </>
  );
}

interface ChoiceProps {
  /**
   * Holds the choice, so the caller must pass the same instance on each render, as
   * choiceController does.
   */
  controller: FormFieldController<string>;
  options: readonly string[];
  hint: string;
  onChanged: (value: string | null) => void;
  width: CSSProperties['width'];
  height?: CSSProperties['height'];
  dataKey?: string;
}

export function ChoiceDropDown({ controller, options, hint, onChanged, width, height, dataKey }: ChoiceProps) {
  return (
    <VeltroDropDown
      controller={controller}
      options={options}
      onChanged={onChanged}
      hintText={hint}
      textStyle={inputStyle}
      icon={<ArrowDropDownIcon sx={{ color: '#000000', fontSize: 24 }} />}
      width={width}
      height={height}
      fillColor="#FFFFFF"
      borderColor="#E7E7E7"
      borderWidth={1}
      margin={{ start: 8, end: 8, top: 4, bottom: 4 }}
      isOverButton={false}
      data-key={dataKey}
    />
  );
}

/** "Are You a ?" and the radio; a change sets `isCardHolder` for both layouts. */
export function ApplicantKind({ ctx, controller }: { ctx: SignUpActionContext; controller: FormFieldController<string> }) {
  const theme = VeltroTheme.of();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ ...TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro', letterSpacing: 0, fontSize: 16 }) }}>
        Are You a ?
      </Box>
      <VeltroRadioButton
        options={APPLICANT_KINDS}
        controller={controller}
        onChanged={(value) => {
          ctx.safeSetState();
          // Any value other than the card holder option, null included, clears the flag.
          ctx.model.isCardHolder = value === CARD_HOLDER;
          // This call has to follow the assignment, so that the render it asks for reads the new
          // flag.
          ctx.safeSetState();
        }}
        textStyle={TextStyleHelper.override(theme.labelMedium, { fontFamily: 'Readex Pro', letterSpacing: 0 })}
        selectedTextStyle={TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro', letterSpacing: 0, fontSize: 18 })}
      />
    </Box>
  );
}

/** A Browse link; the action's error goes to the platform's error report, as for any handler. */
export function BrowseLink({ onBrowse, children, dataKey }: { onBrowse: () => Promise<void>; children: ReactNode; dataKey?: string }) {
  return (
    <Box
      component="span"
      role="button"
      tabIndex={0}
      data-key={dataKey}
      onClick={() => void onBrowse()}
      onKeyDown={(e) => {
        // A span has no keyboard activation of its own, so Enter and Space are handled here as a
        // button would; preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void onBrowse();
        }
      }}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', color: GREEN, cursor: 'pointer', fontFamily: 'Readex Pro', fontSize: 14, flexShrink: 0 }}
    >
      {children}
    </Box>
  );
}

export function UploadRow({ text, width, children }: { text: string; width: CSSProperties['width']; children: ReactNode }) {
  // The height follows the window but does not drop below 44 pixels: 6vh is 54 in a window 900
  // high, while at 600 it would be 36 and the minimum applies. A long text is cut with an ellipsis
  // on one line, leaving room for the children, which keep their size if they set flexShrink to 0
  // as BrowseLink and Thumbnail do.
  return (
    <Box
      sx={{
        width,
        height: '6vh',
        minHeight: 44,
        border: '1px solid #D9D9D9',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        px: '12px',
        boxSizing: 'border-box',
      }}
    >
      <Box component="span" sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: '#57636C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </Box>
      {children}
    </Box>
  );
}

/** A small image that falls back to the error image when it cannot be loaded (or has no address yet). */
export function Thumbnail({ src }: { src: string }) {
  // Keeps the address that failed rather than a yes or no, so a new address gets its own try
  // without a reset. If a.png fails, failed is a.png; once src becomes b.png the two differ and
  // b.png is loaded. Should the error image fail too, the same value is set again and nothing
  // loops.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = src === '' || failed === src;
  return (
    <Box
      component="img"
      src={broken ? ERROR_IMAGE : src}
      alt=""
      data-key="address_proof_thumbnail"
      onError={() => setFailed(src)}
      sx={{ width: 40, height: 40, objectFit: 'cover', borderRadius: '4px', flexShrink: 0 }}
    />
  );
}

/** An uploaded image in a row as wide as the fields, once its upload has an address. */
export function Preview({
  src,
  rowWidth,
  width,
  height,
  dataKey,
}: {
  src: string;
  rowWidth: CSSProperties['width'];
  width: number;
  height: number;
  dataKey: string;
}) {
  // Draws nothing before there is an address, so no empty row takes up space. Unlike Thumbnail, it
  // has no fallback for an image that fails to load.
  if (src === '') return null;
  return (
    <Box sx={{ width: rowWidth }}>
      <Box component="img" src={src} alt="" data-key={dataKey} sx={{ width, height, objectFit: 'cover', borderRadius: '8px', display: 'block' }} />
    </Box>
  );
}

/** "Already have an account? " then " Log in": one link to the log-in page. */
export function LogInLink({ size }: { size?: number }) {
  // The white space is kept as written because the sentence ends and the link begins with a space;
  // collapsed, the two would show as one. The handlers sit on the outer span, so a click on either
  // part opens the log-in page.
  return (
    <Box
      component="span"
      role="link"
      tabIndex={0}
      data-key="login_link"
      onClick={() => pushNamed('Login')}
      onKeyDown={(e) => {
        // Only Enter is handled, as for a native link, which Space does not follow.
        if (e.key === 'Enter') pushNamed('Login');
      }}
      sx={{ cursor: 'pointer', fontFamily: 'Readex Pro', fontWeight: 400, fontSize: size ?? 14, whiteSpace: 'pre' }}
    >
      <Box component="span" sx={{ color: '#000000' }}>
        {'Already have an account? '}
      </Box>
      <Box component="span" sx={{ color: GREEN, fontSize: size ?? 14 }}>
        {' Log in'}
      </Box>
    </Box>
  );
}
