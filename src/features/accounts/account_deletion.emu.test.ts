// The deletion against the Auth and Firestore emulators and the strict rules: a member whose
// users document carries administrator-set keys deletes both, and the password is not asked
// right after a sign-in. The member's bookings from today on go first, freeing their sub-slots.
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { authManager } from '../../services/auth';
import { firebaseAuth } from '../../platform/firebase';
import { firestore } from '../../platform/firestore';
import { bookTeeSlot, ensureSlotDay } from '../booking/booking_service';
import { bookRangeSlot } from '../booking/range_booking_service';
import { deleteAccount, signedInAccountOps } from './account_deletion';
import { dayKey } from '../../core/util/dates';

describe('deleting the signed-in account', () => {
  // Runs the real operations from end to end: seed as administrator, sign in and book as the
  // member, delete, then look at what is left through the administrator's access.
  it('cancels the bookings from today on, removes the users document and the account, after a fresh sign-in without asking', async () => {
    const email = uniqueEmail('leaving');
    const { uid } = await createAuthUser(email, 'secret123');
    const past = new Date(2020, 0, 1);
    await setDoc(doc(adminDb(), 'users', uid), {
      email,
      uid,
      display_name: 'Leaving',
      category: 'Reciprocal',
      membershipId: 'WO-9',
      date: [Timestamp.fromDate(past)],
    });
    // The counterpart to tomorrow's bookings: it lies before today, so it must still be there at
    // the end.
    await setDoc(doc(adminDb(), 't1bookingdetails', `past-${uid}`), {
      usereref: doc(adminDb(), 'users', uid),
      currentdate: Timestamp.fromDate(past),
      slotNo: 'Slot 1',
    });
    await authManager.signInWithEmail(email, 'secret123');

    // A tee booking and a range booking tomorrow, made as the member's pages make them.
    const me = doc(firestore(), 'users', uid);
    // A day ahead of the clock rather than a fixed date, so the bookings count as "from today on"
    // whenever the test runs.
    const tomorrow = dayKey(new Date(Date.now() + 24 * 3600 * 1000));
    const slot = doc(adminDb(), 'Teetime', `leave-${uid}`);
    await setDoc(slot, { startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 0)), EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 10)) });
    // The day's document is created before the booking, and its reference is kept to check at the
    // end that the sub-slot was freed.
    const slotDay = await ensureSlotDay(doc(firestore(), slot.path), tomorrow);
    await bookTeeSlot({
      tee: 'T1',
      slot: doc(firestore(), slot.path),
      day: tomorrow,
      subSlot: 'Slot 2',
      extras: { caddie: false, golfSet: false, golfTrolley: false },
      member: me,
      bookedBy: { ref: me, displayName: 'Leaving' },
      slotTime: '7:00 AM- 7:10 AM',
    });
    await bookRangeSlot({ member: me, slot: {}, date: tomorrow, balls: '50', coachEntry: 'Not Required', userName: 'Leaving', category: 'Reciprocal', userid: 'WO-9' });

    // Taken only after the sign-in, because the operations belong to the account signed in at that
    // moment.
    const ops = signedInAccountOps()!;
    // Confirms the condition under which deleteAccount does not call `ask`.
    expect(await ops.signInAge()).toBeLessThan(60 * 1000);
    const ask = vi.fn();
    expect(await deleteAccount(ops, ask)).toEqual({ kind: 'deleted' });
    expect(ask).not.toHaveBeenCalled();
    expect((await getDoc(doc(adminDb(), 'users', uid))).exists()).toBe(false);
    expect(firebaseAuth().currentUser).toBeNull();
    // The expected answer for the deleted account is a promise that resolves to undefined, not a
    // rejection.
    await expect(authManager.signInWithEmail(email, 'secret123')).resolves.toBeUndefined();

    // Searches by reference, which still works once the users document is gone: a stored reference
    // does not depend on its target existing.
    const mine = (name: string, key: string) => getDocs(query(collection(adminDb(), name), where(key, '==', doc(adminDb(), 'users', uid))));
    expect((await mine('t1bookingdetails', 'usereref')).docs.map((d) => d.id)).toEqual([`past-${uid}`]);
    expect((await mine('RangeBookingdetails', 'userref')).size).toBe(0);
    // The day's document stays; only the entries that the booking of "Slot 2" had added are gone.
    expect((await getDoc(doc(adminDb(), slotDay.path))).data()).toMatchObject({ Slots: [], bookedusersss: [] });
  });
});
