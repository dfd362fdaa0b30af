// The storage stand-in's own requests as any client can send them: who may upload and read,
// how files are served, and the limits of multipart and resumable uploads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { firebaseAuth } from '../src/platform/firebase';
import { firebaseStorage } from '../src/platform/storage';
import type { RunningServices } from './services';
import { MAX_OBJECT_BYTES, PENDING_UPLOAD_MS } from './storage';
import { makeCallers, mismatches, type Callers, type CallerKind } from './test/callers';
import { adminDb, servicesUrl, startOwnServices, uploadToStorage } from './test/helpers';
import { doc, setDoc } from 'firebase/firestore';

/**
 * Filled once by beforeAll and shared by every suite below, so it may be read only inside tests
 * and hooks, not while the suites are being declared.
 */
let callers: Callers;
const bucket = () => process.env.VITE_FIREBASE_STORAGE_BUCKET!;
let n = 0;
/**
 * The counter keeps two paths made in the same millisecond apart. They must differ because an
 * existing path is refused with 403: at time 1700000000000 with n at 3 the name is
 * 17000000000003.png, the next one ends in 4.
 */
const ownPath = (uid: string, ext = '.png') => `users/${uid}/uploads/${Date.now()}${n++}${ext}`;

beforeAll(async () => {
  // The accounts come first because the users document is keyed by the member's uid. The
  // administrator needs no such document: who() looks up membership only for callers who are not
  // administrators.
  callers = await makeCallers();
  // Uploads into a folder of one's own are for accepted members.
  await setDoc(doc(adminDb(), 'users', callers.member.uid), { email: callers.member.email, category: 'Reciprocal' });
});

/**
 * A null token yields no header at all, so the caller counts as signed out rather than as one
 * whose token failed verification (401).
 */
const auth = (token: string | null): Record<string, string> => (token ? { authorization: `Firebase ${token}` } : {});

const upload = uploadToStorage;

/**
 * Encoding turns the slashes of the object name into %2F, so the name travels as one segment and
 * handle() decodes it again.
 */
const objectUrl = (path: string, base = servicesUrl()) => `${base}/v0/b/${bucket()}/o/${encodeURIComponent(path)}`;

/**
 * Checks the upload's status here, so that a refused upload fails at this point and not as a
 * puzzling 404 in the read that follows.
 */
async function stored(path: string, contentType: string, bytes = new Uint8Array([1, 2, 3])): Promise<{ downloadTokens: string }> {
  const res = await upload(path, contentType, bytes, callers.member.idToken);
  expect(res.status).toBe(200);
  return (await res.json()) as { downloadTokens: string };
}

describe('who may', () => {
  it('upload into a member’s folder: the verified member', async () => {
    // 403 means the caller was identified, or plainly signed out, and then refused by the folder's
    // rule; 401 means the token itself failed, before the path was considered.
    const expected: Record<CallerKind, number> = {
      'no token': 403,
      'forged token for another user': 401,
      'forged token with an administrator’s address': 401,
      'member token': 200,
      'administrator token': 200,
    };
    const wrong = await mismatches(expected, async (kind) => {
      // Each caller aims at the folder it claims to own, so a forgery is refused for its token and
      // not for a uid that differs from the path. Without a token there is no claim, and the
      // member's folder is used.
      const uid = callers.claimedUid(kind) ?? callers.member.uid;
      return (await upload(ownPath(uid), 'image/png', new Uint8Array([1]), callers.token(kind))).status;
    });
    expect(wrong).toEqual([]);
  });

  it('read a file’s metadata and download token, or its bytes without the token: the owner and the administrators', async () => {
    const path = ownPath(callers.member.uid, '.pdf');
    await stored(path, 'application/pdf');
    // Each pair holds the metadata status, then the status for the bytes.
    const expected: Record<CallerKind, [number, number]> = {
      'no token': [403, 403],
      'forged token for another user': [401, 401],
      'forged token with an administrator’s address': [401, 401],
      'member token': [200, 200],
      'administrator token': [200, 200],
    };
    const wrong = await mismatches(expected, async (kind) => {
      const headers = auth(callers.token(kind));
      const meta = await fetch(objectUrl(path), { headers });
      const media = await fetch(`${objectUrl(path)}?alt=media`, { headers });
      return [meta.status, media.status];
    });
    expect(wrong).toEqual([]);
    // Another member's verified token does not open it either.
    expect((await fetch(objectUrl(path), { headers: auth(callers.other.idToken) })).status).toBe(403);
  });
});

