// The app's alert dialogs: one-button alerts and Cancel/Confirm confirmations. Their look
// (alert_body.tsx) is handed in by the dialog host when it loads; only the host draws them.
import type { ComponentType, ReactNode } from 'react';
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

export interface AlertBodyProps {
  dialog: { kind: 'alert'; options: AlertOptions } | { kind: 'confirm'; options: ConfirmOptions };
  close: (value?: boolean) => void;
}

let Body: ComponentType<AlertBodyProps> | undefined;

/** Called by the dialog host as it loads. */
export function setAlertBody(body: ComponentType<AlertBodyProps>): void {
  Body = body;
}

function AlertContent(props: AlertBodyProps) {
  return Body ? <Body {...props} /> : null;
}

/** Resolves true when its button closed it, false when it was dismissed another way. */
export async function showAlert(options: AlertOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <AlertContent dialog={{ kind: 'alert', options }} close={close} />,
    { dismissible: options.dismissible },
  );
  return result === true;
}

/** "Cancel" gives false, "Confirm" true, and any other way of closing it false. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <AlertContent dialog={{ kind: 'confirm', options }} close={close} />,
    { dismissible: options.dismissible },
  );
  return result === true;
}
