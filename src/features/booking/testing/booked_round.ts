// Fixtures that seed a slot-day's players straight into the store (past the rules) also need
// what a real booking leaves beside the lists: each player's details document and day claim,
// which the rules read to tell who plays with whom today.
import { Timestamp, collection, doc, writeBatch, type DocumentReference, type Firestore } from 'firebase/firestore';
import { dayClaim, type Tee } from '../booking_service';

/** Writes, for each player of `tees` on `slotDay` and `day`, the booking's details and day claim. */
export async function claimBookedRound(
  db: Firestore,
  slotDay: DocumentReference,
  day: Date,
  tees: Partial<Record<Tee, readonly DocumentReference[]>>,
): Promise<void> {
  const batch = writeBatch(db);
  for (const tee of ['T1', 'T10'] as const) {
    (tees[tee] ?? []).forEach((player, i) => {
      const p = doc(db, player.path);
      const details = doc(collection(db, tee === 'T1' ? 't1bookingdetails' : 't10bookingdetails'));
      batch.set(details, {
        usereref: p,
        booedbyuwrenfield: p,
        bookedslotref: doc(db, slotDay.path),
        slotNo: `Slot ${i + 1}`,
        currentdate: Timestamp.fromDate(day),
      });
      batch.set(dayClaim(p, day), { booking: details, bookedBy: p, day: Timestamp.fromDate(day), at: Timestamp.now() });
    });
  }
  await batch.commit();
}
