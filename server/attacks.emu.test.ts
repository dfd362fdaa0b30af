// Attacks from outside the app: each role calls Firestore and the storage stand-in directly and
// tries what its pages never offer. Each table holds the refusals the rules must give, next to
// the one write of the same shape the pages make, so a refusal is not a broken fixture.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { bookTeeSlot, ensureSlotDay, slotDayId, type Tee } from '../src/features/booking/booking_service';
import { claimBookedRound } from '../src/features/booking/testing/booked_round';
import { partyRequestData, sendPartyRequest } from '../src/features/events/party_requests';
import { addStrokes, openScoring, scorecardData, submitScorecard } from '../src/features/scores/scoring_service';
import { UsersRecord } from '../src/data/schema';
import { bookRangeSlot, rangeBookingId } from '../src/features/booking/range_booking_service';
import { enterTournament } from '../src/features/tournaments/entry_service';
import { serverSettings } from './settings';
import { adminDb, clearFirestore, createAuthUser, uniqueEmail, uploadToStorage } from './test/helpers';
import { forge } from './test/callers';
import { clubMember, roleClients, ruleTable, rulesTestEnv } from './test/rule_table';

/**
 * The two administrator roles sign in with the addresses from the settings instead of fixed
 * example ones, because the rules carry the administrators' addresses as literal text. With any
 * other address, the rows that expect an administrator to be allowed would fail.
 */
const { superAdminEmail, bookingAdminEmail } = serverSettings();

type Person = 'applicant' | 'wrenfield' | 'reciprocal' | 'dependant' | 'bookingAdmin' | 'superAdmin';
type Role = Person | 'anonymous';

/**
 * Each entry joins a sign-in (uid and email) to the users document that beforeEach stores under
 * the same uid. The applicant and the two administrators have no category in theirs, so what an
 * administrator may do has to come from the email it signs in with, while the three members differ
 * by category.
 */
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
/**
 * Used for writes that belong to the administrators alone. The signed-out visitor and the
 * applicant without a category are in the list too, so one row description covers every step below
 * an administrator.
 */
const NOT_ADMINS: Role[] = ['anonymous', 'applicant', ...MEMBERS];
/** The member nobody signs in as: the victim. */
const VICTIM = 'victim';

/**
 * Builds the date from calendar fields, so the result is local midnight whatever the time of d,
 * and a day past the end of the month rolls over: 30 January plus 3 is day 33 of January, which is
 * 2 February. Adding multiples of 24 hours instead would land an hour off midnight when the clocks
 * change.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Worked out once when the module loads, so every booking test and every expected value means the
 * same day. Two days ahead is a day the rules accept for a booking; the tests below show 30 days
 * ahead and 3 days back being refused.
 */
const DAY = plusDays(new Date(), 2);
const SLOT = 'slot0700';
/**
 * One hundred thousand single-byte characters, about 100 kB. That is well below Firestore's limit
 * of 1 MiB for a document, so a refused write is refused by the rules and not by the size limit of
 * the database.
 */
const BIG = 'x'.repeat(100_000);

let env: RulesTestEnvironment;
/**
 * The environment is passed as a function because env is still undefined when this line runs;
 * beforeAll assigns it later. uidIn works the other way round from dbOf: it tells which uid a
 * client is signed in as, so one action can serve several roles.
 */
const { dbOf, uidIn } = roleClients<Role>(() => env, (role) => PEOPLE[role]);

/**
 * A row pairs a role and a description with the expected outcome and an action that receives that
 * role's client. Several tables below depend on their order, because a later row works on what an
 * allowed earlier row has stored.
 */
const { rows, expectOutcomes } = ruleTable<Role>(dbOf);
const admin = () => adminDb();
const userRef = (db: Firestore, uid: string) => doc(db, 'users', uid);

beforeAll(async () => {
  env = await rulesTestEnv();
});

// The optional chaining matters when beforeAll fails before env is assigned: without it this hook
// would throw as well and add a second error to the real one.
afterAll(async () => {
  await env?.cleanup();
});

