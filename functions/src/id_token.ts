// Who calls: a Firebase ID token checked with the Admin SDK, and the caller's address taken from
// the account itself, never from the token's own text.
import type { Auth } from 'firebase-admin/auth';

export interface Caller {
  uid: string;
  email: string | null;
}

/** What a check needs of the Admin SDK's Auth. */
export type TokenAuth = Pick<Auth, 'verifyIdToken' | 'getUser'>;

/** The Auth service could not be asked; the caller may try again. */
export class AuthUnavailable extends Error {}

const codeOf = (err: unknown): string => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** The verified caller, or null for a missing, malformed, expired, revoked or edited token. */
export async function verifiedCaller(auth: TokenAuth, token: string | null | undefined): Promise<Caller | null> {
  if (!token) return null;
  try {
    const decoded = await auth.verifyIdToken(token, true);
    if (decoded.user_id !== undefined && decoded.user_id !== decoded.uid) return null;
    const account = await auth.getUser(decoded.uid);
    const email = account.email ?? null;
    // The Auth service writes the account's own address into its tokens; the Auth emulator
    // signs nothing, so there this is what refuses a token edited to name another address.
    if ((typeof decoded.email === 'string' ? decoded.email : null) !== email) return null;
    return { uid: account.uid, email };
  } catch (err) {
    const code = codeOf(err);
    if (code.startsWith('auth/') && code !== 'auth/internal-error') return null;
    throw new AuthUnavailable(`The Auth service cannot check the sign-in: ${err instanceof Error ? err.message : String(err)}`);
  }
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

/** Trimmed and in lower case, as Firebase Authentication keeps addresses and the rules compare them. */
export const normaliseEmail = (address: string): string => address.trim().toLowerCase();

/** One of the two administrator addresses. */
export function isAdministrator(caller: Caller | null, admins: AdminAddresses): boolean {
  if (!caller?.email) return false;
  const email = normaliseEmail(caller.email);
  return email === normaliseEmail(admins.superAdminEmail) || email === normaliseEmail(admins.bookingAdminEmail);
}

export function isSuperAdministrator(caller: Caller | null, admins: AdminAddresses): boolean {
  return !!caller?.email && normaliseEmail(caller.email) === normaliseEmail(admins.superAdminEmail);
}
