// Sign-out never depends on the push code: offline, when that code never loaded, the member is
// still signed out, and the device token is dropped at the next start.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenDropPending } from '../../data/push/pending_token_drop';
import { authManager } from './firebase_auth_manager';

const firebaseSignOut = vi.fn(async () => undefined);
vi.mock('firebase/auth', async (original) => ({ ...(await original<typeof import('firebase/auth')>()), signOut: () => firebaseSignOut() }));
vi.mock('../../platform/firebase', () => ({ firebaseAuth: () => ({ currentUser: null }) }));
// The push code's chunk cannot be fetched: its import fails.
vi.mock('../../data/push/fcm_token', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => localStorage.clear());

describe('sign-out offline', () => {
  it('signs out of Firebase although the push code never loaded, and remembers to drop the token', async () => {
    await authManager.signOut();
    expect(firebaseSignOut).toHaveBeenCalledOnce();
    expect(await tokenDropPending()).toBe(true);
  });
});