// Every test starts from an emptied database and the same fixture, so what an allowed row stores
// in one test cannot decide the outcome of another. The fixture is written through admin(), which
// the rules do not hold back, and in one batch, so it is there completely or not at all.
beforeEach(async () => {
  await clearFirestore();
  const batch = writeBatch(admin());
  for (const p of Object.values(PEOPLE)) batch.set(doc(admin(), 'users', p.uid), p.user);
  batch.set(doc(admin(), 'users', VICTIM), clubMember(VICTIM, 'WRENFIELD Member'));
  batch.set(doc(admin(), 'signUpDetails', 'ap'), { email: 'ap@example.com', uid: 'ap', display_name: 'Applicant', category: 'Reciprocal', isapproved: false });
  // The slot holds a clock time on a fixed date in 2024. The day that is actually booked comes
  // from elsewhere, DAY in the booking tests, so this date being long past does not matter.
  batch.set(doc(admin(), 'Teetime', SLOT), {
    startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 0)),
    EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 10)),
  });
  batch.set(doc(admin(), 'singledocumentadmincontrol', 'control'), { blockedDatefort1: [], BlockedDateForRange: [] });
  await batch.commit();
});

describe('accounts and applications', () => {
  it('nobody but an administrator raises a category, approves an application or corrects another’s handicap', async () => {
    // These helpers take the data first and the client later, and build the reference from the
    // client they are given. updateDoc writes through the client its reference was made with, so a
    // reference made with admin() here would bypass the rules and every refusal would turn into a
    // success.
    const own = (data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, uidIn(db)), data);
    const victim = (data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, VICTIM), data);
    const application = (data: DocumentData) => (db: Firestore) => updateDoc(doc(db, 'signUpDetails', 'ap'), data);
    // The victim holds a day long past, which no claim backs.
    await updateDoc(doc(admin(), 'users', VICTIM), { date: [Timestamp.fromDate(plusDays(new Date(), -5))] });
    // The refusals come first, while the application is still unapproved and the victim still
    // holds its day, so each one tries a real change. The handicap rows bracket the permitted
    // length: "9" and "18" pass and ten characters do not. The last rows make the same updates as
    // the administrators and must succeed, which proves that the documents and paths are right.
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
      ...rows(MEMBERS, 'sets its own handicap to ten characters', false, own({ handicapNo: '1234567890' })),
      ...rows(MEMBERS, 'changes its own handicap', true, own({ handicapNo: '9' })),
      ...rows(['reciprocal'], 'changes its own handicap to two digits', true, own({ handicapNo: '18' })),
      ...rows(ADMINS, 'corrects another member’s handicap', true, victim({ handicapNo: '7' })),
      ...rows(ADMINS, 'accepts an application', true, application({ isapproved: true })),
    ]);
  });
  // Each case signs in as a different uid with no users document yet, so all three writes create a
  // document. Reusing one uid would turn a later case into an update, which the rules may judge
  // differently.
  it('a new account’s sign-in stores a creation time, not any value', async () => {
    const fresh = (uid: string) => env.authenticatedContext(uid, { email: `${uid}@example.com` }).firestore() as unknown as Firestore;
    // Only the code permission-denied counts as a refusal. Any other error comes back as its own
    // text and fails the comparison below, so a lost connection or a malformed write cannot pass
    // for a rule that works.
    const signIn = (uid: string, createdTime: unknown) => () =>
      setDoc(doc(fresh(uid), 'users', uid), { email: `${uid}@example.com`, uid, display_name: '', created_time: createdTime }).then(
        () => 'allowed',
        (e: { code?: string }) => (e.code === 'permission-denied' ? 'refused' : String(e)),
      );
    expect({
      text: await signIn('n1', BIG)(),
      number: await signIn('n2', 1)(),
      now: await signIn('n3', Timestamp.now())(),
    }).toEqual({ text: 'refused', number: 'refused', now: 'allowed' });
  });

  it('an application holds texts of a sensible size and yes-or-no flags', async () => {
    const fresh = env.authenticatedContext('fresh', { email: 'fresh@example.com' }).firestore() as unknown as Firestore;
    // Starts from a complete, acceptable form and lets over replace or add a single field, so a
    // refusal can be put down to that field. The document id is the account's own uid, as in the
    // application that the fixture stores for the applicant.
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
    // The sound form has to come last. The refused ones store nothing, so every call up to and
    // including it creates the document; were it first, the others would be updates of an existing
    // application and could be refused for that reason alone.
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
  // Each call takes a new automatic id, so it creates a card and never touches one already stored.
  // The default is consistent in itself: nine holes of 4 strokes give the gross score of 36. A
  // case then changes one field through over.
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
    // The stored card belongs to rc, the reciprocal member. Its attempts to change, delete or read
    // it are therefore refused although it is the owner, which is the point of a write-once card.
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
    // The request is rc's own and undecided, with isapproved at 0. Refused rows leave it
    // untouched, so each following row meets it in this state until the administrators approve it
    // at the end of the table.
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

  it('a party request is dated from today up to 1 January 2050, as the pickers offer', async () => {
    // Sends the request through the app's own functions, with only the day left open. The document
    // then has the shape the form produces, and a refusal can only be about the date.
    const ask = (day: Date) => (db: Firestore) =>
      sendPartyRequest(
        partyRequestData(
          {
            name: 'Maj A Rao',
            corps: 'Signals',
            presenserved: '7 Sig',
            address: '12 Mall Road',
            contact: '9876543210',
            member: false,
            membershipNo: '',
            officers: '2',
            purpose: 'Birthday',
            day,
            venue: 'Lawn',
            officersFamilies: '20',
            civiliansFamilies: '5',
          },
          { ref: userRef(db, uidIn(db)), membershipId: `WO-${uidIn(db)}` },
          'phone',
        ),
        db,
      );
    // The dates sit on both sides of each limit: yesterday and today, 1 and 2 January 2050. Today
    // is passed as its midnight, a moment that has already gone by when the test runs, so a rule
    // that compared the date with the current time would wrongly refuse it.
    await expectOutcomes([
      ...rows(['reciprocal'], 'asks for yesterday', false, ask(plusDays(new Date(), -1))),
      ...rows(['reciprocal'], 'asks for a day in 2100', false, ask(new Date(2100, 0, 1))),
      ...rows(['reciprocal'], 'asks for 2 January 2050', false, ask(new Date(2050, 0, 2))),
      ...rows(['reciprocal'], 'asks for today', true, ask(plusDays(new Date(), 0))),
      ...rows(['reciprocal'], 'asks for 1 January 2050', true, ask(new Date(2050, 0, 1))),
    ]);
  });

  it('tournaments and past winners are the administrators’; an entry is its member’s, with its status the committee’s', async () => {
    const to = Timestamp.fromDate(plusDays(new Date(), 10));
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', To: to });
    await setDoc(doc(admin(), 'pastTournament', 'won'), { tournamentName: 'Cup', winnerName: 'W' });
    // An entry's id is the tournament's id and the member's uid joined by an underscore, here
    // cup_victim. entryOf below builds the same form, so it finds this fixture as well as the
    // entry that rc makes in the table.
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
    // Gives rc a phone number of its own to compare with. The row with the wrong name then carries
    // the right phone, and the row with the wrong phone the right name, so each fails on one point
    // only.
    await updateDoc(doc(admin(), 'users', 'rc'), { phone_number: '9876543210' });
    // The order carries meaning. The bent entries are tried before rc has entered, then the
    // allowed entry creates cup_rc, and only after that can its approval and withdrawal be tried.
    // The tournament is deleted last because the entries refer to it.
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
      ...rows(['reciprocal'], 'enters under another member’s name', false, enter(`Name ${VICTIM}`, '9876543210')),
      ...rows(['reciprocal'], 'enters with a phone not its own', false, enter('Name rc', '1112223334')),
      ...rows(['reciprocal'], 'enters', true, enter('Name rc', '9876543210')),
      ...rows(['reciprocal'], 'approves its own entry', false, (db) => updateDoc(entryOf(db, 'rc'), { isaPRROVED: 1 })),
      ...rows(['reciprocal'], 'withdraws its own entry', false, (db) => deleteDoc(entryOf(db, 'rc'))),
      ...rows(ADMINS, 'approves an entry', true, (db) => updateDoc(entryOf(db, 'rc'), { isaPRROVED: 1 })),
      ...rows(['superAdmin'], 'deletes a tournament', true, (db) => deleteDoc(cup(db))),
    ]);
  });
});

