// The logo shown in place of every page until the first auth event and the splash delay.
export const LOGO_ASSET = '/assets/images/Logo.png';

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
