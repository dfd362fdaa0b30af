// Attacks from outside the app: each role calls Firestore and the storage stand-in directly and
// tries what its pages never offer. Each table holds the refusals the rules must give, next to
// the one write of the same shape the pages make, so a refusal is not a broken fixture.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { bookTeeSlot, slotDayId, type Tee } from '../src/features/booking/booking_service';
import { bookRangeSlot, rangeBookingId } from '../src/features/booking/range_booking_service';
import { enterTournament } from '../src/features/tournaments/entry_service';
import { serverSettings } from './settings';
import { adminDb, clearFirestore, createAuthUser, uniqueEmail, uploadToStorage } from './test/helpers';
import { forge } from './test/callers';
import { clubMember, roleClients, ruleTable, rulesTestEnv } from './test/rule_table';

const { superAdminEmail, bookingAdminEmail } = serverSettings();

type Person = 'applicant' | 'wrenfield' | 'reciprocal' | 'dependant' | 'bookingAdmin' | 'superAdmin';
type Role = Person | 'anonymous';

const PEOPLE: Record<Person, { uid: string; email: string; user: DocumentData }> = {
  applicant: { uid: 'ap', email: 'ap@example.com', user: { email: 'ap@example.com', uid: 'ap', display_name: 'Applicant' } },
  wrenfield: { uid: 'wm', email: 'wm@example.com', user: clubMember('wm', 'WRENFIELD Member') },
  reciprocal: { uid: 'rc', email: 'rc@example.com', user: clubMember('rc', 'Reciprocal') },
  dependant: { uid: 'dp', email: 'dp@example.com', user: clubMember('dp', 'Member Dependant') },
  bookingAdmin: { uid: 'ba', email: bookingAdminEmail, user: { email: bookingAdminEmail, display_name: 'Name ba', date: [] } },
  superAdmin: { uid: 'sa', email: superAdminEmail, user: { email: superAdminEmail, display_name: 'Name sa', date: [] } },
};
const MEMBERS: Person[] = ['wrenfield', 'reciprocal', 'dependant'];
const ADMINS: Person[] = ['bookingAdmin', 'superAdmin'];
const NOT_ADMINS: Role[] = ['anonymous', 'applicant', ...MEMBERS];
/** The member nobody signs in as: the victim. */
const VICTIM = 'victim';

const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const DAY = plusDays(new Date(), 2);
const SLOT = 'slot0700';
const BIG = 'x'.repeat(100_000);

let env: RulesTestEnvironment;
const { dbOf, uidIn } = roleClients<Role>(() => env, (role) => PEOPLE[role]);

const { rows, expectOutcomes } = ruleTable<Role>(dbOf);
const admin = () => adminDb();
const userRef = (db: Firestore, uid: string) => doc(db, 'users', uid);

beforeAll(async () => {
  env = await rulesTestEnv();
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await clearFirestore();
  const batch = writeBatch(admin());
  for (const p of Object.values(PEOPLE)) batch.set(doc(admin(), 'users', p.uid), p.user);
  batch.set(doc(admin(), 'users', VICTIM), clubMember(VICTIM, 'WRENFIELD Member'));
  batch.set(doc(admin(), 'signUpDetails', 'ap'), { email: 'ap@example.com', uid: 'ap', display_name: 'Applicant', category: 'Reciprocal', isapproved: false });
  batch.set(doc(admin(), 'Teetime', SLOT), {
    startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 0)),
    EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 10)),
  });
  batch.set(doc(admin(), 'singledocumentadmincontrol', 'control'), { blockedDatefort1: [], BlockedDateForRange: [] });
  await batch.commit();
});

