// The handicap prompt: asks the signed-in member for a handicap and stores the text as typed in
// their users document. Shown by the member home before the score card opens.
import { useEffect, type ChangeEvent } from 'react';
import { useDebouncedCallback } from 'use-debounce';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { currentUserReference } from '../../services/auth';
import { FocusNode, TextEditingController, VeltroModel, useListenable, useModel, useSafeSetState } from '../../core/model';
import { TextStyleHelper, VeltroTheme } from '../../core/theme';
import { createUsersRecordData, updateDoc } from '../../data';
import { FFButtonWidget } from '../../ui/button';
import { showDialog, showSnackbar } from '../../ui/overlays';
import { unfocusOnTap } from '../../core/util/unfocus';

export const HANDICAP_SAVED_MESSAGE = 'Handicap updated successfully';
const MAX_LENGTH = 2;
const REBUILD_DEBOUNCE_MS = 2000;

export class UpdateHandicapModel extends VeltroModel {
  textController: TextEditingController | undefined;
  textFieldFocusNode: FocusNode | undefined;

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}

/** Writes only `handicapNo` of the signed-in member's document, exactly as typed. */
export async function saveHandicap(text: string): Promise<void> {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in');
  await updateDoc(ref, createUsersRecordData({ handicapNo: text }));
}

export interface UpdateHandicapWidgetProps {
  /** Closes the pop-up that holds the prompt; called once the handicap is stored. */
  close: () => void;
}

export default function UpdateHandicapWidget({ close }: UpdateHandicapWidgetProps) {
  const model = useModel(UpdateHandicapModel);
  model.textController ??= new TextEditingController();
  model.textFieldFocusNode ??= new FocusNode();
  const controller = model.textController;
  const focusNode = model.textFieldFocusNode;
  useListenable(controller);
  const safeSetState = useSafeSetState();
  // Cancelled when the prompt closes.
  const rebuildLater = useDebouncedCallback(() => safeSetState(), REBUILD_DEBOUNCE_MS);
  const theme = VeltroTheme.of();

  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  const onChanged = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The field refuses what goes past two characters, pasted text included.
    controller.text = event.target.value.slice(0, MAX_LENGTH);
    rebuildLater();
  };

  const update = async () => {
    await saveHandicap(controller.text);
    close();
    showSnackbar(HANDICAP_SAVED_MESSAGE, {
      duration: 4000,
      backgroundColor: theme.secondary,
      textStyle: { color: '#FFFFFF' },
    });
  };

  return (
    <Box
      data-key="update_handicap"
      sx={{
        width: '100%',
        flex: 1,
        backgroundColor: theme.secondaryBackground,
        borderRadius: '12px',
        boxShadow: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        padding: '16px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="span"
        style={{
          ...TextStyleHelper.override(theme.headlineSmall, { fontFamily: 'Poppins', letterSpacing: 0, fontSize: 18, fontWeight: 600 }),
          textAlign: 'center',
        }}
      >
        Please update your handicap{' '}
      </Box>
      <Box
        component="img"
        src="/assets/images/Logo.png"
        alt=""
        sx={{ width: 64, height: 64, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={8}
        autoFocus
        placeholder="Handicap...."
        value={controller.text}
        onChange={onChanged}
        inputRef={focusNode.ref}
        slotProps={{ htmlInput: { maxLength: MAX_LENGTH, inputMode: 'numeric', 'data-key': 'handicap_field' } }}
      />
      <Divider flexItem />
      <FFButtonWidget
        text="Update "
        data-key="update_handicap_button"
        onPressed={update}
        options={{
          height: 44,
          padding: '0 24px',
          color: theme.primary,
          textStyle: TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Readex Pro', letterSpacing: 0 }),
          elevation: 3,
          borderRadius: 8,
        }}
      />
    </Box>
  );
}

/**
 * Opens the prompt in a pop-up that a tap outside does not close, in a box half the screen wide
 * and 30 % of its height; resolves once the pop-up has closed, by "Update " or by the back action
 * (browser back, or Escape).
 */
export async function showUpdateHandicapDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <Box
        onClick={unfocusOnTap}
        // Half the screen wide and 30 % high, but never so small that "Update " is cut off.
        sx={{ width: '50vw', minWidth: 'min(280px, 90vw)', maxWidth: '90vw', minHeight: '30vh', display: 'flex' }}
      >
        <UpdateHandicapWidget close={() => close()} />
      </Box>
    ),
    { dismissible: false, closesOnEscape: true, transparent: true },
  );
}
