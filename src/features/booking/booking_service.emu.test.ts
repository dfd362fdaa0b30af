/*
 * Runs the tee booking calls against the Firestore emulator: making slot-day documents, booking,
 * refusing, racing, cancelling and deleting. Before each test the database is emptied and two tee
 * times are laid down, so each test seeds its own members. Tests act through clients signed in as
 * members and mostly check the stored documents through a separate admin Firestore, so assertions
 * do not lean on what the acting client holds. `ensureSlotDay` has to run before `bookTeeSlot`,
 * because a booking without its slot-day document is refused. The helpers build a complete default
 * booking and turn an expected rejection into a value to inspect.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp,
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
import {
  BookingRefused,
  bookTeeSlot,
  cancelTeeBooking,
  deleteTeeBooking,
  ensureSlotDay,
  slotDayId,
  type BookTeeSlotArgs,
  type Tee,
} from './booking_service';

// Each member is its own client (its own Firestore, signed in as that member), like one phone.
interface Client {
  /**
   * Serves both as the user id in the mock token and as the id of the member's `users` document,
   * so the two agree.
   */
  uid: string;
  db: Firestore;
  /**
   * Belongs to this client's own `db`; `read` rebuilds it by path on the admin Firestore before
   * fetching.
   */
  ref: DocumentReference;
  app: FirebaseApp;
}

/**
 * Each call makes a new app, even for a uid already in use, so two calls with the same uid stand
 * for two devices of one member. The email reaches the token only when passed, as the tests acting
 * as the booking administrator do.
 */
function client(uid: string, email?: string): Client {
  const { db, app } = signedInFirestore(uid, email);
  return { uid, db, ref: doc(db, 'users', uid), app };
}

// Days of the booking window, which the rules hold to today up to three days ahead.
const midnight = (offset: number, from = new Date()) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
/**
 * Local midnight two days ahead, fixed when the module loads. The Date constructor carries
 * overflowing days: on 30 January, day 30 + 2 = 32 becomes 1 February.
 */
const DAY = midnight(2);
/**
 * The last day the booking window allows, used where one member needs bookings on two different
 * days.
 */
const NEXT_DAY = midnight(3);
const admin = () => adminDb();
/**
 * The id must be one that `beforeEach` seeds: `slot0700` or `slot0710`.
 */
const slotRef = (id = 'slot0700') => doc(admin(), 'Teetime', id);
/**
 * Takes a reference from any client, since only its path is used. The cast hides a missing
 * document, for which `data()` gives undefined, so checks for absence call `exists()` instead.
 */
const read = async (ref: DocumentReference) => (await getDoc(doc(admin(), ref.path))).data() as DocumentData;
const millis = (v: unknown) => (v as Timestamp).toMillis();

/**
 * Seeds a member with no bookings. Values in `data` win over the defaults, and a key passed as
 * undefined is left out of the document: `{ membershipId: undefined }` stores no `membershipId` at
 * all, which differs from storing "".
 */
async function seedMember(uid: string, data: DocumentData = {}) {
  const fields: DocumentData = {
    email: `${uid}@example.com`,
    display_name: `Name ${uid}`,
    category: 'WRENFIELD Member',
    membershipId: `WO-${uid}`,
    handicapNo: '12',
    isSlotBooked: false,
    Slot1: '',
    date: [],
    ...data,
  };
  // undefined: the key is absent
  for (const k of Object.keys(fields)) if (fields[k] === undefined) delete fields[k];
  // Written without merge, so the stored document holds exactly these fields.
  await setDoc(doc(admin(), 'users', uid), fields);
}

// Clearing comes first and is awaited; otherwise it could wipe the tee times written below it.
beforeEach(async () => {
  await clearFirestore();
  // Each slot runs ten minutes: `slot0700` from 7:00 to 7:10 and `slot0710` from 7:10 to 7:20.
  for (const [id, minute] of [['slot0700', 0], ['slot0710', 10]] as const) {
    await setDoc(slotRef(id), {
      startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, minute)),
      EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, minute + 10)),
    });
  }
});