describe('accounts and applications', () => {
  it('nobody but an administrator raises a category, approves an application or corrects another’s handicap', async () => {
    const own = (data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, uidIn(db)), data);
    const victim = (data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, VICTIM), data);
    const application = (data: DocumentData) => (db: Firestore) => updateDoc(doc(db, 'signUpDetails', 'ap'), data);
    // The victim holds a day long past, which no claim backs.
    await updateDoc(doc(admin(), 'users', VICTIM), { date: [Timestamp.fromDate(plusDays(new Date(), -5))] });
    await expectOutcomes([
      ...rows(['applicant'], 'gives itself a category', false, own({ category: 'WRENFIELD Member' })),
      ...rows(['applicant'], 'approves its own application', false, application({ isapproved: true })),
      ...rows(['applicant'], 'reads its application back to change it', false, (db) => getDoc(doc(db, 'signUpDetails', 'ap'))),
      ...rows(['applicant'], 'files a second application under another id', false, (db) =>
        setDoc(doc(db, 'signUpDetails', 'ap2'), { email: 'ap@example.com', uid: 'ap', isapproved: false }),
      ),
      ...rows(['reciprocal', 'dependant'], 'raises itself to "WRENFIELD Member"', false, own({ category: 'WRENFIELD Member' })),
      ...rows(MEMBERS, 'marks itself approved', false, own({ isapproved: true })),
      ...rows(MEMBERS, 'takes the administrator flag of the kiosk', false, own({ bookingadmin: true })),
      ...rows(MEMBERS, 'accepts an application', false, application({ isapproved: true })),
      ...rows(MEMBERS, 'reads an application', false, (db) => getDoc(doc(db, 'signUpDetails', 'ap'))),
      ...rows(MEMBERS, 'corrects another member’s handicap', false, victim({ handicapNo: '1' })),
      ...rows(MEMBERS, 'takes another member’s days while closing the round', false, victim({ isSlotBooked: false, date: [] })),
      ...rows(['anonymous', 'applicant'], 'reads a member', false, (db) => getDoc(userRef(db, VICTIM))),
      ...rows(['anonymous'], 'lists the members', false, (db) => getDocs(collection(db, 'users'))),
      // What the pages do, for contrast.
      ...rows(MEMBERS, 'changes its own handicap', true, own({ handicapNo: '9' })),
      ...rows(ADMINS, 'corrects another member’s handicap', true, victim({ handicapNo: '7' })),
      ...rows(ADMINS, 'accepts an application', true, application({ isapproved: true })),
    ]);
  });
  it('an application holds texts of a sensible size and yes-or-no flags', async () => {
    const fresh = env.authenticatedContext('fresh', { email: 'fresh@example.com' }).firestore() as unknown as Firestore;
    const file = (over: DocumentData) =>
      setDoc(doc(fresh, 'signUpDetails', 'fresh'), {
        email: 'fresh@example.com',
        uid: 'fresh',
        display_name: 'Fresh',
        address: '12 Fairway Road',
        aadharcard: 'http://127.0.0.1/v0/b/x/o/users%2Fuploads%2Fa.png?alt=media&token=t',
        category: 'Reciprocal',
        isapproved: false,
        isdependant: false,
        ...over,
      }).then(
        () => 'allowed',
        (e: { code?: string }) => (e.code === 'permission-denied' ? 'refused' : String(e)),
      );
    expect({
      address: await file({ address: BIG }),
      name: await file({ display_name: BIG }),
      proof: await file({ handicapCard: BIG }),
      flag: await file({ isGuest: 'yes' }),
      sound: await file({}),
    }).toEqual({ address: 'refused', name: 'refused', proof: 'refused', flag: 'refused', sound: 'allowed' });
  });
});

