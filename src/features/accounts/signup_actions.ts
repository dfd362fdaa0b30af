// The registration form's actions: each layout's Register and the four Browse uploads.
//
// Passwords are never stored. Register creates the applicant's own sign-in account, writes the
// application as that account (under its `uid`, with the account's e-mail, without the passwords:
// one application per account) and signs out again; the account has no category until an
// administrator accepts the application, so the log-in keeps it out meanwhile. A rejection
// leaves the sign-in account behind, so an address that has one is signed in with the entered
// password and applies again under it, unless it is a member's or still has an application.
import {
  CREDENTIAL_CODES,
  EMAIL_IN_USE_CODE,
  EMAIL_IN_USE_MESSAGE,
  authManager,
  currentUserUid,
  signedInUserDocument,
  type BaseAuthUser,
} from '../../services/auth';
import { FirebaseError } from 'firebase/app';
import { AppStateNotifier, clearRedirectLocation, prepareAuthEvent, safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { valueOrDefault } from '../../core/util/validators';
import {
  createSignUpDetailsRecordData,
  deleteDoc,
  doc,
  setDoc,
  SignUpDetailsRecord,
  UsersRecord,
  type DocumentData,
} from '../../data';
import { uploadData } from '../../data/storage';
import { firebaseAuth } from '../../platform/firebase';
import { hideCurrentSnackBar, showAlert, showSnackbar } from '../../ui/overlays';
import {
  ALLOWED_UPLOAD_TYPES,
  selectFiles,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
} from '../../ui/upload_media';
import { MEMBER_DEPENDANT, type SignUpModel } from './signup_model';

export interface SignUpActionContext {
  model: SignUpModel;
  category: string | undefined;
  /** The page's guarded rebuild. */
  safeSetState: (change?: () => void) => void;
}

export const THANK_YOU_TITLE = 'Thank you for your registration...';
export const THANK_YOU_TEXT = 'We will review your application and send a confirmation email once it has been approved.';

function showMessage(text: string, color = '#14181B'): void {
  showSnackbar(text, {
    duration: 4000,
    backgroundColor: VeltroTheme.of().secondary,
    textStyle: { color },
  });
}

/** The application's own keys; `uid` and the account come with the submission. */
function applicationData(
  fields: Parameters<typeof createSignUpDetailsRecordData>[0],
  category: string | undefined,
): DocumentData {
  return createSignUpDetailsRecordData({
    ...fields,
    isapproved: false,
    category,
    // From the category itself: a device flag left by an earlier choice must not decide it.
    isdependant: category === MEMBER_DEPENDANT,
  });
}

/** Undoes a half-made registration so that the applicant can try again with the same address. */
async function discardNewAccount(uid: string): Promise<void> {
  try {
    await deleteDoc(doc(UsersRecord.collection, uid));
  } catch (e) {
    console.log(`Could not remove the users document of ${uid}: ${e}`);
  }
  try {
    await firebaseAuth().currentUser?.delete();
  } catch (e) {
    console.log(`Could not remove the new account ${uid}: ${e}`);
  }
}

function showEmailInUse(): void {
  hideCurrentSnackBar();
  showSnackbar(EMAIL_IN_USE_MESSAGE);
}

const codeOf = (e: unknown) => (e instanceof FirebaseError ? e.code : '');

/**
 * Signs in the existing account of the address with the entered password, when that account may
 * apply again: one that is not a member. Otherwise says the address is in use and answers none.
 */
async function signInToApplyAgain(email: string, password: string): Promise<BaseAuthUser | undefined> {
  let user: BaseAuthUser | undefined;
  try {
    user = await authManager.signInWithEmail(email, password, { passOn: [...CREDENTIAL_CODES] });
  } catch (e) {
    if (!CREDENTIAL_CODES.has(codeOf(e))) throw e;
    showEmailInUse();
    return undefined;
  }
  if (!user) return undefined;
  if ((signedInUserDocument()?.category ?? '') !== '') {
    showEmailInUse();
    return undefined;
  }
  return user;
}

/**
 * Creates the applicant's account (or signs in the address's account that may apply again),
 * writes the application as that account and signs out. False when there is no account to
 * apply with (the reason has been shown); a failed write removes an account made here again and
 * passes its error on.
 */
export async function submitApplication(email: string, password: string, data: DocumentData): Promise<boolean> {
  const previousUid = firebaseAuth().currentUser?.uid;
  /** The account this registration signed in, if any. */
  const signedInHere = () => {
    const uid = firebaseAuth().currentUser?.uid;
    return uid !== undefined && uid !== previousUid ? uid : undefined;
  };
  let reused = false;
  // The page navigates itself: neither auth change may refresh the router.
  prepareAuthEvent();
  try {
    let user: BaseAuthUser | undefined;
    try {
      user = await authManager.createAccountWithEmail(email, password, { passOn: [EMAIL_IN_USE_CODE] });
    } catch (e) {
      if (codeOf(e) !== EMAIL_IN_USE_CODE) throw e;
      reused = true;
      user = await signInToApplyAgain(email, password);
    }
    if (!user?.uid) return false;
    const account = firebaseAuth().currentUser;
    try {
      await setDoc(doc(SignUpDetailsRecord.collection, user.uid), { ...data, email: account?.email ?? data.email, uid: user.uid });
    } catch (e) {
      // The rules refuse a second application of one account.
      if (reused && codeOf(e) === 'permission-denied') {
        showEmailInUse();
        return false;
      }
      throw e;
    }
    return true;
  } catch (error) {
    const uid = signedInHere();
    if (uid && !reused) await discardNewAccount(uid);
    throw error;
  } finally {
    if (signedInHere() !== undefined) {
      prepareAuthEvent();
      await authManager.signOut();
      clearRedirectLocation();
    } else {
      // No auth change is coming from here: let the next one refresh the router as usual.
      AppStateNotifier.instance.notifyOnNextAuthChange = true;
    }
  }
}

async function submitAndLeave(email: string, password: string, data: DocumentData): Promise<void> {
  if (!(await submitApplication(email, password, data))) return;
  await showAlert({ title: THANK_YOU_TITLE, message: THANK_YOU_TEXT });
  safePop();
}

export async function registerMobile({ model, category }: SignUpActionContext): Promise<void> {
  const form = model.formKey1.currentState;
  if (!form) return;
  if (!form.validate()) return;
  if (model.occupationmobValue === null) {
    showMessage('Please Select Occupation');
    return;
  }
  if (model.text(7) !== model.text(8)) {
    showMessage('Password mismatch.', '#FFFFFF');
    return;
  }
  const data = applicationData(
    {
      email: model.text(2),
      displayName: model.text(1),
      phoneNumer: model.text(3),
      address: model.text(4),
      occupation: model.occupationmobValue,
      aadharcard: model.addressProofUrlMob,
      membershipId: model.text(5),
      affilate: model.aafiliateValue1,
      handicapCard: model.handicapCardUrlMob,
      addresName: model.asdressmobValue,
      handicapNo: valueOrDefault(model.handicapValue1, '24'),
    },
    category,
  );
  await submitAndLeave(model.text(2), model.text(7), data);
}

export async function registerDesktop({ model, category }: SignUpActionContext): Promise<void> {
  const form = model.formKey2.currentState;
  if (!form) return;
  if (!form.validate()) return;
  if (model.occupationwebValue === null) {
    showMessage('Please Select Occupation');
    return;
  }
  if (model.adresswebValue === null) {
    showMessage('Please Select Address Proof');
    return;
  }
  if (model.addressProofUrlWeb === '') {
    showMessage('Please Upload Address Proof');
    return;
  }
  if (model.text(15) !== model.text(16)) {
    await showAlert({
      title: 'Alert !!',
      message: 'Confirm Password should be same as create password. ',
    });
    return;
  }
  const data = applicationData(
    {
      email: model.text(10),
      displayName: model.text(9),
      phoneNumer: model.text(11),
      address: model.text(12),
      occupation: model.occupationwebValue,
      aadharcard: model.addressProofUrlWeb,
      membershipId: model.text(13),
      affilate: model.aafiliateValue2,
      handicapCard: model.handicapCardUrlWeb,
      addresName: model.adresswebValue,
      handicapNo: model.handicapValue2,
    },
    category,
  );
  await submitAndLeave(model.text(10), model.text(15), data);
}

// ---- uploads ----

type UrlField = 'handicapCardUrlMob' | 'addressProofUrlMob' | 'handicapCardUrlWeb' | 'addressProofUrlWeb';

export type UploadKind = 'mobileCertificate' | 'mobileAddressProof' | 'desktopCertificate' | 'desktopAddressProof';

// Applicants upload before they have an account (an empty uid in the path), and storage takes
// only pictures and PDFs of up to 10 MB from them: the pickers offer no more than that.
const SIGNED_OUT_ACCEPT = 'image/*,application/pdf';
const SIGNED_OUT_MEDIA_TYPES = ALLOWED_UPLOAD_TYPES.filter((t) => t.startsWith('image/'));

const FAILED_TO_UPLOAD_FILE = 'Failed to upload file';

interface UploadSpec {
  pick: (uid: string) => Promise<SelectedFile[] | null>;
  checkFormat: boolean;
  /** The failure text; no messages at all when absent, except for an upload storage refuses. */
  failure?: string;
  field: UrlField;
  /** Whether the phone/tablet address-proof flag follows the upload. */
  flagsProgress: boolean;
}

const pickAnyFile = (uid: string) => selectFiles(uid, uid === '' ? { accept: SIGNED_OUT_ACCEPT } : {});

const UPLOADS: Record<UploadKind, UploadSpec> = {
  mobileCertificate: { pick: pickAnyFile, checkFormat: false, failure: FAILED_TO_UPLOAD_FILE, field: 'handicapCardUrlMob', flagsProgress: false },
  mobileAddressProof: { pick: pickAnyFile, checkFormat: false, field: 'addressProofUrlMob', flagsProgress: true },
  desktopCertificate: { pick: selectMediaWithSourceBottomSheet, checkFormat: true, failure: 'Failed to upload data', field: 'handicapCardUrlWeb', flagsProgress: false },
  desktopAddressProof: { pick: selectMediaWithSourceBottomSheet, checkFormat: true, failure: 'Failed to upload data', field: 'addressProofUrlWeb', flagsProgress: false },
};

/** Picks one file, uploads it and keeps its download address in the upload's model field. */
export async function uploadProof(kind: UploadKind, { model, safeSetState }: SignUpActionContext): Promise<void> {
  const spec = UPLOADS[kind];
  const uid = currentUserUid();
  const selected = await spec.pick(uid);
  if (!selected) return;
  const formats = uid === '' ? SIGNED_OUT_MEDIA_TYPES : ALLOWED_UPLOAD_TYPES;
  if (spec.checkFormat && !selected.every((f) => validateFileFormat(f.storagePath, formats))) return;

  safeSetState(() => {
    if (spec.flagsProgress) model.isUploadingAddressProofMob = true;
  });
  const withMessages = spec.failure !== undefined;
  if (withMessages) showUploadMessage('Uploading file...', { showLoading: true });

  let urls: string[] = [];
  let refused = false;
  try {
    const uploaded = await Promise.all(selected.map((f) => uploadData(f.storagePath, f.bytes)));
    urls = uploaded.filter((u): u is string => u !== null);
  } catch (e) {
    // Refused by storage (a type or size it does not take) or not reached: say so, as an
    // error passed on would go unseen.
    console.log(`Upload of ${selected.map((f) => f.storagePath).join(', ')} failed: ${e}`);
    refused = true;
  } finally {
    if (withMessages) hideCurrentSnackBar();
    if (spec.flagsProgress) safeSetState(() => (model.isUploadingAddressProofMob = false));
  }

  if (!refused && urls.length === selected.length) {
    safeSetState(() => {
      model[spec.field] = urls[0];
    });
    if (withMessages) showUploadMessage('Success!');
  } else {
    safeSetState();
    if (withMessages || refused) showUploadMessage(spec.failure ?? FAILED_TO_UPLOAD_FILE);
  }
}
