// The administrator's decisions on one party request: the status written alone, then, for an
// approval or a rejection, the request read back and the member's mail. No push message goes out
// for parties, and the mail's answer is not looked at.
import type { DocumentReference } from 'firebase/firestore';
import { dateTimeText } from '../../core/util/date_time_format';
import { PartyacceptenceCall, PartyrejectionCall } from '../../data/api/api_calls';
import { PartyformRecord, type UsersRecord } from '../../data/schema';
import { setPartyStatus, type PartyStatus } from './party_requests';

export type PartyDecision = 'approve' | 'reject' | 'wait';

export const PARTY_DECISIONS: Record<PartyDecision, { button: string; title: string; question: string; status: PartyStatus }> = {
  approve: { button: 'Approve', title: 'Approve!', question: 'Are you sure you want to approve this Party Form?', status: 1 },
  reject: { button: 'Reject', title: 'Reject!', question: 'Are you sure you want to reject this Party Form?', status: 2 },
  wait: { button: 'Keep Waiting For Approval', title: 'Pending!', question: 'Are you sure you want to keep  this Party Form for Waiting ?', status: 0 },
};


/**
 * Runs a confirmed decision's steps in order; a failed write or read stops it there. Answers the
 * request as read back, for an approval or a rejection.
 */
export async function decideParty(
  decision: PartyDecision,
  partyRef: DocumentReference,
  member: UsersRecord,
): Promise<PartyformRecord | undefined> {
  await setPartyStatus(partyRef, PARTY_DECISIONS[decision].status);
  if (decision === 'wait') return undefined;
  const party = await PartyformRecord.getDocumentOnce(partyRef);
  if (decision === 'approve') {
    await PartyacceptenceCall.call({
      email: member.email,
      partyname: party.name,
      partyvenue: party.venue,
      // A request without a day mails an empty date.
      partydate: dateTimeText(party.datetimeparty, ''),
    });
  } else {
    await PartyrejectionCall.call({ email: member.email, partyname: party.name, username: member.displayName });
  }
  return party;
}
