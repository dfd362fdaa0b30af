// @vitest-environment jsdom
// The forms' upload step against the storage stand-in and its rules, signed in as a member.
import { Blob as NodeBlob } from 'node:buffer';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { getDownloadURL, ref } from 'firebase/storage';
import { doc, setDoc } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { firebaseStorage } from '../../platform/storage';
import { currentSnackbar, resetOverlays } from '../../ui/overlays/overlay_store';
import { getStoragePath, type SelectedFile } from '../../ui/upload_media';
import { selectedFileToUploadedFile, uploadPickedFiles } from './upload_steps';

// The storage SDK runs its Node build here, whose fetch sends only Node's own Blobs as bytes.
beforeAll(async () => {
  // Has to be in place before the first upload. It replaces the global for this whole test file,
  // and afterAll puts the old one back.
  vi.stubGlobal('Blob', NodeBlob);
  const email = uniqueEmail('uploader');
  const user = await createAuthUser(email, 'secret123');
  // Only accepted members and administrators store files in their folders.
  await setDoc(doc(adminDb(), 'users', user.uid), { email, category: 'Reciprocal' });
  // Comes last, after the user document exists, so the uploads run as a member whom the rules
  // accept. The file helper also depends on it, because it reads the uid of the current user.
  await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await signOut(firebaseAuth());
});
// Clears the snackbar between tests. Otherwise a "Success!" from an earlier test would still be
// there when the silent cases expect no message at all.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

/**
 * Must be called inside a test, not while the file loads, since no one is signed in before
 * beforeAll. The bytes are 16 ones and no real picture, so the name's extension is what tells the
 * cases apart.
 */
const file = (name: string, size = 16): SelectedFile => ({
  storagePath: getStoragePath(firebaseAuth().currentUser!.uid, name, false),
  bytes: new Uint8Array(size).fill(1),
  dimensions: null,
});
/**
 * Turns the lookup into a yes or no: an address means the object exists, and any rejection counts
 * as false.
 */
const stored = (path: string) => getDownloadURL(ref(firebaseStorage(), path)).then(() => true, () => false);
const snackText = () => currentSnackbar()?.content ?? null;

describe('uploadPickedFiles', () => {
  it('stores a picture and answers its address; with messages it ends with "Success!"', async () => {
    const picked = file('cup.png');
    const url = await uploadPickedFiles({ pick: async () => [picked], checkFormat: true, showMessages: true });
    expect(url).toMatch(/^http:\/\/.*\.png\?alt=media&token=/);
    expect(snackText()).toBe('Success!');
    expect(await stored(picked.storagePath)).toBe(true);
  });

  // The format check is off, so the page gets as far as storage and the refusal comes from there.
  // Both rows expect the same text, which shows that a failure is reported even when showMessages
  // is false.
  it.each([
    ['without messages', false],
    ['with messages', true],
  ])('a file storage refuses says "Failed to upload data" %s and stores nothing', async (_, showMessages) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const picked = file('page.html');
    expect(await uploadPickedFiles({ pick: async () => [picked], checkFormat: false, showMessages })).toBeNull();
    expect(snackText()).toBe('Failed to upload data');
    expect(await stored(picked.storagePath)).toBe(false);
  });

  // With the check on, the same kind of refusal happens earlier. The message names the media type,
  // image/bmp for photo.bmp, and the lookup confirms that nothing was stored.
  it('a refused format ends with the check message, before any upload', async () => {
    const picked = file('photo.bmp');
    expect(await uploadPickedFiles({ pick: async () => [picked], checkFormat: true, showMessages: true })).toBeNull();
    expect(snackText()).toBe('Invalid file format: image/bmp');
    expect(await stored(picked.storagePath)).toBe(false);
  });

  // Messages are switched on here, so the missing snackbar shows that these two cases end before
  // any message is set. The empty file has a path but zero bytes.
  it.each([
    ['a cancelled pick', null],
    ['an empty file', [{ storagePath: 'users/x/uploads/1.png', bytes: new Uint8Array(), dimensions: null }]],
  ])('%s ends silently', async (_, pick) => {
    expect(await uploadPickedFiles({ pick: async () => pick, checkFormat: true, showMessages: true })).toBeNull();
    expect(snackText()).toBeNull();
  });
});

describe('selectedFileToUploadedFile', () => {
  it('names the value by the last segment of the storage path and keeps bytes and size', () => {
    // The expected name is what follows the last slash, with its extension. Width and height are
    // expected as fields of the value itself, not nested under dimensions.
    const value = selectedFileToUploadedFile({
      storagePath: 'users/u1/uploads/1700000000000000.jpg',
      bytes: new Uint8Array([1, 2]),
      dimensions: { width: 30, height: 20 },
    });
    expect(value).toMatchObject({ name: '1700000000000000.jpg', bytes: new Uint8Array([1, 2]), width: 30, height: 20 });
  });
});
