// Group scoring against the emulator and its rules: each player is a client of their own (one
// phone each), and the phones act at the same moment.
import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  setDoc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { adminDb, clearFirestore } from '../../../server/test/helpers';
import { signedInFirestore } from '../booking/booking_emu_fixtures';
import { claimBookedRound } from '../booking/testing/booked_round';
import { MscorecarddetailsRecord, UsersRecord } from '../../data/schema';
import {
  addStrokes,
  clearEntries,
  openScoring,
  resetScoresAdded,
  submitScorecard,
  type StrokeEntry,
} from './scoring_service';

/**
 * Seeding and reading back go through a client apart from the phones, so an assertion does not
 * depend on what a phone may read or holds in its own copy.
 */
const admin = () => adminDb();
const read = async (path: string) => (await getDoc(doc(admin(), path))).data() as DocumentData;

interface Phone {
  uid: string;
  db: Firestore;
  me: DocumentReference;
}

/**
 * `me` belongs to this phone's `db`. A player reference from another phone can still be given to
 * `addStrokes`, which passes it through `inDb` with the writing phone's Firestore first.
 */
function phone(uid: string): Phone {
  const { db } = signedInFirestore(uid);
  return { uid, db, me: doc(db, 'users', uid) };
}

/**
 * Local midnight, the value the stored `date` of a card submitted today is compared with, to the
 * millisecond.
 */
const TODAY = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
const BOOKING = 'slot0700_booked';
const OTHER_BOOKING = 'slot0710_booked';

/**
 * `isSlotBooked` starts true so that Submit's change to false can be seen. Name, membership id and
 * handicap text end up on the card: uid `a` gives "Name a" and "WO-a".
 */
async function seedMember(uid: string, handicapNo: string) {
  await setDoc(doc(admin(), 'users', uid), {
    email: `${uid}@example.com`,
    display_name: `Name ${uid}`,
    category: 'Reciprocal',
    membershipId: `WO-${uid}`,
    handicapNo,
    isSlotBooked: true,
    Slot1: 'T1',
    date: [Timestamp.fromDate(TODAY)],
  });
}

beforeEach(async () => {
  await clearFirestore();
  await Promise.all([seedMember('a', '12'), seedMember('b', '12.5'), seedMember('c', '9'), seedMember('t', '3')]);
  const users = (...uids: string[]) => uids.map((u) => doc(admin(), 'users', u));
  // `a` and `b` share T 1, `t` is alone on T 10, and `c` is listed only in the other booking. The
  // refusals below rest on this split.
  await setDoc(doc(admin(), 'bookedslots', BOOKING), {
    bookedtme: Timestamp.fromDate(TODAY),
    slotref: doc(admin(), 'Teetime', 'slot0700'),
    bookedusersss: users('a', 'b'),
    bookedUsersT10: users('t'),
  });
  await claimBookedRound(admin(), doc(admin(), 'bookedslots', BOOKING), TODAY, { T1: users('a', 'b'), T10: users('t') });
  await setDoc(doc(admin(), 'bookedslots', OTHER_BOOKING), {
    bookedtme: Timestamp.fromDate(TODAY),
    slotref: doc(admin(), 'Teetime', 'slot0710'),
    bookedusersss: users('c'),
  });
  await claimBookedRound(admin(), doc(admin(), 'bookedslots', OTHER_BOOKING), TODAY, { T1: users('c') });
});

const booking = (p: Phone, id = BOOKING) => doc(p.db, 'bookedslots', id);

/** Hole `n` of the T 1 order with the course values the pages hand over. */
function entry(player: DocumentReference, n: number, strokes: number): StrokeEntry {
  // Without `hole2` the position is taken from `hole`, so hole 3 of player `a` is listed in
  // `entered` as "a_3".
  return { hole: n, par: 4, strokesindex: n, useref: player, strokes };
}

async function scoring(): Promise<MscorecarddetailsRecord> {
  return MscorecarddetailsRecord.getDocumentOnce(doc(admin(), 'mscorecarddetails', `${BOOKING}_T1`));
}

async function refused(p: Promise<unknown>): Promise<void> {
  // Success is turned into undefined, so a call that goes through fails the check below instead of
  // passing unnoticed. Another error, such as `ScoringGone`, fails it too.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect((e as { code?: string } | undefined)?.code).toBe('permission-denied');
}

