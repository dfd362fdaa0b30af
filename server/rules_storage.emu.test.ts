// The storage policy as the club services server's stand-in applies it, through the app's own
// SDK: who may upload where and what, what a signed-out applicant may upload and read, and that
// nothing is ever overwritten or deleted.
import { randomBytes } from 'node:crypto';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { deleteObject, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { uploadData } from '../src/data/storage';
import { firebaseAuth } from '../src/platform/firebase';
import { firebaseStorage } from '../src/platform/storage';
import { serverSettings } from './settings';
import { MAX_PROOF_BYTES, PROOF_READ_WINDOW_MS, canRead, type ObjectMetadata } from './storage';
import { ADMIN_PASSWORD } from './test/callers';
import { adminDb, createAuthUser, uniqueEmail, type AuthUser } from './test/helpers';

const PASSWORD = 'secret123';
/**
 * Set by beforeAll, so a path that holds a uid has to be built inside a test; at describe level
 * these are still undefined.
 */
let ann: AuthUser;
let ben: AuthUser;
let admin: AuthUser;
/** An account that registered and was never accepted: its users document has no category. */
let cal: AuthUser;

// The accounts come first because each users document is stored under the uid that its account was
// given.
beforeAll(async () => {
  // Promise.all keeps the order of its array whichever call ends first, so the names on the left
  // must stay in step with the calls; cal stands third here, before admin.
  [ann, ben, cal, admin] = await Promise.all([
    createAuthUser(uniqueEmail('ann'), PASSWORD),
    createAuthUser(uniqueEmail('ben'), PASSWORD),
    createAuthUser(uniqueEmail('cal'), PASSWORD),
    createAuthUser(serverSettings().bookingAdminEmail, ADMIN_PASSWORD),
  ]);
  // A category is what sets ann and ben apart from cal. No document is written here for the admin,
  // whose rows go by the account alone.
  await Promise.all([
    setDoc(doc(adminDb(), 'users', ann.uid), { email: ann.email, category: 'Reciprocal' }),
    setDoc(doc(adminDb(), 'users', ben.uid), { email: ben.email, category: 'WRENFIELD Member' }),
    setDoc(doc(adminDb(), 'users', cal.uid), { email: cal.email }),
  ]);
});

// The session belongs to the shared firebaseAuth(), so without this the next test would begin as
// the last caller of this one.
afterEach(async () => {
  await signOut(firebaseAuth());
});

type Caller = 'signed out' | 'ann' | 'ben' | 'cal' | 'admin';

/**
 * Switches the one SDK session that every later storage call uses; await it before the request it
 * is meant for.
 */
async function as(caller: Caller): Promise<void> {
  if (caller === 'signed out') return void (await signOut(firebaseAuth()));
  if (caller === 'admin') return void (await signInWithEmailAndPassword(firebaseAuth(), admin.email, ADMIN_PASSWORD));
  // Whoever is left signs in as cal, so a name added to Caller needs a branch of its own here.
  const user = caller === 'ann' ? ann : caller === 'ben' ? ben : cal;
  await signInWithEmailAndPassword(firebaseAuth(), user.email, PASSWORD);
}

/**
 * Shared by both name makers, so two names made in the same millisecond still differ: with the
 * clock at 5000, fresh('.jpg') gives 50000.jpg and then 50001.jpg. A repeated name would count as
 * an overwrite and be refused.
 */
let n = 0;
const fresh = (ext: string) => `${Date.now()}${n++}${ext}`;
/** A proof's name as the registration makes it: the time, then 128 random bits. */
const proofName = (ext: string) => `${Date.now()}${n++}_${randomBytes(16).toString('hex')}${ext}`;
/**
 * Sevens are no real picture or PDF, so the allowed rows show that the declared type decides, not
 * the content.
 */
const bytes = (size = 64) => new Uint8Array(size).fill(7);

interface Row {
  who: Caller;
  does: string;
  allowed: boolean;
  /**
   * A function and not a promise, so that the request starts only after the row's caller has been
   * signed in.
   */
  run: () => Promise<unknown>;
}

/**
 * Runs the rows strictly one after another, as they share the session and may rely on what earlier
 * rows left behind. Mismatches are collected, so one run reports every wrong row instead of
 * stopping at the first.
 */
async function expectOutcomes(table: Row[]): Promise<void> {
  const wrong: string[] = [];
  for (const row of table) {
    await as(row.who);
    let outcome: string;
    try {
      await row.run();
      outcome = 'allowed';
    } catch (e) {
      const code = (e as { code?: string }).code;
      // Only storage/unauthorized counts as a refusal. Any other error, such as a missing object
      // or a lost connection, becomes 'failed (...)', which equals neither expected word, so it is
      // reported even where a refusal was due.
      outcome = code === 'storage/unauthorized' ? 'refused' : `failed (${e instanceof Error ? e.message : String(e)})`;
    }
    const expected = row.allowed ? 'allowed' : 'refused';
    if (outcome !== expected) wrong.push(`${row.who} ${row.does}: ${outcome}, expected ${expected}`);
  }
  // Comparing with an empty list prints the collected sentences when the test fails.
  expect(wrong).toEqual([]);
}

/**
 * Gives back the upload as a function for Row.run. The path is fixed when put is called, so
 * running it again, or calling put with the same path, aims at the same object. Without a content
 * type no metadata is sent at all, and without a size bytes falls back to 64.
 */
const put = (path: string, contentType?: string, size?: number) => () =>
  uploadBytes(ref(firebaseStorage(), path), bytes(size), contentType ? { contentType } : undefined);

describe('uploads', () => {
  it('a member writes only under their own uid; applicants only images and PDFs into the shared folder', async () => {
    // Makes a new name at each call, so no row meets a file that is already there and a refusal
    // comes from the type or the place.
    const own = (ext: string) => `users/${ann.uid}/uploads/${fresh(ext)}`;
    // put declares the type itself, while uploadData gets just a path and bytes, so there the
    // extension has to tell it. The size rows stand on both sides of the limit: MAX_PROOF_BYTES
    // passes, one byte more does not. The proof named by fresh() differs from an accepted PNG
    // proof only in lacking the random part.
    await expectOutcomes([
      { who: 'ann', does: 'uploads a photo of her own', allowed: true, run: put(own('.jpg'), 'image/jpeg') },
      { who: 'ann', does: 'uploads a PDF of her own', allowed: true, run: put(own('.pdf'), 'application/pdf') },
      { who: 'ann', does: 'uploads a video of her own', allowed: true, run: () => uploadData(own('.mp4'), bytes()) },
      { who: 'ann', does: 'uploads a web page with a script', allowed: false, run: put(own('.html'), 'text/html') },
      { who: 'ann', does: 'uploads an SVG picture', allowed: false, run: put(own('.svg'), 'image/svg+xml') },
      { who: 'ann', does: 'uploads a text file', allowed: false, run: put(own('.txt'), 'text/plain') },
      { who: 'ann', does: 'uploads a GIF picture', allowed: true, run: () => uploadData(own('.gif'), bytes()) },
      { who: 'ann', does: 'uploads a WebP picture', allowed: true, run: () => uploadData(own('.webp'), bytes()) },
      { who: 'ann', does: 'uploads a PNG picture as the forms do', allowed: true, run: () => uploadData(own('.png'), bytes()) },
      { who: 'ann', does: 'uploads a web page as the forms do', allowed: false, run: () => uploadData(own('.html'), bytes()) },
      { who: 'ann', does: 'uploads a HEIC picture, which browsers do not show', allowed: false, run: put(own('.heic'), 'image/heic') },
      { who: 'ann', does: 'uploads a file without a type', allowed: false, run: put(own(''), undefined) },
      { who: 'ann', does: "uploads into ben's folder", allowed: false, run: put(`users/${ben.uid}/uploads/${fresh('.jpg')}`, 'image/jpeg') },
      { who: 'ann', does: 'uploads outside the upload folders', allowed: false, run: put(`tournaments/${fresh('.jpg')}`, 'image/jpeg') },
      { who: 'ann', does: 'uploads into the applicants’ folder', allowed: false, run: put(`users/uploads/${proofName('.jpg')}`, 'image/jpeg') },
      // The registration's path has an empty uid, which the SDK drops.
      { who: 'signed out', does: 'uploads a proof as the registration does', allowed: true, run: () => uploadData(`users//uploads/${proofName('.png')}`, bytes()) },
      { who: 'signed out', does: 'uploads a PDF proof', allowed: true, run: put(`users/uploads/${proofName('.pdf')}`, 'application/pdf') },
      { who: 'signed out', does: 'uploads a proof of the largest size', allowed: true, run: put(`users/uploads/${proofName('.png')}`, 'image/png', MAX_PROOF_BYTES) },
      { who: 'signed out', does: 'uploads a proof that is too large', allowed: false, run: put(`users/uploads/${proofName('.png')}`, 'image/png', MAX_PROOF_BYTES + 1) },
      { who: 'signed out', does: 'uploads a proof that is no image or PDF', allowed: false, run: put(`users/uploads/${proofName('.html')}`, 'text/html') },
      { who: 'signed out', does: 'uploads an SVG proof', allowed: false, run: () => uploadData(`users//uploads/${proofName('.svg')}`, bytes()) },
      { who: 'signed out', does: 'uploads a video proof', allowed: false, run: put(`users/uploads/${proofName('.mp4')}`, 'video/mp4') },
      { who: 'signed out', does: 'uploads a proof without a type', allowed: false, run: put(`users/uploads/${proofName('')}`) },
      { who: 'signed out', does: "uploads into a member's folder", allowed: false, run: put(`users/${ann.uid}/uploads/${fresh('.jpg')}`, 'image/jpeg') },
      { who: 'signed out', does: 'uploads a proof under a name of the time alone', allowed: false, run: put(`users/uploads/${fresh('.png')}`, 'image/png') },
      { who: 'cal', does: 'uploads a video into its own folder, never accepted', allowed: false, run: () => uploadData(`users/${cal.uid}/uploads/${fresh('.mp4')}`, bytes()) },
      { who: 'cal', does: 'uploads a photo into its own folder, never accepted', allowed: false, run: put(`users/${cal.uid}/uploads/${fresh('.jpg')}`, 'image/jpeg') },
      { who: 'admin', does: 'uploads a picture into its own folder', allowed: true, run: put(`users/${admin.uid}/uploads/${fresh('.png')}`, 'image/png') },
    ]);
  });

  it('nothing stored is overwritten or deleted; only its owner and the administrators ask for its address', async () => {
    // Both paths are fixed once, since the rows below must all address the same two objects.
    const own = `users/${ann.uid}/uploads/${fresh('.jpg')}`;
    const proof = `users/uploads/${proofName('.pdf')}`;
    await as('ann');
    await put(own, 'image/jpeg')();
    // The proof has to be stored signed out, because a member is refused in the applicants'
    // folder.
    await as('signed out');
    await put(proof, 'application/pdf')();
    // The order matters. The first signed-out request for the proof's address uses up its single
    // read, which is why the same request fails in the next row, and it must come within
    // PROOF_READ_WINDOW_MS of the upload. The address rows follow the overwrites and deletions, so
    // their success also shows that both files are still there.
    await expectOutcomes([
      { who: 'ann', does: 'overwrites her file', allowed: false, run: put(own, 'image/jpeg') },
      { who: 'ann', does: 'deletes her file', allowed: false, run: () => deleteObject(ref(firebaseStorage(), own)) },
      { who: 'signed out', does: 'overwrites a proof', allowed: false, run: put(proof, 'application/pdf') },
      { who: 'signed out', does: 'deletes a proof', allowed: false, run: () => deleteObject(ref(firebaseStorage(), proof)) },
      { who: 'ann', does: 'asks for her file’s address', allowed: true, run: () => getDownloadURL(ref(firebaseStorage(), own)) },
      { who: 'ben', does: "asks for ann's file’s address", allowed: false, run: () => getDownloadURL(ref(firebaseStorage(), own)) },
      { who: 'signed out', does: "asks for ann's file’s address", allowed: false, run: () => getDownloadURL(ref(firebaseStorage(), own)) },
      { who: 'admin', does: "asks for ann's file’s address", allowed: true, run: () => getDownloadURL(ref(firebaseStorage(), own)) },
      // The registration page asks once, right after its upload; nobody signed out asks again.
      { who: 'signed out', does: 'asks for a fresh proof’s address', allowed: true, run: () => getDownloadURL(ref(firebaseStorage(), proof)) },
      { who: 'signed out', does: 'asks for the proof’s address again', allowed: false, run: () => getDownloadURL(ref(firebaseStorage(), proof)) },
      { who: 'ben', does: 'asks for the proof’s address', allowed: false, run: () => getDownloadURL(ref(firebaseStorage(), proof)) },
      { who: 'admin', does: 'asks for the proof’s address', allowed: true, run: () => getDownloadURL(ref(firebaseStorage(), proof)) },
    ]);
    // The address itself opens the file for whoever holds it.
    await as('ann');
    const url = await getDownloadURL(ref(firebaseStorage(), own));
    // With the session ended and a plain fetch instead of the SDK, the address is all that the
    // request brings along.
    await signOut(firebaseAuth());
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('the signed-out read of a proof', () => {
  // Asks canRead directly with a clock of its own, so the end of the window is reached without
  // waiting.
  it('lasts only a short while after the upload, and only while unused', () => {
    const now = Date.parse('2031-05-06T10:00:00Z');
    // Only timeCreated is filled in and the cast hides the rest, so any other field would be
    // undefined here. createdAgo(5_000) gives 09:59:55 on that day.
    const createdAgo = (ms: number) => ({ timeCreated: new Date(now - ms).toISOString() }) as ObjectMetadata;
    // 'ab' sixteen times makes 32 hex digits, the length that proofName gets from 16 random bytes.
    const path = `users/uploads/1_${'ab'.repeat(16)}.pdf`;
    const signedOut = { uid: null, admin: false };
    // The defaults describe the read that is granted, so the signed-out cases below each change
    // one thing from the first.
    const read = (who: typeof signedOut | { uid: string; admin: boolean }, ago: number, proofReadLeft = true, media = false) =>
      canRead(path, who, createdAgo(ago), { media, proofReadLeft, now });
    expect(read(signedOut, 5_000)).toBe(true);
    expect(read(signedOut, 5_000, false)).toBe(false);
    // The window's end is exclusive: a proof exactly PROOF_READ_WINDOW_MS old is already refused.
    expect(read(signedOut, PROOF_READ_WINDOW_MS)).toBe(false);
    expect(read(signedOut, 5_000, true, true)).toBe(false);
    // An ordinary account is refused even where a signed-out caller would pass.
    expect(read({ uid: 'someone', admin: false }, 5_000)).toBe(false);
    // Administrators are not bound by the window, here at a hundred times its length.
    expect(read({ uid: 'someone', admin: true }, PROOF_READ_WINDOW_MS * 100)).toBe(true);
  });
});
