// The decision sheet of one party request: approve, reject or keep waiting, each behind its
// dialog, and "Cancel". It follows the requester live; the sheet closes after each dialog.
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel } from '../../core/model';
import { useStream } from '../../services/use_stream';
import { UsersRecord, type PartyformRecord } from '../../data/schema';
import { DecisionSheetPanel, SheetButton } from '../../ui/decision_sheet';
import { showBottomSheet, showConfirm } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { PARTY_DECISIONS, decideParty, type PartyDecision } from './party_decisions';

export class ChangeeventstatusModel extends VeltroModel {
  partyDoc: PartyformRecord | undefined;
}

export interface ChangeeventstatusProps {
  partyRef: DocumentReference;
  memberRef: DocumentReference;
  /** Closes the sheet. */
  onClose: () => void;
}

/** Opens the sheet over the page and resolves once it has closed. */
export async function showChangeeventstatus(refs: Omit<ChangeeventstatusProps, 'onClose'>): Promise<void> {
  await showBottomSheet<void>((close) => <ChangeeventstatusWidget {...refs} onClose={() => close()} />, {
    backgroundColor: 'transparent',
    fullHeight: true,
  });
}

export default function ChangeeventstatusWidget({ partyRef, memberRef, onClose }: ChangeeventstatusProps) {
  const model = useModel(ChangeeventstatusModel);
  // A requester that is missing or unreadable leaves the spinner: no decision without a member.
  const member = useStream(() => UsersRecord.getDocument(memberRef), memberRef.path);

  const decide = (decision: PartyDecision) => async () => {
    const { title, question } = PARTY_DECISIONS[decision];
    if (await showConfirm({ title, message: question })) {
      model.partyDoc = await decideParty(decision, partyRef, member!);
    }
    onClose();
  };

  return (
    <DecisionSheetPanel dataKey="change_event_status">
      {member === undefined ? (
        <Spinner dataKey="status_spinner" />
      ) : (
        <>
          <SheetButton kind="approve" text={PARTY_DECISIONS.approve.button} onPressed={decide('approve')} />
          <SheetButton kind="reject" text={PARTY_DECISIONS.reject.button} onPressed={decide('reject')} />
          <SheetButton kind="wait" text={PARTY_DECISIONS.wait.button} onPressed={decide('wait')} />
          <SheetButton kind="cancel" text="Cancel" onPressed={async () => onClose()} />
        </>
      )}
    </DecisionSheetPanel>
  );
}