describe('group scoring', () => {
  // wm and rc play T 1 of today's round, dp its T 10; the victim plays nowhere today.
  const ROUND = 'round';
  const TODAY = plusDays(new Date(), 0);
  const round = (db: Firestore) => doc(db, 'bookedslots', ROUND);
  const t1 = (db: Firestore) => doc(db, 'mscorecarddetails', `${ROUND}_T1`);
  const t10 = (db: Firestore) => doc(db, 'mscorecarddetails', `${ROUND}_T10`);

  // Runs after the outer beforeEach, which has just emptied the database. The round and its claims
  // are stored before scoring is opened for each tee, and the stroke is added last because it goes
  // into the opened T 1 document. That single entry, wm's 5 strokes on hole 1, is what the
  // duplicate case and the finished-card test build on.
  beforeEach(async () => {
    const [t1Players, t10Players] = [[userRef(admin(), 'wm'), userRef(admin(), 'rc')], [userRef(admin(), 'dp')]];
    await setDoc(round(admin()), { bookedtme: TODAY, slotref: doc(admin(), 'Teetime', SLOT), bookedusersss: t1Players, bookedUsersT10: t10Players });
    await claimBookedRound(admin(), round(admin()), TODAY, { T1: t1Players, T10: t10Players });
    await Promise.all([openScoring(round(admin()), 'T1', admin()), openScoring(round(admin()), 'T10', admin())]);
    await addStrokes(t1(admin()), { hole: 1, par: 4, strokesindex: 7, useref: userRef(admin(), 'wm'), strokes: 5 }, admin());
  });

  it('a stroke entry holds the course’s values, one for each player and hole', async () => {
    // Each bent entry is tried as the app wrote it before, and listed in `entered` as it writes it now.
    const bent = (does: string, over: DocumentData, scoring = t1, player = 'wm') => {
      // Bends one field of an otherwise sound entry for hole 2. When listed, it also adds the key
      // of player and position to entered, taking hole2 before hole: hole 19 gives wm_19, and hole
      // 1 gives wm_1, which is already there from the fixture. Trying both forms shows that a bent
      // entry does not get through merely by being listed properly.
      const write = (listed: boolean) => (db: Firestore) =>
        updateDoc(scoring(db), {
          scorecard: arrayUnion({ hole: 2, par: 4, par2: 0, strokesindex: 5, strokes: 5, useref: userRef(db, player), ...over }),
          scoresadded: increment(1),
          ...(listed ? { entered: arrayUnion(`${player}_${over.hole2 ?? over.hole ?? 2}`) } : {}),
        });
      return [...rows(['reciprocal'], `appends ${does}`, false, write(false)), ...rows(['reciprocal'], `appends ${does}, listed`, false, write(true))];
    };
    // The last two rows use the app's own addStrokes and must pass; 24 strokes on a hole is still
    // accepted there. A T 10 entry has both the hole of the course and its position in the round,
    // so hole 10 is position 1.
    await expectOutcomes([
      ...bent('an entry with a text hole, a text par and a 100 kB stroke index', { hole: '2', par: 'x', strokesindex: BIG }),
      ...bent('an entry of hole 19', { hole: 19 }),
      ...bent('an entry of hole 0', { hole: 0 }),
      ...bent('an entry of par 7', { par: 7 }),
      ...bent('an entry of par 2.5', { par: 2.5 }),
      ...bent('an entry of stroke index 19', { strokesindex: 19 }),
      ...bent('an entry with a second par of 9', { par2: 9 }),
      ...bent('an entry without its par', { par: null }),
      ...bent('a second entry of the same player and hole', { hole: 1, strokes: 6 }),
      ...bent('a T 10 entry at position 19', { hole: 10, hole2: 19 }, t10, 'dp'),
      ...rows(['reciprocal'], "adds a co-player's strokes as the page does", true, (db) =>
        addStrokes(t1(db), { hole: 2, par: 4, strokesindex: 5, useref: userRef(db, 'wm'), strokes: 24 }, db),
      ),
      ...rows(['dependant'], 'adds T 10 strokes as the page does', true, (db) =>
        addStrokes(t10(db), { hole: 10, hole2: 1, par: 5, strokesindex: 4, par2: 0, useref: userRef(db, 'dp'), strokes: 6 }, db),
      ),
    ]);
    // Read back through admin() to see what really stayed. Of all the attempts on T 1, only the
    // page's entry for hole 2 has joined the fixture's hole 1, and entered holds one key for each
    // of them.
    const stored = (await getDoc(t1(admin()))).data()!;
    expect(stored.scorecard).toHaveLength(2);
    expect(stored.entered).toEqual(['wm_1', 'wm_2']);
  });

  it('a finished card holds the player’s own texts, numbers a round can give, the tee’s entries, and today', async () => {
    // The player's data is read with admin(), while its reference is made with the client under
    // test, so the record looks like the one the caller's own page would hold.
    const player = async (db: Firestore, uid: string) => UsersRecord.getDocumentFromData((await getDoc(userRef(admin(), uid))).data()!, userRef(db, uid));
    const card = (does: string, over: DocumentData) =>
      rows(['reciprocal'], `files wm's card with ${does}`, false, async (db: Firestore) => {
        const entries = ((await getDoc(t1(admin()))).data()!.scorecard as DocumentData[]).map((e) => ({ ...e, useref: userRef(db, e.useref.id) }));
        // The base card agrees with the one stored stroke: the total of 5 is its strokes, and par
        // 1 is those 5 less the hole's par of 4. over is spread last so that the bent value
        // replaces the sound one, including the entries.
        const data = { ...scorecardData({ player: await player(db, 'wm'), entries: [], teeOff: true, booking: round(db), day: TODAY }), total: 5, par: 1, hcp: -7, strokestaken: entries, ...over };
        // Each bent card is tried on its own: one let through is removed before the next.
        await deleteDoc(doc(admin(), 'scorecard', `${ROUND}_T1_wm`));
        await setDoc(doc(db, 'scorecard', `${ROUND}_T1_wm`), data);
      });
    // The cards are filed by rc for wm, which a co-player may do, so the refusals concern the
    // contents. The total of 433 is one above 18 holes of 24 strokes, 432, and 0 lies just below
    // the smallest total a card with a stroke can have.
    await expectOutcomes([
      ...card('another member’s name', { name: `Name ${VICTIM}` }),
      ...card('a name of 100 kB', { name: BIG }),
      ...card('another member’s membership number', { id: `WO-${VICTIM}` }),
      ...card('another category', { category: 'Reciprocal' }),
      ...card('a total in words', { total: 'lots' }),
      ...card('a total no round gives', { total: 433 }),
      ...card('a total of 0', { total: 0 }),
      ...card('a net score in words', { hcp: 'x' }),
      ...card('a handicap of 100 kB', { handicap: BIG }),
      ...card('a tee-off flag in words', { Teeoff: 'yes' }),
      ...card('entries of its own', { strokestaken: [{ hole: 1, strokes: 1, useref: userRef(admin(), 'wm') }] }),
      ...card('a date three days ahead', { date: plusDays(TODAY, 3) }),
      ...rows(['reciprocal'], "submits wm's card as the page does", true, async (db) => {
        const outcome = await submitScorecard({ player: await player(db, 'wm'), entries: [], teeOff: true, booking: round(db), tee: 'T1', db });
        // submitScorecard reports its result as a value. Turning anything but "submitted" into an
        // error keeps a card that was not filed from counting as an allowed row.
        if (outcome !== 'submitted') throw new Error(outcome);
      }),
    ]);
    // The call above passed an empty list of entries, yet the stored total must be 5. The score
    // therefore has to come from the strokes stored for the tee, not from the caller's list.
    expect((await getDoc(doc(admin(), 'scorecard', `${ROUND}_T1_wm`))).data()).toMatchObject({ total: 5, name: 'Name wm', id: 'WO-wm' });
  });

  it('only a co-player of today’s tee closes a member’s round or adds strokes to it', async () => {
    // Both flags are set first so that clearing them is a real change. wm plays on T 1 today, and
    // the victim plays nowhere.
    await updateDoc(doc(admin(), 'users', VICTIM), { isSlotBooked: true });
    await updateDoc(doc(admin(), 'users', 'wm'), { isSlotBooked: true });
    const of = (uid: string, data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, uid), data);
    // Playing in the same round is not enough: dp is in it too, but on T 10, and may not close
    // wm's round. rc shares T 1 with wm and may do both.
    await expectOutcomes([
      ...rows(MEMBERS, "clears the booked flag of a member it does not play with", false, of(VICTIM, { isSlotBooked: false })),
      ...rows(MEMBERS, 'adds strokes to a member it does not play with', false, of(VICTIM, { strokesAdded: arrayUnion(3) })),
      ...rows(['dependant'], 'closes the round of a player of the other tee', false, of('wm', { isSlotBooked: false })),
      ...rows(['reciprocal'], "adds a co-player's strokes", true, of('wm', { strokesAdded: arrayUnion(3) })),
      ...rows(['reciprocal'], "closes a co-player's round", true, of('wm', { isSlotBooked: false })),
    ]);
    expect((await getDoc(doc(admin(), 'users', VICTIM))).data()!.isSlotBooked).toBe(true);
  });
});

