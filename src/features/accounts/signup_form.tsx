// The registration form's one body and its two arrangements: phones and tablets (below 991
// pixels) and desktops. The arrangements differ only in the data below: their fields, sizes,
// texts and keys; the rows come in the same order in both.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import { FFButtonWidget, type FFButtonOptions } from '../../ui/button';
import { VeltroForm } from '../../ui/form';
import { registerDesktop, registerMobile, uploadProof, type SignUpActionContext, type UploadKind } from './signup_actions';
import { ADDRESS_PROOFS, AFFILIATED_CLUBS, GUEST, HANDICAPS, OCCUPATIONS, RECIPROCAL, WRENFIELD_MEMBER, type FieldNo, type SignUpModel } from './signup_model';
import {
  ApplicantKind,
  BrowseLink,
  ChoiceDropDown,
  GREEN,
  LogInLink,
  PasswordPair,
  Preview,
  SignUpTextField,
  Thumbnail,
  UploadRow,
  choiceController,
  type ChoiceControllerName,
  type VisibilityFlag,
} from './signup_widgets';

/**
 * Names of the model fields that ChoiceRow may write through model[choice.value]. All of them are
 * string | null in SignUpModel, which is what lets the compiler accept one assignment for the
 * whole union; a field of another type added here would break it. A misspelt name fails to
 * compile.
 */
type ChoiceValue = 'occupationmobValue' | 'aafiliateValue1' | 'handicapValue1' | 'asdressmobValue' | 'occupationwebValue' | 'aafiliateValue2' | 'handicapValue2' | 'adresswebValue';

/** A drop-down of the form: its controller, the model field its choice goes to, and its key. */
interface Choice {
  /**
   * Must name the controller that belongs to the value below, as 'handicapValueController1' goes
   * with 'handicapValue1'. The types accept any pairing, so a mix-up would show up at run time and
   * not in the compiler.
   */
  controller: ChoiceControllerName;
  value: ChoiceValue;
  dataKey: string;
}

/** An upload row's action and the preview of what it uploaded. */
interface Upload {
  /**
   * Handed to uploadProof when the link is used, while url is read on its own by UploadPreview.
   * Nothing in the types ties the two together, so a new arrangement has to pair them itself:
   * 'mobileCertificate' with 'handicapCardUrlMob', for instance.
   */
  kind: UploadKind;
  url: 'handicapCardUrlMob' | 'addressProofUrlMob' | 'handicapCardUrlWeb' | 'addressProofUrlWeb';
  browseKey: string;
  previewKey: string;
}

/**
 * Holds names of model fields, not their values, so an arrangement can be a module constant built
 * before any model exists. SignUpForm and its helpers look the names up in ctx.model on each
 * render. To add a difference between the two forms, add an entry here and read it in SignUpForm.
 */
export interface SignUpArrangement {
  formKey: 'formKey1' | 'formKey2';
  /** The width of every row. */
  width: string;
  logo: string;
  logoMarginTop: string;
  titleMargin: string;
  /**
   * When it is left out, as on phones, the line is not drawn at all and takes no room.
   */
  subtitle?: string;
  pageBottom: string;
  /**
   * Spread after the form's shared flex styles, so a key given here replaces the shared one of the
   * same name.
   */
  formSx: object;
  /**
   * Each number picks the model's controller, focus node and validator with that suffix. The model
   * holds one set for each number, so the arrangements must not overlap: phones use 1 to 8,
   * desktops 9 to 16.
   */
  fields: { name: FieldNo; email: FieldNo; phone: FieldNo; address: FieldNo; membership: FieldNo; guest: FieldNo; passwords: readonly [FieldNo, FieldNo] };
  /**
   * Passed to PasswordPair next to fields.passwords and listed in the same order: 7 and 8 go with
   * flags 1 and 2, 15 and 16 with flags 3 and 4.
   */
  visibility: readonly [VisibilityFlag, VisibilityFlag];
  emailInputMode?: 'email';
  /** "Occupation" stands above its drop-down. */
  occupationHeading: boolean;
  occupation: Choice;
  membershipHint: string;
  /**
   * Without a height the prop reaches ChoiceDropDown as undefined and that component decides. The
   * desktop club list does this; the other drop-downs get 6vh from SignUpForm.
   */
  reciprocal: Choice & { hint: string; height?: CSSProperties['height'] };
  /**
   * With forMembersToo false the row is hidden from members; with true it is drawn for every
   * category. So a member picks a handicap on the desktop form and sees no such row on a phone.
   */
  handicap: Choice & { hint: string; forMembersToo: boolean };
  applicantKindSx: object;
  /**
   * Unlike the drop-downs, the radios need a controller name alone, because the model reads their
   * value back from the controller.
   */
  radio: ChoiceControllerName;
  /**
   * Used in two places: the Browse link, drawn while isCardHolder is true, and the preview, which
   * does not depend on that flag.
   */
  certificate: Upload;
  addressProof: Choice;
  addressUpload: Upload;
  /** The upload shows its picture in the row while it runs. */
  addressThumbnail: boolean;
  /** The Browse links carry the folder icon. */
  folderIcon: boolean;
  /**
   * One size for both previews of an arrangement, the certificate and the address proof.
   */
  preview: { width: number; height: number };
  /**
   * The action receives ctx when the button is pressed, so the constant itself holds no form
   * state. It has to suit the arrangement: registerMobile for phones, registerDesktop for
   * desktops.
   */
  register: { dataKey: string; action: (ctx: SignUpActionContext) => Promise<void>; options: FFButtonOptions };
  /** Room below the button for applicants who are not members. */
  spaceBelowForNonMembers: boolean;
  loginLink: { marginTop: string; size?: number };
}

