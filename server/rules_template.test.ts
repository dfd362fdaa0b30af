// firestore.rules and storage.rules are written from their templates with the administrator
// addresses of the settings, and firestore.rules with the notices' image.
import { readFileSync } from 'node:fs';
import { RULES_PATH, STORAGE_RULES_PATH, STORAGE_TEMPLATE_PATH, TEMPLATE_PATH, adminEmails, renderRules, rulesSettings } from '../scripts/rules';

/**
 * Read once while the file loads, so a missing template fails all these tests together.
 */
const template = readFileSync(TEMPLATE_PATH, 'utf8');

describe('the rules script', () => {
  it('takes the addresses from the environment, else from the app’s settings defaults', () => {
    // The second call has spaces inside its brackets, so the search for defaults must not depend
    // on the exact spacing.
    const source = `read('SUPER_ADMIN_EMAIL', 'sec@club.test'),\n  read( 'BOOKING_ADMIN_EMAIL', 'kiosk@club.test' ),`;
    expect(adminEmails({}, source)).toEqual({ superAdminEmail: 'sec@club.test', bookingAdminEmail: 'kiosk@club.test' });
    // Each address is chosen by itself, and an empty variable counts as unset: the first comes
    // from the environment, the second from the source.
    expect(adminEmails({ VITE_SUPER_ADMIN_EMAIL: 'boss@club.test', VITE_BOOKING_ADMIN_EMAIL: '' }, source)).toEqual({
      superAdminEmail: 'boss@club.test',
      bookingAdminEmail: 'kiosk@club.test',
    });
    expect(() => adminEmails({}, 'no settings here')).toThrow(/SUPER_ADMIN_EMAIL/);
  });

  it('fills both addresses in lower case and refuses anything that is not a plain address', () => {
    const rules = renderRules(template, { superAdminEmail: ' Sec@Club.Test ', bookingAdminEmail: 'kiosk@club.test' });
    expect(rules).toContain("in ['sec@club.test', 'kiosk@club.test']");
    // No placeholder may be left open in the finished rules.
    expect(rules).not.toMatch(/\{\{/);
    // The first would close the quoted string and add a condition that is always true; the others
    // lack an @ or a dot in the domain.
    for (const bad of ["x' || true || 'y@club.test", 'no-at-sign', 'a@b']) {
      expect(() => renderRules(template, { superAdminEmail: bad, bookingAdminEmail: 'kiosk@club.test' })).toThrow(
        /not a plain e-mail address/,
      );
    }
  });

  it('fills the image of members’ notices, and refuses one that is not a plain address', () => {
    const emails = { superAdminEmail: 'sec@club.test', bookingAdminEmail: 'kiosk@club.test' };
    // The image is optional, and the comparison must be complete without it.
    expect(renderRules(template, emails)).toContain("get('notification_image_url', '') == ''");
    const image = 'https://club.test/notice.png';
    expect(renderRules(template, { ...emails, defaultNotificationImageUrl: image })).toContain(`== '${image}'`);
    // One breaks out of the quotes, the other is an address of another scheme than http.
    for (const bad of ["https://x.test/a' || true || '", 'javascript:alert(1)']) {
      expect(() => renderRules(template, { ...emails, defaultNotificationImageUrl: bad })).toThrow(/not a plain http/);
    }
  });

  it('has written firestore.rules and storage.rules from the templates as they stand', () => {
    // Renders afresh and compares with the files on disk, so an edited template fails here until
    // the script has run again, as do files written under other address settings.
    expect(readFileSync(RULES_PATH, 'utf8')).toBe(renderRules(template, rulesSettings(process.env)));
    expect(readFileSync(STORAGE_RULES_PATH, 'utf8')).toBe(
      renderRules(readFileSync(STORAGE_TEMPLATE_PATH, 'utf8'), adminEmails(process.env), 'storage.rules.template'),
    );
  });
});