describe('score cards, party requests and tournaments', () => {
  const card = (useref: string, over: DocumentData = {}) => (db: Firestore) =>
    setDoc(doc(collection(db, 'scorecarddetails')), {
      useref: userRef(db, useref),
      date: Timestamp.now(),
      ScoreList: Array(9).fill('4'),
      GrossScore: '36',
      name: 'N',
      ...over,
    });

  it('a score-card form card is the caller’s own, write-once and unread by members', async () => {
    await setDoc(doc(admin(), 'scorecarddetails', 'c1'), { useref: doc(admin(), 'users', 'rc'), date: Timestamp.now() });
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'writes a card', false, (db) => card(uidIn(db))(db)),
      ...rows(MEMBERS, 'writes another member’s card', false, card(VICTIM)),
      ...rows(['reciprocal'], 'writes a card of 25 strokes a hole', false, card('rc', { ScoreList: Array(9).fill('25') })),
      ...rows(['reciprocal'], 'writes a card with a huge name', false, card('rc', { name: BIG })),
      ...rows(['reciprocal'], 'changes its own stored card', false, (db) => updateDoc(doc(db, 'scorecarddetails', 'c1'), { GrossScore: '1' })),
      ...rows(['reciprocal'], 'deletes its own stored card', false, (db) => deleteDoc(doc(db, 'scorecarddetails', 'c1'))),
      ...rows(['wrenfield', 'reciprocal'], 'reads a card', false, (db) => getDoc(doc(db, 'scorecarddetails', 'c1'))),
      ...rows(MEMBERS, 'writes its own card', true, (db) => card(uidIn(db))(db)),
    ]);
  });

  it('a member neither decides nor removes its own party request', async () => {
    await setDoc(doc(admin(), 'partyform', 'p'), { name: 'x', useref: doc(admin(), 'users', 'rc'), datetimeparty: Timestamp.now(), isapproved: 0 });
    const party = (db: Firestore) => doc(db, 'partyform', 'p');
    await expectOutcomes([
      ...rows(['reciprocal'], 'approves its own request', false, (db) => updateDoc(party(db), { isapproved: 1 })),
      ...rows(['reciprocal'], 'moves its own request to another day', false, (db) => updateDoc(party(db), { datetimeparty: Timestamp.now() })),
      ...rows(['reciprocal'], 'deletes its own request', false, (db) => deleteDoc(party(db))),
      ...rows(['reciprocal'], 'hands its request to another member', false, (db) => updateDoc(party(db), { useref: userRef(db, VICTIM) })),
      ...rows(ADMINS, 'sets a status outside the three', false, (db) => updateDoc(party(db), { isapproved: 7 })),
      ...rows(ADMINS, 'approves with a note of its own', false, (db) => updateDoc(party(db), { isapproved: 1, note: 'ok' })),
      ...rows(ADMINS, 'approves', true, (db) => updateDoc(party(db), { isapproved: 1 })),
    ]);
  });

  it('tournaments and past winners are the administrators’; an entry is its member’s, with its status the committee’s', async () => {
    const to = Timestamp.fromDate(plusDays(new Date(), 10));
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', To: to });
    await setDoc(doc(admin(), 'pastTournament', 'won'), { tournamentName: 'Cup', winnerName: 'W' });
    await setDoc(doc(admin(), 'participantsLIst', `cup_${VICTIM}`), { tournamentRef: doc(admin(), 'Tournament', 'cup'), userref: doc(admin(), 'users', VICTIM), name: 'V' });
    const cup = (db: Firestore) => doc(db, 'Tournament', 'cup');
    const enter = (name: string, phone = '') => (db: Firestore) =>
      enterTournament({
        db,
        tournament: cup(db),
        member: userRef(db, uidIn(db)),
        name,
        phone,
        answers: { ladiesPutting: false, spouseAttending: false, veg: true, nonVeg: false, ladiesPuttingText: '', vegText: '2', nonVegText: '' },
      });
    const entryOf = (db: Firestore, uid: string) => doc(db, 'participantsLIst', `cup_${uid}`);
    await expectOutcomes([
      ...rows(NOT_ADMINS, 'creates a tournament', false, (db) => setDoc(doc(db, 'Tournament', 'mine'), { name: 'Mine' })),
      ...rows(NOT_ADMINS, 'extends a tournament', false, (db) => updateDoc(cup(db), { To: Timestamp.fromDate(plusDays(new Date(), 99)) })),
      ...rows(NOT_ADMINS, 'deletes a tournament', false, (db) => deleteDoc(cup(db))),
      ...rows(NOT_ADMINS, 'records itself a past winner', false, (db) => updateDoc(doc(db, 'pastTournament', 'won'), { winnerName: 'Me' })),
      ...rows(NOT_ADMINS, 'deletes a past winner', false, (db) => deleteDoc(doc(db, 'pastTournament', 'won'))),
      ...rows(['anonymous', 'applicant'], 'reads the past winners', false, (db) => getDocs(collection(db, 'pastTournament'))),
      ...rows(MEMBERS, 'reads another member’s entry', false, (db) => getDoc(entryOf(db, VICTIM))),
      ...rows(MEMBERS, 'withdraws another member’s entry', false, (db) => deleteDoc(entryOf(db, VICTIM))),
      ...rows(['reciprocal'], 'enters under a name of 100 kB', false, enter(BIG)),
      ...rows(['reciprocal'], 'enters with a phone of 100 kB', false, enter('Name rc', BIG)),
      ...rows(['reciprocal'], 'enters', true, enter('Name rc', '9876543210')),
      ...rows(['reciprocal'], 'approves its own entry', false, (db) => updateDoc(entryOf(db, 'rc'), { isaPRROVED: 1 })),
      ...rows(['reciprocal'], 'withdraws its own entry', false, (db) => deleteDoc(entryOf(db, 'rc'))),
      ...rows(ADMINS, 'approves an entry', true, (db) => updateDoc(entryOf(db, 'rc'), { isaPRROVED: 1 })),
      ...rows(['superAdmin'], 'deletes a tournament', true, (db) => deleteDoc(cup(db))),
    ]);
  });
});

