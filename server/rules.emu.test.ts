// The Firestore rules, role by role: every rule is one table of who does what and whether the
// emulator lets it through. The bookings are made by the app's own booking functions where the
// pages use them, and forged by hand where only a client calling Firestore directly would write.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { format } from 'date-fns';
import {
  bookTeeSlot,
  cancelTeeBooking,
  dayClaim,
  deleteTeeBooking,
  ensureSlotDay,
  slotDayId,
  subSlotClaim,
  type SubSlot,
  type Tee,
} from '../src/features/booking/booking_service';
import { bookRangeSlot, deleteRangeBooking, rangeBookingId } from '../src/features/booking/range_booking_service';
import { closeDays, reopenDays } from '../src/features/booking-admin/closed_days';
import { saveRulesText } from '../src/features/member-admin/rules_text';
import { acceptApplication, rejectApplication, settleLegacyApplication } from '../src/features/member-admin/application_decisions';
import { MscorecarddetailsRecord, SingledocumentadmincontrolRecord, UsersRecord } from '../src/data/schema';
import {
  addStrokes,
  clearEntries,
  openScoring,
  resetScoresAdded,
  scorecardData,
  submitScorecard,
} from '../src/features/scores/scoring_service';
import { scoreCardData, submitScoreCard } from '../src/features/scores/score_card_service';
import { enterTournament, setEntryStatus } from '../src/features/tournaments/entry_service';
import { partyRequestData, sendPartyRequest, setPartyStatus } from '../src/features/events/party_requests';
import { claimBookedRound } from '../src/features/booking/testing/booked_round';
import { atMoment, onDay } from '../src/data/queries';
import { dayKey } from '../src/core/util/dates';
import { serverSettings } from './settings';
import { adminDb, clearFirestore } from './test/helpers';
import { clubMember, roleClients, ruleTable, rulesTestEnv, type Row as RuleRow } from './test/rule_table';

/**
 * The administrators' addresses come from the settings, not from literals, so the administrator
 * rows follow whatever addresses the stack runs with. PEOPLE signs both accounts in under them.
 */
const { superAdminEmail, bookingAdminEmail } = serverSettings();

/**
 * The roles that have an account, and so a uid and an entry in PEOPLE. Helpers that need a uid
 * take this type, which keeps 'anonymous' out of them at compile time.
 */
type Person =
  | 'applicant'
  | 'wrenfield'
  | 'reciprocal'
  | 'dependant'
  | 'impostor'
  | 'bookingAdmin'
  | 'superAdmin'
  | 'newcomer';
type Role = Person | 'anonymous';

/** uid, sign-in e-mail and the users document of each role (none for anonymous and newcomer). */
const PEOPLE: Record<Person, { uid: string; email: string; user?: DocumentData }> = {
  applicant: { uid: 'applicant', email: 'applicant@example.com', user: { email: 'applicant@example.com', uid: 'applicant' } },
  wrenfield: { uid: 'wm', email: 'wm@example.com', user: clubMember('wm', 'WRENFIELD Member') },
  reciprocal: { uid: 'rc', email: 'rc@example.com', user: clubMember('rc', 'Reciprocal') },
  dependant: { uid: 'dp', email: 'dp@example.com', user: clubMember('dp', 'Member Dependant') },
  // A member whose users document names an administrator's address: only the sign-in counts.
  impostor: { uid: 'imp', email: 'imp@example.com', user: { ...clubMember('imp', 'Reciprocal'), email: superAdminEmail } },
  bookingAdmin: { uid: 'ba', email: bookingAdminEmail, user: { email: bookingAdminEmail, display_name: 'Name ba', category: '', date: [] } },
  superAdmin: { uid: 'sa', email: superAdminEmail, user: { email: superAdminEmail, display_name: 'Name sa', category: '', date: [] } },
  // A new account that has no users document yet.
  newcomer: { uid: 'newbie', email: 'newbie@example.com' },
};

/** Members nobody signs in as: the ones booked for. */
const OTHERS = ['other1', 'other2'];

/**
 * The impostor is left out of this list on purpose of the tables: it holds a member's category,
 * but its users document and its sign-in name different addresses, so rows list it by itself.
 */
const MEMBERS: Person[] = ['wrenfield', 'reciprocal', 'dependant'];
const ADMINS: Person[] = ['bookingAdmin', 'superAdmin'];
/** Members and administrators: who may see the club's documents. */
const CLUB: Person[] = [...MEMBERS, 'impostor', ...ADMINS];
/**
 * The newcomer is missing here and in ALL because it has no users document; the rows that need it
 * name it.
 */
const SIGNED_IN: Person[] = ['applicant', ...MEMBERS, 'impostor', ...ADMINS];
const ALL: Role[] = ['anonymous', ...SIGNED_IN];

/**
 * Counts in calendar days and drops the time of day: 31 January 15:40 plus 1 gives 1 February
 * 00:00. Building the date from its parts keeps it at local midnight across a clock change, where
 * adding 24 hours would be an hour off.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Local midnight `n` days from today; 0 is today and negative numbers lie in the past. It reads
 * the clock on each call, while DAY is fixed when the module loads.
 */
const midnight = (n: number) => plusDays(new Date(), n);
/** A day of the booking window, which the rules hold to today up to three days ahead. */
const DAY = midnight(2);

/**
 * Set in beforeAll, after this module has been evaluated. That is why `roleClients` below gets
 * functions that look up `env` and PEOPLE later instead of their values now.
 */
let env: RulesTestEnvironment;
const { dbOf, uidIn: dbBooker } = roleClients<Role>(() => env, (role) => PEOPLE[role]);

/** A client of its own for a member nobody else signs in as. */
function signedInDb(uid: string): Firestore {
  // The rules testing library types its client as the older compat Firestore, hence the cast; the
  // modular functions used in this file accept the object.
  return env.authenticatedContext(uid, { email: `${uid}@example.com` }).firestore() as unknown as Firestore;
}

const uidOf = (role: Person) => PEOPLE[role].uid;
/** The category on a users document of the fixtures; members made in a test are "Reciprocal". */
const categoryOf = (uid: string): string =>
  Object.values(PEOPLE).find((p) => p.uid === uid)?.user?.category ?? (OTHERS.includes(uid) ? 'WRENFIELD Member' : 'Reciprocal');
/**
 * A reference belongs to the client it was made with, and a batch refuses one of another client as
 * its target. Rows therefore build their references from the `db` they are handed.
 */
const userRef = (db: Firestore, uid: string) => doc(db, 'users', uid);
/**
 * The client for fixtures and for looking at results afterwards. It writes past the rules, so it
 * must not be used for the action a row is testing.
 */
const admin = () => adminDb();

beforeAll(async () => {
  env = await rulesTestEnv();
});

afterAll(async () => {
  // `env` is still undefined when beforeAll failed, and the optional call keeps that first error
  // from being hidden by a second one.
  await env?.cleanup();
});

const SLOT = 'slot0700';

// Every test starts from the same small club: the people, two members to book for, one tee-time
// slot and a control document with no closed days. Clearing comes first, so nothing an earlier
// test booked or claimed can decide an outcome.
beforeEach(async () => {
  await clearFirestore();
  const batch = writeBatch(admin());
  // The newcomer has no `user` and is skipped, which leaves it in the state of an account that has
  // signed in but has no document yet.
  for (const p of Object.values(PEOPLE)) if (p.user) batch.set(doc(admin(), 'users', p.uid), p.user);
  for (const uid of OTHERS) batch.set(doc(admin(), 'users', uid), clubMember(uid, 'WRENFIELD Member'));
  // Only the time of day is meaningful in a slot; the date is a fixed one in the past. The day of
  // a booking comes from its slot-day document.
  batch.set(doc(admin(), 'Teetime', SLOT), {
    startTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 0)),
    EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 7, 10)),
    slotid: 4,
  });
  batch.set(doc(admin(), 'singledocumentadmincontrol', 'control'), { blockedDatefort1: [], BlockedDateForRange: [] });
  await batch.commit();
});

/**
 * `rows` makes one table row for each role given, and `expectOutcomes` compares what happened with
 * the `allowed` of each. The tables below depend on their order: a row sees what the allowed rows
 * above it have written.
 */
const { rows, expectOutcomes } = ruleTable<Role>(dbOf);
type Row = RuleRow<Role>;

describe('users', () => {
  it('members and administrators read every member; an account only registered reads its own', async () => {
    // Reading one document and listing a collection are separate rights in Firestore rules, so
    // both are tried. The applicant has a users document but no category, which is what separates
    // it from the members here.
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'reads a member', false, (db) => getDoc(userRef(db, 'other1'))),
      ...rows(['applicant'], 'searches the members', false, (db) => getDocs(collection(db, 'users'))),
      ...rows(['applicant'], 'reads its own document', true, (db) => getDoc(userRef(db, 'applicant'))),
      ...rows(CLUB, 'reads a member', true, (db) => getDoc(userRef(db, 'other1'))),
      ...rows(CLUB, 'searches the members', true, (db) => getDocs(collection(db, 'users'))),
    ]);
  });

  it('a new account creates only its own document, with the keys of the sign-in', async () => {
    // The document as the sign-in writes it. The refused rows below each bend one thing about it,
    // so that nothing else can explain the refusal.
    const signInKeys = (email: string) => ({
      email,
      display_name: 'New Person',
      photo_url: '',
      uid: 'newbie',
      phone_number: '',
      created_time: Timestamp.now(),
    });
    // The sound creation comes after the refused ones. Once the document exists, a further
    // `setDoc` on it would be judged as an update and would no longer test creation.
    await expectOutcomes([
      ...rows(['newcomer'], 'creates its document with a category', false, (db) =>
        setDoc(userRef(db, 'newbie'), { ...signInKeys('newbie@example.com'), category: 'WRENFIELD Member' }),
      ),
      ...rows(['newcomer'], 'creates its document under another address', false, (db) =>
        setDoc(userRef(db, 'newbie'), signInKeys(superAdminEmail)),
      ),
      ...rows(['newcomer'], 'creates the document of another uid', false, (db) =>
        setDoc(userRef(db, 'someone-else'), { ...signInKeys('newbie@example.com'), uid: 'someone-else' }),
      ),
      ...rows(['newcomer'], 'creates its document with a name of 10 kB', false, (db) =>
        setDoc(userRef(db, 'newbie'), { ...signInKeys('newbie@example.com'), display_name: 'x'.repeat(10_000) }),
      ),
      ...rows(['newcomer'], 'creates its document as the sign-in does', true, (db) =>
        setDoc(userRef(db, 'newbie'), signInKeys('newbie@example.com')),
      ),
      ...ADMINS.map((r) => ({
        who: r,
        does: 'creates an accepted member',
        allowed: true,
        // Each administrator gets a document id of its own; with a shared one the second write
        // would be an update of the first one's member.
        run: (db: Firestore) => setDoc(userRef(db, `accepted-by-${r}`), clubMember(`accepted-by-${r}`, 'Reciprocal')),
      })),
    ]);
  });

  it('members change only the keys their pages write on their own document, within size limits', async () => {
    // Takes the data first and the client later, which is the shape a row's `run` needs.
    const own = (role: Person, data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, uidOf(role)), data);
    // The category has to differ from the one the role holds, since writing the same value changes
    // nothing: the WRENFIELD member tries 'Reciprocal', the others 'WRENFIELD Member'. The blob of
    // 900,000 characters stays under Firestore's limit of 1 MiB for a document, so it is the rules
    // that have to refuse it.
    const roleKeys = (r: Role): [string, unknown][] => [
      ['category', r === 'wrenfield' ? 'Reciprocal' : 'WRENFIELD Member'],
      ['email', 'me@elsewhere.com'],
      ['membershipId', 'WO-1'],
      ['isAdmin', true],
      ['isMember', true],
      ['uid', 'someone'],
      ['bookingadmin', true],
      ['display_name', 'Another Name'],
      ['blob', 'x'.repeat(900_000)],
    ];
    // Every forbidden key is tried in a write of its own, so one open key cannot hide behind
    // another that is refused. The booking-administrator flag goes one way only: a member may set
    // it to false but not to true.
    await expectOutcomes([
      ...MEMBERS.flatMap((r) => [
        ...rows([r], 'changes own photo and handicap', true, own(r, { photo_url: 'https://x.test/p.png', handicapNo: '9' })),
        ...rows([r], 'clears own booking flag and booking-administrator flag', true, own(r, { isSlotBooked: false, bookingadmin: false })),
        ...roleKeys(r).map(([key, value]) => ({ who: r, does: `sets own ${key}`, allowed: false, run: own(r, { [key]: value }) })),
        ...rows([r], 'sets a photo address of 10 kB', false, own(r, { photo_url: 'x'.repeat(10_000) })),
        ...rows([r], 'sets a handicap of 100 characters', false, own(r, { handicapNo: '9'.repeat(100) })),
      ]),
      ...rows(['impostor'], 'sets own category', false, own('impostor', { category: 'WRENFIELD Member' })),
      ...rows(['applicant'], 'gives itself a category', false, own('applicant', { category: 'WRENFIELD Member' })),
      ...rows(['applicant'], 'changes its photo', false, own('applicant', { photo_url: 'u' })),
      ...rows(ADMINS, "sets a member's category and e-mail", true, (db) =>
        updateDoc(userRef(db, 'other1'), { category: 'Reciprocal', email: 'new@example.com' }),
      ),
    ]);
  });

  it('only administrators set another member’s handicap, to any text', async () => {
    // Gives a write of the handicap and nothing else to the named member's document.
    const handicapOf = (uid: string, handicapNo: string) => (db: Firestore) => updateDoc(userRef(db, uid), { handicapNo });
    await expectOutcomes([
      ...rows([...MEMBERS, 'impostor', 'applicant'], "sets another member's handicap", false, handicapOf('other1', '3')),
      // The keys a co-player's Submit may write do not take the handicap along.
      ...rows(['wrenfield'], "closes another member's round with a handicap", false, (db) =>
        updateDoc(userRef(db, 'other1'), { isSlotBooked: false, handicapNo: '3' }),
      ),
      ...ADMINS.flatMap((r) =>
        ['18', 'abc', '', '123456789012'].map((text) => ({
          who: r,
          does: `sets a member's handicap to "${text}"`,
          allowed: true,
          run: handicapOf('other1', text),
        })),
      ),
    ]);
    // The rows run in order and the last one is the second administrator's twelve digits, so that
    // text is what remains. It also shows that the value is stored as text, without being turned
    // into a number.
    expect((await getDoc(doc(admin(), 'users', 'other1'))).get('handicapNo')).toBe('123456789012');
  });

  it('a day joins or leaves a member’s days, and the range day moves, only with a booking', async () => {
    // Writes to other1, who is nobody's sign-in here, so for every role it is another member's
    // document.
    const other = (data: DocumentData) => (db: Firestore) => updateDoc(userRef(db, 'other1'), data);
    // The same update of `isSlotBooked`, `Slot1` and `date` passes as part of the complete batch
    // in `forge`. Here it stands alone, without booking or claims, and is refused even on the
    // member's own document.
    await expectOutcomes([
      ...rows(['reciprocal'], 'adds a day to its own days', false, (db) => updateDoc(userRef(db, 'rc'), { isSlotBooked: true, date: arrayUnion(DAY) })),
      ...rows(['reciprocal'], 'sets its own range day', false, (db) => updateDoc(userRef(db, 'rc'), { rangedate: DAY })),
      ...rows(['wrenfield', 'reciprocal', 'applicant'], 'adds a day to another member', false, other({ isSlotBooked: true, Slot1: 'T10', date: arrayUnion(DAY) })),
      ...rows(['wrenfield'], 'sets the range day of another member', false, other({ rangedate: DAY })),
      ...rows(['wrenfield'], 'renames another member', false, other({ display_name: 'Mine' })),
      // Only a co-player of the day's round closes it (group scoring).
      ...rows(['wrenfield'], 'un-books another member', false, other({ isSlotBooked: false })),
      ...rows(ADMINS, "clears another member's booking", true, other({ isSlotBooked: false, date: [] })),
    ]);
  });

  it('members delete only their own document; administrators any', async () => {
    // Each allowed deletion has its own target: the dependant's document, other1 and other2. The
    // two refused rows on other1 come first, while that document still exists.
    await expectOutcomes([
      ...rows(['reciprocal'], 'deletes another member', false, (db) => deleteDoc(userRef(db, 'other1'))),
      ...rows(['anonymous'], 'deletes a member', false, (db) => deleteDoc(userRef(db, 'other1'))),
      ...rows(['dependant'], 'deletes own document', true, (db) => deleteDoc(userRef(db, uidOf('dependant')))),
      ...rows(['bookingAdmin'], 'deletes a member', true, (db) => deleteDoc(userRef(db, 'other1'))),
      ...rows(['superAdmin'], 'deletes a member', true, (db) => deleteDoc(userRef(db, 'other2'))),
    ]);
  });
});

