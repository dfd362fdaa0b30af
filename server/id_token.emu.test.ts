// The one check of ID tokens that every route uses (the Admin SDK's), against the Auth emulator.
import { serviceAuth } from './admin_db';
import { adminSdkVerifier } from './id_token';
import { forge } from './test/callers';
import { createAuthUser, stackFromEnv, uniqueEmail } from './test/helpers';

/**
 * Signs up two accounts, deletes one of them, and runs a table of tokens through one shared
 * verifier. The forged rows start from the live account's token and change only the named claims,
 * so each refusal comes down to that one difference. The answers are compared as a single map from
 * case name to caller or null.
 */
const { host, authPort } = stackFromEnv();
const projectId = process.env.AUTH_PROJECT_ID!;
const verifier = adminSdkVerifier(serviceAuth(projectId, host, authPort));

describe('ID token verification', () => {
  it('answers the account for its own token, and nobody for anything else', async () => {
    const user = await createAuthUser(uniqueEmail('Member'), 'member-secret');
    const gone = await createAuthUser(uniqueEmail('gone'), 'member-secret');
    // The account is deleted with its own token, which was issued beforehand and has not expired,
    // so only the account's absence can make it refused.
    await fetch(`http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: gone.idToken }),
    });
    // The exp claim counts whole seconds, not milliseconds, so now - 10 lies ten seconds in the
    // past.
    const now = Math.floor(Date.now() / 1000);
    const cases: [string, string | null][] = [
      ['its own token', user.idToken],
      ['no token', null],
      ['a text that is no token', 'not-a-token'],
      ['an expired token', forge(user.idToken, { exp: now - 10 })],
      ['a token of another project', forge(user.idToken, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })],
      ['a token whose subject is not its user', forge(user.idToken, { sub: 'someone' })],
      ['a token naming another address', forge(user.idToken, { email: 'boss@wrenfield.club' })],
      ['a token of a deleted account', gone.idToken],
    ];
    // A refusal has to come back as null: one rejected verify would reject Promise.all and fail
    // the whole table.
    const got = await Promise.all(cases.map(async ([what, token]) => [what, await verifier.verify(token)] as const));
    expect(Object.fromEntries(got)).toEqual({
      'its own token': { uid: user.uid, email: user.email },
      'no token': null,
      'a text that is no token': null,
      'an expired token': null,
      'a token of another project': null,
      'a token whose subject is not its user': null,
      'a token naming another address': null,
      'a token of a deleted account': null,
    });
  });
});