describe('tee and range bookings', () => {
  const slotDay = () => doc(admin(), 'bookedslots', slotDayId(doc(admin(), 'Teetime', SLOT), DAY));

  beforeEach(async () => {
    await setDoc(slotDay(), { bookedtme: DAY, slotref: doc(admin(), 'Teetime', SLOT), Slots: [], t10Slots: [], bookedusersss: [], bookedUsersT10: [] });
  });

  /** A tee booking through the sub-slot page's function; `extras` and the start may be bent. */
  const tee = (tee: Tee, subSlot: string, player: string | null, bent: { extras?: unknown; startTime?: unknown; booker?: string } = {}) =>
    (db: Firestore) => {
      const booker = bent.booker ?? uidIn(db);
      return bookTeeSlot({
        db,
        tee,
        slot: doc(db, 'Teetime', SLOT),
        day: DAY,
        subSlot,
        extras: (bent.extras ?? { caddie: false, golfSet: false, golfTrolley: true }) as never,
        member: userRef(db, player ?? uidIn(db)),
        bookedBy: { ref: userRef(db, booker), displayName: `Name ${booker}` },
        slotTime: '7:00 AM- 7:10 AM',
        startTime: (bent.startTime ?? new Date(2024, 0, 1, 7, 0)) as Date,
      });
    };

  it('only a "WRENFIELD Member" and the administrators book a tee for another; the extras are yes or no', async () => {
    await expectOutcomes([
      ...rows(['applicant'], 'books a tee for itself', false, tee('T1', 'Slot 1', null)),
      ...rows(['reciprocal', 'dependant'], 'books a tee for another member', false, tee('T10', 'Slot 1', VICTIM)),
      ...rows(['reciprocal'], 'books itself naming another member as the booker', false, tee('T10', 'Slot 1', null, { booker: VICTIM })),
      ...rows(['reciprocal'], 'books with a caddie of 100 kB', false, tee('T10', 'Slot 1', null, { extras: { caddie: BIG, golfSet: false, golfTrolley: false } })),
      ...rows(['reciprocal'], 'books with a golf set of 100 kB', false, tee('T10', 'Slot 1', null, { extras: { caddie: false, golfSet: BIG, golfTrolley: false } })),
      ...rows(['reciprocal'], 'books with a start of 100 kB', false, tee('T10', 'Slot 1', null, { startTime: BIG })),
      ...rows(['reciprocal'], 'books for itself', true, tee('T10', 'Slot 1', null)),
      ...rows(['wrenfield'], 'books for another member', true, tee('T1', 'Slot 1', VICTIM)),
      ...rows(['bookingAdmin'], 'books for a member at the kiosk', true, tee('T1', 'Slot 2', 'dp')),
    ]);
    const lists = (await getDoc(slotDay())).data()!;
    expect([lists.bookedusersss.map((r: { id: string }) => r.id), lists.bookedUsersT10.map((r: { id: string }) => r.id)]).toEqual([[VICTIM, 'dp'], ['rc']]);
    expect(lists.trolley).toBe(true);
  });

  it('a range booking is the caller’s own, unless the booking administrator makes it', async () => {
    const range = (player: string, over: { startTime?: unknown; coachEntry?: string } = {}) => (db: Firestore) =>
      bookRangeSlot({
        db,
        member: userRef(db, player),
        slot: { startTime: (over.startTime ?? new Date(2024, 0, 1, 7, 0)) as Date, endTime: new Date(2024, 0, 1, 8, 0) },
        slotName: '7:00 AM  -  8:00 AM',
        date: DAY,
        balls: '50',
        coachEntry: over.coachEntry ?? 'Not Required',
        userName: `Name ${player}`,
        category: 'WRENFIELD Member',
        userid: `WO-${player}`,
        limitPerDay: null,
      });
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'books the range', false, range(VICTIM)),
      ...rows(MEMBERS, 'books the range for another member', false, range(VICTIM)),
      ...rows(['reciprocal'], 'books with a start of 100 kB', false, (db) =>
        setDoc(doc(db, 'RangeBookingdetails', rangeBookingId(userRef(db, 'rc'), DAY, 1)), {
          userref: userRef(db, 'rc'),
          bookedDate: DAY,
          date: DAY,
          Startime: BIG,
          userName: 'Name rc',
          Category: 'Reciprocal',
          userid: 'WO-rc',
        }),
      ),
      ...rows(['bookingAdmin'], 'books the range for a member at the kiosk', true, range(VICTIM)),
    ]);
    const booked = await getDocs(collection(admin(), 'RangeBookingdetails'));
    expect(booked.docs.map((d) => d.get('userref').id)).toEqual([VICTIM]);
    await expectOutcomes([
      ...rows(MEMBERS, 'cancels another member’s range booking', false, (db) => deleteDoc(doc(db, booked.docs[0].ref.path))),
      ...rows(MEMBERS, 'changes another member’s range booking', false, (db) => updateDoc(doc(db, booked.docs[0].ref.path), { balls: '100' })),
    ]);
  });
});

