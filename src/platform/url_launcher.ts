// Opening an address outside the app: web addresses in a new browser tab (without a handle back
// to us), mail, phone and message addresses through the system's handler. Other schemes
// (javascript:, data:, file: ...) are refused so that a stored text can never run in the app.

const WEB = new Set(['http:', 'https:']);
const HANDLED = new Set(['mailto:', 'tel:', 'sms:']);

/** Asks the platform to open `url`; false when it is refused or nothing opened. */
export async function openUrl(url: URL): Promise<boolean> {
  if (WEB.has(url.protocol)) {
    const w = window.open(url.href, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      // cross-origin windows may refuse; the tab is open either way
    }
    return true;
  }
  if (HANDLED.has(url.protocol)) {
    window.location.assign(url.href);
    return true;
  }
  return false;
}