/**
 * Phones and tablets: text fields 1 to 8 and the model's entries for that layout. Spellings such
 * as 'asdressmobValue' are the model's real property names, so a rename has to be made in both
 * places. The width appears again in register.options, because an object literal cannot read its
 * own properties while it is being built; change the two together.
 */
export const PHONE_ARRANGEMENT: SignUpArrangement = {
  formKey: 'formKey1',
  width: '90vw',
  logo: '/assets/images/Logo.png',
  logoMarginTop: '12px',
  titleMargin: '8px 0 16px',
  pageBottom: '24px',
  formSx: { width: '100%', gap: '14px' },
  fields: { name: 1, email: 2, phone: 3, address: 4, membership: 5, guest: 6, passwords: [7, 8] },
  visibility: ['passwordVisibility1', 'passwordVisibility2'],
  emailInputMode: 'email',
  occupationHeading: true,
  occupation: { controller: 'occupationmobValueController', value: 'occupationmobValue', dataKey: 'occupationmob_wo0f' },
  membershipHint: 'Membership Number',
  reciprocal: { controller: 'aafiliateValueController1', value: 'aafiliateValue1', dataKey: 'affiliate_mob', hint: 'Reciprocal', height: '6vh' },
  handicap: { controller: 'handicapValueController1', value: 'handicapValue1', dataKey: 'handicap_mob', hint: 'Handicap ', forMembersToo: false },
  applicantKindSx: {},
  radio: 'radioButtonValueController1',
  certificate: { kind: 'mobileCertificate', url: 'handicapCardUrlMob', browseKey: 'browse_certificate', previewKey: 'certificate_preview' },
  addressProof: { controller: 'asdressmobValueController', value: 'asdressmobValue', dataKey: 'add_prof09' },
  addressUpload: { kind: 'mobileAddressProof', url: 'addressProofUrlMob', browseKey: 'browse_go', previewKey: 'address_proof_preview' },
  addressThumbnail: true,
  folderIcon: false,
  preview: { width: 150, height: 100 },
  register: {
    dataKey: 'register_mob',
    action: registerMobile,
    options: { width: '90vw', height: '5.5vh', color: GREEN, textStyle: { fontFamily: 'Poppins', color: '#FFFFFF', fontSize: 16 }, elevation: 3, borderRadius: 8 },
  },
  spaceBelowForNonMembers: true,
  loginLink: { marginTop: '16px' },
};

/**
 * Desktops: text fields 9 to 16. It leaves out emailInputMode and the club list's height, so both
 * reach their components as undefined. As in the phone arrangement, the row width is repeated in
 * register.options and has to be changed there too.
 */
