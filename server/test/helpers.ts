// Helpers for emulator tests (and the e2e harness): accounts, rule-free fixture writes, clearing
// and the services outbox. They read the stack's address from process.env, set by global-setup.
import { join } from 'node:path';
import type { Firestore } from 'firebase/firestore';
import { adminFirestore } from '../admin_db';
import { createAuthUser as createAuthUserAt, type AuthUser } from '../auth_admin';
import { freePort } from '../emulators';
import type { OutboxEntry } from '../outbox';
import { startServices, type RunningServices } from '../services';
import { serverSettings, type ServerSettings } from '../settings';

export interface Stack {
  host: string;
  firestorePort: number;
  authPort: number;
  servicesPort: number;
  projectId: string;
}

export function stackFromEnv(env: NodeJS.ProcessEnv = process.env): Stack {
  const need = (name: string) => {
    const v = env[name];
    if (!v) throw new Error(`${name} is not set: run this through the emulator test project or the e2e runner`);
    return v;
  };
  return {
    host: env.VITE_EMULATOR_HOST ?? '127.0.0.1',
    firestorePort: Number(need('VITE_FIRESTORE_PORT')),
    authPort: Number(need('VITE_AUTH_PORT')),
    servicesPort: Number(need('VITE_SERVICES_PORT')),
    projectId: need('VITE_FIREBASE_PROJECT_ID'),
  };
}

export function servicesUrl(path = '', stack = stackFromEnv()): string {
  return `http://${stack.host}:${stack.servicesPort}${path}`;
}

export type { AuthUser };

/**
 * The password of the shared server's two administrator accounts (the settings' addresses),
 * which several files create at once: each must use this one.
 */
export const ADMIN_PASSWORD = 'secret123';

/** Creates an e-mail/password account in the Auth emulator (or signs in when it exists). */
export function createAuthUser(email: string, password: string, stack = stackFromEnv()): Promise<AuthUser> {
  return createAuthUserAt(`http://${stack.host}:${stack.authPort}`, email, password);
}

/** Firestore of the current project that ignores the security rules: for fixtures only. */
export function adminDb(stack = stackFromEnv()): Firestore {
  return adminFirestore(stack.projectId, stack.host, stack.firestorePort);
}

/** Deletes every document of the current project. */
export async function clearFirestore(stack = stackFromEnv()): Promise<void> {
  const res = await fetch(
    `http://${stack.host}:${stack.firestorePort}/emulator/v1/projects/${stack.projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`clearFirestore: ${res.status} ${await res.text()}`);
}

/** What the club services recorded, oldest first; optionally only one service's entries. */
export async function outbox(service?: string, stack = stackFromEnv()): Promise<OutboxEntry[]> {
  const res = await fetch(servicesUrl('/outbox', stack));
  if (!res.ok) throw new Error(`outbox: ${res.status}`);
  const all = (await res.json()) as OutboxEntry[];
  return service ? all.filter((e) => e.service === service) : all;
}

export async function clearOutbox(stack = stackFromEnv()): Promise<void> {
  await fetch(servicesUrl('/outbox', stack), { method: 'DELETE' });
}

/** A multipart upload to the storage stand-in as a client sends it; `token` is the caller's ID token. */
export function uploadToStorage(
  path: string,
  contentType: string,
  bytes: Uint8Array,
  token: string | null,
  base = servicesUrl(),
): Promise<Response> {
  const bucket = process.env.VITE_FIREBASE_STORAGE_BUCKET!;
  const boundary = 'b0undary';
  const head = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name: path, contentType })}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--`)]);
  return fetch(`${base}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/related; boundary=${boundary}`,
      'x-goog-upload-protocol': 'multipart',
      ...(token ? { authorization: `Firebase ${token}` } : {}),
    },
    body,
  });
}

/** A unique address for one test's account (the Auth emulator is shared by all files). */
export function uniqueEmail(name = 'user'): string {
  return `${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@test.wrenfield.club`;
}

/**
 * A club services server of a test's own (other settings than the shared one's), on the shared
 * emulators. It serves the accounts' project and delivers no pushes, so it never claims the
 * shared server's push requests.
 */
export async function startOwnServices(
  dataDir: string,
  overrides: Partial<ServerSettings> = {},
  now?: () => number,
): Promise<RunningServices> {
  const settings: ServerSettings = {
    ...serverSettings(),
    projectId: process.env.AUTH_PROJECT_ID ?? serverSettings().projectId,
    servicesPort: await freePort(),
    ...overrides,
  };
  return startServices({ settings, dataDir: join(dataDir, `services-${settings.servicesPort}`), watchPush: false, now });
}
