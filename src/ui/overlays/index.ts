export {
  showSnackbar,
  hideCurrentSnackBar,
  currentSnackbar,
  showDialog,
  showBottomSheet,
  dismissAllOverlays,
  resetOverlays,
  DEFAULT_SNACKBAR_MS,
  LOADING_SNACKBAR_MS,
} from './overlay_store';
export type {
  SnackBarOptions,
  SnackBarAction,
  SnackBarController,
  SnackBarClosedReason,
  DialogOptions,
  BottomSheetOptions,
  OverlayRender,
} from './overlay_store';
export { showAlert, showConfirm } from './alerts';
export { usePageOverlay } from './use_page_overlay';
export type { AlertOptions, ConfirmOptions } from './alerts';
