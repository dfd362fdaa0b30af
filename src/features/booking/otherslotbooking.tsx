// The member picker for booking another member: search the club's members by membership id or
// name, pick one who has no tee booking on the slot's day. The sheet answers the member's `users`
// reference; the caller books and then sends the notices (booking_notices.ts), so nothing goes
// out for a booking that did not happen.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ButtonBase from '@mui/material/ButtonBase';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Fuse from 'fuse.js';
import type { DocumentReference } from 'firebase/firestore';
import { FFAppState, useFFAppState } from '../../app_state';
import { currentUserReference } from '../../core/auth/current_user_reference';
import { FocusNode, TextEditingController, VeltroModel, useListenable, useModel, useSafeSetState } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { BookedslotsRecord, UsersRecord } from '../../data/schema';
import { queryUsersRecordOnce } from '../../data/queries';
import { showAlert, showBottomSheet } from '../../ui/overlays';
import { useStream } from './use_stream';

/**
 * Joins a delayed text search to a list whose rows check the booked day themselves. Typing waits
 * for the timer and the clear button does not, but both end in the same search, which reads the
 * users, ranks them and stores them in the model. A tapped row compares the slot's day with the
 * member's dates and either shows an alert or passes the reference on, which closes the sheet. The
 * list is drawn only once memberListLoaded is set; that flag lives in the app-wide state, not in
 * the model, so it outlasts the sheet.
 */
export const SEARCH_DEBOUNCE_MS = 2000;

export class OtherslotbookingModel extends VeltroModel {
  searchFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  /**
   * Holds the search's full answer, the signed-in member included; the widget leaves that one out
   * when it draws the rows.
   */
  searchResults: UsersRecord[] = [];

  override dispose(): void {
    // Both fields are null until the widget's first render creates them, hence the optional calls.
    this.searchFocusNode?.dispose();
    this.textController?.dispose();
  }
}

/** Members matching the text by membership id or name, best match first; "" matches all. */
export function searchMembers(members: readonly UsersRecord[], text: string): UsersRecord[] {
  // Text of spaces alone counts as empty. The answer is a copy, so a caller that changes it leaves
  // the list passed in as it was.
  if (text.trim() === '') return [...members];
  // In Fuse a threshold of 0 takes exact matches only and 1 takes anything, so 0.3 forgives small
  // typing errors. ignoreLocation lets a match count wherever it stands, so a surname at the end
  // of a long name is found too. The getFn functions supply the values; the key names are only
  // labels.
  const fuse = new Fuse(members, {
    keys: [
      { name: 'membershipId', getFn: (m) => m.membershipId },
      { name: 'display_name', getFn: (m) => m.displayName },
    ],
    threshold: 0.3,
    ignoreLocation: true,
  });
  return fuse.search(text).map((r) => r.item);
}

export function alreadyBookedText(displayName: string): string {
  return `Slot for  ${displayName} is already booked on this date. please select different date`;
}

export interface OtherslotbookingProps {
  bookedslotsRef: DocumentReference;
  slots?: string;
  subSlot?: string;
  /** Closes the sheet with the picked member. */
  onPicked: (member: DocumentReference) => void;
}

