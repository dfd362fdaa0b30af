// The party request form's model: each layout's ten texts, boxes, day and venue, kept apart so
// that crossing the phone width keeps both layouts' entries.
import { FocusNode, FormFieldController, TextEditingController, VeltroModel } from '../../core/model';
import type { TextValidator } from '../../core/util/validators';
import { FormKey, requiredFieldValidator } from '../../ui/form';
import {
  NUMBER_MESSAGE,
  PHONE_CONTACT_MESSAGE,
  contactValidator,
  digitStartValidator,
  type PartyFormValues,
} from './party_requests';

export type Layout = 'phone' | 'wide';

/** The texts of one layout, by the value each one fills. */
export type TextValue = Exclude<keyof PartyFormValues, 'member' | 'day' | 'venue'>;

export interface FieldDef {
  value: TextValue;
  label: string;
  /** The wide layout's hint. */
  hint: string;
  multiline?: boolean;
  /** The wide layout lets digits alone in. */
  digitsOnWide?: boolean;
  /** The label is longer than a phone's field is wide: on a phone it stays above the field. */
  longLabel?: boolean;
}

const FIELD = (value: TextValue, label: string, hint: string, more: Partial<FieldDef> = {}): FieldDef => ({ value, label, hint, ...more });

/** Screen order of the texts in both layouts. */
export const FIELDS: readonly FieldDef[] = [
  FIELD('name', 'Name in full with rank', 'Please Enter Your Name in full with rank'),
  FIELD('corps', 'Corps/Regt', 'Please Enter Your Corps/Regt'),
  FIELD('presenserved', 'Present unit/last unit served', 'Please Enter Your Present unit/last unit served'),
  FIELD('address', 'Residential address ', 'Please Enter Your Residential address ', { multiline: true }),
  FIELD('contact', 'Contact No', 'Please Enter Your Contact No', { digitsOnWide: true }),
  FIELD('membershipNo', 'Membership No', 'Please Enter Your Membership No'),
  FIELD('officers', 'WRENFIELD officers only (whether on Ive/TD/Course)', 'WRENFIELD officers only (whether on Ive/TD/Course)', { longLabel: true }),
  FIELD('purpose', 'Purpose of party', 'Please Enter Your Purpose of party'),
  FIELD('officersFamilies', 'Serving/retd officers and families', ' Serving/retd officers and families', { digitsOnWide: true }),
  FIELD('civiliansFamilies', 'Civilians and families', 'Civilians and families', { digitsOnWide: true }),
];

/** The controllers' names, in the order of `FIELDS`. */
const CONTROLLER_NAMES: Record<Layout, readonly string[]> = {
  phone: ['nameTextController1', 'textController2', 'textController3', 'textController4', 'textController5',
    'mobmembershipTextController', 'textController7', 'textController8', 'textController9', 'textController10'],
  wide: ['nameTextController2', 'textController12', 'textController13', 'textController14', 'textController15',
    'membershipidTextController', 'textController17', 'textController18', 'textController19', 'textController20'],
};

type ContextValidator = (context: unknown, text: string | null | undefined) => string | null;

const phoneContact = contactValidator(PHONE_CONTACT_MESSAGE);
const wideContact = contactValidator(NUMBER_MESSAGE);

/** Each layout's rule of each text: required, unless named here. */
const RULES: Record<Layout, Partial<Record<TextValue, ContextValidator>>> = {
  phone: { contact: phoneContact },
  wide: { contact: wideContact, membershipNo: digitStartValidator, officersFamilies: digitStartValidator, civiliansFamilies: digitStartValidator },
};

export class PartyFormModel extends VeltroModel {
  formKey1 = new FormKey();
  formKey2 = new FormKey();
  hasInternet: boolean | undefined;
  /** Controllers and focus nodes by their names (`textController5`, `membershipidTextController`...). */
  readonly controllers = new Map<string, TextEditingController>();
  readonly focusNodes = new Map<string, FocusNode>();
  checkboxValue1: boolean | undefined;
  checkboxValue2: boolean | undefined;
  termsValue1: boolean | undefined;
  termsValue2: boolean | undefined;
  /** The phone layout's day, at local midnight. */
  datePicked1: Date | undefined;
  /** The wide layout's day and time. */
  datePicked2: Date | undefined;
  venueValue1: string | undefined;
  venueValue2: string | undefined;
  venueValueController1 = new FormFieldController<string>(null);
  venueValueController2 = new FormFieldController<string>(null);

  override initState(): void {
    for (const name of [...CONTROLLER_NAMES.phone, ...CONTROLLER_NAMES.wide]) {
      this.controllers.set(name, new TextEditingController());
      this.focusNodes.set(name, new FocusNode());
    }
  }

  controllerName(layout: Layout, value: TextValue): string {
    return CONTROLLER_NAMES[layout][FIELDS.findIndex((f) => f.value === value)]!;
  }

  controller(layout: Layout, value: TextValue): TextEditingController {
    return this.controllers.get(this.controllerName(layout, value))!;
  }

  focusNode(layout: Layout, value: TextValue): FocusNode {
    return this.focusNodes.get(this.controllerName(layout, value))!;
  }

  validator(layout: Layout, value: TextValue, context: unknown): TextValidator {
    const rule = RULES[layout][value] ?? requiredFieldValidator;
    return (text) => rule(context, text);
  }

  member(layout: Layout): boolean {
    return (layout === 'phone' ? this.checkboxValue1 : this.checkboxValue2) === true;
  }

  /** What the layout's Submit writes, once its day is picked. */
  values(layout: Layout, day: Date): PartyFormValues {
    const text = (value: TextValue) => this.controller(layout, value).text;
    return {
      name: text('name'),
      corps: text('corps'),
      presenserved: text('presenserved'),
      address: text('address'),
      contact: text('contact'),
      member: this.member(layout),
      membershipNo: text('membershipNo'),
      officers: text('officers'),
      purpose: text('purpose'),
      day,
      venue: layout === 'phone' ? this.venueValue1 : this.venueValue2,
      officersFamilies: text('officersFamilies'),
      civiliansFamilies: text('civiliansFamilies'),
    };
  }

  override dispose(): void {
    for (const c of this.controllers.values()) c.dispose();
    for (const f of this.focusNodes.values()) f.dispose();
    this.venueValueController1.dispose();
    this.venueValueController2.dispose();
  }
}
