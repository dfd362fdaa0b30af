// Route "oldUser": one member's users document for the super administrator, in a phone layout
// and a tablet and desktop layout, each following the document live on its own subscription.
// Text fields take their text once, from the first record their layout shows; the optional rows
// and the pictures follow the document. The wide layout's "Update Handicap" writes the typed
// handicap after a confirmation; the phone layout's fields are editable and never saved.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { catchError, of } from 'rxjs';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { FocusNode, TextEditingController, VeltroModel, controllerText, useModel, useSafeSetState } from '../../core/model';
import { openExpandedImageView, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { responsiveVisibility, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { valueOrDefault } from '../../core/util/validators';
import { UsersRecord, createUsersRecordData, updateDoc, type DocumentReference } from '../../data';
import { isOwnDownloadUrl } from '../../data/storage';
import { settings } from '../../settings';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { AdminBackBar } from './admin_back_bar';
import { showConfirm } from '../../ui/overlays';
import { ControlledTextField } from '../../ui/text_field';
import { Spinner } from '../../ui/spinner';
import { useStream } from '../../services/use_stream';
import NotfoundWidget from '../accounts/empty_list_view';
import { useAfterFirstFrame, useMounted } from '../accounts/page_bits';
import { showBookingSnack } from '../booking/booking_bits';

/**
 * Passed on only for the handicap card of the wide layout; the other pictures show nothing when
 * they fail to load.
 */
export const ERROR_IMAGE = '/assets/images/error_image.png';
export const HANDICAP_UPDATED_MESSAGE = 'Handicap updated successfully !';

type Layout = 'wide' | 'phone';

/**
 * One row described for both layouts. The layouts share label and text but have separate
 * controllers, so typing in one does not change the other.
 */
interface FieldSpec {
  /** The row's data-key. */
  key: string;
  label: string;
  text: (r: UsersRecord) => string;
  /**
   * Each name is the key of the row's controller and also the source of its focus node's name, so
   * it must contain "TextController" and be used by no other row or layout.
   */
  controllers: Record<Layout, string>;
  /** Rows shown only while the document's flag is set. */
  shownWhen?: (r: UsersRecord) => boolean;
  /**
   * Fixed per row in the table, not read from the member's document. It only adds the check mark
   * at the end of the field.
   */
  verified?: boolean;
}

// The row order of both layouts; the handicap row and the address proof come after these.
const FIELDS = [
  { key: 'name', label: 'Name', text: (r) => r.displayName, controllers: { wide: 'namewebTextController', phone: 'mobnameTextController' } },
  { key: 'email', label: 'Email', text: (r) => r.email, controllers: { wide: 'emailwebTextController', phone: 'mobemailTextController' }, verified: true },
  { key: 'phone', label: 'Phone', text: (r) => r.phoneNumber, controllers: { wide: 'mobwebTextController', phone: 'mobphoneTextController' }, verified: true },
  { key: 'occupation', label: 'Occupation', text: (r) => r.occupation, controllers: { wide: 'occupationwebTextController', phone: 'moboccupationTextController' } },
  { key: 'address', label: 'Address', text: (r) => r.address, controllers: { wide: 'addreswebTextController1', phone: 'mobaddressTextController' } },
  { key: 'category', label: 'Category', text: (r) => r.category, controllers: { wide: 'categorywebTextController', phone: 'mobcategoryTextController' } },
  {
    key: 'membership_id',
    label: 'Membership Id',
    text: (r) => r.membershipId,
    controllers: { wide: 'memberwebidTextController', phone: 'mobmemberidTextController' },
    // Evaluated on every render, so the row comes and goes with the flag. Its controller stays in
    // the model meanwhile, so a row that returns shows the text it had before.
    shownWhen: (r) => r.isMember,
  },
  {
    key: 'affiliate',
    label: 'Affiliate Member',
    text: (r) => r.affilate,
    controllers: { wide: 'affialtewebTextController', phone: 'mobaffiliateTextController' },
    shownWhen: (r) => r.isdependantMember,
  },
  {
    key: 'is_guest',
    label: 'Is Guest',
    // Always starts as "true": the row appears only while the flag is set, and the text is taken
    // from that same record.
    text: (r) => String(r.isGuest),
    controllers: { wide: 'isguestwebTextController', phone: 'mobisguestTextController' },
    shownWhen: (r) => r.isGuest,
  },
] as const satisfies readonly FieldSpec[];

/**
 * Kept out of FIELDS because the wide layout puts the update button beside it and makes it the
 * only editable row there.
 */
const HANDICAP = {
  key: 'handicap',
  label: 'Handicap',
  text: (r) => r.handicapNo,
  controllers: { wide: 'handicapnioTextController', phone: 'mobhandicapTextController' },
} as const satisfies FieldSpec;

/**
 * Kept apart because its row also holds a picture. The text comes from `addressprof`, the picture
 * from `aadharcard`.
 */
const ADDRESS_PROOF = {
  key: 'address_proof',
  label: 'Address Proof',
  text: (r) => r.addressprof,
  controllers: { wide: 'addressproofwebTextController', phone: 'mobaddressproofTextController' },
} as const satisfies FieldSpec;

/**
 * Feeds both the ControllerName type and the loop that makes the focus nodes. A new row outside
 * FIELDS has to be added here, or it has neither a known name nor a node.
 */
const ALL_FIELDS = [...FIELDS, HANDICAP, ADDRESS_PROOF];

/**
 * A union of the literal names in the tables. It depends on their `as const satisfies`: a plain
 * FieldSpec annotation would widen the names to string, and misspelled ones would no longer be
 * caught.
 */
type ControllerName = (typeof ALL_FIELDS)[number]['controllers'][Layout];
/**
 * Splits a name around "TextController" and keeps what follows it: "addreswebTextController1" has
 * the stem "addresweb" and the rest "1", giving "addreswebFocusNode1". For most names the rest is
 * empty.
 */
type FocusName = ControllerName extends `${infer Stem}TextController${infer N}` ? `${Stem}FocusNode${N}` : never;

/**
 * Does at run time what FocusName does for the types. The compiler cannot follow `replace`, hence
 * the cast, so the two must be changed together.
 */
const focusNameOf = (c: ControllerName) => c.replace('TextController', 'FocusNode') as FocusName;

/**
 * Belongs to the page and is shared by both layouts, so text typed in one is still there after the
 * window is resized to the other and back.
 */
export class OldUserModel extends VeltroModel {
  internetAvailable: boolean | null | undefined;
  /** Each made the first time its field shows with a record, from that record; never refilled. */
  readonly controllers: Partial<Record<ControllerName, TextEditingController>> = {};
  readonly focusNodes: Partial<Record<FocusName, FocusNode>> = {};

  /**
   * Focus nodes need no record, so they are all made up front: 11 rows with two names each give 22
   * nodes. The controllers have to wait for the member's document.
   */
  override initState(): void {
    for (const f of ALL_FIELDS) {
      for (const c of Object.values(f.controllers)) this.focusNodes[focusNameOf(c)] ??= new FocusNode();
    }
  }

  controllerOf(name: ControllerName, text: () => string): TextEditingController {
    // `text` is called only when the name has no controller yet, so a later snapshot of the
    // document does not overwrite typed text.
    return (this.controllers[name] ??= new TextEditingController(text()));
  }

  /**
   * The maps are partial by type, hence the optional calls. Rows that were never shown have no
   * controller to dispose.
   */
  override dispose(): void {
    for (const f of Object.values(this.focusNodes)) f?.dispose();
    for (const c of Object.values(this.controllers)) c?.dispose();
  }
}

/** A picture address of the document, or "" when it is not a download address of our own storage. */
export const ownPicture = (address: string) => (isOwnDownloadUrl(address) ? address : '');

/** "Update Handicap": after "Confirm", writes exactly the typed handicap, then says so while the page is open. */
export async function updateHandicapAction(
  model: OldUserModel,
  ref: DocumentReference,
  record: UsersRecord,
  mounted: () => boolean,
): Promise<void> {
  // The name in the question comes from the record of the render whose button was pressed.
  const yes = await showConfirm({
    title: 'Alert !!',
    message: `Are you sure you want to update handicap of ${record.displayName}`,
  });
  if (!yes) return;
  // The text is read after the confirmation, from the wide layout's controller; the phone's
  // handicap field has another name and is not looked at. Only the handicap is handed over for the
  // update, and a failed write throws before the message below.
  await updateDoc(ref, createUsersRecordData({ handicapNo: controllerText(model.controllers.handicapnioTextController) }));
  // Asked after the write has been awaited, since the user may have left in the meantime. The
  // handicap is stored in either case; only the message is dropped.
  if (mounted()) showBookingSnack(HANDICAP_UPDATED_MESSAGE);
}

/**
 * Chooses the layout but reads no member data itself; MemberLayout subscribes. The model is
 * created here, above both layouts, so it outlives a switch between them.
 */
export default function OldUserWidget({ userDetailRef }: RouteProps<'oldUser'>) {
  const model = useModel(OldUserModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const width = useScreenWidth();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  let body: ReactNode;
  // With the three larger sizes turned off, the visibility test is true for phone widths alone.
  // The two layouts carry different keys, so React unmounts one and mounts the other, and the new
  // one starts its own subscription.
  if (!userDetailRef) body = <NotfoundWidget />;
  else if (responsiveVisibility(width, { tablet: false, tabletLandscape: false, desktop: false }))
    body = <MemberLayout key="phone" layout="phone" model={model} member={userDetailRef} />;
  else body = <MemberLayout key="wide" layout="wide" model={model} member={userDetailRef} />;

  return (
    <Box data-key="old_user_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: theme.primaryBackground }}>
      <AdminBackBar title="User Application" backKey="old_user_back" />
      {body}
    </Box>
  );
}

function MemberLayout({ layout, model, member }: { layout: Layout; model: OldUserModel; member: DocumentReference }) {
  // Null while the member's document is missing, until it exists again.
  const record = useStream(() => UsersRecord.getDocumentOrNull(member).pipe(catchError(() => of(null))), member.path);
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  const wide = layout === 'wide';
  // Covers the wait for the first record, a missing document and a failed read, which catchError
  // turns into null. It stands after the hooks so that their order stays the same on every render.
  if (!record) return <Spinner dataKey="old_user_spinner" />;

  const labelSx = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText, paddingBottom: '6px' };
  // Rows are read-only unless the caller asks for `editable`. The wide layout asks for it on the
  // handicap row alone, the phone layout on all of its rows.
  const field = (f: FieldSpec, options: { autoFocus?: boolean; editable?: boolean } = {}) => {
    // FieldSpec types the names as plain strings, so the cast is needed. It is true for the specs
    // passed in below, which are all part of ALL_FIELDS.
    const name = f.controllers[layout] as ControllerName;
    const controller = model.controllerOf(name, () => f.text(record));
    return (
      <MemberField
        dataKey={`${layout}_${f.key}`}
        label={f.label}
        controller={controller}
        focusNode={model.focusNodes[focusNameOf(name)]}
        autoFocus={options.autoFocus}
        readOnly={!options.editable}
        verified={f.verified === true}
      />
    );
  };
  // Keyed by the row's name and not its position. When an optional row appears or goes, the rows
  // after it keep their inputs and focus.
  const row = (key: string, label: string, entry: ReactNode) => (
    <Box key={key} data-key={`row_${key}`} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={labelSx}>{label}</Box>
      {entry}
    </Box>
  );

  // The `in` test is needed because the literal row types without a condition have no such
  // property to read. Those rows are shown for every member.
  const shownFields = FIELDS.filter((f) => !('shownWhen' in f) || f.shownWhen(record));
  // The ownership check comes first: a foreign address becomes "", and only then does the wide
  // layout put the placeholder in its place. A phone keeps the "", which PictureOrError draws as
  // nothing.
  const handicapCard = wide ? valueOrDefault(ownPicture(record.handicapcard), settings.placeholderImageUrl) : ownPicture(record.handicapcard);
  const proofPicture = wide ? valueOrDefault(ownPicture(record.aadharcard), settings.placeholderImageUrl) : ownPicture(record.aadharcard);

  // Index 0 is the name row for every member because it has no condition, so the focus starts
  // there whichever optional rows are shown.
  return (
    <Box
      data-key={`old_user_${layout}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: wide ? '24px' : '16px', maxWidth: 970, margin: '0 auto' }}
    >
      {shownFields.map((f, i) => row(f.key, f.label, field(f, { autoFocus: i === 0, editable: !wide })))}
      {row(
        HANDICAP.key,
        HANDICAP.label,
        wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
            <Box sx={{ flex: 1 }}>{field(HANDICAP, { editable: true })}</Box>
            <FFButtonWidget
              text="Update Handicap"
              data-key="update_handicap"
              onPressed={() => updateHandicapAction(model, member, record, mounted)}
              options={filledButtonOptions(theme.primary, { height: 48 })}
            />
          </Box>
        ) : (
          field(HANDICAP, { editable: true })
        ),
      )}
      {row(
        'handicap_card',
        'HandicapCard',
        <ProofPicture layout={layout} which="handicap_card" address={handicapCard} errorPicture={wide ? ERROR_IMAGE : undefined} />,
      )}
      {row(
        ADDRESS_PROOF.key,
        wide ? 'Address Proof' : 'Aadress Proof',
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {field(ADDRESS_PROOF, { editable: !wide })}
          <ProofPicture layout={layout} which="address_proof" address={proofPicture} />
        </Box>,
      )}
    </Box>
  );
}

/**
 * The label is drawn by the surrounding row, so here it only becomes the `aria-label` that names
 * the input for screen readers.
 */
function MemberField({
  dataKey,
  label,
  controller,
  focusNode,
  autoFocus,
  readOnly,
  verified,
}: {
  dataKey: string;
  label: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  autoFocus?: boolean;
  readOnly: boolean;
  verified: boolean;
}) {
  const theme = VeltroTheme.of();
  return (
    <ControlledTextField
      data-key={dataKey}
      controller={controller}
      focusNode={focusNode}
      autoFocus={autoFocus}
      readOnly={readOnly}
      inputAttributes={{ 'aria-label': label }}
      inputStyle={{ fontFamily: 'Poppins', fontSize: 15 }}
      trailing={verified ? <CheckCircle data-key={`${dataKey}_verified`} aria-label="Verified" sx={{ color: theme.primary }} /> : undefined}
    />
  );
}

/** A picture that may fail: the error picture when one is given, else nothing. */
function PictureOrError({ address, errorPicture, fit }: { address: string; errorPicture?: string; fit: 'contain' | 'cover' }) {
  // Remembers which address failed, not just that one did. If "a" fails and the document later
  // brings "b", the comparison below is false again and "b" is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === '') return null;
  const broken = failed === address;
  // Without an error picture a failed address draws nothing, and the browser's broken-image mark
  // does not appear.
  if (broken && !errorPicture) return null;
  // Should the error picture fail too, onError stores the same address again. That is no change of
  // state, so it does not start a loop of renders.
  return (
    <Box
      component="img"
      src={broken ? errorPicture : address}
      alt=""
      onError={() => setFailed(address)}
      sx={{ width: '100%', height: '100%', objectFit: broken ? 'contain' : fit, display: 'block' }}
    />
  );
}

/**
 * Draws the picture twice from the same address: cropped or fitted in the row, and in full in the
 * expanded view. Each copy has its own failure state, so the expanded one tries the address anew.
 */
function ProofPicture({
  layout,
  which,
  address,
  errorPicture,
}: {
  layout: Layout;
  which: 'handicap_card' | 'address_proof';
  address: string;
  errorPicture?: string;
}) {
  const theme = VeltroTheme.of();
  // Both pictures may show the same address (both empty, say): the tag tells them apart.
  const tag = `${which}:${address}`;
  // The viewer gets the same tag that the row carries as `data-tag`. The tag includes the address,
  // so it changes along with the picture.
  const open = () =>
    void openExpandedImageView(<PictureOrError address={address} errorPicture={errorPicture} fit="contain" />, tag);
  return (
    <Box
      role="button"
      aria-label={which === 'handicap_card' ? 'HandicapCard picture' : 'Address proof picture'}
      data-key={`${layout}_${which}_picture`}
      data-tag={tag}
      data-src={address}
      onClick={open}
      sx={{
        width: layout === 'wide' ? 320 : '100%',
        maxWidth: '100%',
        height: 200,
        borderRadius: '8px',
        border: `1px solid ${theme.alternate}`,
        overflow: 'hidden',
        cursor: 'pointer',
        backgroundColor: theme.secondaryBackground,
      }}
    >
      <PictureOrError address={address} errorPicture={errorPicture} fit={layout === 'wide' ? 'contain' : 'cover'} />
    </Box>
  );
}
