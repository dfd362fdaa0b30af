// The order of the deletion and what happens when Firebase refuses. Firebase asks for a recent
// sign-in only of sign-ins older than five minutes, which the local stack cannot make quickly,
// so the account operations here are a fake that records what happened.
import { FirebaseError } from 'firebase/app';
import { RENEW_SIGN_IN_AFTER_MS, deleteAccount, deletionErrorText, type AccountOps } from './account_deletion';

/**
 * `log` holds the calls in the order they were made, and `state` tells what still exists, so tests
 * can check both the sequence and the result.
 */
interface Fake {
  ops: AccountOps;
  log: string[];
  state: { userDoc: boolean; account: boolean };
}

/**
 * An Error as `signInAge` makes the age lookup itself fail. `deleteFails` is used up one entry per
 * attempt to delete the account, and attempts beyond its end succeed.
 */
interface Setup {
  signInAge?: number | Error;
  deleteFails?: unknown[];
  wrongPassword?: boolean;
  cancelFails?: boolean;
}

/**
 * Builds account operations that touch nothing but local variables. They keep their state between
 * calls, so a test can run deleteAccount twice on one fake and see how the second run continues
 * from the first.
 */
function fake(setup: Setup = {}): Fake {
  // An absent age is unknown; without the key, the sign-in has just happened.
  let signInAge = 'signInAge' in setup ? setup.signInAge : 0;
  const { deleteFails = [], wrongPassword = false, cancelFails = false } = setup;
  const log: string[] = [];
  const state = { userDoc: true, account: true };
  // A copy, because shift() empties it while the tests still compare with the array they passed
  // in.
  const failures = [...deleteFails];
  const ops: AccountOps = {
    signInAge: async () => {
      if (signInAge instanceof Error) throw signInAge;
      return signInAge;
    },
    reauthenticate: async (password) => {
      log.push(`reauthenticate ${password}`);
      if (wrongPassword) throw new FirebaseError('auth/wrong-password', 'wrong');
      // A successful renewal makes the sign-in fresh, so later age checks answer 0. A wrong
      // password throws before this and leaves the age as it was.
      signInAge = 0;
    },
    deleteAuthAccount: async () => {
      const failure = failures.shift();
      // Logged before the throw, so a refused attempt shows in the sequence as well.
      log.push(failure ? 'delete account refused' : 'delete account');
      if (failure) throw failure;
      state.account = false;
    },
    cancelBookings: async () => {
      log.push('cancel bookings');
      if (cancelFails) throw offline();
    },
    deleteUserDoc: async () => {
      log.push('delete users doc');
      state.userDoc = false;
    },
    signOut: async () => {
      log.push('sign out');
    },
  };
  return { ops, log, state };
}

const recentLogin = () => new FirebaseError('auth/requires-recent-login', 'recent login needed');
const offline = () => new FirebaseError('auth/network-request-failed', 'offline');

describe('account deletion', () => {
  it('with a recent sign-in deletes the document, then the account, then signs out', async () => {
    // Exactly at the limit the sign-in still counts as recent; the next test adds one millisecond
    // and expects a renewal.
    const f = fake({ signInAge: RENEW_SIGN_IN_AFTER_MS });
    const ask = vi.fn();
    expect(await deleteAccount(f.ops, ask)).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['cancel bookings', 'delete users doc', 'delete account', 'sign out']);
    expect(ask).not.toHaveBeenCalled();
  });

  // Renewed a little before Firebase's five minutes, so the account deletion cannot refuse
  // once the document is gone.
  it.each([
    ['nearly five minutes old', RENEW_SIGN_IN_AFTER_MS + 1],
    ['of unknown age', undefined],
  ])('renews a sign-in %s before anything is deleted', async (_, signInAge) => {
    const f = fake({ signInAge: signInAge as number | undefined });
    expect(await deleteAccount(f.ops, async () => 'member123')).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['reauthenticate member123', 'cancel bookings', 'delete users doc', 'delete account', 'sign out']);
  });

  // In the first three cases the run stops at the sign-in check. In the last the sign-in is fresh,
  // and the failure comes from the bookings, which are cancelled before the users document is
  // deleted.
  it.each([
    ['the member cancels the password prompt', { signInAge: RENEW_SIGN_IN_AFTER_MS + 1 }, 'cancelled'],
    ['the password is wrong', { signInAge: RENEW_SIGN_IN_AFTER_MS + 1, wrongPassword: true }, 'failed'],
    ['the sign-in cannot be checked', { signInAge: offline() }, 'failed'],
    ['a booking cannot be cancelled', { cancelFails: true }, 'failed'],
  ] as const)('deletes nothing when %s', async (_, setup, kind) => {
    const f = fake(setup);
    // Undefined from the prompt means that the member cancelled, which is reported as 'cancelled'
    // and not as a failure.
    const outcome = await deleteAccount(f.ops, async () => (kind === 'cancelled' ? undefined : 'guess'));
    expect(outcome.kind).toBe(kind);
    expect(f.state).toEqual({ userDoc: true, account: true });
    expect(f.log).not.toContain('sign out');
  });

  // The age passes the first check here, so the refusal comes only after the document is gone. The
  // log shows that the retry repeats just the account deletion, not the earlier steps.
  it('renews the sign-in and tries again when Firebase still asks for it', async () => {
    const f = fake({ deleteFails: [recentLogin()] });
    expect(await deleteAccount(f.ops, async () => 'member123')).toEqual({ kind: 'deleted' });
    expect(f.log).toEqual(['cancel bookings', 'delete users doc', 'delete account refused', 'reauthenticate member123', 'delete account', 'sign out']);
  });

  it.each([
    ['the account deletion fails', [offline()], async () => 'x'],
    ['the member cancels the renewed sign-in', [recentLogin()], async () => undefined],
  ])('reports a deletion left half done when %s, and asking again completes it', async (_, deleteFails, ask) => {
    // One refusal is queued, so the first run uses it up and the second meets none. The age is 0
    // throughout, so the second run needs no password, even where `ask` answers undefined.
    const f = fake({ deleteFails });
    const outcome = await deleteAccount(f.ops, ask);
    // The error is the refusal that Firebase gave. This holds for the cancelled prompt too: with
    // the document already deleted, the outcome is 'failed' and no longer 'cancelled'.
    expect(outcome).toEqual({ kind: 'failed', error: deleteFails[0] });
    expect(f.state).toEqual({ userDoc: false, account: true });
    expect(f.log).not.toContain('sign out');
    // Deleting a document that is gone already succeeds, so the second request goes through.
    expect(await deleteAccount(f.ops, ask)).toEqual({ kind: 'deleted' });
    expect(f.state).toEqual({ userDoc: false, account: false });
  });

  it('tells a refused password like a refused sign-in', () => {
    // The text names no cause more exact than a bad credential, though the code says that the
    // password was wrong.
    expect(deletionErrorText(new FirebaseError('auth/wrong-password', 'x'))).toBe(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
  });
});
