/*
 * Runs the query helpers and `maybeCreateUser` against a Firestore emulator, covering live lists,
 * one-time reads, server counts and refused access. One account signs in before everything else
 * and stays in `member`; the database is emptied before each test, so each one seeds what it
 * needs, mostly through `adminDb()`. Live queries are gathered into arrays that fill later, which
 * is why the tests wait on them and stop them in a `finally`. The group that signs out has to stay
 * last, because the others rely on the session.
 */
import { signInWithEmailAndPassword, signOut, type User } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, setDoc, updateDoc, writeBatch } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { firebaseAuth } from '../platform/firebase';
import { firestore } from '../platform/firestore';
import { adminDb, clearFirestore, createAuthUser } from '../../server/test/helpers';
import {
  BookedslotsRecord,
  UsersRecord,
  createUsersRecordData,
  maybeCreateUser,
  queryBookedslotsRecordCount,
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  queryUsersRecord,
  where,
  query,
  type FirestoreRecord,
  type Query,
} from '.';
import { settings } from '../settings';

/**
 * Set once and shared by all tests. The object outlives the sign-out, so the last test can still
 * pass it to `maybeCreateUser`.
 */
let member: User;

beforeAll(async () => {
  // The rules let only members and administrators read the club's collections, and only
  // administrators write a users document freely: the booking administrator (an account the
  // test files share) stands in for the app.
  const email = settings.bookingAdminEmail;
  // The account has to exist before the sign-in below can succeed.
  await createAuthUser(email, 'secret123');
  member = (await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123')).user;
});

beforeEach(async () => {
  await clearFirestore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every list a live query delivers, until stopped. */
function collect<R>(stream: Observable<R[]>) {
  // Filled by later callbacks, so it is still empty when `collect` returns; one entry is one
  // delivery, and the last entry is the current state.
  const lists: R[][] = [];
  const subscription = stream.subscribe((list) => lists.push(list));
  // Unsubscribing runs the function `onSnapshot` returned, which ends the listener.
  return { lists, stop: () => subscription.unsubscribe() };
}

const ids = (records: readonly FirestoreRecord[]) => records.map((r) => r.reference.id);

async function seed(path: string, docs: Record<string, object>): Promise<void> {
  // A batch commits all documents together or none. The data goes in raw, without the create-data
  // helpers, so a test can store a field of the wrong type.
  const batch = writeBatch(adminDb());
  for (const [id, data] of Object.entries(docs)) batch.set(doc(adminDb(), path, id), data);
  await batch.commit();
}

/**
 * Keeps only the messages about documents that did not convert; other console output does not
 * disturb the check.
 */
const serializingErrors = (log: { mock: { calls: unknown[][] } }) =>
  log.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('Error serializing doc '));

/**
 * Numbers the collections of the limit cases, so no two cases share one.
 */
let limitCase = 0;

describe('live queries', () => {
  it('drops a bad document and delivers the whole list again at every change', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await seed('users', { a: { email: 'a' }, b: { email: 'b', pageIndex: 'two' }, c: { email: 'c' } });
    // The query sets no order, so Firestore sorts by document id; the id lists below depend on
    // that.
    const live = collect(queryUsersRecord());
    try {
      // The first answer of a listen can take seconds on a busy machine.
      await vi.waitFor(() => expect(live.lists).toHaveLength(1), { timeout: 10000 });
      // `b` holds a text in `pageIndex`, fails to convert and is skipped, while its neighbours are
      // still delivered.
      expect(ids(live.lists[0])).toEqual(['a', 'c']);
      // Checked before any change is made: each new snapshot converts every document again, so `b`
      // would print once more when `d` arrives.
      expect(serializingErrors(log)).toEqual([expect.stringMatching(/^Error serializing doc users\/b:\n.*pageIndex/)]);

      // Other members' documents: only an administrator changes them.
      const users = collection(adminDb(), 'users');
      await setDoc(doc(users, 'd'), createUsersRecordData({ email: 'd' }));
      // Looks at the latest list and not at a number of lists, so it does not matter how many
      // snapshots one write causes.
      await vi.waitFor(() => expect(ids(live.lists.at(-1)!)).toEqual(['a', 'c', 'd']));
      // With a number in the field `b` converts, and it returns at its place in id order.
      await updateDoc(doc(users, 'b'), { pageIndex: 2 });
      await vi.waitFor(() => expect(ids(live.lists.at(-1)!)).toEqual(['a', 'b', 'c', 'd']));
      await deleteDoc(doc(users, 'a'));
      await vi.waitFor(() => expect(ids(live.lists.at(-1)!)).toEqual(['b', 'c', 'd']));
      expect(live.lists.at(-1)![0]).toBeInstanceOf(UsersRecord);
    } finally {
      // A listener left open would also report the clearing and seeding of later tests.
      live.stop();
    }
  });

  // Three documents are seeded. `singleRecord` turns the limit of 5 into 1; 0 and -1 both fail the
  // `limit > 0` test, so no limit is added and all 3 arrive.
  it.each([
    ['singleRecord wins over a limit', { singleRecord: true, limit: 5 }, 1],
    ['a limit above 0', { limit: 2 }, 2],
    ['limit 0 asks for all', { limit: 0 }, 3],
    ['limit -1 asks for all', { limit: -1 }, 3],
  ])('%s', async (_, options, expected) => {
    // A collection of its own, so the SDK's cache holds nothing of the other cases; a made-up
    // collection only an administrator reads.
    const path = `limits${++limitCase}`;
    await seed(path, { a: {}, b: {}, c: {} });
    const live = collect(queryCollection(collection(adminDb(), path), UsersRecord, options));
    try {
      await vi.waitFor(() => expect(live.lists).toHaveLength(1));
      expect(live.lists[0]).toHaveLength(expected);
    } finally {
      live.stop();
    }
  });

  it('applies the caller’s filter; no match gives an empty list', async () => {
    await seed('users', { a: { category: 'Reciprocal' }, b: { category: 'WRENFIELD Member' } });
    const byCategory = (c: string) => ({ queryBuilder: (q: Query) => query(q, where('category', '==', c)) });
    const live = collect(queryCollection(UsersRecord.collection, UsersRecord, byCategory('Reciprocal')));
    const none = collect(queryCollection(UsersRecord.collection, UsersRecord, byCategory('Guest')));
    try {
      await vi.waitFor(() => expect(live.lists).toHaveLength(1));
      expect(ids(live.lists[0])).toEqual(['a']);
      // One delivery of an empty list, `[[]]`, differs from no delivery at all, `[]`, which is
      // what the refused query below leaves.
      await vi.waitFor(() => expect(none.lists).toEqual([[]]));
    } finally {
      live.stop();
      none.stop();
    }
  });
});

describe('one-time reads and counts', () => {
  it('reads once, dropping a bad document, and counts on the server', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Local midnight of 3 May 2025, as months count from 0. The filter compares for equality, so
    // `s3`, a day later, does not match.
    const day = new Date(2025, 4, 3);
    await seed('bookedslots', {
      s1: { bookedtme: day, isT1: true },
      s2: { bookedtme: day, isT1: 'yes' },
      s3: { bookedtme: new Date(2025, 4, 4) },
    });
    const onDay = { queryBuilder: (q: Query) => query(q, where('bookedtme', '==', day)) };
    expect(ids(await queryCollectionOnce(BookedslotsRecord.collection, BookedslotsRecord, onDay))).toEqual(['s1']);
    // The count is 2 although the read gave only `s1`: the server counts matching documents
    // without converting them, so `s2` with its text in `isT1` is included.
    expect(await queryBookedslotsRecordCount(onDay)).toBe(2);
    expect(await queryCollectionCount(collection(adminDb(), 'nothing'))).toBe(0);
  });
});

