// Draws the overlay store's snack bar. Light enough to come with the start-up, so that messages
// show even offline, before the dialog code has ever been fetched.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { closeSnackbar, getOverlayState, subscribeOverlays, type SnackBarEntry } from './overlay_store';

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const { content, options } = entry;
  const action = options.action;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Full width at every size: from the small breakpoint the library would centre the bar by
      // shifting it half its width to the left, which with these edges puts it off screen.
      sx={{ left: { xs: 0, sm: 0 }, right: { xs: 0, sm: 0 }, bottom: { xs: 0, sm: 0 }, transform: { sm: 'none' } }}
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
              <CircularProgress aria-label="Loading" size={24} sx={{ mr: '10px', flexShrink: 0 }} data-key="snackbar_spinner" />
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

export function SnackbarHost() {
  const state = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  return state.snackbar && <SnackBarView key={state.snackbar.id} entry={state.snackbar} />;
}