describe('applications', () => {
  // An application as the applicant's account files it; `extra` is laid on top, so it can replace
  // a key such as `isapproved` as well as add one.
  const application = (uid: string, extra: DocumentData = {}) => ({
    email: `${uid}@example.com`,
    display_name: 'Applicant',
    category: 'Reciprocal',
    isapproved: false,
    isdependant: false,
    uid,
    ...extra,
  });

  it('the applicant’s own account files one, under its uid and e-mail, unapproved and without passwords', async () => {
    // The document id defaults to the applicant's uid, the place where the rules expect the
    // application. The row for another account changes both the id and the data.
    const file = (data: DocumentData, id = 'applicant') => (db: Firestore) => setDoc(doc(db, 'signUpDetails', id), data);
    // The rows up to the accepted filing all meet an empty place. Those after it need the stored
    // application: the applicant can then neither read nor approve it, and filing again is a write
    // over an existing document, which is refused as well.
    await expectOutcomes([
      ...rows(['applicant'], 'files it approved', false, file(application('applicant', { isapproved: true }))),
      ...rows(['applicant'], 'files it without the approval flag', false, file({ email: 'applicant@example.com', uid: 'applicant' })),
      ...rows(['applicant'], 'files it for another account', false, file(application('wm'), 'wm')),
      ...rows(['applicant'], 'files it with another e-mail', false, file(application('applicant', { email: 'someone@example.com' }))),
      ...rows(['applicant'], 'files it under an automatic id', false, (db) => addDoc(collection(db, 'signUpDetails'), application('applicant'))),
      ...rows(['applicant'], 'files it with the passwords', false, file(application('applicant', { password: 'p', confirmPassword: 'p' }))),
      ...rows(['anonymous'], 'files an application', false, file(application(''))),
      ...rows(['applicant'], 'files its application', true, file(application('applicant'))),
      ...rows(['applicant'], 'reads its application', false, (db) => getDoc(doc(db, 'signUpDetails', 'applicant'))),
      ...rows(['applicant'], 'approves its application', false, (db) => updateDoc(doc(db, 'signUpDetails', 'applicant'), { isapproved: true })),
      ...rows(['applicant'], 'accepts itself', false, (db) => acceptApplication(doc(db, 'signUpDetails', 'applicant'), DAY, db)),
      ...rows(['applicant'], 'files a second one', false, file(application('applicant', { display_name: 'Again' }))),
    ]);
  });

  it('each administrator accepts an application into its account and rejects another with its users document', async () => {
    // Each administrator gets three applications of its own, one for each decision, because a
    // decision uses its application up and the second administrator would find nothing left to
    // decide.
    for (const who of ADMINS) {
      const uid = `new-${who}`;
      await setDoc(doc(admin(), 'users', uid), { email: `${uid}@example.com`, uid, created_time: Timestamp.fromDate(new Date(2024, 0, 1)) });
      await setDoc(doc(admin(), 'signUpDetails', uid), application(uid, { phone_numer: '98765' }));
      // An older application with its password, whose account is made apart from the page.
      const older = `older-${who}`;
      // Takes the uid out of the older application, so that `settleLegacyApplication` has to put
      // it there from its argument. The check afterwards expects it back and both passwords gone.
      const { uid: _none, ...olderApplication } = application(older, { password: 'p1', confirmPassword: 'p1' });
      await setDoc(doc(admin(), 'signUpDetails', older), olderApplication);
      const gone = `gone-${who}`;
      await setDoc(doc(admin(), 'users', gone), { email: `${gone}@example.com`, uid: gone });
      await setDoc(doc(admin(), 'signUpDetails', gone), application(gone));
    }
    // The decisions take a reference and a client; both are made from the row's `db` so that they
    // belong together.
    const ref = (db: Firestore, id: string) => doc(db, 'signUpDetails', id);
    await expectOutcomes(
      ADMINS.flatMap((who) => [
        ...rows([who], 'accepts an application', true, (db) => acceptApplication(ref(db, `new-${who}`), DAY, db)),
        ...rows([who], 'settles an older application', true, (db) => settleLegacyApplication(ref(db, `older-${who}`), `older-${who}`, db)),
        ...rows([who], 'rejects an application', true, (db) => rejectApplication(ref(db, `gone-${who}`), db)),
      ]),
    );
    for (const who of ADMINS) {
      const member = (await getDoc(doc(admin(), 'users', `new-${who}`))).data();
      // The application's key is `phone_numer` and the member's is `phone_number`; accepting
      // carries the value from one to the other, here '98765'. An accepted account starts with
      // `isMember` false.
      expect(member).toMatchObject({ uid: `new-${who}`, category: 'Reciprocal', phone_number: '98765', isMember: false });
      expect(member?.membershipId).toMatch(/^PP\d{6}$/);
      // The account's document existed before the decision. Its creation time must stay that of
      // 2024, so accepting may not replace the document with a fresh one.
      expect(member?.created_time).toEqual(Timestamp.fromDate(new Date(2024, 0, 1)));
      expect((await getDoc(doc(admin(), 'signUpDetails', `new-${who}`))).get('isapproved')).toBe(true);
      const older = (await getDoc(doc(admin(), 'signUpDetails', `older-${who}`))).data();
      expect(older).toMatchObject({ uid: `older-${who}` });
      expect(older).not.toHaveProperty('password');
      expect(older).not.toHaveProperty('confirmPassword');
      // A rejection removes both the application and the users document; one left behind would
      // fail one of these two checks.
      expect((await getDoc(doc(admin(), 'signUpDetails', `gone-${who}`))).exists()).toBe(false);
      expect((await getDoc(doc(admin(), 'users', `gone-${who}`))).exists()).toBe(false);
    }
    // An application already accepted is not rejected: it and the member's users document stay.
    await expect(rejectApplication(ref(dbOf('superAdmin'), 'new-superAdmin'), dbOf('superAdmin'))).resolves.toBe('alreadyAccepted');
    // `rejectApplication` reports the accepted case as a value instead of failing, so the answer
    // alone does not show that nothing was deleted. These reads do.
    expect((await getDoc(doc(admin(), 'signUpDetails', 'new-superAdmin'))).get('isapproved')).toBe(true);
    expect((await getDoc(doc(admin(), 'users', 'new-superAdmin'))).get('category')).toBe('Reciprocal');
  });

  it('only administrators read, review and remove them', async () => {
    // One shared application is enough because refused rows leave it as it was. The deletion that
    // succeeds has to stay the last row of the table.
    const existing = doc(admin(), 'signUpDetails', 'app1');
    await setDoc(existing, application('app1'));
    const one = (db: Firestore) => doc(db, 'signUpDetails', 'app1');
    const nonAdmins: Role[] = ['anonymous', 'applicant', ...MEMBERS, 'impostor'];
    await expectOutcomes([
      ...rows(nonAdmins, 'lists the applications', false, (db) => getDocs(collection(db, 'signUpDetails'))),
      ...rows(nonAdmins, 'reads an application', false, (db) => getDoc(one(db))),
      ...rows(nonAdmins, 'approves an application', false, (db) => updateDoc(one(db), { isapproved: true })),
      ...rows(nonAdmins, 'deletes an application', false, (db) => deleteDoc(one(db))),
      ...rows(ADMINS, 'lists the applications', true, (db) => getDocs(collection(db, 'signUpDetails'))),
      ...rows(ADMINS, 'approves an application', true, (db) => updateDoc(one(db), { isapproved: true })),
      ...rows(['superAdmin'], 'deletes an application', true, (db) => deleteDoc(one(db))),
    ]);
  });
});

describe('past-winner records', () => {
  it('are made, changed and deleted by administrators only, through the forms’ writes', async () => {
    // The spaces around the winner's name are part of the fixture: the comparison at the end is
    // exact and expects them back untouched.
    const record = (name: string) => ({
      tournamentName: name,
      winnerName: ' Ann ',
      winnerCategory: 'Ladies',
      winnerImage: 'http://127.0.0.1/picture.png',
      tournamentDate: Timestamp.fromDate(new Date(2015, 2, 3, 16, 5)),
    });
    // Every role has a record of its own, named after it. One administrator can then delete its
    // record without taking away the one the other still has to edit.
    const byRole = (who: Role) => doc(admin(), 'pastTournament', `record-${who}`);
    for (const who of ALL) await setDoc(byRole(who), record(`Cup ${who}`));
    const own = (db: Firestore, who: Role) => doc(db, 'pastTournament', `record-${who}`);
    const table: Row[] = [];
    for (const who of ['anonymous', 'applicant', ...MEMBERS, 'impostor'] as Role[]) {
      table.push(
        { who, does: 'adds a past winner', allowed: false, run: (db) => addDoc(collection(db, 'pastTournament'), record('Mine')) },
        { who, does: 'edits a past winner', allowed: false, run: (db) => updateDoc(own(db, who), { winnerName: 'Me' }) },
        { who, does: 'deletes a past winner', allowed: false, run: (db) => deleteDoc(own(db, who)) },
      );
    }
    for (const who of ADMINS) {
      table.push(
        { who, does: 'adds a past winner', allowed: true, run: (db) => addDoc(collection(db, 'pastTournament'), record('New')) },
        {
          who,
          does: 'edits a past winner, its date left as stored',
          allowed: true,
          // The date is left out of the update, and `updateDoc` leaves keys it is not given as
          // they are. The row shows that the rules accept an edit which does not mention the date.
          run: (db) => updateDoc(own(db, who), { tournamentName: 'Cup', winnerName: 'B', winnerCategory: 'C', winnerImage: 'http://127.0.0.1/b.png' }),
        },
        { who, does: 'deletes a past winner', allowed: true, run: (db) => deleteDoc(own(db, who)) },
      );
    }
    table.push(...rows(['applicant', 'anonymous'], 'lists the past winners', false, (db) => getDocs(collection(db, 'pastTournament'))));
    table.push(...rows(MEMBERS, 'lists the past winners', true, (db) => getDocs(collection(db, 'pastTournament'))));
    await expectOutcomes(table);
    // Refusal is checked on the data as well: the members' records must equal the fixture in full,
    // and the administrators' must be gone.
    for (const who of MEMBERS) expect((await getDoc(byRole(who))).data()).toEqual(record(`Cup ${who}`));
    for (const who of ADMINS) expect((await getDoc(byRole(who))).exists()).toBe(false);
  });
});

