// Draws the snack bar and the open dialogs and bottom sheets of the overlay store. Mounted once by
// the start-up, inside the theme and the router so that overlay content can use both.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  closeSnackbar,
  getOverlayState,
  removeOverlay,
  subscribeOverlays,
  type OverlayEntry,
  type SnackBarEntry,
} from './overlay_store';

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const { content, options } = entry;
  const action = options.action;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: { xs: 0 }, right: { xs: 0 }, bottom: { xs: 0 } }}
    >
      <SnackbarContent
        data-key="snackbar"
        role="status"
        sx={{
          width: '100%',
          borderRadius: 0,
          ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {options.loading && (
              <CircularProgress size={24} sx={{ mr: '10px', flexShrink: 0 }} data-key="snackbar_spinner" />
            )}
            <Box component="span" sx={options.textStyle}>
              {content}
            </Box>
          </Box>
        }
        action={
          action && (
            <Button
              size="small"
              sx={{ color: action.textColor ?? 'inherit' }}
              onClick={() => {
                closeSnackbar(entry.id, 'action');
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

function DialogView({ entry }: { entry: OverlayEntry }) {
  const { options } = entry;
  const dismissible = options.dismissible ?? true;
  return (
    <Dialog
      open={entry.open}
      fullScreen={options.fullScreen}
      onClose={() => {
        if (dismissible) entry.close(undefined);
      }}
      slotProps={{
        transition: { onExited: () => removeOverlay(entry.id) },
        backdrop: options.barrierColor ? { sx: { backgroundColor: options.barrierColor } } : {},
        paper: options.transparent
          ? { sx: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } }
          : {},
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
      onClose={() => {
        if (dismissible) entry.close(undefined);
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

export default function OverlayHost() {
  const state = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  return (
    <>
      {state.overlays.map((o) =>
        o.kind === 'dialog' ? (
          <DialogView key={o.id} entry={o} />
        ) : o.kind === 'sheet' ? (
          <SheetView key={o.id} entry={o} />
        ) : null,
      )}
      {state.snackbar && <SnackBarView key={state.snackbar.id} entry={state.snackbar} />}
    </>
  );
}
