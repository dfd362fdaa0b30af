// The look of the app's alert dialogs: MUI's dialog title, text and buttons. It loads with the
// dialog host (overlay_host.tsx), the one place that draws dialogs, so a page that only might
// show an alert does not carry it.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { dismissDialogWithFalse, dismissDialogWithTrue } from '../dialog_and_picker_actions';
import { isRepeatTap } from '../press_guard';
import type { AlertBodyProps } from './alerts';

export function AlertBody({ dialog, close }: AlertBodyProps) {
  const actions =
    dialog.kind === 'alert'
      ? [{ label: dialog.options.ok ?? 'Ok', onClick: () => close(true) }]
      : [
          { label: dialog.options.cancel ?? 'Cancel', onClick: () => dismissDialogWithFalse(close) },
          { label: dialog.options.confirm ?? 'Confirm', onClick: () => dismissDialogWithTrue(close) },
        ];
  const { title, message } = dialog.options;
  return (
    <>
      {title !== undefined && <DialogTitle>{title}</DialogTitle>}
      {message !== undefined && (
        <DialogContent>
          <DialogContentText component="div">{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        {actions.map((a) => (
          // A double tap's second tap that lands on a button of the dialog it opened is no answer.
          <Button key={a.label} onClick={(event) => !isRepeatTap(event) && a.onClick()}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
