// The order of the deletion and its way back when Firebase refuses. Firebase asks for a recent
// sign-in only of sign-ins older than five minutes, which the local stack cannot make quickly,
// so the account operations here are a fake that records what happened.
import { FirebaseError } from 'firebase/app';
import { RECENT_SIGN_IN_MS, deleteAccount, deletionErrorText, type AccountOps } from './account_deletion';

const NOW = new Date(2025, 5, 1, 12, 0);

interface Fake {
  ops: AccountOps;
  log: string[];
  doc: { data: Record<string, unknown> | undefined };
}

function fake({
  signedInAgoMs = 0,
  deleteFails = [] as unknown[],
  wrongPassword = false,
} = {}): Fake {
  const log: string[] = [];
  const doc = { data: { display_name: 'Kabir Rao', category: 'Member Dependant' } as Record<string, unknown> | undefined };
  const failures = [...deleteFails];
  const ops: AccountOps = {
    lastSignIn: async () => new Date(NOW.getTime() - signedInAgoMs),
    reauthenticate: async (password) => {
      log.push(`reauthenticate ${password}`);
      if (wrongPassword) throw new FirebaseError('auth/wrong-password', 'wrong');
    },
    deleteAuthAccount: async () => {
      const failure = failures.shift();
      log.push(failure ? 'delete account refused' : 'delete account');
      if (failure) throw failure;
    },
    readUserDoc: async () => doc.data,
    deleteUserDoc: async () => {
      log.push('delete users doc');
      doc.data = undefined;
    },
    restoreUserDoc: async (data) => {
      log.push('restore users doc');
      doc.data = data;
    },
    signOut: async () => {
      log.push('sign out');
    },
  };
  return { ops, log, doc };
}

const recentLogin = () => new FirebaseError('auth/requires-recent-login', 'recent login needed');

describe('account deletion', () => {
  it('with a recent sign-in deletes the document, then the account, then signs out', async () => {
    const f = fake();
    const ask = vi.fn();
    expect(await deleteAccount(f.ops, ask, NOW)).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['delete users doc', 'delete account', 'sign out']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('with an old sign-in asks for the password before anything is deleted', async () => {
    const f = fake({ signedInAgoMs: RECENT_SIGN_IN_MS + 1 });
    expect(await deleteAccount(f.ops, async () => 'member123', NOW)).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['reauthenticate member123', 'delete users doc', 'delete account', 'sign out']);
  });

  it('keeps everything when the member cancels the password prompt or gives a wrong password', async () => {
    const cancelled = fake({ signedInAgoMs: RECENT_SIGN_IN_MS + 1 });
    expect(await deleteAccount(cancelled.ops, async () => undefined, NOW)).toEqual({ kind: 'cancelled' });
    expect(cancelled.log).toEqual([]);

    const wrong = fake({ signedInAgoMs: RECENT_SIGN_IN_MS + 1, wrongPassword: true });
    const outcome = await deleteAccount(wrong.ops, async () => 'guess', NOW);
    expect(outcome.kind).toBe('failed');
    expect(wrong.log).toEqual(['reauthenticate guess']);
    expect(wrong.doc.data).toBeDefined();
  });

  it('renews the sign-in and tries again when Firebase still asks for it', async () => {
    const f = fake({ deleteFails: [recentLogin()] });
    expect(await deleteAccount(f.ops, async () => 'member123', NOW)).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['delete users doc', 'delete account refused', 'reauthenticate member123', 'delete account', 'sign out']);
  });

  it.each([
    ['the account deletion fails', { deleteFails: [new FirebaseError('auth/network-request-failed', 'offline')] }, async () => 'x'],
    ['the member cancels the renewed sign-in', { deleteFails: [recentLogin()] }, async () => undefined],
  ])('writes the users document back when %s, and does not sign out', async (_, setup, ask) => {
    const f = fake(setup);
    const before = f.doc.data;
    const outcome = await deleteAccount(f.ops, ask, NOW);
    expect(outcome.kind).not.toBe('deleted');
    expect(f.doc.data).toEqual(before);
    expect(f.log).not.toContain('sign out');
  });

  it('tells a refused password like a refused sign-in', () => {
    expect(deletionErrorText(new FirebaseError('auth/wrong-password', 'x'))).toBe(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
  });
});