describe('the club’s tables', () => {
  it('are read as the pages need and written by administrators only', async () => {
    const tables = ['Teetime', 'Rangebooking', 'mscorecard', 'Tournament', 'pastTournament', 'passcode'];
    // A document in each collection makes the members' single reads find something and turns the
    // writes into changes of an existing document.
    for (const t of tables) await setDoc(doc(admin(), t, 'existing'), { name: 'x' });
    // The expected outcome of the first row is computed: `t === 'passcode'` is true for one of the
    // six collections, the one that is open without a sign-in.
    await expectOutcomes(
      tables.flatMap((t) => [
        // The passcode gate reads before anybody signs in.
        ...rows(['anonymous', 'applicant'], `reads ${t}`, t === 'passcode', (db) => getDocs(collection(db, t))),
        ...rows(CLUB, `reads ${t}`, true, (db) => getDoc(doc(db, t, 'existing'))),
        ...rows(['anonymous', 'applicant', ...MEMBERS, 'impostor'], `writes ${t}`, false, (db) =>
          setDoc(doc(db, t, 'existing'), { name: 'mine' }),
        ),
        ...rows(ADMINS, `writes ${t}`, true, (db) => setDoc(doc(db, t, 'existing'), { name: 'new' })),
      ]),
    );
  });

  it('entries and score cards are read by their own member and the administrators', async () => {
    // Both collections follow the same pattern: `userref` names the owner, and the rules decide by
    // it. The fixture therefore needs little more than that reference.
    for (const c of ['participantsLIst', 'scorecard']) {
      await setDoc(doc(admin(), c, 'rc-entry'), { userref: doc(admin(), 'users', 'rc'), name: 'x' });
    }
    // Rules do not filter a query's result; a query that could return someone else's document is
    // refused as a whole. The member's own list is therefore readable only with this condition on
    // `userref`.
    const mine = (c: string, uid: string) => (db: Firestore) =>
      getDocs(query(collection(db, c), where('userref', '==', userRef(db, uid))));
    await expectOutcomes(
      ['participantsLIst', 'scorecard'].flatMap((c) => [
        ...rows(['reciprocal'], `queries own ${c}`, true, mine(c, 'rc')),
        ...rows(['wrenfield'], `queries another member's ${c}`, false, mine(c, 'rc')),
        ...rows(['wrenfield'], `reads another member's ${c}`, false, (db) => getDoc(doc(db, c, 'rc-entry'))),
        ...rows(ADMINS, `lists ${c}`, true, (db) => getDocs(collection(db, c))),
        ...rows(['reciprocal'], `writes ${c}`, false, (db) => setDoc(doc(db, c, 'rc-entry'), { name: 'y' })),
      ]),
    );
  });

  it('members change only the Tuesday marker of the closed days, to a Tuesday of the booking window', async () => {
    const control = (db: Firestore) => doc(db, 'singledocumentadmincontrol', 'control');
    // Today and the three days after it, the span members may book in.
    const window = [0, 1, 2, 3].map((n) => midnight(n));
    // Four days in a row do not always include a Tuesday: run on a Wednesday, Thursday or Friday,
    // this is undefined and the row that needs it is left out. A day that is no Tuesday always
    // exists among four, hence the assertion below.
    const tuesday = window.find((d) => d.getDay() === 2);
    const notTuesday = window.find((d) => d.getDay() !== 2)!;
    // The days to the coming Tuesday, 0 to 6, plus a week. On a Monday that is 1 + 7 = 8 days
    // ahead, on a Tuesday 0 + 7 = 7, on a Wednesday 6 + 7 = 13, so it lies beyond the three-day
    // window on any day of the week.
    const nextTuesday = midnight(((2 - new Date().getDay() + 7) % 7) + 7);
    const marker = (day: Date) => (db: Firestore) => updateDoc(control(db), { blockeddate: day });
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'reads the closed days', false, (db) => getDoc(control(db))),
      ...(tuesday ? rows(MEMBERS, 'moves the Tuesday marker to this week’s Tuesday', true, marker(tuesday)) : []),
      ...rows(['reciprocal'], 'moves the Tuesday marker to a day that is no Tuesday', false, marker(notTuesday)),
      ...rows(['reciprocal'], 'moves the Tuesday marker to a Tuesday beyond the window', false, marker(nextTuesday)),
      ...rows(['applicant'], 'moves the Tuesday marker', false, marker(tuesday ?? nextTuesday)),
      ...rows(MEMBERS, 'closes a day', false, (db) => updateDoc(control(db), { blockedDatefort1: [DAY] })),
      ...rows(['wrenfield'], 'creates another control document', false, (db) =>
        setDoc(doc(db, 'singledocumentadmincontrol', 'mine'), { blockeddate: DAY }),
      ),
      ...rows(ADMINS, 'closes a day', true, (db) => updateDoc(control(db), { blockedDatefort1: [DAY], BlockedDateForRange: [DAY] })),
    ]);
  });

  it('closed days and the rules text are written by administrators only, also into an empty collection', async () => {
    const controlRef = doc(admin(), 'singledocumentadmincontrol', 'control');
    // The record as a page would have it on screen, read once before the table. The functions
    // under test receive it to know which control document to write to; undefined stands for a
    // page that found none.
    const shown = SingledocumentadmincontrolRecord.fromSnapshot(await getDoc(controlRef));
    // Each row starts from an empty collection.
    const fromEmpty = (run: (db: Firestore) => Promise<unknown>) => async (db: Firestore) => {
      // Deleted through the fixtures' client, so emptying the collection succeeds whatever the
      // role of the row. Only the action after it is judged by the rules.
      await deleteDoc(controlRef);
      return run(db);
    };
    await expectOutcomes([
      ...rows(['anonymous'], 'lists the control documents', false, (db) => getDocs(collection(db, 'singledocumentadmincontrol'))),
      ...rows(MEMBERS, 'closes tee days', false, (db) => closeDays(shown, 'blockedDatefort1', [DAY], db)),
      ...rows(MEMBERS, 'closes range days', false, (db) => closeDays(shown, 'BlockedDateForRange', [DAY], db)),
      ...rows(MEMBERS, 'saves the rules text', false, (db) => saveRulesText(shown, 'Members may not', db)),
      ...rows(ADMINS, 'closes tee and range days', true, async (db) => {
        // One row covers both lists, so it passes only when both writes do. The reopening row
        // further down takes DAY out of the list filled here.
        await closeDays(shown, 'blockedDatefort1', [DAY, plusDays(DAY, 1)], db);
        await closeDays(shown, 'BlockedDateForRange', [DAY], db);
      }),
      ...rows(ADMINS, 'reopens a tee day', true, (db) => reopenDays(shown, 'blockedDatefort1', [DAY], db)),
      ...rows(ADMINS, 'saves the rules text', true, (db) => saveRulesText(shown, 'Replace divots.', db)),
      ...rows(MEMBERS, 'creates the control document', false, fromEmpty((db) => setDoc(doc(db, controlRef.path), { blockeddate: DAY }))),
      ...rows(MEMBERS, 'closes days into an empty collection', false, fromEmpty((db) => closeDays(undefined, 'blockedDatefort1', [DAY], db))),
      ...rows(ADMINS, 'closes days into an empty collection', true, fromEmpty((db) => closeDays(undefined, 'blockedDatefort1', [DAY], db))),
      ...rows(ADMINS, 'saves the rules into an empty collection', true, fromEmpty((db) => saveRulesText(undefined, '', db))),
    ]);
  });

  it('no collection without a rule of its own is open, not even to administrators', async () => {
    // Firestore refuses whatever no rule allows. Trying it with every role, administrators
    // included, would reveal a catch-all rule added by mistake.
    await expectOutcomes(
      rows(ALL, 'writes a collection without rules', false, (db) => setDoc(doc(db, 'anything', 'x'), { a: 1 })),
    );
  });
});

// ---- tee bookings ----

const slotIn = (db: Firestore, slot = SLOT) => doc(db, 'Teetime', slot);

/** A booking as the sub-slot pages make it. */
function book(tee: Tee, subSlot: SubSlot, player?: string, day = DAY) {
  // `dbBooker` gives the uid behind the client, so the same call works for any role. Without
  // `player` the caller books itself, which is the difference the tables turn on when somebody
  // books for another.
  return (db: Firestore) => {
    const booker = dbBooker(db);
    return bookTeeSlot({
      db,
      tee,
      slot: slotIn(db),
      day,
      subSlot,
      extras: { caddie: true, golfSet: false, golfTrolley: true },
      member: userRef(db, player ?? booker),
      bookedBy: { ref: userRef(db, booker), displayName: `Name ${booker}` },
      slotTime: '7:00 AM- 7:10 AM',
      startTime: new Date(2024, 0, 1, 7, 0),
    });
  };
}

/**
 * The id is derived from the slot and the day by the same function the booking code uses, so a
 * fixture stands exactly where that code looks for it.
 */
const slotDayRef = (day = DAY, slot = SLOT) => doc(admin(), 'bookedslots', slotDayId(doc(admin(), 'Teetime', slot), day));

/**
 * Puts a slot-day document in place with empty lists, or with the given ones. Tests that use
 * `forge` need it beforehand: a forged batch updates this document, and updating one that does not
 * exist fails whatever the rules say.
 */
async function slotDayFixture(lists: DocumentData = {}, day = DAY, slot = SLOT): Promise<DocumentReference> {
  const ref = slotDayRef(day, slot);
  // The two tees share the document but not its keys: `Slots` and `bookedusersss` belong to T 1,
  // `t10Slots` and `bookedUsersT10` to T 10.
  await setDoc(ref, { bookedtme: day, slotref: doc(admin(), 'Teetime', slot), Slots: [], t10Slots: [], bookedusersss: [], bookedUsersT10: [], ...lists });
  return ref;
}

/**
 * Only the player and the sub-slot are required. Left out, the rest means T 1, DAY, the fixture
 * slot and the caller as the one who books, which together make a sound booking for a test to bend
 * in one place.
 */
interface Forgery {
  tee?: Tee;
  player: string;
  subSlot: string;
  bookedBy?: string;
  day?: Date;
  slot?: string;
  /** Leave out a part of the write set. */
  without?: ('slotDay' | 'days' | 'subSlotClaim' | 'dayClaim')[];
  /** Keys over the details document's own. */
  details?: DocumentData;
}

/**
 * A booking written by hand as one batch, the way a client calling Firestore directly would,
 * document for document what the booking functions write. Each part can be left out or bent.
 */
function forge(o: Forgery) {
  // The parts refer to each other: both claims point to the details document, and that one points
  // to the slot day and the player. They go out in one batch, because the rules accept the booking
  // only as a whole.
  return async (db: Firestore) => {
    const tee = o.tee ?? 'T1';
    const day = o.day ?? DAY;
    // Only the path is taken from the fixture's reference; the document is addressed through the
    // caller's own client, as the batch requires.
    const slotDay = doc(db, slotDayRef(day, o.slot ?? SLOT).path);
    const player = userRef(db, o.player);
    const booker = o.bookedBy ?? dbBooker(db);
    const details = doc(collection(db, tee === 'T1' ? 't1bookingdetails' : 't10bookingdetails'));
    // The parts to leave out. The details document has no switch, since without it there would be
    // no booking to judge.
    const skip = new Set(o.without ?? []);
    const batch = writeBatch(db);
    if (!skip.has('slotDay')) {
      // Sub-slot and player are added with `arrayUnion`, which keeps what others have booked and
      // adds nothing when the value is there already.
      batch.update(slotDay, tee === 'T1'
        ? { isT1: true, Slots: arrayUnion(o.subSlot), bookedusersss: arrayUnion(player) }
        : { isT10: true, t10Slots: arrayUnion(o.subSlot), bookedUsersT10: arrayUnion(player) });
    }
    // The name follows the pattern `Name <uid>` of the fixtures. The category comes from
    // `categoryOf` instead of a read, so a forged booking needs no right to read the player's
    // document.
    const own = o.player === booker;
    batch.set(details, {
      usereref: player,
      booedbyuwrenfield: userRef(db, booker),
      bookedslotref: slotDay,
      teatime: slotIn(db, o.slot ?? SLOT),
      slotNo: o.subSlot,
      currentdate: day,
      slottime: '7:00 AM- 7:10 AM',
      bookedDate: new Date(),
      name: `Name ${own ? booker : o.player}`,
      category: categoryOf(o.player),
      handicap: '12',
      userid: `WO-${o.player}`,
      bookedbynamefordownload: `Name ${booker}`,
      caddie: false,
      trolley: false,
      teooleyset: false,
      ...o.details,
    });
    // The three remaining parts record the same booking from other sides: the day on the player's
    // document, who holds the sub-slot, and who holds that day for the player. The direct-write
    // test leaves each of them out in turn and expects a refusal.
    if (!skip.has('days')) batch.update(player, { isSlotBooked: true, Slot1: tee, date: arrayUnion(day) });
    if (!skip.has('subSlotClaim')) batch.set(subSlotClaim(slotDay, tee, o.subSlot), { booking: details, player });
    if (!skip.has('dayClaim')) {
      // `at` is the server's time, not the device's. The notice a member may send about a booking
      // is later judged by the age of this claim.
      batch.set(dayClaim(player, day), { booking: details, bookedBy: userRef(db, booker), day, at: serverTimestamp() });
    }
    // A batch is applied completely or not at all, so one refused document leaves no trace of the
    // others.
    await batch.commit();
  };
}