describe('updates through create-data maps', () => {
  it('change only the given keys', async () => {
    // The sign-in creates the document; the member then changes its own keys.
    await setDoc(doc(adminDb(), 'users', member.uid), {});
    const ref = doc(firestore(), 'users', member.uid);
    // A plain `setDoc` replaces the whole document, so the update that follows starts from exactly
    // these two fields.
    await setDoc(ref, createUsersRecordData({ isSlotBooked: true, slot1: 'Slot1' }));
    await updateDoc(ref, createUsersRecordData({ isSlotBooked: false }));
    // `Slot1` survives because the second map leaves out keys that were not given; `false` counts
    // as given and is written. The property `slot1` is stored under the key `Slot1`.
    expect((await getDoc(ref)).data()).toEqual({ isSlotBooked: false, Slot1: 'Slot1' });
  });
});

describe('maybeCreateUser', () => {
  it('writes a new account’s document with only the values it has', async () => {
    const before = Date.now();
    const record = await maybeCreateUser(member);
    const stored = (await getDoc(doc(firestore(), 'users', member.uid))).data()!;
    // The account has no name, photo or phone number, and those keys are left out instead of being
    // stored as null.
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored.email).toBe(member.email);
    expect(stored.uid).toBe(member.uid);
    // The date is stored as a Firestore timestamp, hence `toMillis`; one second of slack is
    // allowed below the start time.
    expect(stored.created_time.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(record).toBeInstanceOf(UsersRecord);
    expect(record.reference.path).toBe(`users/${member.uid}`);
    expect(record.email).toBe(member.email);
    // The missing phone number reads as an empty text on the record, though the stored document
    // has no such key.
    expect(record.phoneNumber).toBe('');
  });

  it('only reads an existing document', async () => {
    const ref = doc(adminDb(), 'users', member.uid);
    await setDoc(ref, { email: 'kept@club.test', display_name: 'Kept' });
    const record = await maybeCreateUser(member);
    // A write would have replaced the email and added `uid` and `created_time`, so equality here
    // shows the document was left alone.
    expect((await getDoc(ref)).data()).toEqual({ email: 'kept@club.test', display_name: 'Kept' });
    expect([record.email, record.displayName]).toEqual(['kept@club.test', 'Kept']);
  });
});

// Last: these sign the member out.
describe('failures', () => {
  it('a refused live query prints its error and delivers nothing; a refused count fails', async () => {
    await signOut(firebaseAuth());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The bare collection is passed, without a builder or limit; its `path` is what puts the name
    // `refused` into the message.
    const live = collect(queryCollection(collection(firestore(), 'refused'), UsersRecord));
    try {
      // The refusal comes back through the listen stream, which a busy emulator answers late.
      await vi.waitFor(
        () => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying CollectionReference\(refused\): /)),
        { timeout: 10_000 },
      );
      expect(live.lists).toEqual([]);
    } finally {
      live.stop();
    }
    // The count behaves differently from the live query: it prints and then throws again, so the
    // caller sees the failure.
    await expect(queryCollectionCount(UsersRecord.collection)).rejects.toThrow();
    // One message from the refused listener and one from the refused count. This comes before the
    // last call, so only those two are counted.
    expect(log).toHaveBeenCalledTimes(2);
    // `maybeCreateUser` catches nothing itself, so the refused access reaches the caller as a
    // rejection.
    await expect(maybeCreateUser(member)).rejects.toThrow();
  });
});
