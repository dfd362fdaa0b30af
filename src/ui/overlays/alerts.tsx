// The app's alert dialogs: one-button alerts and Cancel/Confirm confirmations.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { dismissDialogWithFalse, dismissDialogWithTrue } from '../dialog_and_picker_actions';
import { showDialog } from './overlay_store';

export interface AlertOptions {
  title?: ReactNode;
  message?: ReactNode;
  /** Label of the one button; "Ok" unless set. */
  ok?: string;
  dismissible?: boolean;
}

export interface ConfirmOptions {
  title?: ReactNode;
  message?: ReactNode;
  cancel?: string;
  confirm?: string;
  dismissible?: boolean;
}

interface AlertBodyProps {
  title?: ReactNode;
  message?: ReactNode;
  actions: { label: string; onClick: () => void }[];
}

function AlertBody({ title, message, actions }: AlertBodyProps) {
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
          <Button key={a.label} onClick={a.onClick}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** Resolves true when its button closed it, false when it was dismissed another way. */
export async function showAlert(options: AlertOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <AlertBody
        title={options.title}
        message={options.message}
        actions={[{ label: options.ok ?? 'Ok', onClick: () => close(true) }]}
      />
    ),
    { dismissible: options.dismissible },
  );
  return result === true;
}

/** "Cancel" gives false, "Confirm" true, and any other way of closing it false. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <AlertBody
        title={options.title}
        message={options.message}
        actions={[
          { label: options.cancel ?? 'Cancel', onClick: () => dismissDialogWithFalse(close) },
          { label: options.confirm ?? 'Confirm', onClick: () => dismissDialogWithTrue(close) },
        ]}
      />
    ),
    { dismissible: options.dismissible },
  );
  return result === true;
}
