// Draws the snack bar and the open dialogs and bottom sheets of the overlay store. Mounted once by
// the start-up, inside the theme and the router so that overlay content can use both.
import { useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { getOverlayState, removeOverlay, subscribeOverlays, type OverlayEntry } from './overlay_store';
import { SnackbarHost } from './snackbar_host';
import { AlertBody } from './alert_body';
import { setAlertBody } from './alerts';
import { isRepeatTap } from '../press_guard';

setAlertBody(AlertBody);

function DialogView({ entry }: { entry: OverlayEntry }) {
  const { options } = entry;
  const dismissible = options.dismissible ?? true;
  const closesOnEscape = options.closesOnEscape ?? dismissible;
  return (
    <Dialog
      open={entry.open}
      fullScreen={options.fullScreen}
      maxWidth={options.bottomStart ? false : undefined}
      sx={
        options.bottomStart
          ? { '& .MuiDialog-container': { alignItems: 'flex-end', justifyContent: 'flex-start' } }
          : undefined
      }
      onClose={(event: unknown, reason) => {
        if (reason === 'escapeKeyDown') {
          if (closesOnEscape) entry.close(undefined);
          return;
        }
        // The second tap of the double tap that opened it is not an answer.
        if (dismissible && !isRepeatTap(event)) entry.close(undefined);
      }}
      slotProps={{
        transition: { onExited: () => removeOverlay(entry.id) },
        backdrop: options.barrierColor ? { sx: { backgroundColor: options.barrierColor } } : {},
        paper: {
          sx: {
            ...(options.transparent ? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } : {}),
            ...(options.bottomStart ? { margin: 0, maxHeight: '100%' } : {}),
          },
        },
      }}
    >
      {entry.render(entry.close)}
    </Dialog>
  );
}

function SheetView({ entry }: { entry: OverlayEntry }) {
  const { options } = entry;
  const dismissible = options.dismissible ?? true;
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={(event: unknown) => {
        // The second tap of the double tap that opened it is not an answer.
        if (dismissible && !isRepeatTap(event)) entry.close(undefined);
      }}
      slotProps={{
        transition: { onExited: () => removeOverlay(entry.id) },
        paper: {
          sx: {
            maxHeight: options.fullHeight ? '100%' : '56.25%',
            ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
          },
        },
      }}
    >
      {entry.render(entry.close)}
    </Drawer>
  );
}

/** The open dialogs and bottom sheets. */
export function DialogsAndSheets() {
  const state = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  return (
    <>
      {/* Says that the dialogs' code is here: from now on a dialog opens without the network. */}
      <span hidden data-key="dialog_host" />
      {state.overlays.map((o) =>
        o.kind === 'dialog' ? (
          <DialogView key={o.id} entry={o} />
        ) : o.kind === 'sheet' ? (
          <SheetView key={o.id} entry={o} />
        ) : null,
      )}
    </>
  );
}

export default function OverlayHost() {
  return (
    <>
      <DialogsAndSheets />
      <SnackbarHost />
    </>
  );
}
