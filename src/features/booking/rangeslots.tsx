// The member picker of a range booking made for a member (the kiosk's range form): search the
// club's members by membership id or name, the operator's own account included, and pick one.
// The sheet answers the member's `users` reference only; the caller books and then sends the
// "Congrats !!" push (sendRangeBookedPush), so nothing goes out for a booking that failed.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import type { DocumentReference } from 'firebase/firestore';
import { FFAppState, useFFAppState } from '../../app_state';
import { FocusNode, TextEditingController, VeltroModel, useListenable, useModel, useSafeSetState } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { UsersRecord } from '../../data/schema';
import { queryUsersRecordOnce } from '../../data/queries';
import { triggerPushNotification } from '../../data/push/push_notifications_util';
import { settings } from '../../settings';
import { showBottomSheet } from '../../ui/overlays';
import { SEARCH_DEBOUNCE_MS, searchMembers } from './otherslotbooking';

export class RangeslotsModel extends VeltroModel {
  /**
   * This and the focus node stay null until the widget's first render fills them, which is why
   * `dispose` uses `?.`.
   */
  textController: TextEditingController | null = null;
  searchFocusNode: FocusNode | null = null;
  /**
   * Replaced as a whole by each finished search, never appended to.
   */
  searchResults: UsersRecord[] = [];

  override dispose(): void {
    this.textController?.dispose();
    this.searchFocusNode?.dispose();
  }
}

/** Tells the member that the range booking made for them is done; call once it has committed. */
export function sendRangeBookedPush(member: DocumentReference): void {
  // The result of this call is not passed on, so a caller cannot wait for the push. `userRefs`
  // holds the one member, so nobody else is addressed.
  triggerPushNotification({
    initialPageName: 'Mybooking',
    notificationTitle: 'Congrats !!',
    notificationText: 'Your booking for range has been done',
    parameterData: {},
    userRefs: [member],
    notificationImageUrl: settings.defaultNotificationImageUrl,
    notificationSound: 'default',
  });
}

export interface RangeslotsProps {
  /** Closes the sheet with the picked member. */
  onPicked: (member: DocumentReference) => void;
}

export function RangeslotsWidget({ onPicked }: RangeslotsProps) {
  const model = useModel(RangeslotsModel);
  const safeSetState = useSafeSetState();
  const appState = useFFAppState();
  const theme = VeltroTheme.of();
  // `??=` keeps one controller and one focus node for the life of the model; creating them on each
  // render would empty the field at every redraw.
  model.textController ??= new TextEditingController();
  model.searchFocusNode ??= new FocusNode();
  const controller = model.textController;
  // The field shows `controller.text`, and `onChanged` asks for no redraw itself, so typed text
  // and the clear button appear through this subscription.
  useListenable(controller);
  // Refs rather than state: the pending timer and the run number must survive redraws, and
  // changing them must not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchRun = useRef(0);

  // Focus waits for the effect because the input exists only after the first render. The cleanup
  // drops a search still waiting on its timer when the sheet closes; a search already running goes
  // on.
  useEffect(() => {
    model.searchFocusNode?.requestFocus();
    safeSetState();
    return () => clearTimeout(timer.current);
  }, [model, safeSetState]);

  // Reads the users anew on each run and filters them here. The search text is read only after the
  // query has answered, so letters typed during the wait already count: started at "Ze", it
  // filters by "Zen" if the field says so by then.
  const search = async () => {
    // Numbers this run. If run 1 is still waiting when run 2 starts, the counter stands at 2, and
    // run 1 later finds 1 !== 2 and drops its result.
    const run = ++searchRun.current;
    let found: UsersRecord[];
    try {
      found = searchMembers(await queryUsersRecordOnce(), controller.text);
    } catch {
      // A failed query ends as an empty list, replacing earlier results and looking the same as a
      // search without matches.
      found = [];
    }
    // A slower earlier search must not overwrite a later one.
    if (run !== searchRun.current) return;
    safeSetState(() => (model.searchResults = found));
    // Shared app state, not the model's: the results box is rendered only once this is true.
    // Nothing here sets it back, so while it stays true a later opening has the box before its
    // first search.
    FFAppState.instance().memberListLoaded = true;
    // Redraws after the flag is set, so the box does not depend on the assignment doing so.
    safeSetState();
  };

  // Each keystroke cancels the timer before it and starts a new one: with changes at 0 and 1200
  // ms, one search starts, SEARCH_DEBOUNCE_MS after the second.
  const onChanged = (text: string) => {
    controller.text = text;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(), SEARCH_DEBOUNCE_MS);
  };

  // Cancels the waiting search first, so it does not run again after this one, then empties the
  // field and searches at once without the delay.
  const clear = () => {
    clearTimeout(timer.current);
    controller.clear();
    void search();
  };

  // A tap on the sheet removes the focus; the field's own box stops its clicks from getting that
  // far, or tapping the field would unfocus it. Rows are keyed by document path, so members
  // sharing a name stay distinct. "Zeno Park" gets the initial "Z", an empty name gets "A".
  return (
    <Box
      onClick={unfocusOnTap}
      data-key="range_member_picker"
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
            htmlInput: { 'data-key': 'range_member_search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: controller.text ? (
                <InputAdornment position="end">
                  <IconButton aria-label="clear" data-key="range_member_search_clear" onClick={clear}>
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
        <Box sx={{ flex: 1, overflowY: 'auto', padding: '0 8px 16px' }} data-key="range_member_results">
          {model.searchResults.map((member) => (
            <ButtonBase
              key={member.reference.path}
              data-key="range_member_row"
              onClick={() => onPicked(member.reference)}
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
                data-key="range_member_initial"
                sx={{
                  width: 50,
                  height: 50,
                  flexShrink: 0,
                  borderRadius: '50%',
                  background: '#3AA62B',
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontFamily: 'Poppins',
                  fontSize: 20,
                  fontWeight: 600,
                }}
              >
                {member.displayName ? member.displayName.charAt(0) : 'A'}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.primaryText }}>{member.displayName}</Box>
                <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>{member.membershipId}</Box>
              </Box>
              <ChevronRightIcon sx={{ color: theme.secondaryText }} />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens the picker in a sheet 80% of the screen high and answers the picked member's reference,
 * or undefined when the sheet is closed without a pick.
 */
export function showRangeMemberPicker(): Promise<DocumentReference | undefined> {
  // `close` both ends the sheet and supplies the promise's value. The 80vh box gives the picker a
  // definite height, which its 100% height and its scrolling list need.
  return showBottomSheet<DocumentReference>(
    (close) => (
      <Box sx={{ height: '80vh', display: 'flex' }}>
        <RangeslotsWidget onPicked={(m) => close(m)} />
      </Box>
    ),
    { backgroundColor: 'transparent', fullHeight: true },
  );
}