describe('tee and range bookings', () => {
  // The id is derived from the slot and the day by the app's own slotDayId, so the fixture, the
  // bookings and the checks all meet in one document.
  const slotDay = () => doc(admin(), 'bookedslots', slotDayId(doc(admin(), 'Teetime', SLOT), DAY));

  beforeEach(async () => {
    // The slot-day exists with empty lists before any booking, so the bookings below update it,
    // and the lists read back afterwards hold only what those bookings added.
    await setDoc(slotDay(), { bookedtme: DAY, slotref: doc(admin(), 'Teetime', SLOT), Slots: [], t10Slots: [], bookedusersss: [], bookedUsersT10: [] });
  });

  /** A tee booking through the sub-slot page's function; `extras` and the start may be bent. */
  const tee = (tee: Tee, subSlot: string, player: string | null, bent: { extras?: unknown; startTime?: unknown; booker?: string } = {}) =>
    (db: Firestore) => {
      // Without bent values the booker is the signed-in caller, and a null player means that the
      // caller plays. The casts further down let values of a wrong type past the type checker,
      // since a text of 100 kB in place of a flag or a time is exactly what the rules must face.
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
    // The refused T 10 attempts all aim at Slot 1 while it is still free, so none of them fails
    // merely because the place is taken. rc's own booking of that same sub-slot then succeeds,
    // with only the bent part put right.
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
    // T 1 holds the victim and dp, booked by others, and T 10 holds rc, booked by itself. An
    // attempt that had got through would show up here as an extra or different player.
    expect([lists.bookedusersss.map((r: { id: string }) => r.id), lists.bookedUsersT10.map((r: { id: string }) => r.id)]).toEqual([[VICTIM, 'dp'], ['rc']]);
    expect(lists.trolley).toBe(true);
  });

  it('the kiosk and the office book through the same claims and window as members; they correct only the extras', async () => {
    // Made through the page's function as rc, so the sub-slot and the day are taken in the regular
    // way before the administrators try to go round them. Its reference is used again below to try
    // changes to a stored booking.
    const held = await tee('T1', 'Slot 1', 'rc')(dbOf('reciprocal'));
    const details = (db: Firestore, id: string, over: DocumentData = {}) => ({
      usereref: userRef(db, VICTIM),
      booedbyuwrenfield: userRef(db, uidIn(db)),
      bookedslotref: doc(db, slotDay().path),
      teatime: doc(db, 'Teetime', SLOT),
      slotNo: 'Slot 1',
      currentdate: DAY,
      slottime: '7:00 AM- 7:10 AM',
      bookedDate: new Date(),
      name: `Name ${VICTIM}`,
      category: 'WRENFIELD Member',
      handicap: '12',
      userid: `WO-${VICTIM}`,
      bookedbynamefordownload: `Name ${uidIn(db)}`,
      caddie: false,
      trolley: false,
      teooleyset: false,
      ...over,
    });
    // Writes the booking, the slot-day's list and the member's own document together, as a
    // plausible booking would, but without a teeSubSlotClaims document, since Slot 1 is already
    // rc's.
    const secondOnHeld = (db: Firestore) => {
      const batch = writeBatch(db);
      batch.set(doc(db, 't1bookingdetails', 'second'), details(db, 'second'));
      batch.update(doc(db, slotDay().path), { bookedusersss: arrayUnion(userRef(db, VICTIM)) });
      batch.update(userRef(db, VICTIM), { isSlotBooked: true, date: arrayUnion(DAY) });
      return batch.commit();
    };
    // rc already holds T 1 that day: a T 10 booking without the day's claim.
    const secondThatDay = (db: Firestore) => {
      // Takes the free Slot 3 together with its sub-slot claim, so the place itself is in order.
      // What remains to refuse is that rc already plays that day.
      const batch = writeBatch(db);
      const ref = doc(db, 't10bookingdetails', 'again');
      batch.set(ref, details(db, 'again', { usereref: userRef(db, 'rc'), slotNo: 'Slot 3', name: 'Name rc', category: 'Reciprocal', userid: 'WO-rc' }));
      batch.update(doc(db, slotDay().path), { bookedUsersT10: arrayUnion(userRef(db, 'rc')), t10Slots: arrayUnion('Slot 3') });
      batch.set(doc(db, 'teeSubSlotClaims', `${slotDay().id}_T10_Slot 3`), { booking: ref, player: userRef(db, 'rc') });
      return batch.commit();
    };
    // Reopens rc's booking by its path with the administrator's client. The reference returned by
    // the booking belongs to rc's client and would send the change as rc.
    const heldRef = (db: Firestore) => doc(db, held.reference.path);
    // The slot-day 30 days ahead is tried twice, once through the app's function and once as a
    // direct write with players already in it, so the window cannot be passed by skipping the
    // function. On a stored booking, the sub-slot and the day stay fixed while the caddie flag may
    // change.
    await expectOutcomes([
      ...rows(ADMINS, 'puts a second booking on a held sub-slot', false, secondOnHeld),
      ...rows(ADMINS, 'books a member a second tee that day', false, secondThatDay),
      ...rows(ADMINS, 'opens a slot 30 days ahead', false, (db) => ensureSlotDay(doc(db, 'Teetime', SLOT), plusDays(new Date(), 30), { db })),
      ...rows(ADMINS, 'opens a slot 3 days back', false, (db) => ensureSlotDay(doc(db, 'Teetime', SLOT), plusDays(new Date(), -3), { db })),
      ...rows(ADMINS, 'writes a slot-day 30 days ahead with its players', false, (db) =>
        setDoc(doc(db, 'bookedslots', slotDayId(doc(db, 'Teetime', SLOT), plusDays(new Date(), 30))), {
          bookedtme: plusDays(new Date(), 30),
          slotref: doc(db, 'Teetime', SLOT),
          bookedusersss: [userRef(db, VICTIM)],
          Slots: ['Slot 1'],
        }),
      ),
      ...rows(ADMINS, 'moves a booking to another sub-slot', false, (db) => updateDoc(heldRef(db), { slotNo: 'Slot 4' })),
      ...rows(ADMINS, 'moves a booking to another day', false, (db) => updateDoc(heldRef(db), { currentdate: plusDays(DAY, 1) })),
      ...rows(ADMINS, 'corrects the extras of a booking', true, (db) => updateDoc(heldRef(db), { caddie: true })),
      ...rows(['bookingAdmin'], 'books the free sub-slot for a member at the kiosk', true, tee('T1', 'Slot 2', VICTIM)),
    ]);
    const lists = (await getDoc(slotDay())).data()!;
    expect([lists.Slots, lists.bookedusersss.map((r: { id: string }) => r.id)]).toEqual([['Slot 1', 'Slot 2'], ['rc', VICTIM]]);
  });

  it('a slot-day stored with a moment an hour off midnight is still found and booked by its id', async () => {
    const SLOT2 = 'slot0710';
    await setDoc(doc(admin(), 'Teetime', SLOT2), {
      startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 10)),
      EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 20)),
    });
    const slot2 = (db: Firestore) => doc(db, 'Teetime', SLOT2);
    // The slot-day's id is computed from DAY itself, while the moment stored in it is 3,600,000 ms
    // later, which is 01:00 instead of 00:00. A search by the exact moment would miss the
    // document; the id still leads to it.
    const squatted = slotDayId(slot2(admin()), DAY);
    const book = (t: Tee, subSlot: string, player: string) => (db: Firestore) =>
      bookTeeSlot({
        db,
        tee: t,
        slot: slot2(db),
        day: DAY,
        subSlot,
        extras: { caddie: false, golfSet: false, golfTrolley: false },
        member: userRef(db, player),
        bookedBy: { ref: userRef(db, uidIn(db)), displayName: `Name ${uidIn(db)}` },
        slotTime: '7:10 AM- 7:20 AM',
        startTime: new Date(2024, 0, 1, 7, 10),
      });
    // The rules cannot tell this from a midnight one zone over, where a member abroad stands.
    await expectOutcomes([
      ...rows(['wrenfield'], 'stores the slot-day an hour off midnight', true, (db) =>
        setDoc(doc(db, 'bookedslots', squatted), { bookedtme: new Date(DAY.getTime() + 3_600_000), slotref: slot2(db) }),
      ),
      ...rows(['reciprocal'], 'books that slot for itself', true, book('T1', 'Slot 1', 'rc')),
      ...rows(['bookingAdmin'], 'books that slot for a member at the kiosk', true, book('T10', 'Slot 1', VICTIM)),
    ]);
    // Two slot-days are expected: the empty one from beforeEach and this one. A third would mean
    // that a booking had missed the shifted document and opened another beside it.
    expect((await getDocs(collection(admin(), 'bookedslots'))).docs.map((d) => d.id).sort()).toEqual([slotDay().id, squatted].sort());
    const lists = (await getDoc(doc(admin(), 'bookedslots', squatted))).data()!;
    expect([lists.Slots, lists.t10Slots]).toEqual([['Slot 1'], ['Slot 1']]);
    const booked = await getDocs(collection(admin(), 't1bookingdetails'));
    // The booking carries the midnight of DAY, not the shifted moment of the slot-day it was made
    // in, so the odd hour does not spread into the members' bookings.
    expect(booked.docs.map((d) => d.get('currentdate').toMillis())).toEqual([DAY.getTime()]);
  });

  it('a range booking is the caller’s own, unless the booking administrator makes it', async () => {
    // The player is a fixed argument and is not taken from the caller, so the same action is a
    // booking for somebody else whichever role runs it. Only the booking administrator's row may
    // succeed with it.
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
    // The row with the oversized start writes the document directly under an id from
    // rangeBookingId, so it tests the rules without the app's booking function in between.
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
    // These rows need a stored booking, so they run as a second table after the administrator has
    // made one. Its path is taken from the admin snapshot and opened again with each member's
    // client; deleting through the snapshot's own reference would act with the administrator
    // access.
    await expectOutcomes([
      ...rows(MEMBERS, 'cancels another member’s range booking', false, (db) => deleteDoc(doc(db, booked.docs[0].ref.path))),
      ...rows(MEMBERS, 'changes another member’s range booking', false, (db) => updateDoc(doc(db, booked.docs[0].ref.path), { balls: '100' })),
    ]);
  });
});