export const DESKTOP_ARRANGEMENT: SignUpArrangement = {
  formKey: 'formKey2',
  width: '50vw',
  logo: '/assets/images/WRENFIELD-ORLYN-7.webp',
  logoMarginTop: '16px',
  titleMargin: '8px 0 4px',
  subtitle: 'Please login to continue using our app',
  pageBottom: '32px',
  formSx: { width: '75vw', gap: '16px' },
  fields: { name: 9, email: 10, phone: 11, address: 12, membership: 13, guest: 14, passwords: [15, 16] },
  visibility: ['passwordVisibility3', 'passwordVisibility4'],
  occupationHeading: false,
  occupation: { controller: 'occupationwebValueController', value: 'occupationwebValue', dataKey: 'occupation_web' },
  membershipHint: 'Membership number',
  reciprocal: { controller: 'aafiliateValueController2', value: 'aafiliateValue2', dataKey: 'affiliate_web', hint: 'Please Select.. Reciprocal' },
  handicap: { controller: 'handicapValueController2', value: 'handicapValue2', dataKey: 'handicap_web', hint: 'Handicap', forMembersToo: true },
  applicantKindSx: { py: '20px' },
  radio: 'radioButtonValueController2',
  certificate: { kind: 'desktopCertificate', url: 'handicapCardUrlWeb', browseKey: 'browse_certificate_web', previewKey: 'certificate_preview_web' },
  addressProof: { controller: 'adresswebValueController', value: 'adresswebValue', dataKey: 'address_proof_web' },
  addressUpload: { kind: 'desktopAddressProof', url: 'addressProofUrlWeb', browseKey: 'browse_address_web', previewKey: 'address_proof_preview_web' },
  addressThumbnail: false,
  folderIcon: true,
  preview: { width: 300, height: 200 },
  register: {
    dataKey: 'register_web',
    action: registerDesktop,
    options: {
      width: '50vw',
      height: '5.5vh',
      color: GREEN,
      textStyle: { fontFamily: 'Poppins', color: '#FFFFFF', fontSize: 18 },
      elevation: 3,
      borderRadius: 8,
      hoverColor: '#FFFFFF',
      hoverTextColor: GREEN,
    },
  },
  spaceBelowForNonMembers: false,
  loginLink: { marginTop: '20px', size: 16 },
};

/**
 * Turns the names in a Choice into a live drop-down: the controller name is looked up through
 * choiceController, and the value name is the field that a selection is written to.
 */
function ChoiceRow({ ctx, choice, options, hint, height, width }: { ctx: SignUpActionContext; choice: Choice; options: readonly string[]; hint: string; height?: CSSProperties['height']; width: string }) {
  const { model, safeSetState } = ctx;
  // Picking '12' in the desktop handicap list runs model['handicapValue2'] = '12'. The write
  // happens inside safeSetState because changing a field of the model does not by itself make
  // React draw again.
  return (
    <ChoiceDropDown
      controller={choiceController(model, choice.controller)}
      options={options}
      hint={hint}
      onChanged={(v) => safeSetState(() => (model[choice.value] = v))}
      width={width}
      height={height}
      dataKey={choice.dataKey}
    />
  );
}

/**
 * The upload starts from a callback, not while rendering, and gets the ctx of the latest render.
 * The label is the same in both arrangements; the icon before it depends on folderIcon.
 */
function Browse({ a, ctx, upload }: { a: SignUpArrangement; ctx: SignUpActionContext; upload: Upload }) {
  return (
    <BrowseLink onBrowse={() => uploadProof(upload.kind, ctx)} dataKey={upload.browseKey}>
      {a.folderIcon && <FolderOpenOutlined sx={{ color: GREEN, fontSize: 24 }} />}
      Browse
    </BrowseLink>
  );
}

/**
 * The row takes the arrangement's full width while the picture has its own smaller size, 150 by
 * 100 on phones and 300 by 200 on desktops. The address is read from the model at each render, so
 * a new upload appears once the form is drawn again.
 */
function UploadPreview({ a, model, upload }: { a: SignUpArrangement; model: SignUpModel; upload: Upload }) {
  return <Preview src={model[upload.url]} rowWidth={a.width} width={a.preview.width} height={a.preview.height} dataKey={upload.previewKey} />;
}

