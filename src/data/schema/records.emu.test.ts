// Records built from documents as the emulator stores and returns them.
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  doc,
  deleteDoc,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';
import { firstValueFrom, take, toArray } from 'rxjs';
import { firebaseAuth } from '../../platform/firebase';
import { firestore } from '../../platform/firestore';
import { LatLng } from '../../core/value_types';
import { adminDb, createAuthUser, stackFromEnv } from '../../../server/test/helpers';
import {
  ConversionError,
  FirestoreRecord,
  MscorecardRecord,
  ParticipantsLIstRecord,
  PartyformRecord,
  ScorecardRecord,
  SingledocumentadmincontrolRecord,
  T10bookingdetailsRecord,
  TeetimeRecord,
  TournamentRecord,
  UsersRecord,
  createUsersRecordData,
  type RecordClass,
} from '.';
import { settings } from '../../settings';

// Checks the record classes against the Firestore emulator: raw documents are stored, read back
// through a class, and compared by accessor, by snapshotData or by the error raised. readAs covers
// plain cases, writeRest those where the stored number type matters, and the live tests subscribe
// before changing a document. The identity tests build records mostly from data in memory. The
// sign-in below must finish first, because reads through firestore() run as that account.
beforeAll(async () => {
  // The rules let only members and administrators read the club's collections, and only
  // administrators write a users document freely: the booking administrator (an account the
  // test files share) stands in for the app.
  const email = settings.bookingAdminEmail;
  await createAuthUser(email, 'secret123');
  await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
});

/**
 * Runs on through the whole file, giving doc1, doc2 and so on, so two readAs calls here never
 * share a document.
 */
let seq = 0;
/** Writes raw data past the rules and reads it back through the record class, as an administrator:
 * some collections are the administrators' own, and no fixture is the member's. */
async function readAs<R extends FirestoreRecord>(cls: RecordClass<R>, data: DocumentData): Promise<R> {
  const id = `doc${++seq}`;
  // Without a merge option setDoc replaces the whole document, so keys left under the same id by
  // an earlier run cannot leak in.
  await setDoc(doc(adminDb(), cls.collectionName, id), data);
  // The casts only satisfy the type checker: the method is looked up on cls at run time, so the
  // class's own reader builds the record.
  return (cls as unknown as typeof FirestoreRecord).getDocumentOnce.call(
    cls,
    doc(adminDb(), cls.collectionName, id),
  ) as Promise<R>;
}