describe('uploads to a member’s own folder', () => {
  it('take only the allowed types, from the folder’s own account, once', async () => {
    // These are real accounts of the Auth emulator, because the uploads are judged by the ID token
    // sent with them. ann owns the folder, and ben is signed in properly but is not its owner.
    const [ann, ben] = await Promise.all([
      createAuthUser(uniqueEmail('ann'), 'secret123'),
      createAuthUser(uniqueEmail('ben'), 'secret123'),
    ]);
    await setDoc(doc(admin(), 'users', ann.uid), clubMember(ann.uid, 'Reciprocal'));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    const folder = `users/${ann.uid}/uploads`;
    // Each case lists a label, the path, the declared type, the bytes, the token and the expected
    // status. A forged token gives 401 because the caller is not accepted at all, while a refusal
    // by the folder's policy gives 403. The type counts as declared: the PDF case sends the same
    // bytes as the pictures and is accepted.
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
    // Collects the differences instead of stopping at the first, so one run names every case that
    // went wrong with its actual and expected status.
    const got: string[] = [];
    // The uploads run one after another on purpose: h.png must be stored by the first picture
    // before the same name is tried again, or the second upload would find the name free.
    for (const [what, path, type, bytes, token, want] of cases) {
      const status = (await uploadToStorage(path, type, bytes, token)).status;
      if (status !== want) got.push(`${what}: ${status}, expected ${want}`);
    }
    expect(got).toEqual([]);
  });
});
