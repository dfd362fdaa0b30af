// The committee's decisions on one entry: the status written alone, then, for an approval or a
// rejection, the member's mail and push message. Mail failures never stop a decision.
import type { DocumentReference } from 'firebase/firestore';
import { dateTimeText } from '../../core/util/date_time_format';
import { TournamentacceptanceCall, TournamentrejectionCall } from '../../data/api/api_calls';
import { triggerPushNotification } from '../../data/push/push_notifications_util';
import { ParticipantsLIstRecord, type TournamentRecord, type UsersRecord } from '../../data/schema';
import { setEntryStatus, type EntryStatus } from './entry_service';

export type Decision = 'approve' | 'reject' | 'wait';

export interface DecisionText {
  button: string;
  title: string;
  body?: string;
  status: EntryStatus;
  push?: { title: string; text: string };
}

export const DECISIONS: Record<Decision, DecisionText> = {
  approve: {
    button: 'Approve',
    title: 'Approve!',
    body: 'Are you sure you want to approve ?',
    status: 1,
    push: { title: 'Congrats ! Request accepted ', text: 'Your request has been successfully accepted' },
  },
  reject: {
    button: 'Reject',
    title: 'Reject !',
    status: 2,
    push: { title: ' Request rejected ', text: 'Your request has been rejected' },
  },
  wait: { button: 'Keep Waiting For Approval', title: 'Pending !!', status: 0 },
};

export interface DecisionArgs {
  participantRef: DocumentReference;
  memberRef: DocumentReference;
  /** The member's and the tournament's documents as the sheet shows them. */
  member: UsersRecord;
  tournament: TournamentRecord;
}

/**
 * Runs a confirmed decision's steps in order; a failed write or read stops it there. An approval
 * answers the entry as read again after its status was written.
 */
export async function decideEntry(decision: Decision, args: DecisionArgs): Promise<ParticipantsLIstRecord | undefined> {
  const { status, push } = DECISIONS[decision];
  await setEntryStatus(args.participantRef, status);
  let refreshedEntry: ParticipantsLIstRecord | undefined;
  if (decision === 'approve') {
    refreshedEntry = await ParticipantsLIstRecord.getDocumentOnce(args.participantRef);
    await TournamentacceptanceCall.call({
      email: args.member.email,
      tournament: args.tournament.name,
      tournamentDate: dateTimeText(refreshedEntry.date),
      tournamenttime: `${dateTimeText(args.tournament.from)}-${dateTimeText(args.tournament.to)}`,
      username: args.member.displayName,
    });
  } else if (decision === 'reject') {
    await TournamentrejectionCall.call({ email: args.member.email, username: args.member.displayName });
  }
  if (push) {
    triggerPushNotification({
      notificationTitle: push.title,
      notificationText: push.text,
      userRefs: [args.memberRef],
      initialPageName: 'myeventsBooking',
      parameterData: {},
      notificationSound: 'default',
    });
  }
  return refreshedEntry;
}
