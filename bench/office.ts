// The office's day for the desktop figures: 50 T 1 bookings today, each a member of its own, as
// the booking list shows them.
import { Timestamp, collection, doc, getCountFromServer, writeBatch } from 'firebase/firestore';
import { adminDb, closeAdminDb, type StackAddress } from './members';

const SUB_SLOTS = ['1', '2', '3', '4'];

/** Writes `count` bookings on T 1 for today, four to a slot from 06:30, and their members. */
export async function seedDayOfBookings(stack: StackAddress, count: number): Promise<void> {
  const db = adminDb(stack);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const batch = writeBatch(db);
  for (let i = 0; i < count; i++) {
    const uid = `office-list-${String(i + 1).padStart(3, '0')}`;
    const minutes = 6 * 60 + 30 + Math.floor(i / SUB_SLOTS.length) * 10;
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), Math.floor(minutes / 60), minutes % 60);
    const end = new Date(start.getTime() + 10 * 60_000);
    const clock = (d: Date) => d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    const name = `Office list member ${i + 1}`;
    const user = doc(db, 'users', uid);
    batch.set(user, {
      email: `${uid}@bench.wrenfield.club`,
      display_name: name,
      uid,
      category: 'WRENFIELD Member',
      membershipId: `WO-L${String(i + 1).padStart(4, '0')}`,
      handicapNo: String(8 + (i % 20)),
      isMember: true,
      isSlotBooked: true,
      Slot1: 'T1',
      date: [Timestamp.fromDate(today)],
    });
    batch.set(doc(db, 't1bookingdetails', `office-list-${i + 1}`), {
      usereref: user,
      caddie: i % 2 === 0,
      trolley: i % 3 === 0,
      teooleyset: i % 5 === 0,
      slotNo: SUB_SLOTS[i % SUB_SLOTS.length],
      currentdate: Timestamp.fromDate(today),
      name,
      slottime: `${clock(start)}- ${clock(end)}`,
      bookedDate: Timestamp.fromDate(now),
      category: 'WRENFIELD Member',
      booedbyuwrenfield: user,
      handicap: String(8 + (i % 20)),
      userid: `WO-L${String(i + 1).padStart(4, '0')}`,
      bookedbynamefordownload: 'WRENFIELD Member',
      starttime: Timestamp.fromDate(start),
    });
  }
  await batch.commit();
  await closeAdminDb();
}

/** How many T 1 bookings, of every day, the collection holds. */
export async function t1BookingsKept(stack: StackAddress): Promise<number> {
  const db = adminDb(stack);
  try {
    return (await getCountFromServer(collection(db, 't1bookingdetails'))).data().count;
  } finally {
    await closeAdminDb();
  }
}
