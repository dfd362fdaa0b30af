/*
 * Runs the entry writes against a real Firestore backend: an admin handle seeds and inspects
 * documents, while clients signed in as members do the entering. Before each test the store is
 * emptied and the users ann and ben are written again; the test then seeds its own tournament and
 * checks the stored entry or the refusal.
 */
import { Timestamp, addDoc, collection, doc, getDoc, getDocs, setDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import { adminDb, clearFirestore } from '../../../server/test/helpers';
import { signedInFirestore } from '../booking/booking_emu_fixtures';
import { EntryRefused, countOwnEntries, enterTournament, type EntryAnswers } from './entry_service';
import { ALL_ON } from './testing/entry_answers';

const admin = () => adminDb();
/**
 * A negative count gives a moment in the past: inDays(-1) is 24 hours ago, which makes a
 * tournament closed.
 */
const inDays = (n: number) => Timestamp.fromMillis(Date.now() + n * 86_400_000);

function member(uid: string): Firestore {
  return signedInFirestore(uid).db;
}

/**
 * The user document's id is the uid, so the entry's id ends in it. Answers not overridden come
 * from ALL_ON.
 */
function enter(db: Firestore, uid: string, tournament: string, answers: Partial<EntryAnswers> = {}) {
  return enterTournament({
    db,
    tournament: doc(db, 'Tournament', tournament),
    member: doc(db, 'users', uid),
    name: `Name ${uid}`,
    phone: '0123',
    answers: { ...ALL_ON, ...answers },
  });
}

const entries = async () => (await getDocs(collection(admin(), 'participantsLIst'))).docs;

// Entry ids are predictable, so a cup_ann left by an earlier test would turn the next entry of ann
// into a refusal.
beforeEach(async () => {
  await clearFirestore();
  for (const uid of ['ann', 'ben']) {
    await setDoc(doc(admin(), 'users', uid), { display_name: `Name ${uid}`, phone_number: '0123', category: 'Reciprocal', email: `${uid}@example.com` });
  }
});

describe('entering a tournament', () => {
  it('writes the form’s keys at <tournament>_<uid>, dated with the end as stored, without a status', async () => {
    const to = inDays(3);
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', From: inDays(2), To: to });
    // The text "5" stays while its switch is off, so this proves that the switch wins: vegNumber
    // is "0" and the total 2 + 0 + 3 = 5.
    const ref = await enter(member('ann'), 'ann', 'cup', { veg: false, vegText: '5' });
    expect(ref.id).toBe('cup_ann');
    const data = (await getDoc(doc(admin(), ref.path))).data() as DocumentData;
    // Comparing the whole sorted key list also proves that isaPRROVED is absent, which
    // toMatchObject below would not notice.
    expect(Object.keys(data).sort()).toEqual(
      ['name', 'tournamentRef', 'phone', 'ladies_putting', 'spouseattending', 'totalGuests', 'wantlunch', 'isveg',
        'isnonveg', 'ladiesPuttingNumber', 'vegNumber', 'NonVegNumber', 'userref', 'date'].sort(),
    );
    expect(data).toMatchObject({
      name: 'Name ann',
      phone: '0123',
      isveg: false,
      vegNumber: '0',
      ladiesPuttingNumber: '2',
      NonVegNumber: '3',
      totalGuests: 5,
      wantlunch: true,
    });
    expect((data.date as Timestamp).isEqual(to)).toBe(true);
    expect(data.userref.path).toBe('users/ann');
    expect(data.tournamentRef.path).toBe('Tournament/cup');
  });

  it('refuses a second entry, also when the first has an older id, and a tournament whose end has passed', async () => {
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', To: inDays(3) });
    await setDoc(doc(admin(), 'Tournament', 'over'), { name: 'Over', To: inDays(-1) });
    // addDoc picks a random id, so a lookup of cup_ben would miss this entry; the query on both
    // references has to find it. Status 2 shows that a rejected entry still blocks another.
    await addDoc(collection(admin(), 'participantsLIst'), {
      userref: doc(admin(), 'users', 'ben'),
      tournamentRef: doc(admin(), 'Tournament', 'cup'),
      isaPRROVED: 2,
    });
    const ben = member('ben');
    await expect(countOwnEntries(doc(ben, 'Tournament', 'cup'), doc(ben, 'users', 'ben'), ben)).resolves.toBe(1);
    await expect(enter(ben, 'ben', 'cup')).rejects.toMatchObject({ reason: 'alreadyEntered' });
    await expect(enter(ben, 'ben', 'over')).rejects.toMatchObject({ reason: 'closed', message: 'Entries for this tournament are closed.' });
    await expect(enter(ben, 'ben', 'gone')).rejects.toBeInstanceOf(EntryRefused);
    expect(await entries()).toHaveLength(1);
  });

  it('a tournament without an end takes an undated entry', async () => {
    await setDoc(doc(admin(), 'Tournament', 'open'), { name: 'Open' });
    const ref = await enter(member('ann'), 'ann', 'open');
    // With no To there is no end to compare with the clock, and the date key is left out rather
    // than written as null.
    expect((await getDoc(doc(admin(), ref.path))).data()).not.toHaveProperty('date');
  });

  it('two devices of one member pressing at once make one entry; the other is told it exists', async () => {
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', To: inDays(3) });
    const devices = [member('ann'), member('ann'), member('ann')];
    // allSettled waits for every attempt, where Promise.all would reject at the first refused one
    // and hide the other outcomes.
    const outcomes = await Promise.allSettled(devices.map((db) => enter(db, 'ann', 'cup')));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    for (const o of outcomes) {
      if (o.status === 'rejected') expect(o.reason).toMatchObject({ reason: 'alreadyEntered', message: 'You have already participated in this tournament.' });
    }
    expect((await entries()).map((d) => d.id)).toEqual(['cup_ann']);
  });
});
