// Withdrawing a tournament as the administrator's page does it, through the app's own SDK.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore';
import { createAuthUser, adminDb } from '../../../server/test/helpers';
import { serverSettings } from '../../../server/settings';
import { ADMIN_PASSWORD } from '../../../server/test/callers';
import { firebaseAuth } from '../../platform/firebase';
import { firestore } from '../../platform/firestore';
import { deleteTournamentWithEntries } from './tournament_deletion';

// Checks deleteTournamentWithEntries with a signed-in administrator account. The fixtures are
// written and counted through adminDb, while the delete gets a reference from the app's own
// firestore(), so it runs under the session opened here. Each case uses its own tournament ids,
// which keeps the cases independent of each other.
beforeAll(async () => {
  // The account is made with the configured super admin address and must exist before the sign-in.
  // Both steps are awaited so that no case starts without a session.
  const admin = await createAuthUser(serverSettings().superAdminEmail, ADMIN_PASSWORD);
  await signInWithEmailAndPassword(firebaseAuth(), admin.email, ADMIN_PASSWORD);
});
afterAll(() => signOut(firebaseAuth()));

async function tournamentWithEntries(id: string, entries: number): Promise<void> {
  const db = adminDb();
  await setDoc(doc(db, 'Tournament', id), { name: id });
  // Entry ids begin with the tournament's id, so two tournaments never share an entry: 'big' gets
  // big_m0 to big_m4. The users are only referred to, not created.
  await Promise.all(
    Array.from({ length: entries }, (_, i) =>
      setDoc(doc(db, 'participantsLIst', `${id}_m${i}`), { tournamentRef: doc(db, 'Tournament', id), userref: doc(db, 'users', `m${i}`) }),
    ),
  );
}

const entriesOf = async (id: string) =>
  (await getDocs(query(collection(adminDb(), 'participantsLIst'), where('tournamentRef', '==', doc(adminDb(), 'Tournament', id))))).size;
const exists = async (id: string) => (await getDoc(doc(adminDb(), 'Tournament', id))).exists();

describe('deleteTournamentWithEntries', () => {
  it('deletes the tournament and its entries over several batches, and leaves another tournament’s entries', async () => {
    // Five entries and the tournament make six deletes. With a batch size of two that is three
    // commits, the last holding the fifth entry and the tournament.
    await tournamentWithEntries('big', 5);
    await tournamentWithEntries('other', 2);
    // Batches of two: the entries fill the first batches, the tournament ends the last.
    await deleteTournamentWithEntries(doc(firestore(), 'Tournament', 'big'), 2);
    expect([await exists('big'), await entriesOf('big')]).toEqual([false, 0]);
    // Guards the query's filter: a delete that took entries by anything but their tournamentRef
    // would lower this count.
    expect([await exists('other'), await entriesOf('other')]).toEqual([true, 2]);
  });

  it('deletes a tournament without entries', async () => {
    await tournamentWithEntries('lonely', 0);
    // With no entries the list of deletes still holds the tournament itself, so one batch is
    // committed, here with the default size.
    await deleteTournamentWithEntries(doc(firestore(), 'Tournament', 'lonely'));
    expect(await exists('lonely')).toBe(false);
  });
});
