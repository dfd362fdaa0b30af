// Accounts in the Auth emulator through its REST API (demo data, test fixtures).
export interface AuthUser {
  uid: string;
  email: string;
  idToken: string;
}

/** Creates an e-mail/password account (or signs in when the address exists already). */
export async function createAuthUser(
  authOrigin: string,
  email: string,
  password: string,
  displayName?: string,
): Promise<AuthUser> {
  const base = `${authOrigin}/identitytoolkit.googleapis.com/v1/accounts`;
  const post = (op: string, body: Record<string, unknown>) =>
    fetch(`${base}:${op}?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    });
  let res = await post('signUp', { email, password, ...(displayName ? { displayName } : {}) });
  if (!res.ok) {
    const text = await res.text();
    if (!text.includes('EMAIL_EXISTS')) throw new Error(`createAuthUser(${email}): ${res.status} ${text}`);
    res = await post('signInWithPassword', { email, password });
    if (!res.ok) throw new Error(`createAuthUser(${email}): ${res.status} ${await res.text()}`);
  }
  const body = (await res.json()) as { localId: string; email: string; idToken: string };
  return { uid: body.localId, email: body.email, idToken: body.idToken };
}
