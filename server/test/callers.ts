// The callers every route of the club services server is tried with: no token, two forgeries
// made from a member's own token (the Auth emulator's tokens are unsigned, so anyone can edit
// one), a member and an administrator.
import { serverSettings } from '../settings';
import { ADMIN_PASSWORD, createAuthUser, uniqueEmail, type AuthUser } from './helpers';

export { ADMIN_PASSWORD };

export const CALLERS = [
  'no token',
  'forged token for another user',
  'forged token with an administrator’s address',
  'member token',
  'administrator token',
] as const;

export type CallerKind = (typeof CALLERS)[number];

/** The token with some claims changed, re-encoded unsigned as the emulator's are. */
export function forge(token: string, changes: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url')}.`;
}

export interface Callers {
  /** The member whose token is the forgeries' base. */
  member: AuthUser;
  /** The other member the first forgery names. */
  other: AuthUser;
  admin: AuthUser;
  token(kind: CallerKind): string | null;
  /** Whom the caller claims to be (the forgeries' claims, not the verified account). */
  claimedUid(kind: CallerKind): string | null;
}

export async function makeCallers(adminEmail = serverSettings().superAdminEmail): Promise<Callers> {
  const [member, other, admin] = await Promise.all([
    createAuthUser(uniqueEmail('member'), 'member-secret'),
    createAuthUser(uniqueEmail('other'), 'member-secret'),
    createAuthUser(adminEmail, ADMIN_PASSWORD),
  ]);
  const tokens: Record<CallerKind, string | null> = {
    'no token': null,
    'forged token for another user': forge(member.idToken, { user_id: other.uid, sub: other.uid }),
    'forged token with an administrator’s address': forge(member.idToken, { email: adminEmail }),
    'member token': member.idToken,
    'administrator token': admin.idToken,
  };
  const claimed: Record<CallerKind, string | null> = {
    'no token': null,
    'forged token for another user': other.uid,
    'forged token with an administrator’s address': member.uid,
    'member token': member.uid,
    'administrator token': admin.uid,
  };
  return { member, other, admin, token: (kind) => tokens[kind], claimedUid: (kind) => claimed[kind] };
}

/** Rows whose outcome differs from the expected one, as readable lines (empty when all hold). */
export async function mismatches<T>(
  expected: Record<CallerKind, T>,
  run: (kind: CallerKind) => Promise<T>,
): Promise<string[]> {
  const wrong: string[] = [];
  for (const kind of CALLERS) {
    const got = await run(kind);
    if (JSON.stringify(got) !== JSON.stringify(expected[kind])) {
      wrong.push(`${kind}: ${JSON.stringify(got)}, expected ${JSON.stringify(expected[kind])}`);
    }
  }
  return wrong;
}
