/*
 * Seeds the demo data into a running stack and checks what can be read back from it. The seeding
 * happens once in beforeAll, and the tests share its result; the only further call to the seeder
 * has to decline. Slots and course are read through the administrator's database, while the last
 * test signs in through the app's own SDK.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, orderBy, query } from 'firebase/firestore';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestore';
import { seedIfEmpty, MEMBER_PASSWORD } from './seed';
import { adminDb, stackFromEnv } from './test/helpers';

const stack = stackFromEnv();
const target = { ...stack, superAdminEmail: 'seed-super@test.wrenfield.club', bookingAdminEmail: 'seed-kiosk@test.wrenfield.club' };

beforeAll(async () => {
  // Must be true: a stack that already holds tee slots or users is left alone, and the tests would
  // then read other data.
  expect(await seedIfEmpty(target)).toBe(true);
});

describe('demo data', () => {
  it('is seeded once only', async () => {
    expect(await seedIfEmpty(target)).toBe(false);
    // 06:30 to 17:00 is 630 minutes, so 63 slots of ten; a second seeding would double them, as
    // each gets a new id.
    expect((await getDocs(collection(adminDb(), 'Teetime'))).size).toBe(63);
  });

  it('has 10-minute tee slots from 06:30 to 17:00 and hourly range slots', async () => {
    const tee = (await getDocs(query(collection(adminDb(), 'Teetime'), orderBy('startTime')))).docs.map((d) => d.data());
    // Reads local time, just as the seed builds it, and pads only the minutes: 06:30 becomes 6:30.
    const clock = (t: { toDate(): Date }) => `${t.toDate().getHours()}:${String(t.toDate().getMinutes()).padStart(2, '0')}`;
    expect([clock(tee[0].startTime), clock(tee[0].EndTime), clock(tee.at(-1)!.EndTime)]).toEqual(['6:30', '6:40', '17:00']);
    expect(tee.some((s) => s.isweekend === true)).toBe(true);
    expect(tee.some((s) => s.isweekend === false)).toBe(true);
    const range = (await getDocs(query(collection(adminDb(), 'Rangebooking'), orderBy('startTime')))).docs.map((d) => d.data());
    expect(range.map((r) => clock(r.startTime))[1]).toBe('7:00');
  });

  it('holds the course in both orders', async () => {
    const holes = (await getDocs(query(collection(adminDb(), 'mscorecard'), orderBy('hole')))).docs.map((d) => d.data());
    expect(holes).toHaveLength(18);
    expect(holes[4]).toMatchObject({ hole: 5, Par: 3, stroke: 3 });
    // The second order starts nine places on: index 0 pairs with hole 10, and index 13 wraps to
    // (13 + 9) % 18 = 4, which is hole 5.
    expect(holes[0]).toMatchObject({ hole: 1, hole2: 10, par2: 5, strokeindex2: 4 });
    expect(holes[13]).toMatchObject({ hole2: 5, par2: 3, strokeindex2: 3 });
  });

  it('lets a demo member sign in and read their own users document', async () => {
    const { user } = await signInWithEmailAndPassword(firebaseAuth(), 'david.clarke@example.com', MEMBER_PASSWORD);
    // Found only if the document is stored under the account's uid.
    const me = (await getDoc(doc(firestore(), 'users', user.uid))).data();
    expect(me).toMatchObject({ email: 'david.clarke@example.com', category: 'Reciprocal', uid: user.uid });
  });
});