/** Writes fields in the REST form, which can store a real such as 5.0 that the SDK would write as 5. */
async function writeRest(path: string, fields: Record<string, unknown>): Promise<void> {
  const { host, firestorePort, projectId } = stackFromEnv();
  // With no update mask, PATCH creates the document or replaces it entirely. The emulator accepts
  // the bearer value owner as an administrator, so the rules do not apply.
  const res = await fetch(
    `http://${host}:${firestorePort}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  // fetch resolves even on an HTTP error status; without this check a refused write would only
  // surface later as a puzzling wrong value.
  if (!res.ok) throw new Error(`${res.status} ${await res.text()}`);
}

describe('reading documents into records', () => {
  it('gives every absent key its default', async () => {
    const user = await readAs(UsersRecord, { email: 'a@b.cd' });
    expect(user).toBeInstanceOf(UsersRecord);
    expect(user.email).toBe('a@b.cd');
    expect([user.displayName, user.membershipId, user.slot1, user.affilate]).toEqual(['', '', '', '']);
    expect([user.isSlotBooked, user.isdependantMember]).toEqual([false, false]);
    expect(user.date).toEqual([]);
    // A single date has no neutral value, so it is undefined when absent, unlike the list above,
    // which is empty.
    expect(user.rangedate).toBeUndefined();
    expect(user.pageIndex).toBe(0);
    const entry = await readAs(ParticipantsLIstRecord, {});
    expect([entry.isaPRROVED, entry.totalGuests, entry.tournamentRef]).toEqual([0, 0, undefined]);
    const control = await readAs(SingledocumentadmincontrolRecord, {});
    expect(control.blockedDatefort1).toEqual([]);
  });

  it('turns timestamps into local dates, lists of them too, and keeps references', async () => {
    // Months count from zero, so this is local midnight on 3 May 2025.
    const day = new Date(2025, 4, 3);
    const member = doc(adminDb(), 'users', 'm1');
    const user = await readAs(UsersRecord, {
      date: [Timestamp.fromDate(day), Timestamp.fromDate(new Date(2025, 4, 4))],
      rangedate: Timestamp.fromDate(day),
      SlotBooked: [member],
      at: new GeoPoint(12.5, 77.25),
    });
    expect(user.date).toEqual([day, new Date(2025, 4, 4)]);
    expect(user.rangedate).toEqual(day);
    // snapshotData holds converted values too: the stored GeoPoint is already a LatLng here.
    expect(user.snapshotData.at).toEqual(new LatLng(12.5, 77.25));
    const [kept] = user.snapshotData.SlotBooked as DocumentReference[];
    expect(kept).toBeInstanceOf(DocumentReference);
    expect(kept.path).toBe('users/m1');
  });

  it('folds dotted keys and drops "firestoreUtilData" at every depth', async () => {
    // setDoc takes 'a.b' as a literal key containing a dot, not as a path, so the folding seen
    // below happens on reading.
    const user = await readAs(UsersRecord, {
      'a.b': 1,
      a: { c: 2 },
      firestoreUtilData: { x: 1 },
      nested: { firestoreUtilData: { x: 1 }, k: 1, list: [{ firestoreUtilData: {}, k: 2 }] },
    });
    // The dotted key's 1 lands in the existing map a as b, beside c: 2, rather than replacing that
    // map.
    expect(user.snapshotData).toEqual({ a: { c: 2, b: 1 }, nested: { k: 1, list: [{ k: 2 }] } });
  });

  it('reads a whole real as an integer and a whole integer as a real', async () => {
    // doubleValue stores 5 as a real. The REST form carries integers as strings, hence '4'. The
    // stored key Par is read through the accessor par.
    await writeRest('mscorecard/h5', { hole: { doubleValue: 5 }, Par: { integerValue: '4' } });
    const hole = await MscorecardRecord.getDocumentOnce(doc(firestore(), 'mscorecard', 'h5'));
    expect([hole.hole, hole.par]).toEqual([5, 4]);
    await writeRest('participantsLIst/g3', { totalGuests: { integerValue: '3' } });
    const entry = await ParticipantsLIstRecord.getDocumentOnce(doc(adminDb(), 'participantsLIst', 'g3'));
    expect(entry.totalGuests).toBe(3);
  });

  it('builds struct lists from their map elements', async () => {
    // The text before the first map is skipped, and the missing strokes of hole 2 read as 0. Text
    // after a map fails the record instead, as the table of failures below shows.
    const card = await readAs(ScorecardRecord, { strokestaken: ['x', { hole: 1, strokes: 4 }, { hole: 2 }] });
    expect(card.strokestaken.map((s) => [s.hole, s.strokes])).toEqual([[1, 4], [2, 0]]);
    const slot = await readAs(TeetimeRecord, { bookedslots: [{ bookedslots: ['Slot 1'] }], isweekend: true });
    expect(slot.bookedslots[0].bookedslots).toEqual(['Slot 1']);
    expect(slot.bookedslots[0].bookedusers).toEqual([]);
  });

  it('reads a list key holding a non-list as empty', async () => {
    // Only the wrong container is forgiven: a real list with an element of the wrong kind fails
    // the record.
    const user = await readAs(UsersRecord, { date: 'soon', strokesAdded: 4 });
    expect([user.date, user.strokesAdded]).toEqual([[], []]);
  });

  it('keeps each collection’s own key', async () => {
    // The stored key is starttime but the accessor reads startime, so the value stays undefined
    // and no error is raised.
    const booking = await readAs(T10bookingdetailsRecord, { starttime: Timestamp.now() });
    expect(booking.startime).toBeUndefined();
  });

  // Any key of the table, read or not, must hold its kind or be absent.
  it.each<[string, RecordClass<FirestoreRecord>, DocumentData]>([
    ['text in an integer key nobody reads', UsersRecord, { pageIndex: 'x' }],
    ['a fraction in an integer key', MscorecardRecord, { hole: 3.5 }],
    ['text in an integer key', PartyformRecord, { contact: '98765' }],
    ['a list in a text key', TournamentRecord, { Slots: ['a'] }],
    ['text where a date-time list is kept', UsersRecord, { date: ['x', Timestamp.now()] }],
    ['an absent element in a list', UsersRecord, { strokesAdded: [1, null] }],
    ['text in a structure’s reference list', TeetimeRecord, { bookedslots: [{ bookedusers: ['abc'] }] }],
    ['a structure list whose first map is followed by text', ScorecardRecord, { strokestaken: [{ hole: 1 }, 'x'] }],
  ])('fails the record for %s', async (_, cls, data) => {
    // The read itself rejects, before an accessor is touched, so one bad key costs the caller the
    // entire record.
    await expect(readAs(cls, data)).rejects.toBeInstanceOf(ConversionError);
  });

  it('fails a missing document, once and live', async () => {
    const missing = doc(firestore(), 'users', 'nobody');
    await expect(UsersRecord.getDocumentOnce(missing)).rejects.toThrow(/does not exist/);
    // firstValueFrom turns an error on the stream into a rejected promise, so the live read can be
    // checked like the single one.
    await expect(firstValueFrom(UsersRecord.getDocument(missing))).rejects.toThrow(/does not exist/);
  });

  it('follows a document through being missing, created and deleted when asked to', async () => {
    // The time in the id keeps the path fresh on a repeated run; a leftover document would spoil
    // the expected first null.
    const ref = doc(adminDb(), 'users', `comes-and-goes-${Date.now()}`);
    const seen: (string | null)[] = [];
    const sub = UsersRecord.getDocumentOrNull(doc(firestore(), ref.path)).subscribe((u) => seen.push(u && u.displayName));
    try {
      // Waiting for each state before the next write matters: a document created too early could
      // be the first thing the listener sees.
      await vi.waitFor(() => expect(seen).toEqual([null]));
      await setDoc(ref, createUsersRecordData({ displayName: 'Here' }));
      await vi.waitFor(() => expect(seen).toEqual([null, 'Here']));
      await deleteDoc(ref);
      await vi.waitFor(() => expect(seen).toEqual([null, 'Here', null]));
    } finally {
      sub.unsubscribe();
    }
  });

  it('streams a document again when it changes', async () => {
    const ref = doc(adminDb(), 'users', 'live');
    await setDoc(ref, createUsersRecordData({ displayName: 'First' }));
    // firstValueFrom subscribes at once, so listening starts before the update; take(2) ends the
    // stream and toArray delivers both records together.
    const names = firstValueFrom(UsersRecord.getDocument(ref).pipe(take(2), toArray()));
    await updateDoc(ref, createUsersRecordData({ displayName: 'Second' }));
    expect((await names).map((u) => u.displayName)).toEqual(['First', 'Second']);
  });
});

describe('record identity', () => {
  it('is the document path within one record class', async () => {
    const ref = doc(firestore(), 'users', 'same');
    const a = UsersRecord.getDocumentFromData({ email: 'a' }, ref);
    const b = UsersRecord.getDocumentFromData({ email: 'b' }, ref);
    // Equality and hash ignore the data: 'a' and 'b' differ, yet the shared path makes the records
    // equal.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(UsersRecord.getDocumentFromData({}, doc(firestore(), 'users', 'other')))).toBe(false);
    expect(a.equals(TournamentRecord.getDocumentFromData({}, ref))).toBe(false);
    expect(String(a)).toBe('UsersRecord(reference: users/same, data: {email: "a"})');
  });

  it('keeps its class when a builder is handed on as a plain function', async () => {
    await setDoc(doc(adminDb(), 'users', 'handed'), { email: 'h' });
    const ref = doc(firestore(), 'users', 'handed');
    // map calls the builder without a receiver, so it passes only if the static is bound to its
    // class.
    const [built] = [await getDoc(ref)].map(UsersRecord.fromSnapshot);
    expect(built).toBeInstanceOf(UsersRecord);
    const read = (await Promise.resolve(ref).then(UsersRecord.getDocumentOnce)) as UsersRecord;
    expect(read.email).toBe('h');
  });
});
