// The registration form below desktop widths (phones and tablets).
import Box from '@mui/material/Box';
import { FFButtonWidget } from '../../ui/button';
import { registerMobile, uploadProof, type SignUpActionContext } from './signup_actions';
import {
  ADDRESS_PROOFS,
  AFFILIATED_CLUBS,
  GUEST,
  HANDICAPS,
  OCCUPATIONS,
  RECIPROCAL,
  WRENFIELD_MEMBER,
  type FieldNo,
} from './signup_model';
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
  useForm,
} from './signup_widgets';

/**
 * Row width as a share of the viewport: 360 pixels on a 400-pixel phone, 720 on an 800-pixel
 * tablet. The form around the rows is 100% wide and centres them, so this one value sets the
 * margins on both sides.
 */
const WIDE = '90vw';

/**
 * Works on text fields 1 to 8 and the model entries for phones and tablets. A member gets the
 * membership number but neither the handicap list nor the radios, which differs from the desktop
 * layout, where the handicap list is drawn for everyone. For 'Guest' the rows after occupation are
 * the read-only field 6, the handicap list, the radios, and then the address proof and passwords.
 */
export function SignUpMobileLayout({ ctx }: { ctx: SignUpActionContext }) {
  const { model, category, safeSetState } = ctx;
  // Compared as an exact string, and read four times below: for the validated fields, the
  // membership row, the handicap and radio rows, and the space under the button.
  const member = category === WRENFIELD_MEMBER;
  // These are the fields of this layout that have a validator in initState: name, e-mail, the two
  // passwords and, for members, the membership number. 5 is added for members alone because nobody
  // else is shown that row. The call runs on every render with the choice made inside its
  // argument, since React needs hooks to run in the same order each time.
  useForm(model, model.formKey1, member ? [1, 2, 5, 7, 8] : ([1, 2, 7, 8] as FieldNo[]));

  // The argument is the model's property name, so these strings must follow any rename in
  // SignUpModel. They are fetched whatever the category is, which keeps the conditions down in the
  // markup.
  const occupation = choiceController(model, 'occupationmobValueController');
  const affiliate = choiceController(model, 'aafiliateValueController1');
  const handicap = choiceController(model, 'handicapValueController1');
  // The same controller stands behind the model's radioButtonValue1 getter, which is how the
  // chosen kind can be read outside this component.
  const radio = choiceController(model, 'radioButtonValueController1');
  const addressProof = choiceController(model, 'asdressmobValueController');

  // The browser's own checking and sending are switched off, so registerMobile runs from the
  // button. The address proof can be shown twice: as a thumbnail beside the link while
  // isUploadingAddressProofMob is true, and in the preview row below, which does not look at that
  // flag. Both read addressProofUrlMob. The drop-downs store their choice through safeSetState, so
  // that the form is drawn again with the new value.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '24px' }}>
      <Box sx={{ width: '75vw', height: '15vh', display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '12px' }}>
        <Box component="img" src="/assets/images/Logo.png" alt="Wrenfield Orlyn" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
      <Box component="h1" sx={{ fontFamily: 'Poppins', fontSize: 24, fontWeight: 500, color: '#272727', m: '8px 0 16px' }}>
        Sign up Now
      </Box>

      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px' }}>
        <SignUpTextField model={model} n={1} label="Name" autoFocus width={WIDE} />
        <SignUpTextField model={model} n={2} label="Email" inputMode="email" width={WIDE} />
        <SignUpTextField model={model} n={3} label="phone" inputMode="tel" maxLength={10} width={WIDE} />
        <SignUpTextField model={model} n={4} label="Address" width={WIDE} />
        <Box sx={{ width: WIDE, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box component="span" sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: '#14181B' }}>
            Occupation
          </Box>
          <ChoiceDropDown
            controller={occupation}
            options={OCCUPATIONS}
            hint="Occupation"
            onChanged={(v) => safeSetState(() => (model.occupationmobValue = v))}
            width={WIDE}
            height="6vh"
            dataKey="occupationmob_wo0f"
          />
        </Box>
        {member && <SignUpTextField model={model} n={5} hint="Membership Number" width={WIDE} />}
        {category === RECIPROCAL && (
          <ChoiceDropDown
            controller={affiliate}
            options={AFFILIATED_CLUBS}
            hint="Reciprocal"
            onChanged={(v) => safeSetState(() => (model.aafiliateValue1 = v))}
            width={WIDE}
            height="6vh"
            dataKey="affiliate_mob"
          />
        )}
        {category === GUEST && <SignUpTextField model={model} n={6} hint="Guest" readOnly width={WIDE} />}
        {!member && (
          <ChoiceDropDown
            controller={handicap}
            options={HANDICAPS}
            hint="Handicap "
            onChanged={(v) => safeSetState(() => (model.handicapValue1 = v))}
            width={WIDE}
            height="6vh"
            dataKey="handicap_mob"
          />
        )}
        {!member && (
          <Box sx={{ width: WIDE }}>
            <ApplicantKind ctx={ctx} controller={radio} />
          </Box>
        )}
        {model.isCardHolder && (
          <UploadRow text="Upload Handicap Certificate" width={WIDE}>
            <BrowseLink onBrowse={() => uploadProof('mobileCertificate', ctx)} dataKey="browse_certificate">
              Browse
            </BrowseLink>
          </UploadRow>
        )}
        <Preview src={model.handicapCardUrlMob} rowWidth={WIDE} width={150} height={100} dataKey="certificate_preview" />
        <ChoiceDropDown
          controller={addressProof}
          options={ADDRESS_PROOFS}
          hint="Address Proof"
          onChanged={(v) => safeSetState(() => (model.asdressmobValue = v))}
          width={WIDE}
          height="6vh"
          dataKey="add_prof09"
        />
        <UploadRow text="Upload Address proof" width={WIDE}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {model.isUploadingAddressProofMob && <Thumbnail src={model.addressProofUrlMob} />}
            <BrowseLink onBrowse={() => uploadProof('mobileAddressProof', ctx)} dataKey="browse_go">
              Browse
            </BrowseLink>
          </Box>
        </UploadRow>
        <Preview src={model.addressProofUrlMob} rowWidth={WIDE} width={150} height={100} dataKey="address_proof_preview" />
        <PasswordPair ctx={ctx} fields={[7, 8]} flags={['passwordVisibility1', 'passwordVisibility2']} width={WIDE} />
        <FFButtonWidget
          text="Register"
          data-key="register_mob"
          onPressed={() => registerMobile(ctx)}
          options={{
            width: WIDE,
            height: '5.5vh',
            color: GREEN,
            textStyle: { fontFamily: 'Poppins', color: '#FFFFFF', fontSize: 16 },
            elevation: 3,
            borderRadius: 8,
          }}
        />
        {!member && <Box sx={{ height: 40 }} />}
      </Box>

      <Box sx={{ mt: '16px', textAlign: 'center' }}>
        <LogInLink />
      </Box>
    </Box>
  );
}
