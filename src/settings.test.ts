// Settings as the app reads them. Administrator addresses are normalised where the settings are read and compared one way with
// the signed-in account's address, as the rules and the club services server compare them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverSettings } from '../server/settings';

/**
 * The mocked sign-in reads this object on every call, so changing `email` switches the account
 * without importing anything again. An empty address stands for nobody signed in: currentUser is
 * then null.
 */
const account = { email: '' };
// Vitest lifts this call above the imports; `account` is touched only when firebaseAuth() is
// called, by which time it is initialised.
vi.mock('./platform/firebase', () => ({ firebaseAuth: () => ({ currentUser: account.email ? { email: account.email } : null }) }));

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the cached modules, so the next test's import of the settings evaluates them afresh,
  // without the stubbed addresses.
  vi.resetModules();
});

describe('administrator addresses', () => {
  it('are trimmed and lower-cased when read, and an account matches whatever the case of its address', async () => {
    vi.stubEnv('VITE_SUPER_ADMIN_EMAIL', ' Secretary@Club.Test ');
    vi.stubEnv('VITE_BOOKING_ADMIN_EMAIL', 'KIOSK@club.test');
    // Imported after the stubs, so that the settings are evaluated with these addresses.
    const { settings } = await import('./settings');
    const { isSuperAdminAccount, isBookingAdminAccount } = await import('./core/session/auth_state');
    expect([settings.superAdminEmail, settings.bookingAdminEmail]).toEqual(['secretary@club.test', 'kiosk@club.test']);
    for (const [email, superAdmin, bookingAdmin] of [
      ['secretary@club.test', true, false],
      ['Secretary@CLUB.test', true, false],
      ['kiosk@Club.Test', false, true],
      ['member@club.test', false, false],
      ['', false, false],
    ] as const) {
      account.email = email;
      // The address is passed as the message, so a failure names the account it concerns.
      expect([isSuperAdminAccount(), isBookingAdminAccount()], email).toEqual([superAdmin, bookingAdmin]);
    }
    // serverSettings was imported before the stubs were set, so this holds only because it reads
    // the environment when called.
    expect(serverSettings()).toMatchObject({ superAdminEmail: 'secretary@club.test', bookingAdminEmail: 'kiosk@club.test' });
  });
});

describe('web-page settings', () => {
  it('default to the club site’s privacy-policy and terms pages', async () => {
    const { settings } = await import('./settings');
    expect(settings.privacyPolicyUrl).toBe('https://wrenfield.club/privacy-policy/');
    expect(settings.termsAndConditionsUrl).toBe('https://wrenfield.club/terms-conditions/');
  });
});
