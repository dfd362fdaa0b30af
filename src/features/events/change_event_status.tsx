// The decision sheet of one party request: approve, reject or keep waiting, each behind its
// dialog, and "Cancel". It follows the requester live; the sheet closes after each dialog.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../core/use_stream';
import { UsersRecord, type PartyformRecord } from '../../data/schema';
import { FFButtonWidget, type FFButtonOptions } from '../../ui/button';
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
  const theme = VeltroTheme.of();
  // A requester that is missing or unreadable leaves the spinner: no decision without a member.
  const member = useStream(() => UsersRecord.getDocument(memberRef), memberRef.path);

  const button = (text: string, key: string, color: string, label: string, onPressed: () => Promise<void>, flat = false) => {
    const options: FFButtonOptions = {
      width: '100%',
      height: 60,
      color,
      elevation: flat ? 0 : 2,
      borderRadius: 8,
      textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: label },
    };
    return <FFButtonWidget data-key={key} text={text} onPressed={onPressed} options={options} />;
  };

  const decide = (decision: PartyDecision) => async () => {
    const { title, question } = PARTY_DECISIONS[decision];
    if (await showConfirm({ title, message: question })) {
      model.partyDoc = await decideParty(decision, partyRef, member!);
    }
    onClose();
  };

  return (
    <Box
      data-key="change_event_status"
      onClick={unfocusOnTap}
      sx={{
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {member === undefined ? (
        <Spinner dataKey="status_spinner" />
      ) : (
        <>
          {button(PARTY_DECISIONS.approve.button, 'status_approve', theme.primary, theme.secondaryBackground, decide('approve'))}
          {button(PARTY_DECISIONS.reject.button, 'status_reject', theme.error, '#FFFFFF', decide('reject'))}
          {button(PARTY_DECISIONS.wait.button, 'status_wait', theme.primaryBackground, theme.primaryText, decide('wait'))}
          {button('Cancel', 'status_cancel', '#FFFFFF', theme.secondaryText, async () => onClose(), true)}
        </>
      )}
    </Box>
  );
}
