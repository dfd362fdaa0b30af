// The member picker of a range booking made for a member (the kiosk's range form): search the
// club's members by membership id or name, the operator's own account included, and pick one.
// The sheet answers the member's `users` reference only; the caller books and then sends the
// "Congrats !!" push (sendRangeBookedPush), so nothing goes out for a booking that failed.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { useModel, useSafeSetState } from '../../core/model';
import { triggerPushNotification } from '../../data/push/push_notifications_util';
import { settings } from '../../settings';
import { showBottomSheet } from '../../ui/overlays';
import { MemberPickerFrame, MemberRowButton, MemberSearchModel, useMemberSearch } from './member_search';

export class RangeslotsModel extends MemberSearchModel {}

/** Tells the member that the range booking made for them is done; call once it has committed. */
export function sendRangeBookedPush(member: DocumentReference): void {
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
  const search = useMemberSearch(model, safeSetState);

  return (
    <MemberPickerFrame keyPrefix="range_" search={search}>
      {model.searchResults.map((member) => (
        <MemberRowButton
          key={member.reference.path}
          member={member}
          dataKey="range_member_row"
          initial={{ size: 50, background: '#3AA62B', fontSize: 20, dataKey: 'range_member_initial' }}
          onClick={() => onPicked(member.reference)}
        />
      ))}
    </MemberPickerFrame>
  );
}

/**
 * Opens the picker in a sheet 80% of the screen high and answers the picked member's reference,
 * or undefined when the sheet is closed without a pick.
 */
export function showRangeMemberPicker(): Promise<DocumentReference | undefined> {
  return showBottomSheet<DocumentReference>(
    (close) => (
      <Box sx={{ height: '80vh', display: 'flex' }}>
        <RangeslotsWidget onPicked={(m) => close(m)} />
      </Box>
    ),
    { backgroundColor: 'transparent', fullHeight: true },
  );
}