describe('serving', () => {
  it.each([
    ['a PDF, as an attachment', '.pdf', 'application/pdf', 'attachment'],
    ['an MP4 video, as an attachment', '.mp4', 'video/mp4', 'attachment'],
    ['a picture, in the page', '.png', 'image/png', null],
  ])('serves %s, never sniffed', async (_what, ext, contentType, disposition) => {
    const path = ownPath(callers.member.uid, ext);
    const { downloadTokens } = await stored(path, contentType);
    // No authorization header is sent: a matching download token in the address is enough, and the
    // caller's identity is then not looked up.
    const res = await fetch(`${objectUrl(path)}?alt=media&token=${downloadTokens}`);
    expect(res.status).toBe(200);
    expect({
      type: res.headers.get('content-type'),
      nosniff: res.headers.get('x-content-type-options'),
      disposition: res.headers.get('content-disposition'),
    }).toEqual({ type: contentType, nosniff: 'nosniff', disposition });
  });

  it('refuses a web page or an SVG picture, whatever its folder', async () => {
    const page = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // The folder is the member's own, so the path is accepted and the refusal comes from the
    // content type, which is not among those allowed there.
    expect((await upload(ownPath(callers.member.uid, '.html'), 'text/html', page, callers.member.idToken)).status).toBe(403);
    expect((await upload(`users/uploads/${Date.now()}.svg`, 'image/svg+xml', svg, null)).status).toBe(403);
  });

  it('a member’s upload and download through the SDK, resumable, keeps its bytes', async () => {
    await signInWithEmailAndPassword(firebaseAuth(), callers.member.email, 'member-secret');
    // Larger than the SDK's first chunk of 256 KiB, so the file travels in several requests. Since
    // 7 and 256 share no factor, the pattern runs through all 256 byte values, and any treatment
    // of the bytes as text would show.
    const bytes = new Uint8Array(600 * 1024).map((_, i) => (i * 7) % 256);
    const target = ref(firebaseStorage(), ownPath(callers.member.uid, '.pdf'));
    await uploadBytesResumable(target, bytes, { contentType: 'application/pdf' });
    const res = await fetch(await getDownloadURL(target));
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('limits', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wo-storage-'));
  let clock = Date.now();
  let own: RunningServices;
  // A function, because the port is known only once beforeAll has started the services.
  const base = () => `http://127.0.0.1:${own.port}`;

  beforeAll(async () => {
    own = await startOwnServices(dir, { mode: 'test' });
  });
  afterAll(async () => {
    // Services stop before their directory is removed; the optional call lets the cleanup go on if
    // they never started.
    await own?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Only declares a size and sends no file bytes. The reply's header gives the address, with its
  // upload id, to which the chunks go.
  async function startResumable(size: number, at = base()): Promise<string> {
    const path = ownPath(callers.member.uid, '.pdf');
    const res = await fetch(`${at}/v0/b/${bucket()}/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: {
        ...auth(callers.member.idToken),
        'content-type': 'application/json',
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(size),
        'x-goog-upload-header-content-type': 'application/pdf',
      },
      body: JSON.stringify({ name: path, contentType: 'application/pdf' }),
    });
    expect(res.status).toBe(200);
    return res.headers.get('x-goog-upload-url')!;
  }

  // Sends no token, since the upload's address is its permission. The offset must equal the bytes
  // received so far, and the default command both appends and finishes.
  const chunk = (url: string, bytes: Uint8Array, offset: number, command = 'upload, finalize') =>
    fetch(url, { method: 'POST', headers: { 'x-goog-upload-command': command, 'x-goog-upload-offset': String(offset) }, body: Buffer.from(bytes) });

  it('refuses a multipart upload past the folder’s size with 413 and a one-line JSON error', async () => {
    // The body limit is the folder's maximum plus 64 KiB for the multipart framing. Going 128 KiB
    // over passes that limit while the body is being read; a file only slightly too big would be
    // read whole and get 403 instead.
    const res = await upload(ownPath(callers.member.uid), 'image/png', new Uint8Array(MAX_OBJECT_BYTES + 128 * 1024), callers.member.idToken, base());
    expect(res.status).toBe(413);
    const text = await res.text();
    expect(text).not.toContain('\n');
    expect(JSON.parse(text)).toMatchObject({ error: expect.any(String) });
  });

  it('refuses a resumable chunk past the declared size and drops the upload', async () => {
    const url = await startResumable(100);
    // An exact count, so the tests before this one must leave no upload unfinished on these
    // services.
    expect(own.pendingUploads()).toBe(1);
    const res = await chunk(url, new Uint8Array(15 * 1024 * 1024), 0);
    expect(res.status).toBe(413);
    expect(own.pendingUploads()).toBe(0);
    // This chunk has exactly the declared size, so the 404 shows that the upload is gone, not that
    // the chunk was wrong.
    expect((await chunk(url, new Uint8Array(100), 0)).status).toBe(404);
  });

  it('refuses an upload finalized before its declared size, and stores one that is complete', async () => {
    const short = await startResumable(100);
    expect((await chunk(short, new Uint8Array(60), 0)).status).toBe(400);
    const whole = await startResumable(100);
    // Without "finalize" the upload stays open with 60 bytes received, so the next chunk must
    // start at offset 60 and may bring at most 40.
    expect((await chunk(whole, new Uint8Array(60), 0, 'upload')).status).toBe(200);
    const done = await chunk(whole, new Uint8Array(40), 60);
    expect(done.status).toBe(200);
    expect(await done.json()).toMatchObject({ size: '100', contentType: 'application/pdf' });
  });

  it('drops an unfinished upload an hour after it started', async () => {
    // The clock is passed as a function and read anew at each call, so moving the variable moves
    // the time of the running services.
    const timed = await startOwnServices(dir, { mode: 'test' }, () => clock);
    try {
      const url = await startResumable(100, `http://127.0.0.1:${timed.port}`);
      // One second short of the limit the upload still counts; dropExpired compares with >=, so it
      // goes at exactly 3,600,000 ms.
      clock += PENDING_UPLOAD_MS - 1000;
      expect(timed.pendingUploads()).toBe(1);
      clock += 1000;
      expect(timed.pendingUploads()).toBe(0);
      expect((await chunk(url, new Uint8Array(100), 0)).status).toBe(404);
    } finally {
      await timed.stop();
    }
  });
});
