// A client whose stream the emulator broke waits for the server no longer than it takes to open
// its streams again.
import { disableNetwork, doc, setDoc } from 'firebase/firestore';
import { adminDb } from '../../server/test/helpers';
import { signedInFirestore } from '../features/booking/booking_emu_fixtures';
import { getDocOnceConnected } from './once_connected';
import { noteStreamBreak } from './stream_breaks';

const settled = <T,>(p: Promise<T>) => Promise.race([p.then(() => 'settled'), new Promise((ok) => setTimeout(() => ok('waiting'), 400))]);

describe('a stream break of the local stack', () => {
  it.each([
    ['while a read waits', true],
    ['before a read begins', false],
  ])('restarts the client of a read that waits for the server: %s', async (_, whileWaiting) => {
    const uid = `breaker-${whileWaiting ? 'during' : 'before'}`;
    await setDoc(doc(adminDb(), 'users', uid), { display_name: 'Kit Breaker' });
    const { db } = signedInFirestore(uid);
    // Its streams stopped, as after a break that leaves the SDK waiting its longest backoff.
    await disableNetwork(db);
    if (!whileWaiting) noteStreamBreak();
    const read = getDocOnceConnected(doc(db, 'users', uid));
    expect(await settled(read)).toBe('waiting');
    if (whileWaiting) noteStreamBreak();
    const snap = await read;
    expect(snap.metadata.fromCache).toBe(false);
    expect(snap.get('display_name')).toBe('Kit Breaker');
  });
});
