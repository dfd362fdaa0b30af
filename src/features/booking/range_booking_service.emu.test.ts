/*
 * Books range slots through signed-in clients and checks the stored documents through a separate
 * admin handle. Each test starts from an emptied store holding one member, because the daily limit
 * depends on what is already there. `args` supplies a complete call and a test overrides just the
 * fields it is about. The cases go from the stored fields to the limit, a race between devices,
 * bookings under foreign ids and the path without a limit.
 */
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { settings } from '../../settings';
import { adminDb, clearFirestore } from '../../../server/test/helpers';
import { signedInFirestore } from './booking_emu_fixtures';
import { RangeLimitReached, bookRangeSlot, rangeBookingId, type BookRangeSlotArgs } from './range_booking_service';

// Each device is its own client signed in as the member, like one phone each.
const device = (uid: string, email?: string): Firestore => signedInFirestore(uid, email).db;

// Days of the booking window, which the rules hold to today up to three days ahead.
const midnight = (offset: number, from = new Date()) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
/**
 * Two days ahead leaves room for the following day, `midnight(3)`, inside the window as well.
 */
const DAY = midnight(2);
const at = (day: Date, hours: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
/**
 * The slot's own date is deliberately unlike DAY: its times are stored untouched, and the booked
 * day comes from `date` alone.
 */
const START = new Date(2024, 0, 1, 7, 0);
const END = new Date(2024, 0, 1, 8, 0);
const admin = () => adminDb();
const memberRef = (uid: string) => doc(admin(), 'users', uid);

/**
 * Searches by member and day, not by id, so bookings under automatic ids are found too.
 */
async function bookingsOf(uid: string, day = DAY) {
  const snap = await getDocs(
    query(collection(admin(), 'RangeBookingdetails'), where('userref', '==', memberRef(uid)), where('bookedDate', '==', day)),
  );
  return snap.docs;
}

function args(db: Firestore, uid: string, over: Partial<BookRangeSlotArgs> = {}): BookRangeSlotArgs {
  return {
    member: doc(db, 'users', uid),
    slot: { startTime: START, endTime: END },
    slotName: '7:00 AM  -  8:00 AM',
    // the range page passes a local midnight; a later hour shows that bookedDate is cut
    date: at(DAY, 9, 30),
    balls: '50',
    coachEntry: 'Ravi Shankar     -   Mob No 9845071234',
    userName: 'Asha Pillai',
    category: 'Reciprocal',
    userid: 'WO-2001',
    db,
    ...over,
  };
}

// The member must exist before booking, since the service uses `update`, which fails on an absent
// document.
beforeEach(async () => {
  await clearFirestore();
  await setDoc(memberRef('asha'), { display_name: 'Asha Pillai', category: 'Reciprocal', membershipId: 'WO-2001', date: [] });
});

describe('bookRangeSlot', () => {
  it('writes the booking\'s twelve keys and the member\'s rangedate in one go', async () => {
    const { reference } = await bookRangeSlot(args(device('asha'), 'asha'));
    expect(reference.id).toBe(rangeBookingId(memberRef('asha'), DAY, 1));
    const data = (await getDoc(doc(admin(), reference.path))).data() as DocumentData;
    // The full key list also catches an extra field, which `toMatchObject` below would let pass.
    expect(Object.keys(data).sort()).toEqual(
      ['Category', 'SlotName', 'Startime', 'balls', 'bookedDate', 'coach', 'date', 'endtime', 'phoneNumber', 'userName', 'userid', 'userref'].sort(),
    );
    // The coach keeps the five blanks before the dash, as the entry is cut at the dash and not
    // trimmed.
    expect(data).toMatchObject({
      SlotName: '7:00 AM  -  8:00 AM',
      coach: 'Ravi Shankar     ',
      phoneNumber: '9845071234',
      balls: '50',
      Category: 'Reciprocal',
      userid: 'WO-2001',
      userName: 'Asha Pillai',
    });
    expect((data.userref as DocumentReference).path).toBe('users/asha');
    expect((data.bookedDate as Timestamp).toMillis()).toBe(DAY.getTime());
    expect((data.date as Timestamp).toMillis()).toBe(at(DAY, 9, 30).getTime());
    expect((data.Startime as Timestamp).toMillis()).toBe(START.getTime());
    const user = (await getDoc(memberRef('asha'))).data() as DocumentData;
    expect((user.rangedate as Timestamp).toMillis()).toBe(DAY.getTime());
  });

  it('stores "Not Required" as the coach with phone number "0", and an absent membership id as ""', async () => {
    // Without a merge option `setDoc` replaces the whole document, so the membership id seeded
    // before is gone.
    await setDoc(memberRef('asha'), { display_name: 'Asha Pillai', category: 'Reciprocal', date: [] });
    const { data } = await bookRangeSlot(args(device('asha'), 'asha', { coachEntry: 'Not Required', userid: '' }));
    expect(data).toMatchObject({ coach: 'Not Required', phoneNumber: '0', Category: 'Reciprocal', userid: '' });
  });

  it('allows a third booking of the day nowhere, and counts only that member and day', async () => {
    const db = device('asha');
    // This takes the id ending in `_1` and the next call `_2`; the third finds both in use and is
    // refused.
    await bookRangeSlot(args(db, 'asha'));
    await bookRangeSlot(args(db, 'asha', { slotName: '8:00 AM  -  9:00 AM' }));
    await expect(bookRangeSlot(args(db, 'asha'))).rejects.toBeInstanceOf(RangeLimitReached);
    expect(await bookingsOf('asha')).toHaveLength(2);

    // the next day and another member are free
    await bookRangeSlot(args(db, 'asha', { date: midnight(3) }));
    await setDoc(memberRef('ben'), { display_name: 'Ben', category: 'Member Dependant' });
    await bookRangeSlot(args(device('ben'), 'ben', { userName: 'Ben', category: 'Member Dependant', userid: '' }));
  });

  it('eight devices racing for the last booking of the day: exactly one wins', async () => {
    // Takes `_1`, so the eight devices compete for `_2` alone.
    await bookRangeSlot(args(device('asha'), 'asha'));
    const devices = Array.from({ length: 8 }, () => device('asha'));
    // `allSettled` waits for all eight and keeps the refusals; `Promise.all` would reject at the
    // first one.
    const results = await Promise.allSettled(devices.map((db) => bookRangeSlot(args(db, 'asha'))));
    const won = results.filter((r) => r.status === 'fulfilled');
    const refused = results.filter((r) => r.status === 'rejected');
    expect(won).toHaveLength(1);
    expect(refused.every((r) => (r as PromiseRejectedResult).reason instanceof RangeLimitReached)).toBe(true);
    expect(await bookingsOf('asha')).toHaveLength(2);
  });

  it('counts bookings held under other ids, and a deleted booking frees its place', async () => {
    // An automatic id counts as held elsewhere and cuts the candidates from two to `_1` alone. The
    // first booking takes it and the next is refused.
    const legacy = await addDoc(collection(admin(), 'RangeBookingdetails'), {
      userref: memberRef('asha'),
      bookedDate: Timestamp.fromDate(DAY),
      balls: '100',
    });
    const db = device('asha');
    const first = await bookRangeSlot(args(db, 'asha'));
    await expect(bookRangeSlot(args(db, 'asha'))).rejects.toBeInstanceOf(RangeLimitReached);

    // Frees `_1`, which the next call takes again. Once the automatic one is gone too, both ids
    // are candidates and the last call gets `_2`.
    await deleteDoc(doc(admin(), first.reference.path));
    await bookRangeSlot(args(db, 'asha'));
    await deleteDoc(legacy);
    await bookRangeSlot(args(db, 'asha'));
    expect(await bookingsOf('asha')).toHaveLength(2);
  });

  it('without a limit (the kiosk) books every time under automatic ids', async () => {
    const db = device('kiosk', settings.bookingAdminEmail);
    // Null, unlike a missing limit, selects the plain batch, so the third booking passes where the
    // default of 2 would refuse it.
    for (let i = 0; i < 3; i++) await bookRangeSlot(args(db, 'asha', { limitPerDay: null, rangedate: at(DAY, 10) }));
    const docs = await bookingsOf('asha');
    expect(docs).toHaveLength(3);
    // Ids of the limited path begin with the member's id and an underscore; automatic ids hold
    // only letters and digits.
    expect(docs.some((d) => d.id.startsWith('asha_'))).toBe(false);
    const user = (await getDoc(memberRef('asha'))).data() as DocumentData;
    expect((user.rangedate as Timestamp).toMillis()).toBe(at(DAY, 10).getTime());
  });
});
