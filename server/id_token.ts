// Callers of the club services prove who they are with a Firebase ID token. Every route that
// acts for a user asks one TokenVerifier; who the caller is (uid, e-mail) comes from the account
// the Auth service answers for, never from the token's own text.
import { normaliseEmail } from '../src/email_address';
import { HttpError } from './http';

export interface Caller {
  uid: string;
  email: string | null;
}

export interface TokenVerifier {
  /** The verified caller, or null for a missing, malformed, expired or refused token. */
  verify(token: string | null | undefined): Promise<Caller | null>;
}

interface Claims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  user_id?: unknown;
  exp?: unknown;
  iat?: unknown;
  email?: unknown;
}

function claimsOf(token: string): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? (payload as Claims) : null;
  } catch {
    return null;
  }
}

/** Leeway for a clock a little ahead of ours. */
const CLOCK_SKEW_S = 300;

export interface AuthServiceOptions {
  /** Scheme, host and port of the Auth service (on the local stack, its emulator). */
  authOrigin: string;
  projectId: string;
  apiKey: string;
  now?: () => number;
}

/**
 * Verifies tokens with the Auth service's account lookup. The Auth emulator signs nothing, so
 * on the local stack the lookup (the account exists, is enabled and the token was not revoked)
 * and the claims checked here are the whole check; the production functions verify the
 * signature with the Admin SDK instead.
 */
export function authServiceVerifier(opts: AuthServiceOptions): TokenVerifier {
  const now = opts.now ?? Date.now;
  const issuer = `https://securetoken.google.com/${opts.projectId}`;
  const lookupUrl = `${opts.authOrigin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(opts.apiKey)}`;
  return {
    async verify(token) {
      if (!token) return null;
      const c = claimsOf(token);
      if (!c) return null;
      const seconds = now() / 1000;
      if (c.aud !== opts.projectId || c.iss !== issuer) return null;
      if (typeof c.sub !== 'string' || c.sub === '' || c.sub !== c.user_id) return null;
      if (typeof c.exp !== 'number' || c.exp <= seconds) return null;
      if (typeof c.iat !== 'number' || c.iat > seconds + CLOCK_SKEW_S) return null;
      let res: Response;
      try {
        res = await fetch(lookupUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
        });
      } catch {
        throw new HttpError(503, 'The Auth service cannot be reached to check the sign-in.');
      }
      if (!res.ok) {
        await res.body?.cancel();
        return null;
      }
      const body = (await res.json()) as { users?: { localId?: unknown; email?: unknown; disabled?: unknown }[] };
      const account = body.users?.length === 1 ? body.users[0] : undefined;
      if (!account || account.localId !== c.sub || account.disabled === true) return null;
      const email = typeof account.email === 'string' ? account.email : null;
      // The Auth service writes the account's own address into the tokens it issues.
      if ((typeof c.email === 'string' ? c.email : null) !== email) return null;
      return { uid: account.localId, email };
    },
  };
}

/** The token of "Authorization: <scheme> <token>" for one of the given schemes, else null. */
export function bearerToken(header: string | undefined, schemes: string[] = ['Bearer', 'Firebase']): string | null {
  if (!header) return null;
  const space = header.indexOf(' ');
  if (space < 0) return null;
  const scheme = header.slice(0, space);
  if (!schemes.some((s) => s.toLowerCase() === scheme.toLowerCase())) return null;
  const token = header.slice(space + 1).trim();
  return token === '' ? null : token;
}

export interface AdminAddresses {
  superAdminEmail: string;
  bookingAdminEmail: string;
}

/** One of the two administrator addresses, as the rules compare them. */
export function isAdministrator(caller: Caller | null, admins: AdminAddresses): boolean {
  if (!caller?.email) return false;
  const email = normaliseEmail(caller.email);
  return email === normaliseEmail(admins.superAdminEmail) || email === normaliseEmail(admins.bookingAdminEmail);
}

export function isSuperAdministrator(caller: Caller | null, admins: AdminAddresses): boolean {
  return !!caller?.email && normaliseEmail(caller.email) === normaliseEmail(admins.superAdminEmail);
}