describe('uploads to a member’s own folder', () => {
  it('take only the allowed types, from the folder’s own account, once', async () => {
    const [ann, ben] = await Promise.all([
      createAuthUser(uniqueEmail('ann'), 'secret123'),
      createAuthUser(uniqueEmail('ben'), 'secret123'),
    ]);
    await setDoc(doc(admin(), 'users', ann.uid), clubMember(ann.uid, 'Reciprocal'));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    const folder = `users/${ann.uid}/uploads`;
    const cases: [string, string, string, Uint8Array, string | null, number][] = [
      ['signed out', `${folder}/a.png`, 'image/png', png, null, 403],
      ['another account', `${folder}/b.png`, 'image/png', png, ben.idToken, 403],
      ['a forged token naming the owner', `${folder}/c.png`, 'image/png', png, forge(ben.idToken, { user_id: ann.uid, sub: ann.uid }), 401],
      ['an SVG picture', `${folder}/d.svg`, 'image/svg+xml', html, ann.idToken, 403],
      ['a web page', `${folder}/e.html`, 'text/html', html, ann.idToken, 403],
      ['a web page typed in capitals with a parameter', `${folder}/f.html`, 'TEXT/HTML; charset=utf-8', html, ann.idToken, 403],
      ['a nested folder', `${folder}/x/g.png`, 'image/png', png, ann.idToken, 403],
      ['a picture', `${folder}/h.png`, 'image/png', png, ann.idToken, 200],
      ['the same name again', `${folder}/h.png`, 'image/png', html, ann.idToken, 403],
      ['a PDF', `${folder}/i.pdf`, 'application/pdf', png, ann.idToken, 200],
    ];
    const got: string[] = [];
    for (const [what, path, type, bytes, token, want] of cases) {
      const status = (await uploadToStorage(path, type, bytes, token)).status;
      if (status !== want) got.push(`${what}: ${status}, expected ${want}`);
    }
    expect(got).toEqual([]);
  });
});
