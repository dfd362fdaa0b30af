// The registration form's model: both layouts' text fields, choices, uploads and flags, the
// validators of each field and the club's fixed choice lists.
import { FocusNode, FormFieldController, TextEditingController, VeltroModel } from '../../core/model';
import type { TextValidator } from '../../core/util/validators';
import { FormKey } from '../../ui/form';

export const OCCUPATIONS = ['Defence(Serving/Retired/Dependents)', 'Civilian', 'Government(Central/State)'] as const;
export const ADDRESS_PROOFS = ['Aadhar card'] as const;
/**
 * The strings '0' to '24', 25 entries; text rather than numbers because the model keeps choices as
 * strings.
 */
export const HANDICAPS: readonly string[] = Array.from({ length: 25 }, (_, i) => String(i));
/**
 * The trailing space is part of the value, so compare with this constant: 'Card Holder' typed by
 * hand would not match.
 */
export const CARD_HOLDER = 'Card Holder ';
export const APPLICANT_KINDS = [CARD_HOLDER, 'Beginner'] as const;
/** The regional association first, then the reciprocal clubs, each as "name, town". */
export const AFFILIATED_CLUBS = [
  'Orlyn Valley Golf Association, Wrenfield',
  'Hollin Ridge Golf Club, Ashcombe',
  'Marrowby Links Golf Club, Marrowby',
  'Kestrel Downs Golf Club, Thornleigh',
  'Saltmarsh Heath Golf Club, Evercombe',
  'Brackenfold Golf Club, Dunmere',
] as const;

/**
 * The layouts compare the category with these constants by ===, so capitals and spacing matter.
 */
export const WRENFIELD_MEMBER = 'WRENFIELD Member';
export const RECIPROCAL = 'Reciprocal';
export const GUEST = 'Guest';
export const MEMBER_DEPENDANT = 'Member Dependant';

// Anchored, case-sensitive: dot-atoms or a quoted local part, then two or more labels or a
// bracketed IPv4 address or tagged literal.
export const EMAIL_PATTERN = new RegExp(
  '^(?:[a-zA-Z0-9!#$%&\'*+/=?^_`{|}~-]+(?:\\.[a-zA-Z0-9!#$%&\'*+/=?^_`{|}~-]+)*' +
    '|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")' +
    '@' +
    '(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?' +
    '|\\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\\.){3}' +
    '(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])' +
    '|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])$',
);

/**
 * Ten digits, the first from 6 to 9: '6123456789' passes and '5123456789' does not. Spaces and a
 * country prefix are refused.
 */
const PHONE_PATTERN = /^[6789]\d{9}$/;
const REQUIRED = 'Field is required';

function atLeast(n: number): (text: string) => string | null {
  // A text of exactly n passes. Spaces count, so 'Asha R' has six characters.
  return (text) => (text.length < n ? `Requires at least ${n} characters.` : null);
}

/** Runs the checks in order on the text (none counts as empty); the first failure speaks. */
function validator(...checks: ((text: string) => string | null)[]): TextValidator {
  return (value) => {
    const text = value ?? '';
    // Empty text stops here, so it gets this message and not the one about length.
    if (text === '') return REQUIRED;
    for (const check of checks) {
      const message = check(text);
      if (message !== null) return message;
    }
    return null;
  };
}

/**
 * Keep the g flag off any pattern passed in: test would then start from where its last match
 * ended, and results would depend on earlier calls.
 */
const matches = (pattern: RegExp, message: string) => (text: string) => (pattern.test(text) ? null : message);

export const nameValidator = validator(atLeast(5));
export const mobileEmailValidator = validator(matches(EMAIL_PATTERN, 'invalid mail'));
export const atLeastFourValidator = validator(atLeast(4));
export const passwordValidator = validator(atLeast(6));
/**
 * The length check comes first: 'a@b' gets its message, while 'asha@example' is long enough and
 * fails on the pattern.
 */
export const desktopEmailValidator = validator(atLeast(4), matches(EMAIL_PATTERN, 'Has to be a valid email address.'));
/**
 * '98765 4321' has ten characters with its space, so it passes the length check and is refused by
 * the pattern.
 */
export const desktopPhoneValidator = validator(atLeast(10), matches(PHONE_PATTERN, 'Please Enter Number'));

/**
 * 1 to 8 belong to the phone layout and 9 to 16 to the desktop one, in the same order: a field's
 * desktop twin is its number plus 8, as e-mail is 2 and 10.
 */
export type FieldNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;
/**
 * The type above does not exist at run time, so loops need this list. The compiler rejects a
 * number outside the type but does not notice a missing one, whose fields would then be neither
 * created nor disposed.
 */
export const FIELD_NUMBERS: readonly FieldNo[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];

/**
 * Three mapped types make 48 properties, a controller, a focus node and a validator for each of
 * the 16 numbers, so that `textController${n}` is type-checked for any FieldNo.
 */
