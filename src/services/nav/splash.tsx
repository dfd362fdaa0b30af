// The logo shown in place of every page until the first auth event and the splash delay.
import { useLayoutEffect } from 'react';

/** The page's own splash (drawn by its HTML, before any script) lies beneath the app's. */
const PAGE_SPLASH_ID = 'splash';

// The logo's drawing itself (1 kB, sharp at any size) rather than its 67 kB raster: the same
// picture, and on every start the first one a phone fetches.
export const LOGO_ASSET = '/assets/images/logo.svg';

export function Splash() {
  return (
    <div
      data-key="splash"
      style={{ position: 'fixed', inset: 0, background: 'transparent', display: 'flex' }}
    >
      <img src={LOGO_ASSET} alt="Wrenfield Orlyn" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/**
 * Drawn with a page once its code is there: takes the page's own splash away, which until then
 * stays beneath the app (the same logo), so no blank screen comes between the two. A page that is
 * not the member home (`dropsEarlyHome`) takes the start-up's drawing of that home away too.
 */
export function PageSplashEnd({ dropsEarlyHome = false }: { dropsEarlyHome?: boolean }) {
  useLayoutEffect(() => {
    document.getElementById(PAGE_SPLASH_ID)?.remove();
    // (Its code is apart from the start-up's; a start that drew it has it already.)
    if (dropsEarlyHome) import('./early_home').then((drawing) => drawing.dropEarlyHome(), () => undefined);
  }, [dropsEarlyHome]);
  return null;
}
