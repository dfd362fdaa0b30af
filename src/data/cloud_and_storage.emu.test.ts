/*
 * Exercises callable functions and file uploads as one signed-in member created for the run. The
 * setup creates the account, writes its `users` document and signs in, and later tests rely on
 * that session and on paths under the member's uid. The two halves fail differently: a failed
 * cloud call is printed and resolves to an empty map, while a refused upload rejects.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail, type AuthUser } from '../../server/test/helpers';
import { firebaseAuth } from '../platform/firebase';
import { makeCloudCall } from './cloud_functions';
import { isOwnDownloadUrl, uploadData } from './storage';

let member: AuthUser;

beforeAll(async () => {
  member = await createAuthUser(uniqueEmail('member'), 'secret123');
  // Only accepted members and administrators store files in their folders.
  await setDoc(doc(adminDb(), 'users', member.uid), { email: member.email, category: 'Reciprocal' });
  await signInWithEmailAndPassword(firebaseAuth(), member.email, 'secret123');
});

// Puts `console.log` back even when a test fails midway, so one test's spy neither silences nor
// counts the output of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('makeCloudCall', () => {
  it('answers the callable’s map', async () => {
    const result = await makeCloudCall('addFcmToken', {
      userDocPath: `users/${member.uid}`,
      fcmToken: 'token-1',
      deviceType: 'Android',
    });
    expect(result).toEqual({ success: true });
  });

  // The expected codes carry no `functions/` prefix, since `makeCloudCall` strips it. The `s` flag
  // lets the details span several lines.
  it.each([
    ['a callable that does not exist', 'noSuchFunction', {}, 'not-found'],
    ['a refused call', 'addFcmToken', { userDocPath: 'users/somebody-else', fcmToken: 't' }, 'permission-denied'],
  ])('prints %s with its code and answers {}', async (_n, name, input, code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(makeCloudCall(name, input)).resolves.toEqual({});
    expect(log).toHaveBeenCalledTimes(1);
    const printed = String(log.mock.calls[0][0]);
    expect(printed).toMatch(new RegExp(`^Cloud call error!\\nCode: ${code}\\nDetails: .*\\nMessage: .+$`, 's'));
  });
});

describe('uploadData', () => {
  it('stores the bytes with the type of the file name and answers an address serving them', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    // The time-based number gives each run a fresh file name. The `.png` ending matters, as the
    // type expected below comes from the name.
    const url = await uploadData(`users/${member.uid}/uploads/${Date.now() * 1000}.png`, bytes);
    expect(url).toEqual(expect.any(String));
    expect(isOwnDownloadUrl(url)).toBe(true);
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('guesses no type for a name without an extension, and storage refuses such a file', async () => {
    // Apart from the missing extension the path has the same form as above, in the member's own
    // folder, so the refusal is not about whose folder it is.
    const path = `users/${member.uid}/uploads/${Date.now() * 1000}`;
    // Given no type, the SDK itself labels the bytes as a generic stream, which is none of the
    // pictures, documents and videos the pages upload.
    await expect(uploadData(path, new Uint8Array([1, 2, 3]))).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