type TextFields = {
  [N in FieldNo as `textController${N}`]: TextEditingController | null;
} & {
  [N in FieldNo as `textFieldFocusNode${N}`]: FocusNode | null;
} & {
  [N in FieldNo as `textController${N}Validator`]: TextValidator | null;
};

/**
 * Merges with the class of the same name and so gives it the numbered properties without declaring
 * each one. The compiler does not check that they are set; the constructor does that.
 */
export interface SignUpModel extends TextFields {}

/**
 * Its text fields are filled in stages: the constructor sets them to null, initState adds
 * validators, ensureTextFields creates controllers and focus nodes, and dispose releases those
 * two.
 */
export class SignUpModel extends VeltroModel {
  /** Shared by both layouts' radios. */
  isCardHolder = false;
  formKey1 = new FormKey();
  formKey2 = new FormKey();

  // Phone/tablet layout choices.
  occupationmobValue: string | null = null;
  occupationmobValueController: FormFieldController<string> | null = null;
  aafiliateValue1: string | null = null;
  aafiliateValueController1: FormFieldController<string> | null = null;
  handicapValue1: string | null = null;
  handicapValueController1: FormFieldController<string> | null = null;
  radioButtonValueController1: FormFieldController<string> | null = null;
  asdressmobValue: string | null = null;
  asdressmobValueController: FormFieldController<string> | null = null;

  // Desktop layout choices.
  occupationwebValue: string | null = null;
  occupationwebValueController: FormFieldController<string> | null = null;
  aafiliateValue2: string | null = null;
  aafiliateValueController2: FormFieldController<string> | null = null;
  handicapValue2: string | null = null;
  handicapValueController2: FormFieldController<string> | null = null;
  radioButtonValueController2: FormFieldController<string> | null = null;
  adresswebValue: string | null = null;
  adresswebValueController: FormFieldController<string> | null = null;

  /**
   * Each layout previews its own pair, so a picture stored for one does not appear in the other.
   */
  handicapCardUrlMob = '';
  addressProofUrlMob = '';
  handicapCardUrlWeb = '';
  addressProofUrlWeb = '';
  isUploadingAddressProofMob = false;

  /**
   * Undefined until initState sets it to false.
   */
  passwordVisibility1?: boolean;
  passwordVisibility2?: boolean;
  passwordVisibility3?: boolean;
  passwordVisibility4?: boolean;

  constructor() {
    super();
    // Without this loop the merged properties would be undefined, although their type promises an
    // object or null.
    for (const n of FIELD_NUMBERS) {
      this[`textController${n}`] = null;
      this[`textFieldFocusNode${n}`] = null;
      this[`textController${n}Validator`] = null;
    }
  }

  /**
   * Gives null both when the controller does not exist yet and when it holds no choice.
   */
  get radioButtonValue1(): string | null {
    return this.radioButtonValueController1?.value ?? null;
  }

  get radioButtonValue2(): string | null {
    return this.radioButtonValueController2?.value ?? null;
  }

  /**
   * Fields not named here keep the null validator from the constructor. The layouts' useForm lists
   * name the same fields as this method, so a validator added here calls for a look at those lists
   * too.
   */
  override initState(): void {
    this.textController1Validator = nameValidator;
    this.textController2Validator = mobileEmailValidator;
    this.textController5Validator = atLeastFourValidator;
    this.textController7Validator = passwordValidator;
    this.textController8Validator = passwordValidator;
    this.textController9Validator = nameValidator;
    this.textController10Validator = desktopEmailValidator;
    this.textController11Validator = desktopPhoneValidator;
    this.textController12Validator = atLeastFourValidator;
    this.textController13Validator = atLeastFourValidator;
    this.textController15Validator = passwordValidator;
    this.textController16Validator = passwordValidator;
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
    this.passwordVisibility3 = false;
    this.passwordVisibility4 = false;
  }

  /** Creates the text controllers and focus nodes the model does not have yet. */
  ensureTextFields(): void {
    for (const n of FIELD_NUMBERS) {
      // ??= leaves an existing controller in place, so calling this again keeps the text typed so
      // far.
      this[`textController${n}`] ??= new TextEditingController();
      this[`textFieldFocusNode${n}`] ??= new FocusNode();
    }
  }

  text(n: FieldNo): string {
    // A controller that has not been created reads as empty text, so callers need no null check.
    return this[`textController${n}`]?.text ?? '';
  }

  override dispose(): void {
    for (const n of FIELD_NUMBERS) {
      // The optional call skips fields that were never created. The properties keep pointing at
      // the disposed objects, and ensureTextFields would not replace them, so a model is not to be
      // used again after this.
      this[`textFieldFocusNode${n}`]?.dispose();
      this[`textController${n}`]?.dispose();
    }
  }
}