describe('tee bookings', () => {
  it('members create a slot-day document empty, under its slot and day, in the booking window', async () => {
    // The id a slot-day document must have for a given day. Rows that combine the id of one day
    // with the data of another use it to build the mismatch.
    const id = (day: Date) => slotDayId(doc(admin(), 'Teetime', SLOT), day);
    const create = (docId: string, data: DocumentData) => (db: Firestore) => setDoc(doc(db, 'bookedslots', docId), data);
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'opens a slot', false, (db) => ensureSlotDay(slotIn(db), DAY, { db })),
      ...MEMBERS.map((r, i) => ({
        who: r,
        does: 'opens a slot for a day',
        allowed: true,
        // `i` gives each member a different day, 1 to 3 days ahead, so that each row creates a
        // document instead of meeting one made above. The second member opens its slot for T 10,
        // the other two for T 1.
        run: (db: Firestore) => ensureSlotDay(slotIn(db), midnight(i + 1), { db, tee: i === 1 ? 'T10' : 'T1' }),
      })),
      ...rows(['wrenfield'], 'creates a slot-day document with players', false, create(id(midnight(0)), {
        bookedtme: midnight(0),
        slotref: slotIn(admin()),
        bookedusersss: [userRef(admin(), 'wm')],
      })),
      ...rows(['wrenfield'], 'creates a slot-day document of no tee-time slot', false, create(`wm_${format(DAY, 'yyyyMMdd')}`, { bookedtme: DAY, slotref: userRef(admin(), 'wm') })),
      ...rows(['wrenfield'], 'squats the slot and day with a moment a millisecond off', false, (db) =>
        create(id(midnight(0)), { bookedtme: new Date(midnight(0).getTime() + 1), slotref: slotIn(db) })(db),
      ),
      ...rows(['wrenfield'], 'creates it under the id of another day', false, (db) =>
        create(id(midnight(1)), { bookedtme: midnight(0), slotref: slotIn(db) })(db),
      ),
      ...rows(['wrenfield'], 'opens a slot 30 days ahead', false, (db) => ensureSlotDay(slotIn(db), midnight(30), { db })),
      ...rows(['wrenfield'], 'opens a slot of yesterday', false, (db) => ensureSlotDay(slotIn(db), midnight(-1), { db })),
      ...rows(MEMBERS, 'deletes a slot-day document', false, (db) => deleteDoc(doc(db, 'bookedslots', id(midnight(1))))),
      ...rows(['superAdmin'], 'deletes a slot-day document', true, (db) => deleteDoc(doc(db, 'bookedslots', id(midnight(1))))),
    ]);
  });

  it('members book themselves; a "WRENFIELD Member" and the kiosk also book others', async () => {
    // Two slot days are prepared, DAY and today. The one of today serves the row about a slot that
    // has already started.
    await slotDayFixture();
    await slotDayFixture({}, midnight(0));
    // Today's 7:00 slot has started once it is past 7:00 here.
    const started = new Date().getHours() >= 7;
    // Six bookings succeed, for six different players: wm, rc, dp, other1, other2 and imp. A
    // member can hold only one booking a day, so reusing a player would make a row fail for
    // another reason. T 1 fills up with sub-slots 1 to 4, T 10 with 1 and 2.
    await expectOutcomes([
      ...(started ? rows(['dependant'], 'books a slot of today that has started', false, book('T1', 'Slot 4', undefined, midnight(0))) : []),
      ...rows(['anonymous', 'applicant'], 'books', false, book('T1', 'Slot 1', 'other1')),
      ...rows(['applicant'], 'books itself', false, book('T1', 'Slot 1')),
      ...rows(['wrenfield'], 'books T 1 for itself', true, book('T1', 'Slot 1')),
      ...rows(['reciprocal'], 'books T 10 for itself', true, book('T10', 'Slot 1')),
      ...rows(['dependant'], 'books T 1 for itself', true, book('T1', 'Slot 2')),
      ...rows(['reciprocal', 'dependant'], 'books for another member', false, book('T10', 'Slot 2', 'other1')),
      ...rows(['wrenfield'], 'books for another member', true, book('T10', 'Slot 2', 'other1')),
      ...rows(['bookingAdmin'], 'books for a member at the kiosk', true, book('T1', 'Slot 3', 'other2')),
      ...rows(['superAdmin'], 'books for a member', true, book('T1', 'Slot 4', 'imp')),
    ]);
    const slotDay = (await getDoc(slotDayRef())).data()!;
    // The order is that of the allowed rows. A refused booking that had still changed the document
    // would show up here as an extra entry.
    expect(slotDay.Slots).toEqual(['Slot 1', 'Slot 2', 'Slot 3', 'Slot 4']);
    expect(slotDay.bookedUsersT10.map((r: DocumentReference) => r.id)).toEqual(['rc', 'other1']);
    const claims = await getDocs(collection(admin(), 'teeSubSlotClaims'));
    // A claim's id is made of the slot day, the tee and the sub-slot, for example `<slot
    // day>_T1_Slot 1`. That gives four for T 1 and two for T 10, one for each booking made; both
    // sides are sorted because only the set matters.
    expect(claims.docs.map((d) => d.id).sort()).toEqual(
      [...['1', '2', '3', '4'].map((n) => `T1_Slot ${n}`), 'T10_Slot 1', 'T10_Slot 2'].map((k) => `${slotDayRef().id}_${k}`).sort(),
    );
  });

  it('the kiosk books T 10 for a member whose users document holds only an e-mail; a "Reciprocal" member may not', async () => {
    await slotDayFixture();
    // No category, name or membership id: the booking has to cope with their absence. Both rows
    // ask for the same sub-slot, so the only difference between them is who is booking.
    await setDoc(userRef(admin(), 'bare'), { email: 'bare@example.com' });
    await expectOutcomes([
      ...rows(['reciprocal'], 'books T 10 for a member with a bare users document', false, book('T10', 'Slot 2', 'bare')),
      ...rows(['bookingAdmin'], 'books T 10 for a member with a bare users document', true, book('T10', 'Slot 2', 'bare')),
    ]);
    const slotDay = (await getDoc(slotDayRef())).data()!;
    expect(slotDay.bookedUsersT10.map((r: DocumentReference) => r.id)).toEqual(['bare']);
  });

  it('a direct write is refused unless it is the whole booking the pages make, on a day and slot they offer', async () => {
    await slotDayFixture({ Slots: ['Slot 1'], bookedusersss: [doc(admin(), 'users', 'other1')] });
    // other1 holds Slot 1 as the app books it.
    await forge({ player: 'other1', subSlot: 'Slot 1', bookedBy: 'other1' })(adminDb());
    // At most two of three days in a row fall on a weekend, so a weekday is always found. The
    // weekend day can be missing: run on a Sunday, Monday or Tuesday, the next three days are all
    // weekdays and the row for it is dropped. Today is not considered, as the fixture closes it.
    const weekday = [1, 2, 3].map(midnight).find((d) => d.getDay() !== 0 && d.getDay() !== 6)!;
    const weekend = [1, 2, 3].map(midnight).find((d) => d.getDay() === 0 || d.getDay() === 6);
    // Every day the rows try has its slot-day document, also yesterday and 30 days ahead. Without
    // them the forged update would fail on a missing document, and the refusal would say nothing
    // about the rule for that day. The late slot keeps the closed day from being refused for
    // having started already.
    await Promise.all([
      ...(weekend ? [slotDayFixture({}, weekend, 'early')] : []),
      slotDayFixture({}, midnight(0)),
      slotDayFixture({}, midnight(-1)),
      slotDayFixture({}, midnight(30)),
      slotDayFixture({}, weekday, 'early'),
      setDoc(doc(admin(), 'Teetime', 'early'), {
        startTime: Timestamp.fromDate(new Date(2024, 0, 1, 6, 30)),
        EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 6, 40)),
        isweekend: true,
      }),
      // Today is closed; its last slot starts at 23:50.
      slotDayFixture({}, midnight(0), 'late'),
      setDoc(doc(admin(), 'Teetime', 'late'), {
        startTime: Timestamp.fromDate(new Date(2024, 0, 1, 23, 50)),
        EndTime: Timestamp.fromDate(new Date(2024, 0, 1, 23, 59)),
      }),
      updateDoc(doc(admin(), 'singledocumentadmincontrol', 'control'), { blockedDatefort1: [midnight(0)] }),
    ]);
    // The complete booking stands near the end. Before it, rc holds nothing that day, so the
    // earlier refusals cannot come from a booking already made; after it, that very booking is
    // what the last rows run into.
    await expectOutcomes([
      ...rows(['reciprocal'], 'books without recording the day', false, forge({ player: 'rc', subSlot: 'Slot 3', without: ['days'] })),
      ...rows(['reciprocal'], 'books without taking the sub-slot', false, forge({ player: 'rc', subSlot: 'Slot 3', without: ['slotDay'] })),
      ...rows(['reciprocal'], 'books without claiming the sub-slot', false, forge({ player: 'rc', subSlot: 'Slot 3', without: ['subSlotClaim'] })),
      ...rows(['reciprocal'], 'books without claiming the day', false, forge({ player: 'rc', subSlot: 'Slot 3', without: ['dayClaim'] })),
      ...rows(['reciprocal'], 'books in another member’s name', false, forge({ player: 'rc', subSlot: 'Slot 3', bookedBy: 'other2' })),
      ...rows(['reciprocal'], 'books under another member’s membership id', false, forge({ player: 'rc', subSlot: 'Slot 3', details: { userid: 'WO-other2' } })),
      ...rows(['reciprocal'], 'joins the player holding a sub-slot', false, forge({ player: 'rc', subSlot: 'Slot 1' })),
      ...rows(['reciprocal'], 'files a second booking on a held sub-slot', false, (db) =>
        addDoc(collection(db, 't1bookingdetails'), {
          usereref: userRef(db, 'rc'),
          booedbyuwrenfield: userRef(db, 'rc'),
          bookedslotref: doc(db, slotDayRef().path),
          teatime: slotIn(db),
          slotNo: 'Slot 1',
          currentdate: DAY,
        }),
      ),
      ...rows(['reciprocal'], 'books a closed day', false, forge({ player: 'rc', subSlot: 'Slot 3', day: midnight(0), slot: 'late' })),
      ...rows(['reciprocal'], 'books yesterday', false, forge({ player: 'rc', subSlot: 'Slot 3', day: midnight(-1) })),
      ...rows(['reciprocal'], 'books 30 days ahead', false, forge({ player: 'rc', subSlot: 'Slot 3', day: midnight(30) })),
      ...rows(['reciprocal'], 'books a weekend-only slot on T 10 on a weekday', false, forge({ tee: 'T10', player: 'rc', subSlot: 'Slot 1', day: weekday, slot: 'early' })),
      ...(weekend ? rows(['dependant'], 'books a weekend-only slot on T 10 at the weekend', true, forge({ tee: 'T10', player: 'dp', subSlot: 'Slot 1', day: weekend, slot: 'early' })) : []),
      ...rows(['reciprocal'], 'frees another player’s sub-slot', false, (db) =>
        updateDoc(doc(db, slotDayRef().path), { bookedusersss: arrayRemove(userRef(db, 'other1')), Slots: arrayRemove('Slot 1') }),
      ),
      ...rows(['reciprocal'], 'removes another player’s claim', false, (db) =>
        deleteDoc(subSlotClaim(doc(db, slotDayRef().path), 'T1', 'Slot 1')),
      ),
      ...rows(['reciprocal'], 'moves the slot-day document to another day', false, (db) =>
        updateDoc(doc(db, slotDayRef().path), { bookedtme: midnight(3) }),
      ),
      // The forgery itself is sound: written whole, it passes; then it is the member's one booking.
      ...rows(['reciprocal'], 'writes the whole booking by hand', true, forge({ player: 'rc', subSlot: 'Slot 3' })),
      ...rows(['reciprocal'], 'takes a second sub-slot that day', false, forge({ player: 'rc', subSlot: 'Slot 4' })),
      ...rows(['reciprocal'], 'takes a second booking that day on the other tee', false, forge({ tee: 'T10', player: 'rc', subSlot: 'Slot 4' })),
      ...rows(['reciprocal'], 'clears its own day to book again', false, (db) => updateDoc(userRef(db, 'rc'), { date: arrayRemove(DAY) })),
    ]);
  });

  it('ten clients writing one sub-slot directly: exactly one holds it', async () => {
    // Ten members with ten clients, each booking for itself. They share nothing but the sub-slot,
    // so it is the only thing that can make a batch lose.
    const uids = Array.from({ length: 10 }, (_, i) => `racer${i}`);
    const batch = writeBatch(admin());
    for (const uid of uids) batch.set(doc(admin(), 'users', uid), clubMember(uid, 'Reciprocal'));
    await batch.commit();
    await slotDayFixture();
    // `allSettled` waits for all ten and keeps the refusals as results; with `all`, the first
    // loser would end the test while other writes were still under way.
    const outcomes = await Promise.allSettled(
      uids.map((uid) => forge({ player: uid, bookedBy: uid, subSlot: 'Slot 2' })(signedInDb(uid))),
    );
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const slotDay = (await getDoc(slotDayRef())).data()!;
    // One winner among the answers is not enough. The losers must have left nothing: one sub-slot,
    // one player and one details document.
    expect(slotDay.Slots).toEqual(['Slot 2']);
    expect(slotDay.bookedusersss).toHaveLength(1);
    expect((await getDocs(collection(admin(), 't1bookingdetails'))).size).toBe(1);
    const booked = await Promise.all(uids.map(async (u) => ((await getDoc(doc(admin(), 'users', u))).data()!.date as unknown[]).length));
    // Adds up the number of days on all ten users documents. Nine empty lists and one with a
    // single day make 1; a losing batch applied in part would make it more.
    expect(booked.reduce((a, b) => a + b, 0)).toBe(1);
  });

  // The rules refuse a transaction that lost the race: the booking function reads again and
  // answers with the page's text.
  it('members racing for one sub-slot through the app: one wins, the others are told it is taken', async () => {
    await slotDayFixture();
    // The impostor races as an ordinary member here; its sign-in and category allow it to book for
    // itself.
    const racers: Person[] = ['wrenfield', 'reciprocal', 'dependant', 'impostor'];
    const outcomes = await Promise.allSettled(racers.map((r) => book('T1', 'Slot 1')(dbOf(r))));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    // Collects the `reason` of each failed booking. An error straight from Firestore has no such
    // property and would give undefined, so the comparison also proves that the losers got the
    // booking function's own answer.
    const reasons = outcomes.flatMap((o) => (o.status === 'rejected' ? [(o.reason as { reason?: string }).reason] : []));
    expect(reasons).toEqual(['slotTaken', 'slotTaken', 'slotTaken']);
  });

  it('a member cancels only their own booking; administrators delete any', async () => {
    await slotDayFixture();
    // The bookings are made by the app's own function and not as fixtures, so the claims and days
    // that a cancellation has to undo really exist.
    const wm = await book('T1', 'Slot 1')(dbOf('wrenfield'));
    const rc = await book('T10', 'Slot 1')(dbOf('reciprocal'));
    const dp = await book('T1', 'Slot 2')(dbOf('dependant'));
    // Turns a reference from the client that booked into one of the client that acts now.
    const details = (db: Firestore, ref: DocumentReference) => doc(db, ref.path);
    // The refused attempts on wm's booking come before its cancellation, while there is still
    // something to change or delete. The row that deletes only the details document is refused
    // although the booking is the member's own: the claims have to go with it.
    await expectOutcomes([
      ...rows(['reciprocal'], "deletes another member's booking", false, (db) => deleteTeeBooking({ tee: 'T1', booking: details(db, wm.reference), db })),
      ...rows(['reciprocal'], "changes another member's booking", false, (db) => updateDoc(details(db, wm.reference), { slotNo: 'Slot 4' })),
      ...rows(['wrenfield'], 'changes own booking', false, (db) => updateDoc(details(db, wm.reference), { caddie: false })),
      ...rows(['wrenfield'], 'deletes own booking and leaves its claims', false, (db) => deleteDoc(details(db, wm.reference))),
      ...rows(['wrenfield'], 'cancels own booking', true, (db) =>
        cancelTeeBooking({ tee: 'T1', booking: details(db, wm.reference), member: userRef(db, 'wm'), db }),
      ),
      ...rows(['bookingAdmin'], 'deletes a booking', true, (db) => deleteTeeBooking({ tee: 'T10', booking: details(db, rc.reference), db })),
      ...rows(['superAdmin'], 'deletes a booking', true, (db) => deleteTeeBooking({ tee: 'T1', booking: details(db, dp.reference), db })),
    ]);
    // All three bookings share one slot and day, so this single document shows whether each of
    // them was taken out again, on both tees.
    const after = (await getDoc(doc(admin(), wm.slotDay.path))).data()!;
    expect([after.Slots, after.bookedusersss, after.t10Slots, after.bookedUsersT10]).toEqual([[], [], [], []]);
    // A claim left behind would keep its sub-slot taken although no booking exists. The row below
    // makes the same point for the day claim, by booking the same member on the same day again.
    expect((await getDocs(collection(admin(), 'teeSubSlotClaims'))).size).toBe(0);
    // Freed: the same member books that day again.
    await expectOutcomes(rows(['wrenfield'], 'books again after the cancel', true, book('T1', 'Slot 3')));
  });

  it("each administrator deletes members' bookings, one of a member who is gone; the member who booked for another cannot", async () => {
    await slotDayFixture();
    // Three ways a booking comes to be made for somebody else: by a member, at the kiosk and by
    // the super administrator. Making it does not bring the right to delete it, as the row for the
    // wrenfield role shows.
    const forOther = await book('T10', 'Slot 2', 'other1')(dbOf('wrenfield'));
    const kiosk = await book('T1', 'Slot 1', 'other2')(dbOf('bookingAdmin'));
    const gone = await book('T1', 'Slot 3', 'imp')(dbOf('superAdmin'));
    // Removed after the booking, so there is no users document left from which the day could be
    // taken. The deletion still has to free the slot and its claims.
    await deleteDoc(doc(admin(), 'users', 'imp'));
    const details = (db: Firestore, ref: DocumentReference) => doc(db, ref.path);
    await expectOutcomes([
      ...rows(['anonymous'], 'reads the T 1 bookings', false, (db) => getDocs(collection(db, 't1bookingdetails'))),
      ...rows(['anonymous'], 'reads the T 10 bookings', false, (db) => getDocs(collection(db, 't10bookingdetails'))),
      ...rows(['wrenfield'], 'deletes the booking it made for another member', false, (db) =>
        deleteTeeBooking({ tee: 'T10', booking: details(db, forOther.reference), db }),
      ),
      ...rows(['bookingAdmin'], 'deletes a T 10 booking made by a member for another', true, (db) =>
        deleteTeeBooking({ tee: 'T10', booking: details(db, forOther.reference), db }),
      ),
      ...rows(['superAdmin'], 'deletes a T 1 booking made at the kiosk', true, (db) =>
        deleteTeeBooking({ tee: 'T1', booking: details(db, kiosk.reference), db }),
      ),
      ...rows(['bookingAdmin'], 'deletes the booking of a member whose document is gone', true, (db) =>
        deleteTeeBooking({ tee: 'T1', booking: details(db, gone.reference), db }),
      ),
    ]);
    const after = (await getDoc(doc(admin(), forOther.slotDay.path))).data()!;
    expect([after.Slots, after.bookedusersss, after.t10Slots, after.bookedUsersT10]).toEqual([[], [], [], []]);
    // The cancelled day is gone from the member's own list too; the list itself stays, empty.
    expect((await getDoc(doc(admin(), 'users', 'other1'))).data()?.date).toEqual([]);
  });
});

