// The profile: the member's summary from their users document, the profile photo upload, and the
// ways on to scores, password reset, the club's web pages, account deletion and sign-out.
import { useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Description from '@mui/icons-material/Description';
import LockReset from '@mui/icons-material/LockReset';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Scoreboard from '@mui/icons-material/Scoreboard';
import { FFAppState } from '../../services/app_state';
import {
  authManager,
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  signedInUserDocument,
  useAuthUser,
} from '../../services/auth';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import {
  canPop,
  clearRedirectLocation,
  goNamed,
  goNamedAuth,
  pop,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
} from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { useResponsiveVisibility } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { createUsersRecordData, updateDoc } from '../../data';
import { FFButtonWidget } from '../../ui/button';
import { showConfirm, usePageOverlay } from '../../ui/overlays';
import { selectMediaWithSourceBottomSheet } from '../../ui/upload_media';
import { selectedFileToUploadedFile, uploadSelectedFile, validateSelectedFileFormat } from '../tournaments/upload_steps';
import { openEvent, openLoggedinhomePage } from './home_menu';
import { openPrivacyPolicy, openResetPassword, openTermsAndConditions, openViewScore } from './account_card';
import { useAfterFirstFrame, useMounted } from './page_bits';
import { PageAppBar, TapIcon } from '../../ui/app_bar';

/**
 * Lives as long as the page and holds plain values only, so it needs no dispose of its own.
 * `uploadProfilePhoto` takes it as a parameter and so needs no access to the widget.
 */
export class ProfileModel extends VeltroModel {
  /** Download address of the last photo uploaded while this page lives. */
  uploadedPhotoUrl = '';
  /**
   * Undefined means no answer yet, which is different from false. The model is handed to
   * `checkInternetOnFirstFrame` once the first frame is drawn.
   */
  internetAvailable: boolean | undefined;
}

const ERROR_IMAGE = '/assets/images/error_image.png';

/**
 * Pick, check, upload, then store the first address as the member's `photo_url`. A cancelled
 * pick, a refused format or a short upload writes nothing; an upload error ends it unhandled.
 */
export async function uploadProfilePhoto(
  model: ProfileModel,
  safeSetState: (change?: () => void) => void,
): Promise<void> {
  // The picker is given the uid of the signed-in member. Null and an empty list both count as a
  // cancelled pick, which guarantees at least one file from here on.
  const selected = await selectMediaWithSourceBottomSheet(currentUserUid());
  if (!selected || selected.length === 0) return;
  // One refused file drops the whole selection, and this runs before any upload starts, so a mixed
  // pick leaves nothing half stored.
  if (!selected.every(validateSelectedFileFormat)) return;
  const files = selected.map(selectedFileToUploadedFile);
  // The uploads run together. If one rejects, `Promise.all` rejects and nothing below runs; if one
  // resolves to null, it is filtered out here so that the length check can notice it.
  const urls = (await Promise.all(selected.map(uploadSelectedFile))).filter(
    (u): u is string => u !== null,
  );
  // With three files picked and one upload answering null, `urls` has two entries and 2 !== 3 ends
  // the call before the member's document is touched. A partial success is thus treated like a
  // failure.
  if (files.length !== selected.length || urls.length !== selected.length) {
    // Called without a change, it asks for a rebuild only; the model keeps the address of the
    // previous upload.
    safeSetState();
    return;
  }
  // `urls[0]` exists here: the selection was not empty and the lengths match. When several files
  // were picked, the others are uploaded too but only the first address is kept.
  safeSetState(() => {
    model.uploadedPhotoUrl = urls[0];
  });
  // Looked up after the uploads, so it reflects who is signed in now and not when the button was
  // pressed. Without a reference the call throws before writing, although the file is already
  // uploaded and the model already holds its address.
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in');
  // Awaited so that a failed write rejects the whole call instead of passing for a finished
  // upload.
  await updateDoc(ref, createUsersRecordData({ photoUrl: model.uploadedPhotoUrl }));
}

/**
 * Pops the profile, or with nothing beneath it shows the shell's first tab. The router's go to
 * "/" would keep the shell that holds this very tab, so the first tab's own route is gone to.
 */
function leaveProfile(): void {
  if (canPop()) pop();
  else goNamed('loggedinhomePage');
}

/**
 * The two spaces in a row stay visible, because the logout dialog shows this text with
 * `white-space: pre-wrap`; normal HTML rendering would collapse them into one.
 */
export const LOGOUT_QUESTION = 'Are you sure you want  to Logout ?';

function ProfilePhoto({ url }: { url: string }) {
  // Holds the address that failed, not a yes/no, so a new photo gets its own attempt without a
  // reset. If `a.jpg` fails, `failed` is `a.jpg` and the error image shows; once `url` becomes
  // `b.jpg` the two differ and `b.jpg` is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url === '' || failed === url ? ERROR_IMAGE : url;
  return (
    <Box
      component="img"
      data-key="profile_photo"
      src={src}
      alt=""
      onError={() => {
        // When the error image itself can't be loaded there is nothing further to fall back to, so
        // the state stays as it is.
        if (src !== ERROR_IMAGE) setFailed(url);
      }}
      sx={{ width: 150, height: 150, borderRadius: '50%', objectFit: 'cover', border: '1px solid #14181B', display: 'block' }}
    />
  );
}

interface RowProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** The arrow's own action; the row's when absent. */
  onArrow?: () => void;
}