/**
 * By default a member books "Slot 3" on T1 for themselves. Overrides replace whole top-level
 * values, so `extras` must be given complete. Overriding `member` alone makes a booking for
 * someone else, as `bookedBy` stays with the client. `slotTime` and `startTime` do not follow an
 * overridden `slot`; they remain at 7:00 unless passed too.
 */
function booking(c: Client, over: Partial<BookTeeSlotArgs> = {}): BookTeeSlotArgs {
  return {
    tee: 'T1',
    slot: slotRef(),
    day: DAY,
    subSlot: 'Slot 3',
    extras: { caddie: true, golfSet: false, golfTrolley: true },
    member: c.ref,
    bookedBy: { ref: c.ref, displayName: `Name ${c.uid}` },
    slotTime: '7:00 AM- 7:10 AM',
    startTime: new Date(2024, 0, 1, 7, 0),
    db: c.db,
    ...over,
  };
}

/**
 * Turns a rejection into a returned value. If the promise resolves instead, `e` is undefined and
 * the instance check fails, so a booking that wrongly succeeds cannot pass unnoticed.
 */
async function refusal(p: Promise<unknown>): Promise<BookingRefused> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(BookingRefused);
  return e as BookingRefused;
}

describe('ensureSlotDay', () => {
  it('creates one document under the derived id however many devices ask at once', async () => {
    await seedMember('a');
    const clients = Array.from({ length: 6 }, () => client('a'));
    // Six clients ask at once with a time of 15:30, while the expected id is derived from midnight
    // of the same day. The time of day must therefore not influence the id.
    const refs = await Promise.all(clients.map((c) => ensureSlotDay(slotRef(), new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), 15, 30), { db: c.db })));
    // Six equal paths collapse to a single entry in the set; one differing path would make it
    // larger.
    expect(new Set(refs.map((r) => r.path))).toEqual(new Set([`bookedslots/${slotDayId(slotRef(), DAY)}`]));
    const all = await getDocs(collection(admin(), 'bookedslots'));
    expect(all.size).toBe(1);
    const data = all.docs[0].data();
    // The exact keys when no tee is given. `istT1slot3` is the stored spelling and differs from
    // its three neighbours, so code reading the flags must use it as it stands.
    expect(Object.keys(data).sort()).toEqual(['bookedtme', 'isT1slot1', 'isT1slot2', 'isT1slot4', 'istT1slot3', 'slotref']);
    // The 15:30 passed in has been cut back to midnight.
    expect(millis(data.bookedtme)).toBe(DAY.getTime());
  });

  it('writes the T 10 tab\'s false extras and reuses a document an older client made', async () => {
    await seedMember('a');
    const c = client('a');
    // With tee T10 the new document carries three false extras in place of the four T1 flags;
    // `toEqual` below admits no further key.
    const t10 = await ensureSlotDay(slotRef(), DAY, { tee: 'T10', db: c.db });
    expect(await read(t10)).toEqual({
      bookedtme: expect.anything(),
      slotref: expect.anything(),
      caddie: false,
      trolley: false,
      trolleyset: false,
    });

    // `doc` on a collection draws a random id, so this document cannot be found by the derived id,
    // only by its day and slot fields.
    const legacy = doc(collection(admin(), 'bookedslots'));
    await setDoc(legacy, { bookedtme: Timestamp.fromDate(NEXT_DAY), slotref: slotRef() });
    expect((await ensureSlotDay(slotRef(), NEXT_DAY, { db: c.db })).path).toBe(legacy.path);
    // One document for DAY and the older one for NEXT_DAY; a third would mean the older one had
    // been duplicated.
    expect((await getDocs(collection(admin(), 'bookedslots'))).size).toBe(2);
  });
});