/** The whole registration form in one arrangement. */
export function SignUpForm({ ctx, arrangement: a }: { ctx: SignUpActionContext; arrangement: SignUpArrangement }) {
  const { model, category } = ctx;
  // An exact string match: 'Member Dependant' is not a member here, so that applicant gets the
  // handicap and applicant-kind rows.
  const member = category === WRENFIELD_MEMBER;
  const { fields } = a;
  // Built once, before the return, because it is placed in one of two spots: under a heading when
  // occupationHeading is set, bare otherwise. Keeping it in one constant stops the two branches
  // from drifting apart.
  const occupation = <ChoiceRow ctx={ctx} choice={a.occupation} options={OCCUPATIONS} hint="Occupation" height="6vh" width={a.width} />;

  // VeltroForm gets the arrangement's own key from the model and wraps the native form, whose
  // noValidate and preventDefault keep the browser from checking or sending it. Rows that depend
  // on the category sit between occupation and the address proof. On a phone a guest gets the
  // read-only field, the handicap list and the radios there, while a member gets the membership
  // number alone, plus the certificate row if isCardHolder is true.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: a.pageBottom }}>
      <Box sx={{ width: '75vw', height: '15vh', display: 'flex', justifyContent: 'center', alignItems: 'center', mt: a.logoMarginTop }}>
        <Box component="img" src={a.logo} alt="Wrenfield Orlyn" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
      <Box component="h1" sx={{ fontFamily: 'Poppins', fontSize: 24, fontWeight: 500, color: '#272727', m: a.titleMargin }}>
        Sign up Now
      </Box>
      {a.subtitle && <Box sx={{ fontFamily: 'Poppins', fontSize: 12, color: '#979797', mb: '20px' }}>{a.subtitle}</Box>}

      <VeltroForm formKey={model[a.formKey]} autovalidate>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...a.formSx }}
        >
          <SignUpTextField model={model} n={fields.name} label="Name" autoFocus width={a.width} />
          <SignUpTextField model={model} n={fields.email} label="Email" inputMode={a.emailInputMode} autoComplete="username" width={a.width} />
          <SignUpTextField model={model} n={fields.phone} label="phone" inputMode="tel" maxLength={10} width={a.width} />
          <SignUpTextField model={model} n={fields.address} label="Address" width={a.width} />
          {a.occupationHeading ? (
            <Box sx={{ width: a.width, display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Box component="span" sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: '#14181B' }}>
                Occupation
              </Box>
              {occupation}
            </Box>
          ) : (
            occupation
          )}
          {member && <SignUpTextField model={model} n={fields.membership} hint={a.membershipHint} width={a.width} />}
          {category === RECIPROCAL && (
            <ChoiceRow ctx={ctx} choice={a.reciprocal} options={AFFILIATED_CLUBS} hint={a.reciprocal.hint} height={a.reciprocal.height} width={a.width} />
          )}
          {category === GUEST && <SignUpTextField model={model} n={fields.guest} hint="Guest" readOnly width={a.width} />}
          {(a.handicap.forMembersToo || !member) && (
            <ChoiceRow ctx={ctx} choice={a.handicap} options={HANDICAPS} hint={a.handicap.hint} height="6vh" width={a.width} />
          )}
          {!member && (
            <Box sx={{ width: a.width, ...a.applicantKindSx }}>
              <ApplicantKind ctx={ctx} controller={choiceController(model, a.radio)} />
            </Box>
          )}
          {model.isCardHolder && (
            <UploadRow text="Upload Handicap Certificate" width={a.width}>
              <Browse a={a} ctx={ctx} upload={a.certificate} />
            </UploadRow>
          )}
          <UploadPreview a={a} model={model} upload={a.certificate} />
          <ChoiceRow ctx={ctx} choice={a.addressProof} options={ADDRESS_PROOFS} hint="Address Proof" height="6vh" width={a.width} />
          <UploadRow text="Upload Address proof" width={a.width}>
            {a.addressThumbnail ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                {model.isUploadingAddressProofMob && <Thumbnail src={model.addressProofUrlMob} />}
                <Browse a={a} ctx={ctx} upload={a.addressUpload} />
              </Box>
            ) : (
              <Browse a={a} ctx={ctx} upload={a.addressUpload} />
            )}
          </UploadRow>
          <UploadPreview a={a} model={model} upload={a.addressUpload} />
          <PasswordPair ctx={ctx} fields={fields.passwords} flags={a.visibility} width={a.width} />
          <FFButtonWidget
            text="Register"
            data-key={a.register.dataKey}
            submit
            onPressed={() => a.register.action(ctx)}
            options={a.register.options}
          />
          {a.spaceBelowForNonMembers && !member && <Box sx={{ height: 40 }} />}
        </Box>
      </VeltroForm>

      <Box sx={{ mt: a.loginLink.marginTop, textAlign: 'center' }}>
        <LogInLink size={a.loginLink.size} />
      </Box>
    </Box>
  );
}