/**
 * The arrow sits inside the clickable row, so a click on it bubbles up to the row's `onClick`
 * unless `arrowTap` stops it.
 */
function ProfileRow({ icon, label, onTap, onArrow }: RowProps) {
  const theme = VeltroTheme.of();
  const arrowTap = (e: MouseEvent) => {
    // Without an action of its own the arrow lets the click bubble, and the row's `onTap` runs as
    // if the label had been tapped.
    if (!onArrow) return;
    // Keeps one tap from doing two things: on "Delete account" the arrow signs out, and without
    // this line the row would open the deletion page as well.
    e.stopPropagation();
    onArrow();
  };
  return (
    <Box
      role="button"
      data-key={`profile_row_${label}`}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        padding: '14px 8px',
        cursor: 'pointer',
        borderRadius: '8px',
        '&:hover': { backgroundColor: theme.primaryBackground },
      }}
    >
      <Box sx={{ display: 'flex', color: theme.primary }}>{icon}</Box>
      <Box sx={{ flex: 1, fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText }}>{label}</Box>
      <Box
        role={onArrow ? 'button' : undefined}
        aria-label={onArrow ? `${label} arrow` : undefined}
        data-key={`profile_row_${label}_arrow`}
        onClick={arrowTap}
        sx={{ display: 'flex', padding: '4px', color: theme.secondaryText }}
      >
        <ArrowForwardIos sx={{ fontSize: 18 }} />
      </Box>
    </Box>
  );
}

/** A web page that can't be opened shows nothing; the failure only reaches the console. */
const openWebPage = (open: () => Promise<void>) => () => {
  // The outer call only builds the tap handler; `open` runs when the row is tapped. Catching here
  // keeps a rejected promise from ending up unhandled, since the row ignores what its handler
  // returns.
  open().catch((e: unknown) => console.log(e instanceof Error ? e.message : e));
};

/**
 * The photo, name, e-mail and record come from plain calls made while rendering, so new values
 * appear only when something renders the page again.
 */