describe('bookTeeSlot', () => {
  it('own T 1 booking of "Slot 3" writes the slot-day lists and flags, 17 details keys and the member state', async () => {
    await seedMember('a', { date: [Timestamp.fromDate(new Date(2020, 0, 1))] });
    const a = client('a');
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: a.db });
    // The golf set and trolley choices are the reverse of the helper's defaults, so swapping the
    // two fields in storage would show up below.
    const result = await bookTeeSlot(booking(a, { extras: { caddie: true, golfSet: true, golfTrolley: false } }));

    const sd = await read(slotDay);
    // Only the flag of the booked sub-slot turns true. `golfSet` is stored as `trolleyset` here
    // but as `teooleyset` in the details document.
    expect(sd).toMatchObject({
      isT1: true,
      isT1slot1: false,
      isT1slot2: false,
      istT1slot3: true,
      isT1slot4: false,
      Slots: ['Slot 3'],
      caddie: true,
      trolleyset: true,
      trolley: false,
    });
    expect(sd.bookedusersss.map((r: DocumentReference) => r.path)).toEqual(['users/a']);
    expect(sd).not.toHaveProperty('isT10');
    expect(sd).not.toHaveProperty('t10Slots');

    const details = await read(result.reference);
    expect(result.reference.parent.id).toBe('t1bookingdetails');
    // Compares the full key set, so an added, missing or respelled field fails even if its value
    // is not checked below.
    expect(Object.keys(details).sort()).toEqual(
      [
        'booedbyuwrenfield', 'bookedDate', 'bookedbynamefordownload', 'bookedslotref', 'caddie', 'category',
        'currentdate', 'handicap', 'name', 'slotNo', 'slottime', 'starttime', 'teatime', 'teooleyset', 'trolley',
        'usereref', 'userid',
      ].sort(),
    );
    expect(details).toMatchObject({
      bookedbynamefordownload: 'Name a',
      name: 'Name a',
      slotNo: 'Slot 3',
      slottime: '7:00 AM- 7:10 AM',
      category: 'WRENFIELD Member',
      handicap: '12',
      userid: 'WO-a',
      caddie: true,
      teooleyset: true,
      trolley: false,
    });
    expect(details.usereref.path).toBe('users/a');
    expect(details.booedbyuwrenfield.path).toBe('users/a');
    expect(details.bookedslotref.path).toBe(slotDay.path);
    expect(details.teatime.path).toBe('Teetime/slot0700');
    // `currentdate` holds the day being played, whereas `bookedDate` holds the moment of booking,
    // which is why the latter is compared with the clock and given a minute of tolerance.
    expect(millis(details.currentdate)).toBe(DAY.getTime());
    expect(millis(details.starttime)).toBe(new Date(2024, 0, 1, 7, 0).getTime());
    expect(Math.abs(millis(details.bookedDate) - Date.now())).toBeLessThan(60_000);

    const user = await read(a.ref);
    expect(user).toMatchObject({ isSlotBooked: true, Slot1: 'T1' });
    // The new day is appended; the 2020 entry is neither dropped nor treated as a clash.
    expect(user.date.map(millis)).toEqual([new Date(2020, 0, 1).getTime(), DAY.getTime()]);
  });

  it('a T 10 booking touches only the T 10 lists and a T 1 booking leaves them as they were', async () => {
    await Promise.all([seedMember('a'), seedMember('b', { membershipId: undefined, handicapNo: undefined })]);
    const [a, b] = [client('a'), client('b')];
    const slotDay = await ensureSlotDay(slotRef(), DAY, { tee: 'T10', db: a.db });
    const t10 = await bookTeeSlot(booking(a, { tee: 'T10', subSlot: 'Slot 2' }));
    const afterT10 = await read(slotDay);
    expect(afterT10).toMatchObject({ isT10: true, t10Slots: ['Slot 2'] });
    // These T1 keys are absent rather than false, because the slot-day document was created for
    // T10 and the T10 booking adds none of them.
    for (const key of ['isT1', 'Slots', 'bookedusersss', 'isT1slot1', 'istT1slot3']) expect(afterT10).not.toHaveProperty(key);
    expect(t10.reference.parent.id).toBe('t10bookingdetails');
    const t10Details = await read(t10.reference);
    // The start time key is `startime` on T10 and `starttime` on T1, so a reader of both
    // collections has to handle each spelling.
    expect(t10Details).toHaveProperty('startime');
    expect(t10Details).not.toHaveProperty('starttime');
    expect((await read(a.ref)).Slot1).toBe('T10');

    // The same sub-slot is free on the other tee; a member without the two keys gets "".
    const t1 = await bookTeeSlot(booking(b, { tee: 'T1', subSlot: 'Slot 2' }));
    const both = await read(slotDay);
    expect(both).toMatchObject({ isT1: true, isT10: true, Slots: ['Slot 2'], t10Slots: ['Slot 2'] });
    expect(both.bookedUsersT10.map((r: DocumentReference) => r.path)).toEqual(['users/a']);
    expect(both.bookedusersss.map((r: DocumentReference) => r.path)).toEqual(['users/b']);
    expect(await read(t1.reference)).toMatchObject({ userid: '', handicap: '' });
  });

  it('booking for another member writes the picked member\'s state and names, not the booker\'s', async () => {
    await Promise.all([seedMember('a'), seedMember('b', { display_name: '' }), seedMember('c')]);
    const a = client('a');
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: a.db });
    await bookTeeSlot(booking(a, { subSlot: 'Slot 1' }));
    // Captured after the booker's own booking, so the later comparison isolates the effect of
    // booking for someone else.
    const bookerBefore = await read(a.ref);

    // The booker already plays that day and still succeeds, because the one-booking-a-day rule is
    // held against the player, not the booker.
    const forB = await bookTeeSlot(booking(a, { subSlot: 'Slot 2', member: doc(a.db, 'users/b') }));
    const sd = await read(slotDay);
    // The sub-slot flags keep the own booking's choice.
    expect(sd).toMatchObject({ Slots: ['Slot 1', 'Slot 2'], isT1slot1: true, isT1slot2: false });
    expect(sd.bookedusersss.map((r: DocumentReference) => r.path)).toEqual(['users/a', 'users/b']);
    // The player's empty display name becomes "Name" on T1, while the booker's own name is kept
    // beside it.
    expect(await read(forB.reference)).toMatchObject({
      name: 'Name',
      bookedbynamefordownload: 'Name a',
      userid: 'WO-b',
      usereref: expect.objectContaining({ path: 'users/b' }),
      booedbyuwrenfield: expect.objectContaining({ path: 'users/a' }),
    });
    // The whole document is compared, so the second booking must leave the booker's `date`,
    // `Slot1` and `isSlotBooked` alone.
    expect(await read(a.ref)).toEqual(bookerBefore);
    const b = await read(doc(admin(), 'users/b'));
    expect(b).toMatchObject({ isSlotBooked: true, Slot1: 'T1' });
    expect(b.date.map(millis)).toEqual([DAY.getTime()]);

    // On T 10 an empty name stays empty.
    await ensureSlotDay(slotRef('slot0710'), DAY, { db: a.db });
    // Merging blanks only the name and the date list; the other seeded fields stay.
    await setDoc(doc(admin(), 'users/c'), { display_name: '', date: [] }, { merge: true });
    const forC = await bookTeeSlot(
      booking(a, { tee: 'T10', slot: slotRef('slot0710'), subSlot: 'Slot 1', member: doc(a.db, 'users/c') }),
    );
    expect((await read(forC.reference)).name).toBe('');
  });

  it('the kiosk operator, named nowhere, books members: its fallback name on T 1, "Name" on T 10; a bare users document reads as empty', async () => {
    const gone = { display_name: undefined, category: undefined, membershipId: undefined, handicapNo: undefined };
    await Promise.all([
      seedMember('c'),
      seedMember('bare', { ...gone, date: undefined, isSlotBooked: undefined, Slot1: undefined }),
      seedMember('op', { ...gone, email: settings.bookingAdminEmail }),
    ]);
    const op = client('op', settings.bookingAdminEmail);
    await ensureSlotDay(slotRef(), DAY, { db: op.db });
    // The operator has an empty display name, which forces the stored booker name to come from a
    // fallback.
    const kiosk = (over: Partial<BookTeeSlotArgs>) => booking(op, { bookedBy: { ref: op.ref, displayName: '' }, ...over });

    // `bookerFallback` stands in for the empty name here; the T10 booking after it passes none and
    // ends up with "Name".
    const t1 = await bookTeeSlot(kiosk({ member: doc(op.db, 'users/c'), bookerFallback: 'Booking Admin' }));
    const t10 = await bookTeeSlot(kiosk({ tee: 'T10', subSlot: 'Slot 1', member: doc(op.db, 'users/bare') }));
    expect(await read(t1.reference)).toMatchObject({ bookedbynamefordownload: 'Booking Admin', name: 'Name c' });
    expect(await read(t10.reference)).toMatchObject({ bookedbynamefordownload: 'Name', name: '', category: '', handicap: '', userid: '' });
    expect((await read(t10.reference)).booedbyuwrenfield.path).toBe('users/op');
    // The bare document had no `date`, `isSlotBooked` or `Slot1`; the booking creates all three,
    // with `date` starting from an empty list.
    const bare = await read(doc(admin(), 'users/bare'));
    expect(bare).toMatchObject({ isSlotBooked: true, Slot1: 'T10' });
    expect(bare.date.map(millis)).toEqual([DAY.getTime()]);
    // The operator booked two members yet gains no booked day.
    expect((await read(op.ref)).date).toEqual([]);
  });

  it.each<[string, Tee, DocumentData, string]>([
    ['the sub-slot is taken on T 1', 'T1', { Slots: ['Slot 3'] }, 'slotTaken'],
    ['the sub-slot is taken on T 10', 'T10', { t10Slots: ['Slot 3'] }, 'slotTaken'],
  ])('refuses when %s and writes nothing', async (_, tee, lists, reason) => {
    await seedMember('a');
    const a = client('a');
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: a.db });
    // Fills the tee's list directly, as though someone else had booked, without involving another
    // member. Merging keeps the rest of the slot-day document.
    await setDoc(doc(admin(), slotDay.path), lists, { merge: true });
    const before = await read(slotDay);
    const e = await refusal(bookTeeSlot(booking(a, { tee })));
    expect(e.reason).toBe(reason);
    // The wording differs by tee and is matched letter for letter, so changing either text in the
    // service breaks this check.
    expect(e.message).toBe(
      tee === 'T1'
        ? 'This Slot is Already Booked .Please select different Slot !!'
        : 'This Slot is Already Booked .Please select diffrent Slot !!',
    );
    // Equality with the earlier copy shows that a refusal leaves no half-written list or flag
    // behind.
    expect(await read(slotDay)).toEqual(before);
    expect((await read(a.ref)).date).toEqual([]);
  });

  it('refuses a member whose users document was deleted since the pick, in words, and writes nothing', async () => {
    await Promise.all([seedMember('op', { email: settings.bookingAdminEmail }), seedMember('left')]);
    const op = client('op', settings.bookingAdminEmail);
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: op.db });
    const before = await read(slotDay);
    // Deleted only after the slot-day exists, so the missing member is the sole reason left for a
    // refusal.
    await deleteDoc(doc(admin(), 'users/left'));
    const e = await refusal(bookTeeSlot(booking(op, { member: doc(op.db, 'users/left') })));
    expect([e.reason, e.message]).toEqual(['memberGone', 'This member is no longer registered. Please choose another member.']);
    expect(await read(slotDay)).toEqual(before);
    expect((await getDocs(collection(admin(), 't1bookingdetails'))).size).toBe(0);
  });

  it('refuses a missing slot-day document and a second booking of the player that day', async () => {
    await seedMember('a');
    const a = client('a');
    // No slot-day document exists yet, and this is reported with the same reason as a taken
    // sub-slot.
    expect((await refusal(bookTeeSlot(booking(a)))).reason).toBe('slotTaken');

    await ensureSlotDay(slotRef(), DAY, { db: a.db });
    await ensureSlotDay(slotRef('slot0710'), DAY, { db: a.db });
    await bookTeeSlot(booking(a, { tee: 'T10' }));
    // Differs from the first booking in tee, tee time and sub-slot. Only the player and the day
    // coincide, so the refusal must come from the daily limit.
    const second = await refusal(bookTeeSlot(booking(a, { tee: 'T1', slot: slotRef('slot0710'), subSlot: 'Slot 1' })));
    expect(second.reason).toBe('alreadyBookedToday');
    // The refusal carries the player it concerns, so a caller can name them.
    expect(second.player?.displayName).toBe('Name a');
    expect((await getDocs(collection(admin(), 't1bookingdetails'))).size).toBe(0);
  });
});

