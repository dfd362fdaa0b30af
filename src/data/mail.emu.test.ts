/*
 * Checks `sendemail` from two sides. A recording server shows the exact request the app sends, and
 * a relay started for this file shows what is accepted, refused and recorded. Both are reached by
 * pointing the shared `settings.smtpRelayUrl` at them, so tests that change it put the old value
 * back. The Firebase session is shared too, which is why each test sets its own sign-in state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MASK } from '../../server/outbox';
import type { RunningServices } from '../../server/services';
import { createAuthUser, startOwnServices, uniqueEmail } from '../../server/test/helpers';
import { firebaseAuth } from '../platform/firebase';
import { startRecordingServer } from './api/testing/recording_server';
import { settings } from '../settings';
import { sendemail } from './mail';

// A relay of our own whose super administrator is this file's account; without an SMTP host it
// records what it would send (the relay's SMTP side has its own tests in server/).
const dir = mkdtempSync(join(tmpdir(), 'wo-mail-'));
let relay: RunningServices;
const admin = { email: uniqueEmail('superadmin'), password: 'admin-secret' };
const member = { email: uniqueEmail('member'), password: 'member-secret' };

// The relay is started with the administrator's address, and its port is known only after the
// start, so the settings are changed last.
beforeAll(async () => {
  await createAuthUser(admin.email, admin.password);
  await createAuthUser(member.email, member.password);
  relay = await startOwnServices(dir, { superAdminEmail: admin.email, smtpHost: '', smtpUsername: 'club@wrenfield.club' });
  settings.smtpRelayUrl = `http://127.0.0.1:${relay.port}/smtp-relay`;
});

afterAll(async () => {
  await signOut(firebaseAuth());
  // The relay is unset if the setup failed before starting it; the optional call lets the folder
  // still be removed in that case.
  await relay?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('sendemail', () => {
  it('hands the credentials mail to the relay, naming the password without sending one', async () => {
    await signInWithEmailAndPassword(firebaseAuth(), admin.email, admin.password);
    // Stands in for the relay because the relay's outbox masks the password line, whereas here the
    // raw body is wanted. The answer must have a 2xx status, or `sendemail` would report an error.
    const seen = await startRecordingServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'));
    const saved = settings.smtpRelayUrl;
    // Changed only inside this test; the `finally` block restores it even when an expectation
    // fails, so later tests reach the real relay again.
    settings.smtpRelayUrl = `${seen.base}/smtp-relay`;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await sendemail('new.member@example.org')).toBe('Email sent successfully');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Email sent: /));
    } finally {
      log.mockRestore();
      settings.smtpRelayUrl = saved;
      await seen.close();
    }
    // Checks only that some ID token is sent, since its value differs with each sign-in.
    expect(seen.last().headers.authorization).toMatch(/^Bearer \S+$/);
    expect(JSON.parse(seen.last().body)).toEqual({
      to: 'new.member@example.org',
      subject: 'Registration Successfull',
      text:
        'Congrats! Your registration has been successfully verified. Here are your login credentials:\n' +
        'Login ID: new.member@example.org\n' +
        'Password: the password you chose when you registered',
    });
  });

  it('the club’s relay accepts it from the super administrator and records it with the password masked', async () => {
    await signInWithEmailAndPassword(firebaseAuth(), admin.email, admin.password);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await sendemail('new.member@example.org')).toBe('Email sent successfully');
    } finally {
      log.mockRestore();
    }
    // The newest entry is the mail just sent. Its text must end right after the mask, so nothing
    // of the password line's wording remains in the record.
    expect(relay.outbox.entries().at(-1)?.body).toMatchObject({
      to: 'new.member@example.org',
      subject: 'Registration Successfull',
      text: expect.stringMatching(new RegExp(`\\nPassword: ${MASK}$`)),
      from: 'WRENFIELD GOLF CLUB <club@wrenfield.club>',
    });
  });

  // The port is a function because the table is built while the file loads, before `beforeAll` has
  // set `relay`; it is read only when the row runs. The third row signs in as the administrator,
  // so the failure there comes from the connection and not from missing rights.
  it.each([
    ['a member who is not the super administrator', member, () => relay.port, /^Error sending email: Only the super administrator/],
    ['nobody signed in', null, () => relay.port, /^Error sending email: The SMTP relay needs/],
    ['an unreachable relay', admin, () => 1, /^Error sending email: \S/],
  ])('reports %s in the result text and never throws', async (_n, who, port, expected) => {
    // Drops the session left by the previous test or row; the row without an account depends on
    // this.
    await signOut(firebaseAuth());
    if (who) await signInWithEmailAndPassword(firebaseAuth(), who.email, who.password);
    const saved = settings.smtpRelayUrl;
    settings.smtpRelayUrl = `http://127.0.0.1:${port()}/smtp-relay`;
    // Earlier tests have already filled the outbox, so the check compares counts instead of
    // expecting it to be empty.
    const before = relay.outbox.entries().length;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const result = await sendemail('x@example.org');
      expect(result).toMatch(expected);
      expect(log).toHaveBeenCalledWith(result);
      expect(relay.outbox.entries()).toHaveLength(before);
    } finally {
      log.mockRestore();
      settings.smtpRelayUrl = saved;
    }
  });
});
