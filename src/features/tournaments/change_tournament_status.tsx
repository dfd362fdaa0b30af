// The decision sheet of one entry: approve, reject or keep waiting, each behind its dialog, and
// "Cancel". It follows the tournament and the member live; the sheet closes after each dialog.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { TournamentRecord, UsersRecord, type ParticipantsLIstRecord } from '../../data/schema';
import { DecisionSheetPanel, SheetButton } from '../../ui/decision_sheet';
import { showBottomSheet, showConfirm } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { useStream } from '../../services/use_stream';
import { DECISIONS, decideEntry, type Decision } from './entry_decisions';
import { follow } from './followed';

export const GONE_TEXT = "This entry's member or tournament no longer exists.";

export class ChangeTournamentstatusModel extends VeltroModel {
  /**
   * The entry as read back after an approval. decideEntry returns undefined for a rejection or for
   * waiting, and the value is then left as it was.
   */
  refreshedEntry: ParticipantsLIstRecord | undefined;
}

export interface ChangeTournamentstatusProps {
  participantRef: DocumentReference;
  memberRef: DocumentReference;
  tournamentRef: DocumentReference;
  /** Closes the sheet. */
  onClose: () => void;
}

/** Opens the sheet over the page and resolves once it has closed. */
export async function showChangeTournamentstatus(refs: Omit<ChangeTournamentstatusProps, 'onClose'>): Promise<void> {
  // Callers pass the three references only; onClose is supplied here. The arrow around `close`
  // drops any argument, in keeping with the void result.
  await showBottomSheet<void>((close) => <ChangeTournamentstatusWidget {...refs} onClose={() => close()} />, {
    backgroundColor: 'transparent',
    fullHeight: true,
  });
}

export default function ChangeTournamentstatusWidget({ participantRef, memberRef, tournamentRef, onClose }: ChangeTournamentstatusProps) {
  const model = useModel(ChangeTournamentstatusModel);
  const theme = VeltroTheme.of();
  // Both streams have three states, told apart below: undefined while loading, an object with
  // `missing`, or one with the record.
  const tournament = useStream(() => follow((r) => TournamentRecord.getDocument(r), tournamentRef), tournamentRef.path);
  const member = useStream(() => follow((r) => UsersRecord.getDocument(r), memberRef), memberRef.path);

  const cancel = <SheetButton kind="cancel" text="Cancel" onPressed={async () => onClose()} />;

  let content;
  // This test must come first, because `in` throws on undefined. Both answers are needed: if the
  // tournament is missing but the member is still loading, the spinner stays.
  if (tournament === undefined || member === undefined) {
    content = <Spinner dataKey="booking_spinner" />;
  } else if ('missing' in tournament || 'missing' in member) {
    content = (
      <>
        <Box data-key="status_gone" sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.primaryText, textAlign: 'center' }}>
          {GONE_TEXT}
        </Box>
        {cancel}
      </>
    );
  } else {
    // Returns the handler for one button. It uses the two records of the render that drew the
    // button, so decideEntry gets the member and tournament as shown then.
    const decide = (decision: Decision) => async () => {
      // Only the approval has a body; for the other two `message` is undefined and the dialog has
      // its title alone.
      const { title, body } = DECISIONS[decision];
      if (await showConfirm({ title, message: body })) {
        const refreshed = await decideEntry(decision, { participantRef, memberRef, member: member.record, tournament: tournament.record });
        if (refreshed) model.refreshedEntry = refreshed;
      }
      // Stands outside the `if`, so declining the dialog closes the sheet too. After a
      // confirmation it waits until decideEntry has finished.
      onClose();
    };
    // One key ties the button, its dialog and the written status together: 'reject' takes its
    // label and title from DECISIONS and leads to status 2.
    content = (
      <>
        <SheetButton kind="approve" text={DECISIONS.approve.button} onPressed={decide('approve')} />
        <SheetButton kind="reject" text={DECISIONS.reject.button} onPressed={decide('reject')} />
        <SheetButton kind="wait" text={DECISIONS.wait.button} onPressed={decide('wait')} />
        {cancel}
      </>
    );
  }

  return <DecisionSheetPanel dataKey="change_tournament_status">{content}</DecisionSheetPanel>;
}
