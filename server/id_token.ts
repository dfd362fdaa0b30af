// Callers of the club services prove who they are with a Firebase ID token. The Auth emulator's
// tokens are unsigned JWTs, so on the local stack reading the payload is all there is to check.
export interface Caller {
  uid: string;
  email: string | null;
}

export function callerFromToken(token: string | undefined | null): Caller | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length < 2) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as {
      user_id?: unknown;
      sub?: unknown;
      email?: unknown;
      exp?: unknown;
    };
    const uid = typeof payload.user_id === 'string' ? payload.user_id : typeof payload.sub === 'string' ? payload.sub : null;
    if (!uid) return null;
    if (typeof payload.exp === 'number' && payload.exp * 1000 < Date.now()) return null;
    return { uid, email: typeof payload.email === 'string' ? payload.email : null };
  } catch {
    return null;
  }
}

/** Reads "Authorization: <scheme> <token>" for any of the given schemes. */
export function callerFromHeader(header: string | undefined, schemes: string[] = ['Bearer', 'Firebase']): Caller | null {
  if (!header) return null;
  const space = header.indexOf(' ');
  if (space < 0) return null;
  const scheme = header.slice(0, space);
  if (!schemes.some((s) => s.toLowerCase() === scheme.toLowerCase())) return null;
  return callerFromToken(header.slice(space + 1).trim());
}