export default function ProfileWidget() {
  const model = useModel(ProfileModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  // Only the drawer's `onOpen` sets this to true, which `SwipeableDrawer` calls for a swipe from
  // the left edge; the app bar carries a back arrow and no menu button.
  const [drawerOpen, setDrawerOpen] = useState(false);
  useAuthUser();
  const showLogout = useResponsiveVisibility({ desktop: false });
  // May be missing, hence the `?? ''` fallbacks below: the labels still show, for instance "Your
  // Id is " with nothing after it.
  const record = signedInUserDocument();

  useAfterFirstFrame(() => {
    // Not awaited: the rebuild on the next line does not wait for the result of the check.
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  // Asks first, then signs out and opens the welcome page. The order matters: the router has to be
  // prepared before the auth change, and navigation comes after it.
  const logout = async () => {
    const yes = await showConfirm({
      title: 'Logout !',
      message: <span style={{ whiteSpace: 'pre-wrap' }}>{LOGOUT_QUESTION}</span>,
    });
    // Declining does not return to the profile; it leaves the page through `leaveProfile`, and the
    // member stays signed in.
    if (!yes) {
      leaveProfile();
      return;
    }
    // Must come before `signOut`: it keeps the coming auth change from refreshing the router, so
    // that the navigation at the end decides which page is shown.
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
    // This flag belongs to the app state and not to the signed-in account, so it is reset by hand.
    FFAppState.instance().ISadmin = false;
    safeSetState();
    // `mounted()` is called here, after the awaits, so it tells whether the page still exists now
    // and not whether it did when the button was tapped.
    pushNamedAuth('welcome', mounted());
  };

  // The arrow at the end of "Delete account": signs out at once, without a question.
  const signOutNow = async () => {
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
    goNamedAuth('welcome', mounted());
  };

  // Shared by the drawer's `onClose`, the arrow inside it and the page overlay; the check makes a
  // call on a closed drawer do nothing.
  const closeDrawer = () => {
    if (drawerOpen) setDrawerOpen(false);
  };
  // The drawer draws over the whole app: a page pushed from it must not open beneath it.
  usePageOverlay(drawerOpen, closeDrawer);

  // The minimum height keeps a line's place when its content is empty, so the layout does not jump
  // once a value arrives: at size 15 the category line is at least 1.4 × 15 = 21 pixels high.
  // Without a `color` the theme's primary text colour is used.
  const text = (content: string, style: { size: number; weight: number; color?: string }, key: string) => (
    <Box
      data-key={key}
      sx={{
        fontFamily: 'Poppins',
        fontSize: style.size,
        fontWeight: style.weight,
        color: style.color ?? theme.primaryText,
        whiteSpace: 'pre-wrap',
        textAlign: 'center',
        minHeight: '1.4em',
      }}
    >
      {content}
    </Box>
  );

  return (
    <Box data-key="profile_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <PageAppBar
        elevation={2}
        leading={
          <TapIcon
            label="Back"
            dataKey="profile_back"
            onTap={() => pushNamed('loggedinhomePage')}
            icon={<ArrowBack sx={{ color: theme.primaryText }} />}
          />
        }
        title={<Box sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primary }}>Profile</Box>}
      />

      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
      >
        <Box data-key="profile_drawer" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Box role="button" aria-label="Close menu" onClick={closeDrawer} sx={{ display: 'flex', cursor: 'pointer', padding: '4px' }}>
              <ArrowBack sx={{ fontSize: 32, color: theme.primary }} />
            </Box>
          </Box>
          <FFButtonWidget
            text="Home"
            onPressed={openLoggedinhomePage}
            options={{ height: 44, color: theme.primary, textStyle: { fontFamily: 'Poppins', fontSize: 16, color: '#FFFFFF' } }}
          />
          <FFButtonWidget
            text="Events"
            onPressed={openEvent}
            options={{ height: 44, color: theme.primary, textStyle: { fontFamily: 'Poppins', fontSize: 16, color: '#FFFFFF' } }}
          />
        </Box>
      </SwipeableDrawer>

      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 640,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: '10px',
            padding: '24px 16px 40px',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ProfilePhoto url={currentUserPhoto()} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '6px 0' }}>
            <FFButtonWidget
              text="Upload profile photo"
              data-key="upload_photo_button"
              onPressed={() => uploadProfilePhoto(model, safeSetState)}
              options={{
                height: 40,
                padding: '0 24px',
                color: theme.primary,
                borderRadius: 8,
                textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#FFFFFF' },
              }}
            />
          </Box>
          {text(`Hello ${currentUserDisplayName()}`, { size: 22, weight: 600 }, 'profile_name')}
          {text(currentUserEmail(), { size: 15, weight: 400, color: theme.secondaryText }, 'profile_email')}
          {text(record?.category ?? '', { size: 15, weight: 500 }, 'profile_category')}
          {text(`Your Id is ${record?.membershipId ?? ''}`, { size: 15, weight: 500 }, 'profile_id')}
          {text(`Your handicap is - ${record?.handicapNo ?? ''}`, { size: 15, weight: 500 }, 'profile_handicap')}
          <Divider sx={{ my: '8px' }} />
          <ProfileRow icon={<Scoreboard />} label="View Scores" onTap={() => void openViewScore()} />
          <ProfileRow icon={<LockReset />} label="Reset Password" onTap={() => void openResetPassword()} />
          <ProfileRow icon={<PrivacyTip />} label="Privacy Policy" onTap={openWebPage(openPrivacyPolicy)} />
          <ProfileRow icon={<Description />} label="Terms And Conditions" onTap={openWebPage(openTermsAndConditions)} />
          <Divider sx={{ my: '8px' }} />
          <ProfileRow
            icon={<DeleteOutline />}
            label="Delete account"
            onTap={() => pushNamed('deletaccount')}
            onArrow={() => void signOutNow()}
          />
          <Divider sx={{ my: '8px' }} />
          {showLogout && (
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px' }}>
              <FFButtonWidget
                text="Logout"
                data-key="logout_button"
                onPressed={logout}
                options={{
                  width: 200,
                  height: 44,
                  color: theme.primary,
                  borderRadius: 8,
                  textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
                }}
              />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
