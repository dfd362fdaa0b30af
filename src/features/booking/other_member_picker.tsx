// The member picker for booking another member: search the club's members by membership id or
// name, pick one who has no tee booking on the slot's day. The sheet answers the member's `users`
// reference; the caller books and then sends the notices (booking_notices.ts), so nothing goes
// out for a booking that did not happen.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { currentUserReference } from '../../core/session/current_user_reference';
import { useModel, useSafeSetState } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { BookedslotsRecord, type UsersRecord } from '../../data/schema';
import { showAlert, showBottomSheet } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { MemberPickerFrame, MemberRowButton, MemberSearchModel, useMemberSearch } from './member_search';
import { useStream } from '../../services/use_stream';

export class OtherslotbookingModel extends MemberSearchModel {}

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
  const search = useMemberSearch(model, safeSetState);

  const me = currentUserReference()?.path;
  const rows = model.searchResults.filter((m) => m.reference.path !== me);

  return (
    <MemberPickerFrame keyPrefix="" search={search}>
      {rows.map((member) => (
        <MemberRow key={member.reference.path} member={member} bookedslotsRef={bookedslotsRef} onPicked={onPicked} />
      ))}
    </MemberPickerFrame>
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
  const slotDay = useStream(() => BookedslotsRecord.getDocument(bookedslotsRef), bookedslotsRef.path);
  if (!slotDay) {
    return <Spinner size={24} />;
  }
  const pick = async () => {
    const day = slotDay.bookedtme?.getTime();
    if (day !== undefined && member.date.some((d) => d.getTime() === day)) {
      await showAlert({ title: 'Alert !!', message: alreadyBookedText(member.displayName) });
      return;
    }
    onPicked(member.reference);
  };
  return <MemberRowButton member={member} dataKey="member_row" initial={{ size: 40, background: theme.primary }} onClick={() => void pick()} />;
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
  return showBottomSheet<DocumentReference>(
    (close) => (
      <Box sx={{ height: '50vh', display: 'flex' }}>
        <OtherslotbookingWidget {...args} onPicked={(m) => close(m)} />
      </Box>
    ),
    { backgroundColor: 'transparent', fullHeight: true },
  );
}