// ---- range bookings ----

describe('range bookings', () => {
  // `limitPerDay` has three states: left out, the booking function applies its own default; null
  // is what the kiosk passes; a number would be a limit. The other values match the fixtures of
  // the member named by `uid`.
  const range = (uid: string, o: { date?: Date; limitPerDay?: number | null } = {}) => (db: Firestore) =>
    bookRangeSlot({
      db,
      member: userRef(db, uid),
      slot: { startTime: new Date(2024, 0, 1, 7, 0), endTime: new Date(2024, 0, 1, 8, 0) },
      slotName: '7:00 AM  -  8:00 AM',
      date: o.date ?? DAY,
      balls: '50',
      coachEntry: 'Not Required',
      userName: `Name ${uid}`,
      category: categoryOf(uid),
      userid: `WO-${uid}`,
      limitPerDay: o.limitPerDay,
    });

  /** A range booking written by hand under `id`, for `uid`, with `bookedDate` at the given moment. */
  const forge = (id: string, uid: string, bookedDate: Date, extra: DocumentData = {}) => (db: Firestore) =>
    setDoc(doc(db, 'RangeBookingdetails', id), {
      userref: userRef(db, uid),
      bookedDate,
      date: bookedDate,
      balls: '50',
      userName: `Name ${uid}`,
      Category: categoryOf(uid),
      userid: `WO-${uid}`,
      ...extra,
    });
  // The form of the day inside a booking id: 3 May 2025 gives `rc_20250503_1` for the first
  // booking of rc.
  const day = (d: Date) => format(d, 'yyyyMMdd');
  /** Midnight five hours west of UTC (New York in winter) `n` days after that place's today, and its yyyyMMdd. */
  const nyMidnight = (n: number) => {
    // Moves the clock back five hours so that the UTC getters read New York's calendar date. At
    // 03:00 UTC on 10 January it is still the 9th there, so three days ahead is the 12th, and that
    // midnight is 05:00 UTC on 12 January.
    const ny = new Date(Date.now() - 5 * 3600_000);
    return new Date(Date.UTC(ny.getUTCFullYear(), ny.getUTCMonth(), ny.getUTCDate() + n, 5, 0));
  };
  // The moment is 05:00 UTC, which falls on the same calendar date in UTC as in New York, so the
  // first ten characters of the ISO text give the right day: 2025-01-12 becomes 20250112.
  const nyDay = (n: number) => nyMidnight(n).toISOString().slice(0, 10).replace(/-/g, '');

  it('members book under their own ids of the day; the kiosk books anyone', async () => {
    const ref = userRef(admin(), 'wm');
    const [y, m, d] = [DAY.getFullYear(), DAY.getMonth(), DAY.getDate()];
    // Tomorrow is closed for the range. The rows that are meant to fail for other reasons use
    // other days, so that this does not decide them.
    await updateDoc(doc(admin(), 'singledocumentadmincontrol', 'control'), { BlockedDateForRange: [midnight(1)] });
    // The number at the end of an id is what limits a member to two bookings a day: ids ending in
    // `_1` and `_2` are accepted, `_3` is not. The device rows use `_2` because rc and dp took
    // `_1` further up. Midnight in India is 18:30 UTC of the day before, hence `d - 1`.
    await expectOutcomes([
      ...rows(['anonymous', 'applicant'], 'books the range', false, range('wm')),
      ...rows(['wrenfield'], 'books the range', true, range('wm')),
      ...rows(['wrenfield'], 'books the range again that day', true, range('wm')),
      ...rows(['reciprocal', 'dependant'], 'books the range', true, (db) => range(dbBooker(db))(db)),
      ...rows(['wrenfield'], 'writes a third id of the day', false, forge(`wm_${day(DAY)}_3`, 'wm', DAY)),
      ...rows(['wrenfield'], 'writes under an automatic id', false, (db) =>
        addDoc(collection(db, 'RangeBookingdetails'), { userref: userRef(db, 'wm'), bookedDate: DAY }),
      ),
      ...rows(['reciprocal'], 'writes under an id of the next day', false, forge(`rc_${day(plusDays(DAY, 1))}_1`, 'rc', DAY)),
      ...rows(['reciprocal'], 'writes a date other than the booked day', false, forge(`rc_${day(midnight(3))}_1`, 'rc', midnight(3), { date: DAY })),
      ...rows(['reciprocal'], 'books a closed day', false, forge(`rc_${day(midnight(1))}_1`, 'rc', midnight(1))),
      ...rows(['reciprocal'], 'books 30 days ahead', false, forge(`rc_${day(midnight(30))}_1`, 'rc', midnight(30))),
      ...rows(['reciprocal'], 'books under another member’s name', false, forge(`rc_${day(midnight(3))}_1`, 'rc', midnight(3), { userName: 'Name wm' })),
      ...rows(['reciprocal'], 'books under another member’s membership id', false, forge(`rc_${day(midnight(3))}_1`, 'rc', midnight(3), { userid: 'WO-wm' })),
      ...rows(['wrenfield'], "writes under another member's id", false, forge(rangeBookingId(ref, plusDays(DAY, 1), 1).replace('wm', 'rc'), 'rc', plusDays(DAY, 1))),
      ...rows(['wrenfield'], 'books for another member', false, forge(rangeBookingId(ref, plusDays(DAY, 1), 1), 'rc', plusDays(DAY, 1))),
      // The day's midnight east of UTC (India) and west of it (New York), as those devices write it.
      ...rows(['reciprocal'], 'books from a device east of UTC', true, forge(`rc_${day(DAY)}_2`, 'rc', new Date(Date.UTC(y, m, d - 1, 18, 30)))),
      // New York's farthest day, three days after its own today (the day before UTC's today
      // until 05:00 UTC); under `_2`, as that day may be the one the dependant booked above.
      ...rows(['dependant'], 'books from a device west of UTC', true, forge(`dp_${nyDay(3)}_2`, 'dp', nyMidnight(3))),
      ...rows(['bookingAdmin'], 'books a member at the kiosk', true, range('other1', { limitPerDay: null })),
      ...rows(['wrenfield'], 'books another member as the kiosk does', false, range('rc', { limitPerDay: null })),
    ]);
    // Counts only wm's bookings. The rows that tried a third id, an automatic one and a booking
    // for someone else must have added nothing to the two.
    const held = await getDocs(query(collection(admin(), 'RangeBookingdetails'), where('userref', '==', ref)));
    expect(held.docs.map((d) => d.id).sort()).toEqual([`wm_${day(DAY)}_1`, `wm_${day(DAY)}_2`]);
    expect((await getDoc(ref)).data()?.rangedate).toBeInstanceOf(Timestamp);
  });

  it('a member deletes only their own range booking; administrators any', async () => {
    const wm = await range('wm')(dbOf('wrenfield'));
    const rc = await range('rc')(dbOf('reciprocal'));
    // Addresses the booking through the client of the row; the reference returned by the booking
    // belongs to the client that made it.
    const one = (db: Firestore, ref: DocumentReference) => doc(db, ref.path);
    // Each booking is deleted once, after the rows that are refused on it. Changing one's own
    // booking is refused too: a member can only remove it.
    await expectOutcomes([
      ...rows(['reciprocal'], "deletes another member's range booking", false, (db) => deleteDoc(one(db, wm.reference))),
      ...rows(['reciprocal'], 'changes own range booking', false, (db) => updateDoc(one(db, rc.reference), { balls: '100' })),
      ...rows(['anonymous', 'applicant'], 'reads the range bookings', false, (db) => getDocs(collection(db, 'RangeBookingdetails'))),
      ...rows(['reciprocal'], 'deletes own range booking', true, (db) => deleteDoc(one(db, rc.reference))),
      ...rows(['superAdmin'], 'deletes a range booking', true, (db) => deleteDoc(one(db, wm.reference))),
    ]);
  });

  it('the booking administrator deletes a range booking, also one of a member who is gone', async () => {
    const wm = await range('wm')(dbOf('wrenfield'));
    const rc = await range('rc')(dbOf('reciprocal'));
    // The member disappears after booking, which leaves a range booking whose `userref` points to
    // nothing. `deleteRangeBooking` must still be able to remove it.
    await deleteDoc(doc(admin(), 'users', 'rc'));
    await expectOutcomes([
      ...rows(['bookingAdmin'], 'deletes a range booking', true, (db) => deleteRangeBooking(doc(db, wm.reference.path), db)),
      ...rows(['superAdmin'], 'deletes the range booking of a member who is gone', true, (db) => deleteRangeBooking(doc(db, rc.reference.path), db)),
    ]);
    expect((await getDocs(collection(admin(), 'RangeBookingdetails'))).size).toBe(0);
  });
});

// ---- the office's booking lists of a day ----

describe('booking lists of a day', () => {
  /** Booked moments around DAY: the evening before, its midnight, its noon, the next midnight. */
  const MOMENTS: Record<string, Date> = {
    eve: new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate() - 1, 23, 59),
    midnight: DAY,
    noon: new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), 12),
    next: plusDays(DAY, 1),
  };
  // Sorted, because the queries do not promise an order the tests could rely on.
  const idsOf = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id).sort();
  /** Runs the list's query and fails unless it gives exactly `expected`. */
  const reads = (make: (db: Firestore) => Query, expected: string[]) => async (db: Firestore) => {
    // An allowed row is made to fail by wrong data as well: a list that is let through but holds
    // one booking too many or too few throws here, and the message shows both lists.
    const got = idsOf(await getDocs(make(db)));
    if (JSON.stringify(got) !== JSON.stringify(expected)) throw new Error(`read ${got.join(', ')}, expected ${expected.join(', ')}`);
  };

  it('the office reads one tee or range day; signed-out callers and applicants are refused it', async () => {
    const batch = writeBatch(admin());
    // The same four ids go into all three collections, so an id in a result tells at once which
    // moment was found.
    for (const [id, at] of Object.entries(MOMENTS)) {
      batch.set(doc(admin(), 't1bookingdetails', id), { currentdate: at, usereref: userRef(admin(), 'wm') });
      batch.set(doc(admin(), 't10bookingdetails', id), { currentdate: at, usereref: userRef(admin(), 'rc') });
      // The range page passes the day's midnight as `date`; `bookedDate` is always that midnight.
      batch.set(doc(admin(), 'RangeBookingdetails', id), { date: at, bookedDate: dayKey(at), userref: userRef(admin(), 'dp') });
    }
    await batch.commit();
    // `onDay` takes the whole day: of the four moments, midnight and noon fall in it, while 23:59
    // of the evening before and the next midnight fall outside.
    const t1 = (db: Firestore) => onDay('currentdate', DAY)(collection(db, 't1bookingdetails'));
    const t10 = (db: Firestore) => onDay('currentdate', DAY)(collection(db, 't10bookingdetails'));
    // `atMoment` looks for one exact value. On `date` only the midnight booking matches. On
    // `bookedDate` the noon booking does too, because `dayKey` has reduced its 12:00 to the same
    // midnight.
    const rangeTable = (db: Firestore) => atMoment('date', DAY)(collection(db, 'RangeBookingdetails'));
    const rangeExport = (db: Firestore) => atMoment('bookedDate', DAY)(collection(db, 'RangeBookingdetails'));
    await expectOutcomes([
      // The tee lists take the whole day (the export prints a booking not stored at midnight).
      ...rows([...ADMINS, ...MEMBERS], 'reads the T 1 day', true, reads(t1, ['midnight', 'noon'])),
      ...rows(ADMINS, 'reads the T 10 day', true, reads(t10, ['midnight', 'noon'])),
      ...rows(ADMINS, "reads the range table's day", true, reads(rangeTable, ['midnight'])),
      ...rows(ADMINS, "reads the range export's day", true, reads(rangeExport, ['midnight', 'noon'])),
      ...rows(['anonymous', 'applicant', 'newcomer'], 'reads the T 1 day', false, reads(t1, [])),
      ...rows(['anonymous', 'applicant', 'newcomer'], 'reads the T 10 day', false, reads(t10, [])),
      ...rows(['anonymous', 'applicant', 'newcomer'], "reads the range table's day", false, reads(rangeTable, [])),
      ...rows(['anonymous', 'applicant', 'newcomer'], "reads the range export's day", false, reads(rangeExport, [])),
    ]);
  });
});

// ---- group scoring ----

