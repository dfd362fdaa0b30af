// Callers of the club services prove who they are with a Firebase ID token. Every route that
// acts for a user asks one TokenVerifier, which checks the token as the deployed functions do:
// the Admin SDK's verifyIdToken, then the account's own e-mail from getUser (on the local stack
// both ask the Auth emulator).
import { AuthUnavailable, verifiedCaller, type Caller, type TokenAuth } from '../functions/src/id_token';
import { HttpError } from './http';

export { bearerToken, isAdministrator, isSuperAdministrator, type AdminAddresses, type Caller } from '../functions/src/id_token';

export interface TokenVerifier {
  /** The verified caller, or null for a missing, malformed, expired or refused token. */
  verify(token: string | null | undefined): Promise<Caller | null>;
}

export function adminSdkVerifier(auth: TokenAuth): TokenVerifier {
  return {
    async verify(token) {
      try {
        return await verifiedCaller(auth, token);
      } catch (err) {
        if (err instanceof AuthUnavailable) throw new HttpError(503, 'The Auth service cannot be reached to check the sign-in.');
        throw err;
      }
    },
  };
}