describe('members racing', () => {
  it('twenty members taking one sub-slot at once: exactly one wins, the others are told it is taken', async () => {
    const uids = Array.from({ length: 20 }, (_, i) => `m${i}`);
    await Promise.all(uids.map((u) => seedMember(u)));
    const clients = uids.map((u) => client(u));
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: clients[0].db });

    // `allSettled` waits for all twenty and keeps their order, which lets the winner's index be
    // mapped back to its uid below.
    const outcomes = await Promise.allSettled(clients.map((c) => bookTeeSlot(booking(c, { slotDay }))));
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    const lost = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(won).toHaveLength(1);
    // All nineteen losers must get the booking's own refusal; a raw Firestore contention error
    // would have no such `reason` and fail here.
    expect(lost.map((o) => (o.reason as BookingRefused).reason)).toEqual(Array(19).fill('slotTaken'));

    const winner = uids[outcomes.findIndex((o) => o.status === 'fulfilled')];
    const sd = await read(slotDay);
    expect(sd.Slots).toEqual(['Slot 3']);
    expect(sd.bookedusersss.map((r: DocumentReference) => r.path)).toEqual([`users/${winner}`]);
    expect((await getDocs(collection(admin(), 't1bookingdetails'))).size).toBe(1);
    // Looks for member state written by a losing attempt: only the winner may be marked as booked.
    const booked = await getDocs(query(collection(admin(), 'users'), where('isSlotBooked', '==', true)));
    expect(booked.docs.map((d) => d.id)).toEqual([winner]);
  });

  it('one member taking two sub-slots at once from two devices gets one', async () => {
    await seedMember('a');
    const [phone, tablet] = [client('a'), client('a')];
    await ensureSlotDay(slotRef(), DAY, { db: phone.db });
    await ensureSlotDay(slotRef('slot0710'), DAY, { db: phone.db });
    // The two bookings use different slot-day documents and different tees. What they share is
    // `users/a`, so the daily limit has to hold through that document even when both start
    // together.
    const outcomes = await Promise.allSettled([
      bookTeeSlot(booking(phone, { subSlot: 'Slot 1' })),
      bookTeeSlot(booking(tablet, { subSlot: 'Slot 2', slot: slotRef('slot0710'), tee: 'T10' })),
    ]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const lost = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')!;
    expect((lost.reason as BookingRefused).reason).toBe('alreadyBookedToday');
    // Either device may win, so the details of both tees are gathered before counting.
    const details = [
      ...(await getDocs(collection(admin(), 't1bookingdetails'))).docs,
      ...(await getDocs(collection(admin(), 't10bookingdetails'))).docs,
    ];
    expect(details).toHaveLength(1);
    expect((await read(phone.ref)).date).toHaveLength(1);
  });
});

