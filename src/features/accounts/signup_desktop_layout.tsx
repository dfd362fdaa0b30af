// The registration form at desktop widths (991 and wider).
import Box from '@mui/material/Box';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import { FFButtonWidget } from '../../ui/button';
import { registerDesktop, uploadProof, type SignUpActionContext } from './signup_actions';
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
  UploadRow,
  choiceController,
  useForm,
} from './signup_widgets';

/**
 * Row width passed to every row of the form, so that they line up in one column. It is a share of
 * the viewport, not of the parent: at 1200 pixels a row takes 600 inside a form of 900 (75vw). A
 * value above 75vw would make the rows wider than the form that holds them.
 */
const FIELD = '50vw';

/**
 * Puts the folder icon and the label into the shared link, so the two upload rows differ in action
 * and key alone. The promise from onBrowse is neither awaited nor caught here; the callback is
 * handed on as it is.
 */
function FolderBrowse({ onBrowse, dataKey }: { onBrowse: () => Promise<void>; dataKey: string }) {
  return (
    <BrowseLink onBrowse={onBrowse} dataKey={dataKey}>
      <FolderOpenOutlined sx={{ color: GREEN, fontSize: 24 }} />
      Browse
    </BrowseLink>
  );
}

/**
 * Works on the desktop half of the model, text fields 9 to 16 with their own choices and upload
 * addresses; isCardHolder is read by both layouts. The category picks the extra rows: a member
 * gets the membership number, a reciprocal applicant the club list, a guest a read-only field.
 * Everyone but a member also gets the applicant-kind radios. A 'Member Dependant' therefore sees
 * the radios and none of the three extra rows.
 */
export function SignUpDesktopLayout({ ctx }: { ctx: SignUpActionContext }) {
  const { model, category, safeSetState } = ctx;
  const member = category === WRENFIELD_MEMBER;
  // The numbers are the fields that initState gives a validator and that this category can see. 13
  // joins for members because its row is drawn for them alone; 14, the guest row, has no validator
  // and is in neither list. Keep the lists in step with the rows below. The condition sits inside
  // the argument so that the call itself runs on every render, as React requires of hooks.
  useForm(model, model.formKey2, member ? [9, 10, 11, 12, 13, 15, 16] : ([9, 10, 11, 12, 15, 16] as FieldNo[]));

  // Controllers are looked up by the name of the model field that holds them, and for every
  // category, even when the matching row is not drawn.
  const occupation = choiceController(model, 'occupationwebValueController');
  const affiliate = choiceController(model, 'aafiliateValueController2');
  const handicap = choiceController(model, 'handicapValueController2');
  // The model stores no separate value for the radios; its radioButtonValue2 getter reads the
  // choice from this controller.
  const radio = choiceController(model, 'radioButtonValueController2');
  const addressProof = choiceController(model, 'adresswebValueController');

  // noValidate and preventDefault keep the browser from checking or sending the form itself, so
  // registration runs through the button's onPressed. Each onChanged writes to the model inside
  // safeSetState, since a plain field write does not make React draw again. The certificate's
  // upload row depends on isCardHolder, but its preview stands outside that condition and is
  // handed handicapCardUrlWeb for every applicant.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '32px' }}>
      <Box sx={{ width: '75vw', height: '15vh', display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '16px' }}>
        <Box component="img" src="/assets/images/WRENFIELD-ORLYN-7.webp" alt="Wrenfield Orlyn" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
      <Box component="h1" sx={{ fontFamily: 'Poppins', fontSize: 24, fontWeight: 500, color: '#272727', m: '8px 0 4px' }}>
        Sign up Now
      </Box>
      <Box sx={{ fontFamily: 'Poppins', fontSize: 12, color: '#979797', mb: '20px' }}>Please login to continue using our app</Box>

      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ width: '75vw', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}
      >
        <SignUpTextField model={model} n={9} label="Name" autoFocus width={FIELD} />
        <SignUpTextField model={model} n={10} label="Email" width={FIELD} />
        <SignUpTextField model={model} n={11} label="phone" inputMode="tel" maxLength={10} width={FIELD} />
        <SignUpTextField model={model} n={12} label="Address" width={FIELD} />
        <ChoiceDropDown
          controller={occupation}
          options={OCCUPATIONS}
          hint="Occupation"
          onChanged={(v) => safeSetState(() => (model.occupationwebValue = v))}
          width={FIELD}
          height="6vh"
          dataKey="occupation_web"
        />
        {member && <SignUpTextField model={model} n={13} hint="Membership number" width={FIELD} />}
        {category === RECIPROCAL && (
          <ChoiceDropDown
            controller={affiliate}
            options={AFFILIATED_CLUBS}
            hint="Please Select.. Reciprocal"
            onChanged={(v) => safeSetState(() => (model.aafiliateValue2 = v))}
            width={FIELD}
            dataKey="affiliate_web"
          />
        )}
        {category === GUEST && <SignUpTextField model={model} n={14} hint="Guest" readOnly width={FIELD} />}
        <ChoiceDropDown
          controller={handicap}
          options={HANDICAPS}
          hint="Handicap"
          onChanged={(v) => safeSetState(() => (model.handicapValue2 = v))}
          width={FIELD}
          height="6vh"
          dataKey="handicap_web"
        />
        {!member && (
          <Box sx={{ width: FIELD, py: '20px' }}>
            <ApplicantKind ctx={ctx} controller={radio} />
          </Box>
        )}
        {model.isCardHolder && (
          <UploadRow text="Upload Handicap Certificate" width={FIELD}>
            <FolderBrowse onBrowse={() => uploadProof('desktopCertificate', ctx)} dataKey="browse_certificate_web" />
          </UploadRow>
        )}
        <Preview src={model.handicapCardUrlWeb} rowWidth={FIELD} width={300} height={200} dataKey="certificate_preview_web" />
        <ChoiceDropDown
          controller={addressProof}
          options={ADDRESS_PROOFS}
          hint="Address Proof"
          onChanged={(v) => safeSetState(() => (model.adresswebValue = v))}
          width={FIELD}
          height="6vh"
          dataKey="address_proof_web"
        />
        <UploadRow text="Upload Address proof" width={FIELD}>
          <FolderBrowse onBrowse={() => uploadProof('desktopAddressProof', ctx)} dataKey="browse_address_web" />
        </UploadRow>
        <Preview src={model.addressProofUrlWeb} rowWidth={FIELD} width={300} height={200} dataKey="address_proof_preview_web" />
        <PasswordPair ctx={ctx} fields={[15, 16]} flags={['passwordVisibility3', 'passwordVisibility4']} width={FIELD} />
        <FFButtonWidget
          text="Register"
          data-key="register_web"
          onPressed={() => registerDesktop(ctx)}
          options={{
            width: FIELD,
            height: '5.5vh',
            color: GREEN,
            textStyle: { fontFamily: 'Poppins', color: '#FFFFFF', fontSize: 18 },
            elevation: 3,
            borderRadius: 8,
            hoverColor: '#FFFFFF',
            hoverTextColor: GREEN,
          }}
        />
      </Box>

      <Box sx={{ mt: '20px', textAlign: 'center' }}>
        <LogInLink size={16} />
      </Box>
    </Box>
  );
}
