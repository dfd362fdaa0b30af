// Route "partyForm": a member asks for a party booking under the club's terms. A phone (below
// 479) and a wide layout, each with its own entries, checks and Submit; a sent request waits for
// the administrator's decision and the member lands on the Events hub.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { currentUserReference, signedInUserDocument } from '../../services/auth';
import { confirmingSlowly, onlineBeforeWrite, useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { useModel, useSafeSetState } from '../../core/model';
import { pop, pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { kBreakpointSmall, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showDatePickerDialog } from '../../ui/date_picker_dialog';
import { pickDateAndTime } from '../../ui/pick_date_and_time';
import { VeltroDropDown } from '../../ui/drop_down';
import { VeltroForm } from '../../ui/form';
import { showAlert, showSnackbar } from '../../ui/overlays';
import { ControlledTextField } from '../../ui/text_field';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { BookingAppBar } from '../booking/booking_bits';
import { digitsOnly } from '../tournaments/tournament_checkout_page';
import { FIELDS, PartyFormModel, type FieldDef, type Layout, type TextValue } from './party_form_model';
import { PARTY_VENUES, partyRequestData, partyRequestFailureText, sendPartyRequest } from './party_requests';
import { PHONE_TERMS, WIDE_TERMS } from './party_terms';

/**
 * Months count from zero, so this is 1 January 2050, local time. Both layouts' pickers take it as
 * their last selectable date.
 */
export const LAST_PARTY_DAY = new Date(2050, 0, 1);
export const SELECT_DATE_MESSAGE = 'Please select date';
export const SELECT_VENUE_MESSAGE = 'Please select venue';
export const TERMS_MESSAGE = 'Please Agree to the Terms And Conditions';

/** What differs between the two layouts, apart from their entries. */
const LOOK: Record<
  Layout,
  {
    dayCaption: string;
    /**
     * Pattern for the picked day, shown in place of the caption. The wide one has the time but no
     * year: 5 March 2030 at 18:30 reads 5/3 6:30 PM, while the phone's, whose day carries no time,
     * shows the date with its year.
     */
    dayPattern: string;
    venueHint: string;
    guestsCaption: string;
    terms: string;
    /**
     * Shown once the write has succeeded; submit waits for it to close before it opens the hub.
     */
    sent: { title: string; message: string };
  }
> = {
  phone: {
    dayCaption: 'Date and Time Of Party',
    dayPattern: 'yMMMd',
    venueHint: 'Venue',
    guestsCaption: 'Str attending ;-',
    terms: PHONE_TERMS,
    sent: { title: 'Form requested !!', message: 'Your request has been forwarded. Kindly wait for the approval.' },
  },
  wide: {
    dayCaption: 'Date And time Of Party',
    dayPattern: 'd/M h:mm a',
    venueHint: 'Please Select Your Venue',
    guestsCaption: 'Str attending -',
    terms: WIDE_TERMS,
    sent: { title: 'Request sent !!', message: 'Your Form has been Accepted Wait for the Approval' },
  },
};

/**
 * Called inside submit, so the account is read at the moment of sending and not when the page was
 * drawn. The membership id falls back to an empty string while no user document is at hand.
 */
function requester() {
  return { ref: currentUserReference(), membershipId: signedInUserDocument()?.membershipId ?? '' };
}

export interface PartyFormLayoutProps {
  model: PartyFormModel;
  layout: Layout;
  rebuild: (change?: () => void) => void;
  /** Asks for the party's day (and, on the wide layout, its time); undefined when dismissed. */
  pickDay: () => Promise<Date | undefined>;
}

/**
 * Keeps one model for both layouts and mounts only the layout that fits the width. Because the
 * model lives here, above the keyed PartyFormLayout, crossing the breakpoint replaces the fields
 * and form but not what was typed, ticked or picked; each layout then shows its own set of
 * entries.
 */
export default function PartyFormWidget() {
  const model = useModel(PartyFormModel);
  const safeSetState = useSafeSetState();
  useFFAppState();
  const width = useScreenWidth();
  const layout: Layout = width < kBreakpointSmall ? 'phone' : 'wide';

  useInternetCheckOnFirstFrame((answer) => (model.hasInternet = answer));
  useAfterFirstFrame(() => safeSetState());

  const pickPhoneDay = async () => {
    // Taken at each tap, so a page left open past midnight does not offer yesterday. It is a
    // midnight value because it doubles as the first allowed date, which must include today.
    const today = dayKey();
    const day = await showDatePickerDialog({ initialDate: today, firstDate: today, lastDate: LAST_PARTY_DAY });
    // A dismissed dialog's undefined passes straight through; a real choice is cut to local
    // midnight, the form in which datePicked1 is kept.
    return day && dayKey(day);
  };
  const pickWideDayAndTime = () => pickDateAndTime({ firstDate: new Date(), lastDate: LAST_PARTY_DAY });

  return (
    <Box data-key="party_form_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: VeltroTheme.of().primaryBackground }}>
      <BookingAppBar title="Party Form" onBack={() => pop()} />
      <Box sx={{ overflowY: 'auto' }}>
        <PartyFormLayout
          key={layout}
          model={model}
          layout={layout}
          rebuild={safeSetState}
          pickDay={layout === 'phone' ? pickPhoneDay : pickWideDayAndTime}
        />
      </Box>
    </Box>
  );
}

/** One layout: its fields, boxes, day, venue, terms and Submit. */
export function PartyFormLayout({ model, layout, rebuild, pickDay }: PartyFormLayoutProps) {
  const theme = VeltroTheme.of();
  const phone = layout === 'phone';
  const look = LOOK[layout];
  // Defaults are filled while drawing, before the boxes below read them. Because ??= replaces only
  // null and undefined, a box ticked earlier stays ticked when the layout is mounted again after a
  // width change.
  if (phone) {
    model.checkboxValue1 ??= false;
    model.termsValue1 ??= false;
  } else {
    model.checkboxValue2 ??= false;
    model.termsValue2 ??= false;
  }
  const member = model.member(layout);
  const terms = (phone ? model.termsValue1 : model.termsValue2) === true;
  // This day and the terms above are copies from the current draw, and submit closes over them. A
  // handler that changed the model without rebuild would leave submit checking the old values, so
  // setTerms and chooseDay both go through it.
  const day = phone ? model.datePicked1 : model.datePicked2;
  const key = (name: string) => `${layout}_${name}`;

  const text = (content: ReactNode, sx: object = {}) => (
    <Box sx={{ fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText, ...sx }}>{content}</Box>
  );

  // Draws one text from its definition, bound to this layout's own controller and focus node. The
  // digit filter and numeric input mode apply on the wide layout alone; a phone's contact number
  // can be typed freely and is judged by its validator.
  const field = (def: FieldDef, first = false) => (
    <ControlledTextField
      key={def.value}
      data-key={key(def.value)}
      controller={model.controller(layout, def.value)}
      focusNode={model.focusNode(layout, def.value)}
      label={def.label}
      hint={phone ? undefined : def.hint}
      alwaysShowHint={phone && def.longLabel}
      validator={model.validator(layout, def.value, undefined)}
      // One field takes the focus as the page opens: the first.
      autoFocus={first}
      multiline={def.multiline ? { minRows: 3, maxRows: 3 } : undefined}
      inputFilter={!phone && def.digitsOnWide ? digitsOnly : undefined}
      inputMode={!phone && def.digitsOnWide ? 'numeric' : undefined}
      sx={{ backgroundColor: '#FFFFFF' }}
    />
  );
  // Looks up each definition by value, so the caller's order decides the screen order, and FIELDS
  // must hold an entry for every TextValue or the lookup's undefined breaks field. Name alone gets
  // the autofocus.
  const fields = (...values: TextValue[]) => values.map((v) => field(FIELDS.find((f) => f.value === v)!, v === 'name'));

  // Ticking brings the membership number's field into the form with its validator; unticking
  // removes the field, but its controller lives in the model, so the typed number is back when the
  // box is ticked again.
  const setMember = (checked: boolean) => {
    rebuild(() => {
      if (phone) model.checkboxValue1 = checked;
      else model.checkboxValue2 = checked;
    });
    // The app-wide flag follows the last box ticked; each layout shows its field by its own box.
    FFAppState.instance().partyMemberChecked = checked;
    rebuild();
  };

  const setTerms = (checked: boolean) =>
    rebuild(() => {
      if (phone) model.termsValue1 = checked;
      else model.termsValue2 = checked;
    });

  // Dismissing the picker leaves an earlier choice in place instead of clearing it.
  const chooseDay = async () => {
    const picked = await pickDay();
    if (!picked) return;
    rebuild(() => {
      if (phone) model.datePicked1 = picked;
      else model.datePicked2 = picked;
    });
  };

  // Runs the checks from the fields down to the connection and stops at the first that fails, so
  // snackbars and alerts come one at a time. With valid fields, no day and unticked terms, only
  // the date message appears. The terms are the last thing asked of the member, and nothing is
  // written until all checks have passed.
  const submit = async () => {
    const form = (phone ? model.formKey1 : model.formKey2).currentState;
    if (!form) return;
    if (!form.validate()) return;
    if (!day) {
      showSnackbar(SELECT_DATE_MESSAGE);
      return;
    }
    // Only the phone layout insists on a venue; the wide one lets an unpicked venue through to
    // values() as undefined.
    if (phone && !model.venueValue1) {
      showSnackbar(SELECT_VENUE_MESSAGE);
      return;
    }
    if (!terms) {
      await showAlert({ title: 'Alert !!', message: TERMS_MESSAGE });
      return;
    }
    // Offline a write would wait in the queue and go out by itself much later: not sent at all.
    if (!(await onlineBeforeWrite())) return;
    try {
      await confirmingSlowly(sendPartyRequest(partyRequestData(model.values(layout, day), requester(), layout)));
    } catch (e) {
      // The second argument below is true for a signed-in user whose document has a category or
      // the admin flag. Signed out, or with no document, user is undefined and the argument false;
      // so it is with an empty category and no admin flag.
      const user = currentUserReference() ? signedInUserDocument() : undefined;
      showSnackbar(partyRequestFailureText(e, !!user && (user.category !== '' || user.isAdmin)));
      // Returning here keeps the member on the form with the entries intact, ready for another
      // Submit, and skips the success dialog.
      return;
    }
    await showAlert(look.sent);
    pushNamed('event');
  };

  const box = (content: ReactNode, sx: object = {}) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        padding: '0 8px 0 14px',
        background: '#FFFFFF',
        borderRadius: '8px',
        border: `1px solid ${theme.alternate}`,
        boxSizing: 'border-box',
        ...sx,
      }}
    >
      {content}
    </Box>
  );

  // Each layout has its own form key, matching the one submit validates. Only the wide form turns
  // autovalidate on; on a phone the validators run from submit.
  return (
    <VeltroForm formKey={phone ? model.formKey1 : model.formKey2} autovalidate={!phone}>
      <Box
        data-key={`party_form_${layout}`}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0 32px' }}
      >
        <Box sx={{ width: phone ? '92vw' : '70vw', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {fields('name', 'corps', 'presenserved', 'address', 'contact')}
          {box(
            <>
              {text('Whether member of WRENFIELD ORLYN?')}
              <Checkbox
                checked={member}
                onChange={(_, checked) => setMember(checked)}
                slotProps={{ input: { 'aria-label': 'Whether member of WRENFIELD ORLYN?', 'data-key': key('member_box') } as object }}
              />
            </>,
            phone ? {} : { boxShadow: '0 2px 4px rgba(0,0,0,0.15)', border: 'none' },
          )}
          {member && fields('membershipNo')}
          {fields('officers', 'purpose')}
          {box(
            <>
              <Box data-key={key('day_text')} sx={{ fontFamily: 'Poppins', fontSize: 15, color: day ? theme.primaryText : theme.secondaryText }}>
                {day ? dateTimeFormat(look.dayPattern, day) : look.dayCaption}
              </Box>
              <Box
                component="button"
                type="button"
                aria-label={look.dayCaption}
                data-key={key('day_button')}
                onClick={() => void chooseDay()}
                sx={{ display: 'flex', border: 'none', background: 'none', padding: '8px', cursor: 'pointer', color: theme.primary }}
              >
                <CalendarMonth />
              </Box>
            </>,
          )}
          <VeltroDropDown
            data-key={key('venue')}
            controller={phone ? model.venueValueController1 : model.venueValueController2}
            options={PARTY_VENUES}
            hintText={look.venueHint}
            isOverButton
            width="100%"
            height={56}
            fillColor="#FFFFFF"
            borderColor={theme.alternate}
            borderWidth={1}
            margin={{ start: 14, end: 8 }}
            textStyle={{ fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText }}
            onChanged={(venue) =>
              rebuild(() => {
                // The list may report no choice as null; turning that into undefined fits the
                // model's type, and submit's test for a missing venue catches it.
                if (phone) model.venueValue1 = venue ?? undefined;
                else model.venueValue2 = venue ?? undefined;
              })
            }
          />
          {text(look.guestsCaption, { fontWeight: 500 })}
          {fields('officersFamilies', 'civiliansFamilies')}
          {text('Terms And Conditions', { fontSize: 18, fontWeight: 600, textAlign: phone ? 'start' : 'center' })}
          <Box
            data-key={key('terms')}
            sx={{
              background: '#FFFFFF',
              padding: '12px',
              borderRadius: phone ? 0 : '8px',
              boxShadow: phone ? 'none' : '0 2px 4px rgba(0,0,0,0.15)',
              whiteSpace: 'pre-wrap',
              textAlign: 'start',
              fontFamily: 'Readex Pro',
              fontSize: 14,
              color: theme.primaryText,
            }}
          >
            {look.terms}
          </Box>
          {!phone && <Divider sx={{ borderColor: theme.primaryText }} />}
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Checkbox
              checked={terms}
              onChange={(_, checked) => setTerms(checked)}
              slotProps={{ input: { 'data-key': key('terms_box') } as object }}
            />
            {text('I Agree to the terms and Condition')}
          </Box>
          <Box sx={{ height: 50 }}>
            <FFButtonWidget
              data-key={key('submit')}
              text="Submit"
              onPressed={submit}
              options={filledButtonOptions(theme.primary, {
                width: '100%',
                height: 50,
                textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
              })}
            />
          </Box>
        </Box>
      </Box>
    </VeltroForm>
  );
}
