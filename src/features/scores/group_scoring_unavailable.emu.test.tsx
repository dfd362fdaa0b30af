// @vitest-environment jsdom
// Group scoring without documents it can show, against the emulators: a scoring document that
// does not convert (an old malformed entry), one the member may not read, and no booking at all each
// give the error view under the page's app bar, whose back arrow leaves the page.
import { cleanup, render, screen } from '@testing-library/react';
import { doc, setDoc, type DocumentReference } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { firestore } from '../../platform/firestore';
import { SCORING_UNAVAILABLE_TEXT } from './group_scoring';
import MScorecardWidget from './m_scorecard_page';

const PASSWORD = 'secret123';
let player: DocumentReference;
const stamp = Date.now().toString(36);

beforeAll(async () => {
  const email = uniqueEmail('unscorable');
  const { uid } = await createAuthUser(email, PASSWORD);
  const admin = adminDb();
  await setDoc(doc(admin, 'users', uid), { email, display_name: 'Una Scorable', category: 'Reciprocal', isSlotBooked: true });
  const day = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
  const players = [doc(admin, 'users', uid)];
  await setDoc(doc(admin, 'bookedslots', `malformed_${stamp}`), { bookedtme: day, bookedusersss: players });
  // An entry of an old version: the player as a text, not a reference.
  await setDoc(doc(admin, 'mscorecarddetails', `malformed_${stamp}_T1`), {
    bookedslots: doc(admin, 'bookedslots', `malformed_${stamp}`),
    scoresadded: 0,
    scorecard: [{ hole: 1, par: 4, strokesindex: 1, strokes: 4, useref: `users/${uid}` }, 'a stray text'],
  });
  // The scoring document of a booking that no longer exists.
  await setDoc(doc(admin, 'mscorecarddetails', `gone_${stamp}_T1`), {
    bookedslots: doc(admin, 'bookedslots', `gone_${stamp}`),
    scoresadded: 0,
    scorecard: [],
  });
  await authManager.signInWithEmail(email, PASSWORD);
  player = doc(firestore(), 'users', uid);
});
afterEach(cleanup);

describe('group scoring that cannot show its documents', () => {
  it.each([
    ['a scoring document that does not convert', () => doc(firestore(), 'bookedslots', `malformed_${stamp}`)],
    ['a scoring document the rules refuse (its booking is gone)', () => doc(firestore(), 'bookedslots', `gone_${stamp}`)],
    ['no booking at all', () => undefined],
  ])('shows the error view under its app bar for %s', async (_, booking) => {
    render(<MScorecardWidget bookedSlotrfe={booking()} listofuser={[player]} teeOff={false} />);
    expect(await screen.findByText(SCORING_UNAVAILABLE_TEXT, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Add Score' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });
});