export function OtherslotbookingWidget({ bookedslotsRef, onPicked }: OtherslotbookingProps) {
  const model = useModel(OtherslotbookingModel);
  const safeSetState = useSafeSetState();
  const appState = useFFAppState();
  // Created during render, not in an effect, because this same render already passes the text and
  // the focus ref to the field. `??=` keeps the first instance on later renders.
  model.textController ??= new TextEditingController();
  model.searchFocusNode ??= new FocusNode();
  const controller = model.textController;
  useListenable(controller);
  // Refs, not state: changing them must not cause a render, and the handlers made by different
  // renders have to see the same timer and the same counter.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchRun = useRef(0);

  useEffect(() => {
    model.searchFocusNode?.requestFocus();
    safeSetState();
    // Drops a search that still waits when the sheet goes, so it doesn't start after the model is
    // disposed.
    return () => clearTimeout(timer.current);
  }, [model, safeSetState]);

  const search = async () => {
    // Numbers each search so that only the newest may store. If search 1 is slow and search 2
    // starts meanwhile, the counter stands at 2; when 1 finishes, 1 !== 2 and its result is
    // dropped.
    const run = ++searchRun.current;
    let found: UsersRecord[];
    try {
      // The users are awaited before controller.text is evaluated, so the filter uses the text in
      // the field when the read ends, not when the search began.
      found = searchMembers(await queryUsersRecordOnce(), controller.text);
    } catch {
      // A failed read goes on as an empty result, so it replaces the earlier rows and still marks
      // the list as loaded.
      found = [];
    }
    // A slower earlier search must not overwrite a later one.
    if (run !== searchRun.current) return;
    // The results go into the model before the flag is set, so the list first appears with its
    // rows in place. The call after the flag asks for another render.
    safeSetState(() => (model.searchResults = found));
    FFAppState.instance().memberListLoaded = true;
    safeSetState();
  };

  const onChanged = (text: string) => {
    controller.text = text;
    // Each keystroke restarts the wait: with changes at 0, 500 and 1200 ms, one search starts at
    // 3200 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(), SEARCH_DEBOUNCE_MS);
  };

  const clear = async () => {
    // Without this, a search still waiting from earlier typing would run a second time after the
    // clear. The text is emptied before the search, which therefore finds all members.
    clearTimeout(timer.current);
    controller.clear();
    await search();
    safeSetState();
  };

  const me = currentUserReference()?.path;
  // With nobody signed in, `me` is undefined and no row is left out.
  const rows = model.searchResults.filter((m) => m.reference.path !== me);

  // A tap anywhere in this box takes the focus from the field. The box around the field stops its
  // own clicks from bubbling up here, or tapping the field would close the keyboard at once.
  return (
    <Box
      onClick={unfocusOnTap}
      data-key="member_picker"
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Box sx={{ padding: '16px 16px 8px' }} onClick={(e) => e.stopPropagation()}>
        <TextField
          fullWidth
          label="Search User"
          placeholder="Please Enter Unique Id/Name"
          value={controller.text}
          onChange={(e) => onChanged(e.target.value)}
          inputRef={model.searchFocusNode.ref}
          slotProps={{
            htmlInput: { 'data-key': 'member_search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: controller.text ? (
                <InputAdornment position="end">
                  <IconButton aria-label="clear" data-key="member_search_clear" onClick={() => void clear()}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
          sx={{ '& .MuiInputBase-root': { fontFamily: 'Poppins' }, '& label': { fontFamily: 'Poppins' } }}
        />
      </Box>
      {appState.memberListLoaded && (
        <Box sx={{ flex: 1, overflowY: 'auto', padding: '0 8px 16px' }} data-key="member_results">
          {rows.map((member) => (
            <MemberRow key={member.reference.path} member={member} bookedslotsRef={bookedslotsRef} onPicked={onPicked} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function MemberRow({
  member,
  bookedslotsRef,
  onPicked,
}: {
  member: UsersRecord;
  bookedslotsRef: DocumentReference;
  onPicked: (member: DocumentReference) => void;
}) {
  const theme = VeltroTheme.of();
  // Each row follows the same booked slot document and can't be tapped until it has arrived,
  // because the day check needs it.
  const slotDay = useStream(() => BookedslotsRecord.getDocument(bookedslotsRef), bookedslotsRef.path);
  if (!slotDay) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px' }}>
        <CircularProgress size={24} sx={{ color: theme.primary }} />
      </Box>
    );
  }
  const pick = async () => {
    const day = slotDay.bookedtme?.getTime();
    // Dates are compared as milliseconds, since two Date objects are never equal by `===`. An
    // entry matches only at the very same instant: midnight and 7:00 of one day would differ. If
    // the slot has no day, the check is skipped and the member can be picked.
    if (day !== undefined && member.date.some((d) => d.getTime() === day)) {
      await showAlert({ title: 'Alert !!', message: alreadyBookedText(member.displayName) });
      return;
    }
    onPicked(member.reference);
  };
  const name = member.displayName;
  return (
    <ButtonBase
      data-key="member_row"
      onClick={() => void pick()}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '10px 8px',
        borderBottom: `1px solid ${theme.alternate}`,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          background: theme.primary,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Poppins',
          fontWeight: 600,
        }}
      >
        {name ? name.charAt(0) : 'A'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.primaryText }}>{name}</Box>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>{member.membershipId}</Box>
      </Box>
      <ChevronRightIcon sx={{ color: theme.secondaryText }} />
    </ButtonBase>
  );
}

/**
 * Opens the picker in a bottom sheet half the screen tall and answers the picked member's
 * reference, or undefined when the sheet is closed without a pick.
 */
export function showMemberPicker(args: {
  bookedslotsRef: DocumentReference;
  slots?: string;
  subSlot?: string;
}): Promise<DocumentReference | undefined> {
  // The inner box sets the height and the picker fills it, so a long result list scrolls inside
  // the sheet. The sheet's own background is transparent; the white comes from the picker.
  return showBottomSheet<DocumentReference>(
    (close) => (
      <Box sx={{ height: '50vh', display: 'flex' }}>
        <OtherslotbookingWidget {...args} onPicked={(m) => close(m)} />
      </Box>
    ),
    { backgroundColor: 'transparent', fullHeight: true },
  );
}