describe('group scoring on two phones', () => {
  it('opens one scoring document, keeps all 36 entries of two players adding at once, and lets one entry win a clash', async () => {
    const [a, b] = [phone('a'), phone('b')];
    // Phone `a` opens twice in the same moment as `b`. The id comes from booking and tee alone, so
    // all three calls must end on one path.
    const refs = await Promise.all([openScoring(booking(a), 'T1', a.db), openScoring(booking(b), 'T1', b.db), openScoring(booking(a), 'T1', a.db)]);
    expect(new Set(refs.map((r) => r.path))).toEqual(new Set([`mscorecarddetails/${BOOKING}_T1`]));
    const created = await read(`mscorecarddetails/${BOOKING}_T1`);
    expect(created.scoresadded).toBe(0);
    expect(created.bookedslots.path).toBe(`bookedslots/${BOOKING}`);
    expect((await getDocs(collection(admin(), 'mscorecarddetails'))).size).toBe(1);

    // Each phone adds its own player's 18 holes, hole by hole at the same moment as the other.
    for (let n = 1; n <= 18; n++) {
      // `b` gets strokes 4, 5, 6, 3 and round again, since (1 % 4) + 3 is 4 and (4 % 4) + 3 is 3;
      // `a` always gets 5.
      const outcomes = await Promise.all([
        addStrokes(refs[0], entry(a.me, n, 5), a.db),
        addStrokes(refs[1], entry(b.me, n, (n % 4) + 3), b.db),
      ]);
      expect(outcomes).toEqual(['added', 'added']);
    }
    const full = await scoring();
    // `arrayUnion` drops a value equal to one already in the list. No two of these entries are
    // equal, as hole or player differs, so fewer than 36 would mean a lost write.
    expect(full.scorecard).toHaveLength(36);
    expect(full.scoresadded).toBe(36);
    for (const uid of ['a', 'b']) {
      const holes = full.scorecard.filter((e) => e.useref?.path === `users/${uid}`).map((e) => e.hole);
      // The comparator is needed because a plain `sort()` compares as text and would put 10 before
      // 2.
      expect(holes.sort((x, y) => x - y)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    }
    // `strokesAdded` is filled by `arrayUnion` too, so it holds distinct numbers, not one per
    // hole: eighteen fives leave a single 5.
    expect((await read('users/a')).strokesAdded).toEqual([5]);
    expect((await read('users/b')).strokesAdded.sort()).toEqual([3, 4, 5, 6]);

    // Four phones (both players' and a second one each) enter A's first hole of a new round at
    // once, with other strokes each: one entry, the other phones are told.
    await clearEntries(refs[0], a.db);
    const four = [a, b, phone('a'), phone('b')];
    // The strokes are 6, 7, 8 and 9, so `arrayUnion` would keep all four entries as different
    // values. What they share is the key "a_1" in `entered`, and by that the later three are
    // refused.
    const clash = await Promise.all(four.map((p, i) => addStrokes(doc(p.db, refs[0].path), entry(a.me, 1, 6 + i), p.db)));
    // Which phone wins is open, so the outcomes are sorted before comparing, and `strokes` is left
    // out of the match on the entry below.
    expect(clash.sort()).toEqual(['added', 'alreadyAdded', 'alreadyAdded', 'alreadyAdded']);
    const after = await scoring();
    expect(after.scorecard).toHaveLength(1);
    // Entry and count travel in one batch, so the three refused writes must not have raised the
    // count either.
    expect(after.scoresadded).toBe(1);
    expect(after.scorecard[0].toMap()).toMatchObject({ hole: 1, par: 4, par2: 0, strokesindex: 1 });
    expect(after.scorecard[0].toMap()).not.toHaveProperty('hole2');
  }, 120_000);

  it('a member of another booking reads and writes nothing of it', async () => {
    const [a, c] = [phone('a'), phone('c')];
    const ref = await openScoring(booking(a), 'T1', a.db);
    await addStrokes(ref, entry(a.me, 1, 5), a.db);
    // The same document, addressed through the outsider's own client.
    const theirs = doc(c.db, ref.path);
    await refused(getDoc(theirs));
    await refused(openScoring(booking(c), 'T1', c.db));
    await refused(addStrokes(theirs, entry(c.me, 1, 4), c.db));
    // Naming a player who is in the booking does not help: the writer is still `c`.
    await refused(addStrokes(theirs, entry(doc(c.db, 'users/a'), 2, 4), c.db));
    await refused(resetScoresAdded(theirs, c.db));
    await refused(clearEntries(theirs, c.db));
    // Their own booking's document is theirs to open.
    expect((await openScoring(booking(c, OTHER_BOOKING), 'T1', c.db)).id).toBe(`${OTHER_BOOKING}_T1`);
    // One entry left shows that neither the refused adds nor the refused "Start again" took
    // effect.
    expect((await scoring()).scorecard).toHaveLength(1);
  });

  it('"Start again" on T 1 leaves the T 10 group alone; moving on resets only the count', async () => {
    const [a, t] = [phone('a'), phone('t')];
    const t1 = await openScoring(booking(a), 'T1', a.db);
    const t10 = await openScoring(booking(t), 'T10', t.db);
    expect(t10.id).toBe(`${BOOKING}_T10`);
    // A T 1 player has no say over the T 10 document, and the other way round.
    await refused(getDoc(doc(a.db, t10.path)));
    await refused(getDoc(doc(t.db, t1.path)));

    await addStrokes(t1, entry(a.me, 1, 5), a.db);
    await addStrokes(t10, { hole: 10, hole2: 1, par: 5, strokesindex: 4, useref: t.me, strokes: 6 }, t.db);
    // On T 10 the position is `hole2`: the same player's position 1 again is refused, position 2 is not.
    expect(await addStrokes(t10, { hole: 11, hole2: 1, par: 4, strokesindex: 8, useref: t.me, strokes: 3 }, t.db)).toBe('alreadyAdded');
    // Course hole 10 is entered a second time and accepted, because the key is built from `hole2`:
    // "t_2" is new, while "t_1" was taken.
    expect(await addStrokes(t10, { hole: 10, hole2: 2, par: 4, strokesindex: 8, useref: t.me, strokes: 3 }, t.db)).toBe('added');

    await resetScoresAdded(t1, a.db);
    expect(await read(t1.path)).toMatchObject({ scoresadded: 0 });
    // The entry must outlive the reset, since `resumePage` and Submit work from the list and not
    // from the count.
    expect((await read(t1.path)).scorecard).toHaveLength(1);

    await clearEntries(t1, a.db);
    // The field itself is gone, not left as an empty list, because `clearEntries` uses
    // `deleteField`.
    expect(await read(t1.path)).not.toHaveProperty('scorecard');
    const untouched = await read(t10.path);
    expect(untouched.scorecard).toHaveLength(2);
    // Two entries were accepted and one refused, so the count is 2.
    expect(untouched.scoresadded).toBe(2);
    expect(untouched.scorecard[0]).toMatchObject({ hole: 10, hole2: 1, par: 5, par2: 0, strokesindex: 4, strokes: 6 });
  });

  it('Submit on one phone writes each player\'s card and closes their booking together', async () => {
    const [a, c] = [phone('a'), phone('c')];
    const ref = await openScoring(booking(a), 'T1', a.db);
    const b = doc(a.db, 'users', 'b');
    for (let n = 1; n <= 18; n++) {
      // Totals: `a` has 6 + 17 × 5 = 91, `b` has 18 × 4 = 72. `a`'s phone enters both, as one
      // player may keep the score of a partner.
      await addStrokes(ref, entry(a.me, n, n === 1 ? 6 : 5), a.db);
      await addStrokes(ref, entry(b, n, 4), a.db);
    }
    // Merely a fallback for `submitScorecard`, which prefers the entries it reads in its
    // transaction when the scoring document exists.
    const entries = (await MscorecarddetailsRecord.getDocumentOnce(doc(a.db, ref.path))).scorecard;
    const submit = async (uid: string, db: Firestore, bookingId = BOOKING) =>
      submitScorecard({
        player: await UsersRecord.getDocumentOnce(doc(db, 'users', uid)),
        entries,
        teeOff: true,
        booking: doc(db, 'bookedslots', bookingId),
        tee: 'T1',
        db,
      });
    const cardOf = (uid: string) => `scorecard/${BOOKING}_T1_${uid}`;

    expect(await submit('a', a.db)).toBe('submitted');
    expect(await submit('b', a.db)).toBe('submitted');
    const ca = await read(cardOf('a'));
    // The course par is 18 × 4 = 72, so `par` is 91 - 72 = 19, strokes over par. `hcp` is 91 - 12
    // = 79.
    expect(ca).toMatchObject({ total: 91, par: 19, hcp: 79, Teeoff: true, category: 'Reciprocal', name: 'Name a', id: 'WO-a', handicap: '12' });
    expect(ca.date.toMillis()).toBe(TODAY.getTime());
    expect(ca.userref.path).toBe('users/a');
    expect(ca.bookedslots.path).toBe(`bookedslots/${BOOKING}`);
    expect(ca.strokestaken).toHaveLength(36);
    // Ten fields from `createScorecardRecordData` plus `strokestaken` and `bookedslots`; a field
    // added to the card changes this number.
    expect(Object.keys(ca)).toHaveLength(12);
    expect(await read(cardOf('b'))).toMatchObject({ total: 72, par: 0, hcp: 0, handicap: '12.5' });
    expect((await read('users/a')).isSlotBooked).toBe(false);
    expect((await read('users/b')).isSlotBooked).toBe(false);

    // A second Submit of a round, on either phone, stores nothing and says so.
    await setDoc(doc(admin(), 'users', 'b'), { isSlotBooked: true }, { merge: true });
    expect(await Promise.all([submit('b', a.db), submit('b', phone('b').db)])).toEqual(['alreadyAdded', 'alreadyAdded']);
    // The flag was set back to true above to make a repeated closing visible. Submit finds the
    // card and returns before its update, so it stays true.
    expect((await read('users/b')).isSlotBooked).toBe(true);

    // Nobody outside the booking submits for its players, nor a card of their own against it.
    await refused(submit('b', c.db));
    await refused(submit('c', c.db));
    // The cards of `a` and `b`, with none added by the repeats or the refused calls.
    expect((await getDocs(collection(admin(), 'scorecard'))).size).toBe(2);
  });
});
