// The rejection e-mail from an administrator's app: through the club's e-mail key relay, which
// adds the service's key, to the e-mail service stand-in, which checks it.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MASK } from '../../../server/outbox';
import { ADMIN_PASSWORD, makeCallers, type Callers } from '../../../server/test/callers';
import { outbox, uniqueEmail } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { BFEmailrejectedGroup } from './api_calls';

let callers: Callers;

beforeAll(async () => {
  callers = await makeCallers();
});
afterAll(async () => {
  await signOut(firebaseAuth());
});

/**
 * Filters by recipient, so mails recorded for other addresses cannot affect a check. Each test
 * makes its own address for this reason.
 */
const sentTo = async (address: string) => (await outbox('email-service')).filter((e) => e.query.to === address);

describe('EmailrejectedCall', () => {
  it('reaches the e-mail service with its key, sent from an administrator’s app', async () => {
    await signInWithEmailAndPassword(firebaseAuth(), callers.admin.email, ADMIN_PASSWORD);
    // The plus sign is deliberate input: left raw in a query string it would usually be read as a
    // space, so the exact match on `to` below also checks its encoding.
    const applicant = uniqueEmail('applicant+golf');
    const res = await BFEmailrejectedGroup.emailrejectedCall.call({ email: applicant });
    expect(res.statusCode).toBe(200);
    // Comparing with a one-element list also requires that exactly one mail went to this address.
    expect(await sentTo(applicant)).toEqual([
      expect.objectContaining({
        path: '/v1/email',
        query: { templateId: 'rejection-template', to: applicant, subject: 'Account Rejected', attachmentLink: '', attachmentName: '' },
        body: { [MASK]: '' },
      }),
    ]);
  });

  // The signed-in session outlives a test, so each row signs out first; otherwise the
  // administrator of the test above would still be calling. A member is known but not allowed
  // (403), while a call without a session is not identified at all (401).
  it.each([
    ['a member', 403],
    ['nobody signed in', 401],
  ])('is refused for %s, and nothing is sent', async (who, status) => {
    await signOut(firebaseAuth());
    if (who === 'a member') await signInWithEmailAndPassword(firebaseAuth(), callers.member.email, 'member-secret');
    const applicant = uniqueEmail('applicant');
    const res = await BFEmailrejectedGroup.emailrejectedCall.call({ email: applicant });
    expect(res.statusCode).toBe(status);
    expect(await sentTo(applicant)).toEqual([]);
  });
});