describe('group scoring', () => {
  // wm and rc play the booking on T 1, dp on T 10.
  const BOOKING = 'scored-booking';
  // The booking, and below it the scoring documents, are addressed by fixed ids. A scoring
  // document's id is the booking's id with the tee behind it, so each tee of a booking has one of
  // its own.
  const booking = (db: Firestore) => doc(db, 'bookedslots', BOOKING);
  const t1 = (db: Firestore) => doc(db, 'mscorecarddetails', `${BOOKING}_T1`);
  const t10 = (db: Firestore) => doc(db, 'mscorecarddetails', `${BOOKING}_T10`);
  // Adds strokes to the T 1 document through the app's function. Par 4 and 5 strokes are ordinary
  // values; the tests vary the player, the hole and, for the limit, the strokes.
  const strokes = (player: string, hole: number, n = 5) => (db: Firestore) =>
    addStrokes(t1(db), { hole, par: 4, strokesindex: 7, useref: userRef(db, player), strokes: n }, db);

  // The round is today's: cards and a co-player's writes belong to the day it is played.
  const TODAY = midnight(0);

  // Runs after the file's own beforeEach, which has just emptied the database and put the people
  // back.
  beforeEach(async () => {
    const [t1Players, t10Players] = [[userRef(admin(), 'wm'), userRef(admin(), 'rc')], [userRef(admin(), 'dp')]];
    await setDoc(doc(admin(), 'bookedslots', BOOKING), {
      bookedtme: TODAY,
      slotref: doc(admin(), 'Teetime', SLOT),
      bookedusersss: t1Players,
      bookedUsersT10: t10Players,
    });
    // The document's lists and the claimed round are built from the same two player lists, so both
    // name wm and rc for T 1 and dp for T 10, on today's date.
    await claimBookedRound(admin(), doc(admin(), 'bookedslots', BOOKING), TODAY, { T1: t1Players, T10: t10Players });
  });

  it('the players of the tee open, read and add to their own scoring document; nobody else', async () => {
    // The dependant counts as an outsider for T 1 although it plays in the same booking, because
    // it is on the other tee.
    const outsiders: Role[] = ['anonymous', 'applicant', 'impostor', 'dependant'];
    // The table follows the life of the document: read before it exists, opened, filled, reset,
    // emptied and finally deleted by an administrator. The strokes go to different holes, and 24
    // is the highest number accepted; the next test has 25 refused.
    await expectOutcomes([
      ...rows(['wrenfield', 'reciprocal', ...ADMINS], 'reads the T 1 document before it exists', true, (db) => getDoc(t1(db))),
      ...rows(outsiders, 'reads the T 1 document before it exists', false, (db) => getDoc(t1(db))),
      ...rows(outsiders, 'opens scoring on T 1', false, (db) => openScoring(booking(db), 'T1', db)),
      ...rows(['reciprocal'], 'opens scoring on T 1', true, (db) => openScoring(booking(db), 'T1', db)),
      ...rows(['dependant'], 'opens scoring on T 10', true, (db) => openScoring(booking(db), 'T10', db)),
      ...rows(['wrenfield'], 'reads the T 10 document', false, (db) => getDoc(t10(db))),
      ...rows(['wrenfield'], "adds a co-player's strokes", true, strokes('rc', 1)),
      ...rows(['reciprocal'], 'adds own strokes', true, strokes('rc', 2, 24)),
      ...rows(outsiders, 'adds strokes', false, strokes('wm', 1)),
      ...rows(['wrenfield'], 'adds strokes of a player of another tee', false, strokes('dp', 1)),
      ...rows(['reciprocal'], 'resets the count', true, (db) => resetScoresAdded(t1(db), db)),
      ...rows(outsiders, 'resets the count', false, (db) => resetScoresAdded(t1(db), db)),
      ...rows(outsiders, 'removes the entries', false, (db) => clearEntries(t1(db), db)),
      ...rows(['wrenfield'], 'removes the entries', true, (db) => clearEntries(t1(db), db)),
      ...rows(['wrenfield', 'reciprocal'], 'deletes the document', false, (db) => deleteDoc(t1(db))),
      ...rows(['superAdmin'], 'deletes the document', true, (db) => deleteDoc(t1(db))),
      ...rows(['bookingAdmin'], 'writes a document of its own', true, (db) => setDoc(doc(db, 'mscorecarddetails', 'kiosk'), { scoresadded: 2 })),
    ]);
  });

  it('scoring documents the pages never write are refused to the players', async () => {
    const other = (db: Firestore) => doc(db, 'bookedslots', 'another-booking');
    // A second booking that also lists wm, so that pointing a scoring document at it is not
    // refused merely because the booking is missing.
    await setDoc(other(admin()), { bookedtme: DAY, bookedusersss: [userRef(admin(), 'wm')] });
    // The document starts with one entry, wm on hole 1, and a count of 1. The changes below are
    // measured against that state.
    await openScoring(booking(admin()), 'T1', admin());
    await strokes('wm', 1)(dbOf('wrenfield'));
    // Reads the stored entries past the rules and points their player at the wrenfield client
    // again, since a value read through one client is written through another. The player is
    // always wm, the only one with an entry here.
    const stored = async () => ((await getDoc(t1(admin()))).data()!.scorecard as DocumentData[]).map((e) => ({ ...e, useref: userRef(dbOf('wrenfield'), 'wm') }));
    // An entry in the shape the pages write, for hole 2, which is still free. `over` bends one key
    // at a time.
    const entry = (db: Firestore, over: DocumentData = {}) => ({ hole: 2, par: 4, par2: 0, strokesindex: 2, useref: userRef(db, 'wm'), strokes: 5, ...over });
    // Writes the list with one entry more, the matching count and a mark of player and hole in
    // `entered`, such as `wm_2`. For hole 1 the mark would be `wm_1`, which wm already used, and
    // that is the row refusing a repeated hole.
    const append = (over: DocumentData, count = 2) => async (db: Firestore) =>
      updateDoc(t1(db), {
        scorecard: [...(await stored()), entry(db, over)],
        scoresadded: count,
        entered: arrayUnion(`${(over.useref as DocumentReference | undefined)?.id ?? 'wm'}_${over.hole ?? 2}`),
      });
    // The sound append is the last row. Had it come earlier, the count of 2 and hole 2 would
    // already be taken, and the bent entries would be refused for that instead of for their own
    // fault.
    await expectOutcomes([
      ...rows(['wrenfield'], 'creates one under another id', false, (db) => setDoc(doc(db, 'mscorecarddetails', 'mine'), { bookedslots: booking(db), scoresadded: 0 })),
      ...rows(['wrenfield'], 'creates one naming another booking', false, (db) =>
        setDoc(doc(db, 'mscorecarddetails', 'another-booking_T10'), { bookedslots: other(db), scoresadded: 0 }),
      ),
      ...rows(['wrenfield'], 'creates one with a count', false, (db) => setDoc(t10(db), { bookedslots: booking(db), scoresadded: 3 })),
      ...rows(['wrenfield'], 'appends an entry of 25 strokes', false, append({ strokes: 25 })),
      ...rows(['wrenfield'], 'appends an entry of 0 strokes', false, append({ strokes: 0 })),
      ...rows(['wrenfield'], 'appends strokes as text', false, append({ strokes: '5' })),
      ...rows(['wrenfield'], 'appends an entry of another tee\'s player', false, (db) => append({ useref: userRef(db, 'dp') })(db)),
      ...rows(['wrenfield'], 'appends an entry with a key of its own', false, append({ total: 5 })),
      ...rows(['wrenfield'], 'appends without counting it', false, append({}, 1)),
      ...rows(['wrenfield'], 'changes an earlier entry', false, (db) =>
        updateDoc(t1(db), { scorecard: [entry(db, { hole: 1, strokes: 3 }), entry(db)], scoresadded: 2 }),
      ),
      ...rows(['wrenfield'], 'appends two entries at once', false, async (db) =>
        updateDoc(t1(db), { scorecard: [...(await stored()), entry(db), entry(db, { hole: 3 })], scoresadded: 3 }),
      ),
      ...rows(['wrenfield'], 'sets the count to 4', false, (db) => updateDoc(t1(db), { scoresadded: 4 })),
      ...rows(['wrenfield'], 'removes the entries keeping the count', false, (db) => updateDoc(t1(db), { scorecard: deleteField() })),
      ...rows(['wrenfield'], 'names another booking', false, (db) => updateDoc(t1(db), { bookedslots: other(db) })),
      ...rows(['wrenfield'], 'appends an entry of hole 1 again', false, append({ hole: 1 })),
      ...rows(['wrenfield'], 'appends an entry as the pages do', true, append({})),
    ]);
  });

  it('a round’s card is submitted once, by a player of the tee for a player of it, on the day played', async () => {
    // Both players get one hole, each entered by the other, so there is a score to build each card
    // from.
    await openScoring(booking(admin()), 'T1', admin());
    await strokes('wm', 1)(dbOf('reciprocal'));
    await strokes('rc', 1)(dbOf('wrenfield'));
    // The data is read past the rules, while the reference is made on the row's client. A role
    // that may not read the member can therefore still attempt the submission, and the refusal
    // concerns the card.
    const player = async (db: Firestore, uid: string) =>
      UsersRecord.getDocumentFromData((await getDoc(userRef(admin(), uid))).data()!, userRef(db, uid));
    // Writes a card directly, built by the app's own `scorecardData` and then bent by `over` or
    // placed under another `id`. The normal id joins booking, tee and player, which is what makes
    // a second card for the same round collide with the first.
    const submit = (uid: string, over: DocumentData = {}, id = `${BOOKING}_T1_${uid}`) => async (db: Firestore) => {
      // The strokes as stored, with their player references made anew on the writing client; they
      // replace the ones `scorecardData` produced.
      const entries = (await getDoc(t1(admin()))).data()!.scorecard.map((e: DocumentData) => ({ ...e, useref: userRef(db, e.useref.id) }));
      const record = await player(db, uid);
      const stored = (await MscorecarddetailsRecord.getDocumentOnce(t1(admin()))).scorecard;
      const data: DocumentData = { ...scorecardData({ player: record, entries: stored, teeOff: true, booking: booking(db), day: TODAY }), strokestaken: entries, ...over };
      // `setDoc` rejects undefined values before anything reaches the rules. Deleting them also
      // gives `over` a way to leave a key out: `{ bookedslots: undefined }` makes a card without
      // its booking.
      for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
      await setDoc(doc(db, 'scorecard', id), data);
    };
    // The page's function reports a failed submission as a value. Throwing on anything but
    // 'submitted' turns that into a failure the table can see.
    const pageSubmit = (uid: string) => async (db: Firestore) => {
      const outcome = await submitScorecard({ player: await player(db, uid), entries: [], teeOff: true, booking: booking(db), tee: 'T1', db });
      if (outcome !== 'submitted') throw new Error(outcome);
    };
    // The first row stores wm's card, and the attempt to overwrite a stored card needs it. The
    // refused attempts on rc's card come before rc submits it, so they really are about creating
    // one.
    await expectOutcomes([
      ...rows(['reciprocal'], "submits a co-player's card and closes the round", true, pageSubmit('wm')),
      ...rows(['dependant'], 'submits the card of a T 1 player of its booking', false, submit('rc')),
      ...rows(['impostor', 'applicant', 'anonymous'], 'submits a card for a player of the booking', false, submit('rc')),
      ...rows(['wrenfield'], 'submits the card of a member outside the booking', false, submit('other1')),
      ...rows(['wrenfield'], 'submits a card dated another day', false, submit('rc', { date: plusDays(TODAY, 1) })),
      ...rows(['wrenfield'], 'submits a card with a key of its own', false, submit('rc', { verified: true })),
      ...rows(['wrenfield'], 'submits a card without its booking', false, submit('rc', { bookedslots: undefined })),
      ...rows(['wrenfield'], 'submits a card under an id of its own', false, submit('rc', {}, 'any-id')),
      ...rows(['wrenfield'], 'overwrites a stored card', false, submit('wm')),
      ...rows(['reciprocal'], 'submits its own card', true, submit('rc')),
    ]);
    // The same card once more through the page's function, now by the co-player: it answers
    // 'alreadyAdded' and does not throw.
    expect(await submitScorecard({ player: await player(dbOf('wrenfield'), 'rc'), entries: [], teeOff: true, booking: booking(dbOf('wrenfield')), tee: 'T1', db: dbOf('wrenfield') })).toBe(
      'alreadyAdded',
    );
    const cards = await getDocs(collection(admin(), 'scorecard'));
    expect(cards.docs.map((d) => d.id).sort()).toEqual([`${BOOKING}_T1_rc`, `${BOOKING}_T1_wm`]);
    // The co-player's submission has also closed wm's round, a write to another member's users
    // document.
    expect((await getDoc(userRef(admin(), 'wm'))).data()!.isSlotBooked).toBe(false);
    const card = (db: Firestore) => doc(db, 'scorecard', cards.docs[0].id);
    await expectOutcomes([
      ...rows(['wrenfield', 'reciprocal'], 'changes a card', false, (db) => updateDoc(card(db), { total: 60 })),
      ...rows(['wrenfield', 'reciprocal'], 'deletes a card', false, (db) => deleteDoc(card(db))),
      ...rows(['superAdmin'], 'changes a card', true, (db) => updateDoc(card(db), { total: 60 })),
    ]);
  });

  it('a T 10 player adds entries at their position to the T 10 document; a T 1 player of the booking cannot', async () => {
    await openScoring(booking(admin()), 'T10', admin());
    // On T 10 the entry carries two numbers: position 1 is hole 10, since `hole` is 9 plus the
    // position, and `hole2` keeps the position itself.
    const entry = (db: Firestore, player: string, position: number) =>
      ({ hole: 9 + position, hole2: position, par: 5, par2: 0, strokesindex: 4, strokes: 5, useref: userRef(db, player) });
    // Goes through the app's function, which reads the document before it writes. A refusal may
    // therefore come from the read alone, which is why `append` below tries the bare write as
    // well.
    const t10Strokes = (player: string, position: number) => (db: Firestore) =>
      addStrokes(t10(db), entry(db, player, position), db);
    // Past the page's own read: the write alone.
    const append = (player: string, position: number) => (db: Firestore) =>
      updateDoc(t10(db), { scorecard: arrayUnion(entry(db, player, position)), scoresadded: 1 });
    await expectOutcomes([
      ...rows(['dependant'], 'adds own strokes at position 1', true, t10Strokes('dp', 1)),
      ...rows(['wrenfield'], 'adds the T 10 player\'s strokes at position 2', false, t10Strokes('dp', 2)),
      ...rows(['wrenfield'], 'appends the T 10 player\'s entry', false, append('dp', 2)),
      ...rows(['wrenfield'], 'appends an entry of its own to the T 10 document', false, append('wm', 2)),
      ...rows(['reciprocal'], 'reads the T 10 document', false, (db) => getDoc(t10(db))),
    ]);
    // The entry must have exactly the keys that were sent, nothing added or lost. The player is
    // compared by path, because reference objects from two clients are not compared directly.
    const stored = (await getDoc(t10(admin()))).data()!.scorecard as DocumentData[];
    expect(stored.map((e) => ({ ...e, useref: e.useref.path }))).toEqual([{ ...entry(admin(), 'dp', 1), useref: 'users/dp' }]);
  });

  it('members query their own cards by day; administrators list every card, by day or over days', async () => {
    const card = (id: string, uid: string, day: Date) =>
      setDoc(doc(admin(), 'scorecard', id), { userref: userRef(admin(), uid), date: Timestamp.fromDate(day), total: 80, hcp: 68, par: 8, Teeoff: false });
    // Two cards on DAY, one of each member, and one of rc a day later. A query by day and a query
    // over days then give different results for rc.
    await Promise.all([card('wm-day', 'wm', DAY), card('rc-day', 'rc', DAY), card('rc-next', 'rc', plusDays(DAY, 1))]);
    const byDay = (uid: string) => (db: Firestore) =>
      getDocs(query(collection(db, 'scorecard'), where('userref', '==', userRef(db, uid)), where('date', '==', DAY)));
    // The end is exclusive here, so a card dated the next midnight belongs to the next day.
    // `overDays` includes its last day with `<=` and so takes in both of rc's cards.
    const theDay = (db: Firestore) => getDocs(query(collection(db, 'scorecard'), where('date', '>=', DAY), where('date', '<', plusDays(DAY, 1))));
    const overDays = (db: Firestore) =>
      getDocs(query(collection(db, 'scorecard'), where('userref', '==', userRef(db, 'rc')), where('date', '>=', DAY), where('date', '<=', plusDays(DAY, 1))));
    // The member's queries pass because they name the member's own document in `userref`; the same
    // query by day without it is refused to members. The one successful deletion is the last row,
    // after the rows that need rc-next.
    await expectOutcomes([
      ...rows(['wrenfield'], 'queries own cards of a day', true, byDay('wm')),
      ...rows(['wrenfield'], "queries another member's cards of a day", false, byDay('rc')),
      ...rows(MEMBERS, "lists a day's cards", false, theDay),
      ...rows(['reciprocal'], 'queries own cards over days', true, overDays),
      ...rows(['wrenfield'], "queries another member's cards over days", false, overDays),
      ...rows(ADMINS, "lists a day's cards", true, theDay),
      ...rows(ADMINS, "queries a member's cards over days", true, overDays),
      ...rows(['anonymous', 'applicant', 'impostor'], "lists a day's cards", false, theDay),
      ...rows(MEMBERS, 'changes own card', false, (db) => updateDoc(doc(db, 'scorecard', 'wm-day'), { total: 60 })),
      ...rows(MEMBERS, 'deletes a card', false, (db) => deleteDoc(doc(db, 'scorecard', 'rc-next'))),
      ...rows(['bookingAdmin'], 'deletes a card', true, (db) => deleteDoc(doc(db, 'scorecard', 'rc-next'))),
    ]);
    // wm-day and rc-day are still there: the members' attempts changed nothing, and the
    // administrator deleted the card of the following day.
    expect((await theDay(admin())).size).toBe(2);
  });

  it('a co-player of today’s tee closes a member’s round and adds one number of strokes, and changes nothing else', async () => {
    const other = (data: DocumentData, uid = 'wm') => (db: Firestore) => updateDoc(userRef(db, uid), data);
    // The list starts with 4 so that adding 4 again can be tried: `arrayUnion` then leaves it as
    // it is, and the rules have to accept a write that adds nothing.
    await updateDoc(userRef(admin(), 'wm'), { isSlotBooked: true, strokesAdded: [4] });
    await updateDoc(userRef(admin(), 'other1'), { isSlotBooked: true });
    // Closing and adding strokes are the two things a co-player may do to another member's
    // document. The range ends at 24, as for the scoring entries; two numbers at once, a replaced
    // list or any further key in the same write are refused.
    await expectOutcomes([
      ...rows(['reciprocal'], "closes a co-player's round", true, other({ isSlotBooked: false })),
      ...rows(['dependant'], 'closes the round of a player of the other tee', false, other({ isSlotBooked: false })),
      ...rows(['reciprocal'], 'closes the round of a member it does not play with', false, other({ isSlotBooked: false }, 'other1')),
      ...rows(['applicant', 'anonymous'], "closes another member's round", false, other({ isSlotBooked: false })),
      ...rows(['reciprocal'], "opens another member's round", false, other({ isSlotBooked: true })),
      ...rows(['reciprocal'], 'adds 24 strokes', true, other({ strokesAdded: arrayUnion(24) })),
      ...rows(['reciprocal'], 'adds a number already there', true, other({ strokesAdded: arrayUnion(4) })),
      ...rows(['reciprocal'], 'adds 25 strokes', false, other({ strokesAdded: arrayUnion(25) })),
      ...rows(['reciprocal'], 'adds two numbers', false, other({ strokesAdded: arrayUnion(7, 8) })),
      ...rows(['reciprocal'], 'replaces the numbers', false, other({ strokesAdded: [9] })),
      ...rows(['reciprocal'], 'adds strokes and renames', false, other({ strokesAdded: arrayUnion(3), display_name: 'X' })),
      ...rows(['dependant'], 'adds strokes of a player of the other tee', false, other({ strokesAdded: arrayUnion(3) })),
      ...rows(['applicant'], 'adds strokes', false, other({ strokesAdded: arrayUnion(3) })),
    ]);
  });
});