describe('cancel and delete', () => {
  it('frees the sub-slot and the day, keeps the emptied document, and keeps isSlotBooked while a later booking remains', async () => {
    await seedMember('a', { date: [Timestamp.fromDate(new Date(2020, 0, 1))] });
    const a = client('a');
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: a.db });
    await ensureSlotDay(slotRef(), NEXT_DAY, { db: a.db });
    const first = await bookTeeSlot(booking(a));
    await bookTeeSlot(booking(a, { day: NEXT_DAY, tee: 'T10' }));

    // Cancels the T1 booking while the NEXT_DAY one stays, so exactly one day should leave the
    // member's `date`.
    await cancelTeeBooking({ tee: 'T1', booking: first.reference, member: a.ref, db: a.db });
    expect(await getDoc(doc(admin(), first.reference.path)).then((s) => s.exists())).toBe(false);
    const sd = await read(slotDay);
    // `isT1` stays true after the last booking goes, so it does not tell whether the tee has any
    // bookings; the lists do.
    expect(sd).toMatchObject({ isT1: true, Slots: [], bookedusersss: [] });
    let user = await read(a.ref);
    expect(user.isSlotBooked).toBe(true);
    expect(user.date.map(millis)).toEqual([new Date(2020, 0, 1).getTime(), NEXT_DAY.getTime()]);

    // Past days in `date` do not keep the member booked.
    const [second] = (await getDocs(collection(admin(), 't10bookingdetails'))).docs;
    // Deleting takes no `member`, unlike cancelling, yet it still has to update the member's own
    // state, as checked next.
    await deleteTeeBooking({ tee: 'T10', booking: second.ref, db: a.db });
    user = await read(a.ref);
    expect(user.isSlotBooked).toBe(false);
    expect(user.date.map(millis)).toEqual([new Date(2020, 0, 1).getTime()]);
  });

  it('the administrator deletes the booking of a member whose users document is gone, and the sub-slot is free again', async () => {
    await seedMember('gone');
    const member = client('gone');
    const slotDay = await ensureSlotDay(slotRef(), DAY, { db: member.db });
    const { reference } = await bookTeeSlot(booking(member));
    // Removed after booking, so the details document now points to a member who no longer exists.
    await deleteDoc(doc(admin(), 'users', 'gone'));

    const kiosk = client('kiosk', settings.bookingAdminEmail);
    const removed = await deleteTeeBooking({ tee: 'T1', booking: reference, db: kiosk.db });
    // The result still names the freed sub-slot, but callers must expect `player` to be undefined.
    expect(removed).toMatchObject({ slotNo: 'Slot 3', player: undefined });
    expect((await getDoc(doc(admin(), reference.path))).exists()).toBe(false);
    expect(await read(slotDay)).toMatchObject({ Slots: [], bookedusersss: [] });
    // Deleting the booking must not bring the member's document back, as a merging write to it
    // would.
    expect((await getDoc(doc(admin(), 'users', 'gone'))).exists()).toBe(false);
  });

  it('refuses to cancel another member\'s booking and a booking that is already gone', async () => {
    await Promise.all([seedMember('a'), seedMember('b')]);
    const [a, b] = [client('a'), client('b')];
    await ensureSlotDay(slotRef(), DAY, { db: a.db });
    const { reference } = await bookTeeSlot(booking(a));
    // Member b acts from b's own client and is refused because the booking belongs to a; the
    // booking stays and is used in the race below.
    expect((await refusal(cancelTeeBooking({ tee: 'T1', booking: reference, member: b.ref, db: b.db }))).reason).toBe(
      'notYourBooking',
    );
    // The member's cancel racing the booking administrator's delete: one of them finds it gone.
    const kiosk = client('kiosk', settings.bookingAdminEmail);
    await Promise.allSettled([
      cancelTeeBooking({ tee: 'T1', booking: reference, member: a.ref, db: a.db }),
      deleteTeeBooking({ tee: 'T1', booking: reference, db: kiosk.db }),
    ]).then((outcomes) => {
      expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
      // Either call may lose, so the test checks only the loser's reason and not which one it was.
      const lost = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')!;
      expect((lost.reason as BookingRefused).reason).toBe('bookingGone');
    });
    // Whichever call won, the day has been taken off the member's list.
    expect((await read(a.ref)).date).toEqual([]);
  });
});
