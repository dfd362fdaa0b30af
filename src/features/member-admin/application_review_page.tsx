// Route "acceptNewUser": one application, read-only, with its two proof pictures and the buttons
// "Accept" and "Reject". Phones (below 479) and wider screens have their own layout, texts for
// missing values and copies of both actions. The texts are taken once, from the first record;
// the pictures and the actions follow the application live.
import { useRef, useState, type ReactNode } from 'react';
import { catchError, throwError } from 'rxjs';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { DocumentReference } from 'firebase/firestore';
import { FFAppState } from '../../services/app_state';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { openExpandedImageView, pop, pushNamedAuth, safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { kBreakpointSmall, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { valueOrDefault } from '../../core/util/validators';
import { useStream } from '../../services/use_stream';
import { ApiCallResponse, BFEmailrejectedGroup, SendusernameCall } from '../../data/api/api_calls';
import { EMAIL_SENT, REGISTERED_PASSWORD_TEXT, sendemail } from '../../data/mail';
import { SignUpDetailsRecord } from '../../data/schema';
import { isOwnDownloadUrl } from '../../data/storage';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { hideCurrentSnackBar, showAlert, showConfirm, showSnackbar } from '../../ui/overlays';
import { Picture } from '../../ui/picture';
import { LoadingPage } from '../../ui/spinner';
import { ControlledTextField } from '../../ui/text_field';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { useAfterFirstFrame, useMounted } from '../accounts/page_bits';
import {
  ALREADY_ACCEPTED,
  PASSWORDS_DONT_MATCH,
  acceptApplication,
  legacyAccount,
  rejectApplication,
  settleLegacyApplication,
} from './application_decisions';

/**
 * One model serves both layouts. The maps are keyed by the controller numbers in FIELDS, where the
 * phone rows use 1 to 11 and the wide rows 14 to 24, so a text made for one layout is never shown
 * by the other.
 */
export class AcceptNewUserModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  /**
   * Written by the wide branch of acceptAction, which reads it back at once to choose between the
   * success and the failure alert.
   */
  sendUsernameResult: ApiCallResponse | undefined;
  readonly textControllers = new Map<number, TextEditingController>();
  readonly focusNodes = new Map<number, FocusNode>();

  /** The field's controller, made once from the text it is first built with. */
  controller(n: number, text: () => string): TextEditingController {
    // The lookup comes first so that `text` runs only on a miss. When a later render asks for
    // number 2 with a changed record, it gets the same controller back and the shown email stays
    // as it was.
    let c = this.textControllers.get(n);
    if (!c) {
      c = new TextEditingController(text());
      this.textControllers.set(n, c);
    }
    return c;
  }

  /**
   * Made on first use under the same number as the field's controller, then handed out again on
   * later renders, so a rebuild does not give a focused field a new node.
   */
  focusNode(n: number): FocusNode {
    let f = this.focusNodes.get(n);
    if (!f) {
      f = new FocusNode();
      this.focusNodes.set(n, f);
    }
    return f;
  }

  /**
   * The maps hold just what was built. A visit in one layout disposes that layout's entries; if
   * the width crossed the breakpoint meanwhile, both sets are here and both go.
   */
  override dispose(): void {
    for (const f of this.focusNodes.values()) f.dispose();
    for (const c of this.textControllers.values()) c.dispose();
  }
}

type Layout = 'phone' | 'wide';

interface FieldDef {
  label: Record<Layout, string>;
  /**
   * These numbers must be unique over all rows and both layouts. Two rows with the same number
   * would share one controller, and both would show the text of whichever was built first.
   */
  controller: Record<Layout, number>;
  text: Record<Layout, (a: SignUpDetailsRecord) => string>;
  dataKey: string;
}

/**
 * Builds a reader rather than a value: the fallback is applied when the row's text is read from a
 * record, so the table below can be set up before there is one.
 */
const withDefault = (read: (a: SignUpDetailsRecord) => string, missing: string) => (a: SignUpDetailsRecord) =>
  valueOrDefault(read(a), missing);

/**
 * Each tuple is label, text for a missing value, controller number, with the phone's tuple first.
 * The membership row, for example, is "Membership Number", "bb", 7 on a phone and "Membership Id",
 * "Not Entered", 20 on a wide screen, both read from the same property.
 */
function field(
  dataKey: string,
  read: (a: SignUpDetailsRecord) => string,
  [phoneLabel, phoneMissing, phoneNo]: [string, string, number],
  [wideLabel, wideMissing, wideNo]: [string, string, number],
): FieldDef {
  return {
    dataKey,
    label: { phone: phoneLabel, wide: wideLabel },
    controller: { phone: phoneNo, wide: wideNo },
    text: { phone: withDefault(read, phoneMissing), wide: withDefault(read, wideMissing) },
  };
}

/**
 * The guest row is written out by hand because a flag has no missing text and reads differently
 * per layout: a set flag gives "true" on a phone and "Yes" on a wide screen. The page compares
 * these row objects by identity, so they have to be used as they are and not copied.
 */
export const FIELDS = {
  name: field('review_name', (a) => a.displayName, ['Name', 'name', 1], ['Name', 'name', 14]),
  email: field('review_email', (a) => a.email, ['Email', 'email', 2], ['Email', 'email', 15]),
  phone: field('review_phone', (a) => a.phoneNumer, ['Phone', '123', 3], ['Phone', '123', 16]),
  occupation: field('review_occupation', (a) => a.occupation, ['Occupation', 'ind', 4], ['Occupation', 'ind', 17]),
  address: field('review_address', (a) => a.address, ['Address', 'bb', 5], ['Address', '', 18]),
  category: field('review_category', (a) => a.category, ['Category', 'bb', 6], ['Category', 'bb', 19]),
  membership: field('review_membership', (a) => a.membershipId, ['Membership Number', 'bb', 7], ['Membership Id', 'Not Entered', 20]),
  affiliate: field('review_affiliate', (a) => a.affilate, ['Affiliate Member', 'bb', 8], ['Affiliate Member', 'Not Entered', 21]),
  guest: {
    dataKey: 'review_guest',
    label: { phone: 'Is Guest', wide: 'Is Guest' },
    controller: { phone: 9, wide: 22 },
    text: { phone: (a) => (a.isGuest ? 'true' : 'false'), wide: (a) => (a.isGuest ? 'Yes' : 'No') },
  } satisfies FieldDef,
  handicap: field('review_handicap', (a) => a.handicapNo, ['Handicap', 'bb', 10], ['Handicap', 'Not Entered', 23]),
  addressProof: field('review_address_proof', (a) => a.addresName, ['Aadress Proof', 'bb', 11], ['Address Proof', 'bb', 24]),
} as const;

/**
 * What an action needs from the page. `record`, `mounted` and `rebuild` are functions because the
 * actions wait on dialogs and writes, and must ask for the state at that later moment and not at
 * the time of the press.
 */
export interface DecisionContext {
  model: AcceptNewUserModel;
  /** The application as the page last received it. */
  record: () => SignUpDetailsRecord;
  reference: DocumentReference;
  /**
   * Fixed by the render whose button was pressed. Resizing the window while a dialog is open does
   * not switch the texts or the mail call of a running action.
   */
  layout: Layout;
  mounted: () => boolean;
  rebuild: () => void;
}

/**
 * Takes down the snack bar that is showing before the new one goes up, so an earlier message does
 * not stay in its way.
 */
function showError(text: string): void {
  hideCurrentSnackBar();
  showSnackbar(text);
}

/**
 * A thrown value need not be an Error in JavaScript. `new Error('offline')` gives "Error:
 * offline", and a thrown string 'offline' gives the same text through String.
 */
const errorText = (e: unknown) => `Error: ${e instanceof Error ? e.message : String(e)}`;

/**
 * An older application still holding its password gets its account first; answers false after
 * saying why it could not. Passwords are compared, used once for the account and removed.
 */
async function settleOlderApplication(application: SignUpDetailsRecord, reference: DocumentReference): Promise<boolean> {
  // A mismatch ends here, before an account is asked for and before the application is changed.
  if (application.password !== application.confirmPassword) {
    showError(PASSWORDS_DONT_MATCH);
    return false;
  }
  try {
    const account = await legacyAccount(application.email, application.password);
    // The answer is either a `refused` text or an account with a uid, and this test tells the two
    // apart. A refusal is an expected answer whose text is shown as it stands; thrown failures get
    // the "Error: " prefix in the catch.
    if ('refused' in account) {
      showError(account.refused);
      return false;
    }
    // Needs the uid from the step above, so the order is fixed. It is awaited inside the try, so a
    // failed write also answers false and the caller does not go on to accept.
    await settleLegacyApplication(reference, account.uid);
    return true;
  } catch (e) {
    showError(errorText(e));
    return false;
  }
}

/** "Accept": the member joins the club under the applicant's own account; the credentials mail follows. */
export async function acceptAction({ model, record, reference, layout, mounted, rebuild }: DecisionContext): Promise<void> {
  // The layout decides more than wording in this action: it also picks the mail call, and the wide
  // layout alone rebuilds the page at the end or on cancel.
  const phone = layout === 'phone';
  const confirmed = await showConfirm({
    title: 'Alert!!',
    message: phone ? 'Are you sure you want to accept this user.' : 'Are you sure you want to accept this user',
  });
  if (!confirmed) {
    if (!phone) rebuild();
    return;
  }
  // Read after the dialog and not before it: the application may have changed while the question
  // was open, and this takes the newest copy.
  const application = record();
  // An empty uid marks an application without an account. One that has a uid skips the settling
  // through the short circuit. When settling answers false the reason is already on screen, so the
  // action ends without another message.
  if (application.uid === '' && !(await settleOlderApplication(application, reference))) return;

  // Declared outside the try because its kind is examined after the catch. Its type is taken from
  // acceptApplication, so the two definitions cannot drift apart.
  let outcome: Awaited<ReturnType<typeof acceptApplication>>;
  try {
    outcome = await acceptApplication(reference, FFAppState.instance().defaultDate);
  } catch (e) {
    showError(errorText(e));
    return;
  }
  // An application that no longer exists ends the action silently, with no mail and no navigation.
  if (outcome.kind === 'gone') return;
  // Returns before the mail step, so pressing "Accept" on an application that was accepted
  // meanwhile does not send the applicant another mail.
  if (outcome.kind === 'alreadyAccepted') {
    showError(ALREADY_ACCEPTED);
    return;
  }

  // The mail goes to the address the acceptance itself returned, not to the copy read before it.
  // The two returns above have narrowed the outcome, which is why `email` can be taken here.
  const { email } = outcome;
  if (phone) {
    // Any answer other than EMAIL_SENT counts as a failed mail. Only the alert depends on it: the
    // acceptance has gone through by now and stands either way.
    const sent = (await sendemail(email)) === EMAIL_SENT;
    await showAlert(sent ? { title: 'Thankyou', message: 'Created succesfully' } : { title: 'Failed !!', message: 'Failed to send email' });
  } else {
    // The email serves as the user name too. The password argument is the fixed text from the mail
    // module, not a value read from the application.
    model.sendUsernameResult = await SendusernameCall.call({ email, username: email, password: REGISTERED_PASSWORD_TEXT });
    await showAlert(
      model.sendUsernameResult.isSuccess
        ? { title: 'Thankyou !!', message: 'Account created succesfully' }
        : { title: 'Failed !!', message: 'Failed to send email' },
    );
  }
  // Reached after a failed mail as well as a sent one. `mounted()` is called here, after the
  // alerts, so it reports whether the page is still there now.
  pushNamedAuth('userapplication_super', mounted());
  if (!phone) rebuild();
}

/** "Reject": the application goes (and the applicant's users document while not a member). */
export async function rejectAction({ record, reference, layout, rebuild }: DecisionContext): Promise<void> {
  rebuild();
  const confirmed = await showConfirm({ title: 'Alert!!', message: 'Are you sure you want to reject this account ?' });
  if (!confirmed) return;
  // Kept in a local before the rejection, so the mail below uses the address the application had
  // when the rejection was confirmed.
  const email = record().email;
  try {
    // The application may have been accepted while the dialog was open. In that case the message
    // is shown and neither the mail nor the "rejected" alert follows.
    if ((await rejectApplication(reference)) === 'alreadyAccepted') {
      showError(ALREADY_ACCEPTED);
      return;
    }
  } catch (e) {
    showError(errorText(e));
    return;
  }
  // The phone layout ends with its alert: no mail is sent from here and the page is not closed.
  if (layout === 'phone') {
    await showAlert({ title: 'Account ', message: 'Rejected ' });
    return;
  }
  // Comes after the rejection has gone through, so a refused or failed one never tells the
  // applicant about a rejection. The page is left last, once the alert has been awaited.
  await BFEmailrejectedGroup.emailrejectedCall.call({ email });
  await showAlert({ title: 'Alert !!', message: 'Account has been rejected' });
  safePop();
}

/** A proof picture: only a download address of our own bucket is loaded; others leave the box empty. */
function ProofPicture({ url, dataKey, height }: { url: string; dataKey: string; height: number }) {
  const theme = VeltroTheme.of();
  // One check covers both uses of the address, the thumbnail and the expanded view behind its
  // click. The outer box keeps its height either way, so the rows below do not move when the
  // picture is left out.
  const own = isOwnDownloadUrl(url);
  return (
    <Box
      data-key={dataKey}
      sx={{ width: '100%', height, borderRadius: '8px', overflow: 'hidden', backgroundColor: theme.primaryBackground }}
    >
      {own && (
        <Picture
          src={url}
          alt="Proof"
          role="button"
          data-key={`${dataKey}_image`}
          onClick={() =>
            void openExpandedImageView(
              <Box component="img" src={url} alt="Proof" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />,
              url,
            )
          }
          sx={{ width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer', display: 'block' }}
        />
      )}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const theme = VeltroTheme.of();
  return <Box sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.primaryText, mt: '8px' }}>{children}</Box>;
}

/**
 * All hooks stand above the first return, since React needs them in the same order on every
 * render. After them the page is one of three views: not found, waiting, or the application
 * itself.
 */
export default function AcceptNewUserWidget({ userDetailRef }: RouteProps<'acceptNewUser'>) {
  const model = useModel(AcceptNewUserModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  const width = useScreenWidth();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });
  // Set when the stream fails and never reset, so by itself it does not mean that nothing was
  // read. The check below therefore pairs it with `latest`.
  const [unreadable, setUnreadable] = useState(false);
  const application = useStream(
    () =>
      userDetailRef
        ? SignUpDetailsRecord.getDocument(userDetailRef).pipe(
            catchError((error: unknown) => {
              // The failure is noted for the page and then thrown on, so that useStream still sees
              // the error and its clearOnError option has something to act on.
              setUnreadable(true);
              return throwError(() => error);
            }),
          )
        : undefined,
    userDetailRef?.path ?? '',
    { clearOnError: true },
  );
  // The last record received, kept over renders and not cleared when the application goes away. An
  // action still waiting on a dialog can therefore read a record at any time.
  const latest = useRef<SignUpDetailsRecord | undefined>(undefined);
  // Written during render and only with a real record. A context made by an older render reads the
  // same ref, so it too sees the newest application.
  if (application) latest.current = application;

  // Views without the application keep the page's app bar and its back arrow. An application
  // that was shown and then went (a rejection) leaves the waiting view, as before.
  const frame = (content: ReactNode) => (
    <Box data-key="application_review_frame" sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground, display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="New User" onBack={safePop} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
  // "Not found" is for a missing reference or a failure before any record arrived. If a record had
  // been shown and the stream fails later, this test is false and the waiting view on the next
  // line takes over.
  if (!userDetailRef || (unreadable && !latest.current)) return frame(<NotfoundWidget fill />);
  if (!application) return frame(<LoadingPage spinnerKey="review_loading" fill />);

  const layout: Layout = width < kBreakpointSmall ? 'phone' : 'wide';
  const context: DecisionContext = {
    model,
    // The assertion holds because this point is reached only with an application, which has just
    // been stored in `latest`, and nothing sets the ref back to undefined.
    record: () => latest.current!,
    reference: userDetailRef,
    layout,
    mounted,
    rebuild: () => safeSetState(),
  };

  const textField = (def: FieldDef, trailing?: ReactNode) => {
    const n = def.controller[layout];
    // The text comes from the record of the render that first shows this number. Crossing the
    // breakpoint later builds the other layout's controllers from the record current at that
    // moment, not from the one the visit began with.
    const controller = model.controller(n, () => def.text[layout](application));
    const shared = {
      controller,
      focusNode: model.focusNode(n),
      readOnly: true,
      'data-key': def.dataKey,
    };
    // The controller number doubles as the React key. A change of layout changes the key, so the
    // field is mounted afresh with its own controller. The wide field draws its own label; the
    // phone draws one above and repeats it as `aria-label`.
    if (layout === 'wide') return <ControlledTextField key={n} {...shared} label={def.label.wide} trailing={trailing} />;
    return (
      <Box key={n} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box component="label" sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.secondaryText }}>
          {def.label.phone}
        </Box>
        <ControlledTextField {...shared} inputAttributes={{ 'aria-label': def.label.phone }} />
      </Box>
    );
  };
  const check = <CheckCircle sx={{ color: theme.primary }} />;
  const pictureHeight = layout === 'phone' ? 200 : 300;
  const handicapCard = (
    <Box key="handicap_card" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Heading>{layout === 'phone' ? 'HandicapCard' : 'Handicap Card'}</Heading>
      <ProofPicture url={application.handicapCard} dataKey="review_handicap_card" height={pictureHeight} />
    </Box>
  );
  const addressProof = <ProofPicture key="address_proof" url={application.aadharcard} dataKey="review_address_proof_picture" height={pictureHeight} />;

  const f = FIELDS;
  // Finding the rows with a check mark by identity works because this array holds the very objects
  // of FIELDS.
  const shared = [f.name, f.email, f.phone, f.occupation, f.address, f.category, f.membership, f.affiliate, f.guest].map((def) =>
    textField(def, layout === 'wide' && (def === f.email || def === f.phone) ? check : undefined),
  );
  // The two orders differ in one place: a phone shows the handicap picture before the handicap
  // text, a wide screen after it.
  const body =
    layout === 'phone'
      ? [...shared, handicapCard, textField(f.handicap), textField(f.addressProof), addressProof]
      : [...shared, textField(f.handicap), handicapCard, textField(f.addressProof), addressProof];

  // The action gets the context of the render that drew the button, so its layout is the one the
  // user saw, while `record()` still answers with the latest application.
  const button = (text: string, key: string, color: string, action: (c: DecisionContext) => Promise<void>) => (
    <Box sx={{ flex: 1 }}>
      <FFButtonWidget
        text={text}
        data-key={key}
        onPressed={() => action(context)}
        options={filledButtonOptions(color, { height: 44, width: '100%' })}
      />
    </Box>
  );

  return (
    <Box data-key="application_review" data-layout={layout} onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}>
      <BookingAppBar title="New User" onBack={pop} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 970, margin: '0 auto' }}>
        {body}
        {/* An accepted applicant is a member: nothing is left to decide. */}
        {!application.isapproved && (
          <Box sx={{ display: 'flex', gap: '16px', pt: '8px', pb: '24px' }}>
            {button('Accept', 'review_accept', theme.primary, acceptAction)}
            {button('Reject', 'review_reject', theme.error, rejectAction)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