// ---- the score-card form ----

describe('score-card form cards', () => {
  // The strokes are texts, as the form's choices are. They add up to 5+4+6+4+3+5+4+3+4 = 38, the
  // `gross` given in the card below.
  const NINE = ['5', '4', '6', '4', '3', '5', '4', '3', '4'];
  /** The form's submission as the signed-in account, over its users document. */
  const card = (owner: string, over: DocumentData = {}) => async (db: Firestore) => {
    // The account data is that of the wrenfield member whoever the owner is; only the reference
    // follows `owner`. The rows are about who stores the card and its shape.
    const account = UsersRecord.getDocumentFromData(PEOPLE.wrenfield.user!, userRef(db, owner));
    const args = { useref: userRef(db, owner), account, name: 'Name', score: '2', gross: '38', net: '26', holeStrokes: NINE };
    // With nothing to bend, the app's own submission runs, including the closing of the booking.
    // With `over`, the card alone is written directly, because the app's function could not
    // produce the bent shape.
    if (Object.keys(over).length === 0) return submitScoreCard({ ...args, db });
    return setDoc(doc(collection(db, 'scorecarddetails')), { ...scoreCardData(args), ...over });
  };
  const theCards = (db: Firestore) => getDocs(collection(db, 'scorecarddetails'));

  it("a member stores its own card with the booking closed; administrators theirs; nobody else's or another shape", async () => {
    await updateDoc(userRef(admin(), 'wm'), { isSlotBooked: true });
    // The 9 and 18 hole cards pass while 10 holes do not. The bent list with '99' still has nine
    // entries, one taken off the front and one added, so its length cannot be the reason it is
    // refused.
    await expectOutcomes([
      ...rows(['wrenfield'], 'stores its own card of 9 holes', true, card('wm')),
      ...rows(['reciprocal'], 'stores its own card of 18 holes', true, card('rc', { ScoreList: [...NINE, ...NINE] })),
      ...rows(['reciprocal'], "stores a card for another member", false, card('wm')),
      ...rows(['reciprocal'], 'stores a card of 10 holes', false, card('rc', { ScoreList: [...NINE, '4'] })),
      ...rows(['reciprocal'], 'stores a card with strokes that are no choice', false, card('rc', { ScoreList: [...NINE.slice(1), '99'] })),
      ...rows(['reciprocal'], 'stores a card with a key of its own', false, card('rc', { verified: true })),
      ...rows(['reciprocal'], 'stores a card dated by a text', false, card('rc', { date: 'today' })),
      ...rows(['anonymous', 'applicant'], 'stores a card', false, card('applicant')),
      ...rows(['impostor'], 'stores a card for an administrator', false, card('sa')),
      ...ADMINS.map((who) => ({ who, does: 'stores its own card', allowed: true, run: card(uidOf(who)) })),
      ...rows(MEMBERS, 'reads the cards', false, theCards),
      ...rows(['wrenfield'], 'reads its own card', false, (db) => getDocs(query(collection(db, 'scorecarddetails'), where('useref', '==', userRef(db, 'wm'))))),
      ...rows(ADMINS, 'reads the cards', true, theCards),
    ]);
    // Four cards were allowed: wm, rc and the two administrators.
    expect((await theCards(admin())).size).toBe(4);
    expect((await getDoc(userRef(admin(), 'wm'))).data()!.isSlotBooked).toBe(false);
  });
});

// ---- tournament entries ----

describe('tournament entries', () => {
  // An end with a sub-millisecond part: the entry's `date` must be this very value.
  const TO = new Timestamp(Math.floor(plusDays(new Date(), 10).getTime() / 1000), 123456000);
  // The helpers build references on the row's client. Ids of entries join tournament and member,
  // as in `cup_rc`.
  const tournamentIn = (db: Firestore, id: string) => doc(db, 'Tournament', id);
  const entryIn = (db: Firestore, id: string) => doc(db, 'participantsLIst', id);

  // Three tournaments for the three cases of the date rule: one that ends in ten days, one that
  // ended yesterday and one without an end.
  beforeEach(async () => {
    await setDoc(doc(admin(), 'Tournament', 'cup'), { name: 'Cup', From: TO, To: TO });
    await setDoc(doc(admin(), 'Tournament', 'over'), { name: 'Over', To: Timestamp.fromDate(plusDays(new Date(), -1)) });
    await setDoc(doc(admin(), 'Tournament', 'open'), { name: 'Open' });
  });

  /** The form's fourteen keys for the caller at its own id of the tournament, with `over` laid on top. */
  function entry(tournament: string, over: DocumentData = {}, { id, drop = [] }: { id?: string; drop?: string[] } = {}) {
    // The caller's uid fills the name, the reference and the id, so the unbent entry is the
    // caller's own and complete.
    return (db: Firestore) => {
      const uid = dbBooker(db);
      // The total agrees with the three counts: 2 + 5 + 3 = 10. Rows that bend a count adjust the
      // total with it, for instance '123' with 2 + 123 + 3 = 128, so that only the count is wrong.
      // The tournament without an end gets no `date`.
      const data: DocumentData = {
        name: `Name ${uid}`,
        tournamentRef: tournamentIn(db, tournament),
        phone: '',
        ladies_putting: true,
        spouseattending: true,
        totalGuests: 10,
        wantlunch: true,
        isveg: true,
        isnonveg: true,
        ladiesPuttingNumber: '2',
        vegNumber: '5',
        NonVegNumber: '3',
        userref: userRef(db, uid),
        ...(tournament === 'open' ? {} : { date: TO }),
        ...over,
      };
      // Keys are removed after `over` has been applied. Setting one to null would not do, since
      // Firestore stores null as a value and the key would still be there.
      for (const k of drop) delete data[k];
      return setDoc(entryIn(db, id ?? `${tournament}_${uid}`), data);
    };
  }

  // The answers as typed into the form. The vegetarian switch is off although a 5 was typed, so
  // that count becomes '0'; '07' is kept as text and counts as 7. The total is 2 + 0 + 7 = 9.
  const enter = (tournament: string) => (db: Firestore) =>
    enterTournament({
      db,
      tournament: tournamentIn(db, tournament),
      member: userRef(db, dbBooker(db)),
      name: `Name ${dbBooker(db)}`,
      phone: '',
      answers: { ladiesPutting: true, spouseAttending: false, veg: false, nonVeg: true, ladiesPuttingText: '2', vegText: '5', nonVegText: '07' },
    });

  it('a member enters once, at its own id, with the form’s keys for an open tournament', async () => {
    // The refused entries come before the member's sound one, while the id `cup_rc` is still free;
    // the second entry then meets it. The row naming a users document uses the id `wm_rc`, which
    // fits that reference, so only the collection is wrong.
    await expectOutcomes([
      ...rows(['anonymous'], 'enters', false, entry('cup', { userref: null }, { id: 'cup_nobody' })),
      ...rows(['applicant'], 'enters before being accepted', false, entry('cup')),
      ...rows(['reciprocal'], 'enters under another member’s id', false, entry('cup', {}, { id: 'cup_wm' })),
      ...rows(['reciprocal'], 'enters under an id of its own making', false, entry('cup', {}, { id: 'mine' })),
      ...rows(['reciprocal'], 'enters in another member’s name', false, entry('cup', { userref: userRef(admin(), 'wm') })),
      ...rows(['reciprocal'], 'enters with a status', false, entry('cup', { isaPRROVED: 1 })),
      ...rows(['reciprocal'], 'enters with a key of its own', false, entry('cup', { note: 'x' })),
      ...rows(['reciprocal'], 'enters a tournament that does not exist', false, (db) =>
        entry('gone', { date: TO }, { id: 'gone_rc' })(db),
      ),
      ...rows(['reciprocal'], 'names a users document as the tournament', false, (db) =>
        entry('cup', { tournamentRef: userRef(db, 'wm') }, { id: 'wm_rc' })(db),
      ),
      ...rows(['reciprocal'], 'dates the entry otherwise than the end', false, entry('cup', { date: Timestamp.fromMillis(TO.toMillis() + 1000) })),
      ...rows(['reciprocal'], 'leaves out the date of a tournament with an end', false, entry('cup', {}, { drop: ['date'] })),
      ...rows(['reciprocal'], 'enters a tournament that has ended', false, entry('over', { date: null }, { drop: ['date'] })),
      ...rows(['reciprocal'], 'dates an entry of a tournament without an end', false, entry('open', { date: TO })),
      ...rows(['reciprocal'], 'answers a switch with a text', false, entry('cup', { isveg: 'yes' })),
      ...rows(['reciprocal'], 'leaves out a switch', false, entry('cup', {}, { drop: ['wantlunch'] })),
      ...rows(['reciprocal'], 'counts three digits', false, entry('cup', { vegNumber: '123', totalGuests: 128 })),
      ...rows(['reciprocal'], 'counts letters', false, entry('cup', { vegNumber: 'a', totalGuests: 5 })),
      ...rows(['reciprocal'], 'counts with its switch off', false, entry('cup', { isveg: false })),
      ...rows(['reciprocal'], 'totals otherwise than the counts', false, entry('cup', { totalGuests: 9 })),
      ...rows(['reciprocal'], 'enters through the form', true, enter('cup')),
      ...rows(['reciprocal'], 'enters a second time', false, entry('cup')),
      ...rows(['dependant'], 'enters with a switch off and its count "0"', true, entry('cup', { isveg: false, vegNumber: '0', totalGuests: 5 })),
      ...rows(['wrenfield'], 'enters a tournament without an end, undated', true, entry('open')),
    ]);
    const written = (await getDoc(doc(admin(), 'participantsLIst', 'cup_rc'))).data()!;
    // Compares the whole timestamp, down to the part below a millisecond. A detour through a
    // JavaScript Date, which holds whole milliseconds, would lose it.
    expect(written.date).toEqual(TO);
    expect(written).toMatchObject({ vegNumber: '0', NonVegNumber: '07', totalGuests: 9, wantlunch: false });
  });

  it('members read and find their own entries; the committee decides the status alone', async () => {
    await setDoc(doc(admin(), 'participantsLIst', 'cup_rc'), { userref: doc(admin(), 'users', 'rc'), tournamentRef: doc(admin(), 'Tournament', 'cup'), name: 'x' });
    // The query names the caller in `userref`. The same collection without that condition is
    // refused to a member in the row below.
    const own = (db: Firestore) => getDocs(query(collection(db, 'participantsLIst'), where('userref', '==', userRef(db, dbBooker(db)))));
    const rc = (db: Firestore) => entryIn(db, 'cup_rc');
    // A member may read its own entry id even before the entry exists, which lets the app find out
    // whether it has entered. The decision is one key with the values 0, 1 or 2, and another key
    // in the same write makes even an administrator's fail.
    await expectOutcomes([
      ...rows(['anonymous'], 'reads an entry', false, (db) => getDoc(rc(db))),
      ...rows(['reciprocal'], 'reads its own entry', true, (db) => getDoc(rc(db))),
      ...rows(['wrenfield'], 'reads another member’s entry', false, (db) => getDoc(rc(db))),
      ...rows(['wrenfield'], 'reads its own entry id before it exists', true, (db) => getDoc(entryIn(db, 'cup_wm'))),
      ...rows(MEMBERS, 'queries its own entries', true, own),
      ...rows(['applicant'], 'queries its own entries', false, own),
      ...rows(['wrenfield'], 'lists all entries', false, (db) => getDocs(collection(db, 'participantsLIst'))),
      ...rows(ADMINS, 'lists all entries', true, (db) => getDocs(collection(db, 'participantsLIst'))),
      ...rows(['reciprocal'], 'approves its own entry', false, (db) => updateDoc(rc(db), { isaPRROVED: 1 })),
      ...rows(['reciprocal'], 'removes its own entry', false, (db) => deleteDoc(rc(db))),
      ...rows(['superAdmin'], 'sets a status other than 0, 1 or 2', false, (db) => updateDoc(rc(db), { isaPRROVED: 3 })),
      ...rows(['superAdmin'], 'changes the name with the status', false, (db) => updateDoc(rc(db), { isaPRROVED: 1, name: 'y' })),
      ...rows(ADMINS, 'decides the status', true, (db) => setEntryStatus(rc(db), 2, db)),
      ...rows(['superAdmin'], 'removes an entry', true, (db) => deleteDoc(rc(db))),
    ]);
  });

  it('only administrators withdraw a tournament, its entries with it in one batch', async () => {
    await setDoc(doc(admin(), 'participantsLIst', 'cup_rc'), { userref: doc(admin(), 'users', 'rc'), tournamentRef: doc(admin(), 'Tournament', 'cup'), name: 'x' });
    // Both deletions travel in one batch, so a refusal of either keeps both documents. For the
    // member, the tournament and the entry therefore stay, and the administrator's row still finds
    // them.
    const withdraw = (db: Firestore) => {
      const batch = writeBatch(db);
      batch.delete(entryIn(db, 'cup_rc'));
      batch.delete(tournamentIn(db, 'cup'));
      return batch.commit();
    };
    await expectOutcomes([
      ...rows(MEMBERS, 'deletes a tournament', false, (db) => deleteDoc(tournamentIn(db, 'cup'))),
      ...rows(['reciprocal'], 'withdraws a tournament with its own entry', false, withdraw),
      ...rows(['superAdmin'], 'withdraws a tournament with its entries', true, withdraw),
    ]);
  });
});

// ---- party requests ----

describe('party requests', () => {
  // The form's values as typed, mostly texts; `partyRequestData` turns them into the stored
  // document. The party is five days ahead.
  const values = {
    name: 'Maj A Rao',
    corps: 'Signals',
    presenserved: '7 Sig',
    address: '12 Mall Road',
    contact: '9876543210',
    member: true,
    membershipNo: '77',
    officers: '2',
    purpose: 'Birthday',
    day: midnight(5),
    officersFamilies: '20',
    civiliansFamilies: '5',
  };
  /** The form's own document for the caller, by layout, with `over` laid on top (null drops a key). */
  const request = (layout: 'phone' | 'wide', over: DocumentData = {}) => (db: Firestore) => {
    const uid = dbBooker(db);
    // The layouts differ in shape: the phone form has a venue, the wide one is given none. A
    // signed-out caller has the uid 'nobody' and so no member reference to put in.
    const data: DocumentData = {
      ...partyRequestData(
        { ...values, venue: layout === 'phone' ? 'Lawn' : undefined },
        { ref: uid === 'nobody' ? undefined : userRef(db, uid), membershipId: `WO-${uid}` },
        layout,
      ),
      ...over,
    };
    // In this helper null means that the key is left out, as in the row without a party day.
    // `over` has written the null by then, so the key is removed here.
    for (const [k, v] of Object.entries(over)) if (v === null) delete data[k];
    return sendPartyRequest(data, db);
  };
  // A fixed id for the request that the status test stores; those sent through the form's function
  // are found by a query instead.
  const party = (db: Firestore) => doc(db, 'partyform', 'p_rc');

  it('a member asks in either layout’s shape, for itself only, without a decision', async () => {
    // Each member asks twice, once per layout, and both are accepted: nothing limits a member to
    // one request, unlike a tournament entry.
    await expectOutcomes([
      ...rows(['anonymous'], 'asks signed out', false, request('phone')),
      ...rows(['applicant'], 'asks before being accepted', false, request('phone')),
      ...rows(['reciprocal'], 'asks in another member’s name', false, request('phone', { useref: userRef(admin(), 'wm') })),
      ...rows(['reciprocal'], 'asks already approved', false, request('wide', { isapproved: 1 })),
      ...rows(['reciprocal'], 'sets a booking charge', false, request('phone', { bookingcharge: '4000' })),
      ...rows(['reciprocal'], 'writes the contact as a text', false, request('phone', { contact: '9876543210' })),
      ...rows(['reciprocal'], 'leaves out the party day', false, request('phone', { datetimeparty: null })),
      ...rows(['reciprocal'], 'writes a text past its size', false, request('phone', { purposeofparty: 'x'.repeat(2001) })),
      ...rows(MEMBERS, 'asks as the phone form writes', true, request('phone')),
      ...rows(MEMBERS, 'asks as the wide form writes', true, request('wide')),
    ]);
    const written = (await getDocs(query(collection(admin(), 'partyform'), where('useref', '==', doc(admin(), 'users', 'rc'))))).docs.map((d) => d.data());
    // The wide layout stores `isapproved` as 0 and the phone layout leaves the key out. Sorting
    // puts undefined last, which gives this order.
    expect(written.map((d) => d.isapproved).sort()).toEqual([0, undefined]);
    // The contact was typed as text and must be stored as a number; the row that writes it as text
    // is refused. The missing `isapproved` picks out the phone request.
    expect(written.find((d) => d.isapproved === undefined)).toMatchObject({ contact: 9876543210, venue: 'Lawn', wrenfieldmember: '77', userid: 'WO-rc' });
  });

  it('members read their own requests; the administrators decide the status alone', async () => {
    await setDoc(doc(admin(), 'partyform', 'p_rc'), { name: 'x', useref: doc(admin(), 'users', 'rc'), datetimeparty: Timestamp.fromDate(midnight(3)) });
    // The form of query a member's list uses: its own requests from today on. The stored one is
    // three days ahead and falls within it.
    const own = (db: Firestore) => getDocs(query(collection(db, 'partyform'), where('useref', '==', userRef(db, dbBooker(db))), where('datetimeparty', '>=', midnight(0))));
    // The status may be changed by either administrator, but only by itself: with the venue in the
    // same write it is refused. The removal comes last, because the other rows need the request.
    await expectOutcomes([
      ...rows(['anonymous'], 'reads a request', false, (db) => getDoc(party(db))),
      ...rows(['reciprocal'], 'reads its own request', true, (db) => getDoc(party(db))),
      ...rows(['wrenfield'], 'reads another member’s request', false, (db) => getDoc(party(db))),
      ...rows(MEMBERS, 'queries its own requests', true, own),
      ...rows(['wrenfield'], 'lists all requests', false, (db) => getDocs(collection(db, 'partyform'))),
      ...rows(ADMINS, 'lists all requests', true, (db) => getDocs(collection(db, 'partyform'))),
      ...rows(['reciprocal'], 'approves its own request', false, (db) => updateDoc(party(db), { isapproved: 1 })),
      ...rows(['reciprocal'], 'removes its own request', false, (db) => deleteDoc(party(db))),
      ...rows(['superAdmin'], 'sets a status other than 0, 1 or 2', false, (db) => updateDoc(party(db), { isapproved: 3 })),
      ...rows(ADMINS, 'changes the venue with the status', false, (db) => updateDoc(party(db), { isapproved: 1, venue: 'Lawn' })),
      ...rows(ADMINS, 'decides the status', true, (db) => setPartyStatus(party(db), 2, db)),
      ...rows(['superAdmin'], 'removes a request', true, (db) => deleteDoc(party(db))),
    ]);
  });
});

// ---- push requests ----

describe('push requests', () => {
  // A request with the keys the pages send. A null sender is what a signed-out app would write,
  // since it has no users document to refer to.
  const request = (db: Firestore, sender: string | null, extra: DocumentData = {}) => ({
    notification_title: 'Slot Booked !!',
    notification_text: 'Your slot has been booked',
    notification_sound: 'default',
    user_refs: 'users/other1',
    initial_page_name: 'Mybooking',
    parameter_data: '{}',
    sender: sender === null ? null : userRef(db, sender),
    timestamp: Timestamp.now(),
    ...extra,
  });
  // The sender is given as a function of the client, so `dbBooker` can stand for "the caller
  // itself" in any role. Without `id` the request gets an automatic one; a member's notice needs
  // the booking's id.
  const send = (sender: (db: Firestore) => string | null, extra?: DocumentData, id?: string) => (db: Firestore) => {
    const requests = collection(db, 'ff_user_push_notifications');
    return setDoc(id ? doc(requests, id) : doc(requests), request(db, sender(db), extra));
  };

  it('administrators queue what their pages send, in their own name; no app reads, changes or removes one', async () => {
    await setDoc(doc(admin(), 'ff_user_push_notifications', 'queued'), { notification_title: 't' });
    const queued = (db: Firestore) => doc(db, 'ff_user_push_notifications', 'queued');
    // Sending is all an app may do with requests, even for an administrator: listing, changing and
    // removing them are refused to every role tried here.
    await expectOutcomes([
      ...rows(ADMINS, 'queues a request as itself', true, send(dbBooker, { notification_title: 'Booking Cancelled' })),
      ...rows(['superAdmin'], "queues a request in another user's name", false, send(() => 'other2')),
      ...rows(['superAdmin'], 'queues a request with keys of its own', false, send(dbBooker, { priority: 'high' })),
      ...rows([...MEMBERS, 'applicant', 'impostor'], 'queues a request of its own text to anyone', false, send(dbBooker)),
      ...rows(['anonymous'], 'queues a request', false, send(() => null)),
      ...rows(['wrenfield', ...ADMINS], 'lists the requests', false, (db) => getDocs(collection(db, 'ff_user_push_notifications'))),
      ...rows(['wrenfield', ...ADMINS], 'changes a request', false, (db) => updateDoc(queued(db), { notification_title: 'x' })),
      ...rows(['wrenfield', ...ADMINS], 'removes a request', false, (db) => deleteDoc(queued(db))),
    ]);
  });

  it('a member sends only the "Slot Booked !!" notice of a booking just made for another member, once', async () => {
    await slotDayFixture();
    // A booking made for another member, the one case that allows a notice. The booking below is
    // rc's own and serves to show that it does not.
    const booked = await book('T10', 'Slot 2', 'other1')(dbOf('wrenfield'));
    const own = await book('T1', 'Slot 1')(dbOf('reciprocal'));
    // The text has to match the booking word for word: who booked, the day written out and the
    // slot time, including the double spaces after "on" and "from".
    const notice = { notification_text: `Your slot has been booked by Name wm on  ${format(DAY, 'EEEE, MMMM d')} from  7:00 AM- 7:10 AM` };
    // The notice is stored under the id of the booking it announces. That ties it to one booking
    // and makes it single: sending it again is a write to an existing document.
    const id = booked.reference.id;
    // Each refused row changes one part of the correct notice. They all come before the sound one,
    // so the place is still free and the refusal is due to the changed part.
    await expectOutcomes([
      ...rows(['wrenfield'], 'sends it under no booking', false, send(dbBooker, notice)),
      ...rows(['wrenfield'], 'sends it to another member than the booked one', false, send(dbBooker, { ...notice, user_refs: 'users/other2' }, id)),
      ...rows(['wrenfield'], 'sends another text', false, send(dbBooker, { notification_text: 'Come to the bar' }, id)),
      ...rows(['wrenfield'], 'sends another title', false, send(dbBooker, { ...notice, notification_title: 'Prize!' }, id)),
      ...rows(['wrenfield'], 'sends it with an image', false, send(dbBooker, { ...notice, notification_image_url: 'https://x.test/i.png' }, id)),
      ...rows(['wrenfield'], 'sends it opening another page', false, send(dbBooker, { ...notice, initial_page_name: 'superAdminDashboard' }, id)),
      ...rows(['reciprocal'], 'sends it for a booking of another booker', false, send(dbBooker, notice, id)),
      ...rows(['reciprocal'], 'sends it for its own booking', false, send(dbBooker, { ...notice, user_refs: 'users/rc' }, own.reference.id)),
      ...rows(['wrenfield'], 'sends the notice of the booking it just made', true, send(dbBooker, notice, id)),
      ...rows(['wrenfield'], 'sends it a second time', false, send(dbBooker, notice, id)),
    ]);
  });

  it('a member’s notice follows the booking within minutes', async () => {
    await slotDayFixture();
    const booked = await book('T1', 'Slot 2', 'other1')(dbOf('wrenfield'));
    // The time of a booking is kept on the member's claim of the day, not on the details document,
    // so this is what has to be made older.
    const claim = dayClaim(userRef(admin(), 'other1'), DAY);
    // Sets the claim's time back by 11 × 60,000 ms = 660,000 ms. The notice itself is the correct
    // one of the test above, so its age is the only difference.
    await updateDoc(claim, { at: Timestamp.fromMillis(Date.now() - 11 * 60_000) });
    const notice = { notification_text: `Your slot has been booked by Name wm on  ${format(DAY, 'EEEE, MMMM d')} from  7:00 AM- 7:10 AM` };
    await expectOutcomes(rows(['wrenfield'], 'sends the notice of a booking eleven minutes old', false, send(dbBooker, notice, booked.reference.id)));
  });
});
