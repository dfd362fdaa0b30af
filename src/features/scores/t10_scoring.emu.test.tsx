// @vitest-environment jsdom
// The two tee-10 pages over a course table of 19 documents, against the emulators: one page per
// document; the next arrow stops at page 17 on one page and not on the other; after a title tap
// a new opening offers the resume panel and no rows.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { collection, doc, setDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { FFAppState } from '../../services/app_state';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { firestore } from '../../platform/firestore';
import OverlayHost from '../../ui/overlays/overlay_host';
import Mscorecardt10Widget from './older_t10_scorecard_page';
import MScorecardforT10Widget from './t10_scorecard_page';
import { openScoring } from './scoring_service';

const PASSWORD = 'secret123';
const HOLES = 19;
let booking: DocumentReference;
let player: DocumentReference;

beforeAll(async () => {
  const email = uniqueEmail('t10');
  const { uid } = await createAuthUser(email, PASSWORD);
  const admin = adminDb();
  await setDoc(doc(admin, 'users', uid), { email, display_name: 'Tara Ten', category: 'Reciprocal', handicapNo: '10', isSlotBooked: true });
  const batch = writeBatch(admin);
  for (let hole = 1; hole <= HOLES; hole++) {
    batch.set(doc(collection(admin, 'mscorecard')), { hole, Par: 4, stroke: hole, hole2: ((hole + 8) % 18) + 1, par2: 3, strokeindex2: 19 - hole });
  }
  await batch.commit();
  const day = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
  await setDoc(doc(admin, 'bookedslots', 'ten'), { bookedtme: day, bookedUsersT10: [doc(admin, 'users', uid)] });
  // Every position but the 19th already has the player's strokes.
  const entries = Array.from({ length: 18 }, (_, i) => ({ hole: 1, hole2: i + 1, par: 3, par2: 0, strokesindex: 1, strokes: 4, useref: doc(admin, 'users', uid) }));
  await setDoc(doc(admin, 'mscorecarddetails', 'ten_T10'), { bookedslots: doc(admin, 'bookedslots', 'ten'), scoresadded: 0, scorecard: entries });
  await authManager.signInWithEmail(email, PASSWORD);
  booking = doc(firestore(), 'bookedslots', 'ten');
  player = doc(firestore(), 'users', uid);
  await openScoring(booking, 'T10');
});
afterEach(cleanup);

const pager = () => document.querySelector('[data-key="hole_pager"]')!;
const shownPage = () => Number(pager().getAttribute('data-page'));
const rows = (prefix: string) => document.querySelectorAll(`[data-key^="${prefix}"]`);
const click = (key: string) => act(async () => void fireEvent.click(document.querySelector(`[data-key="${key}"]`)!));

async function open(page: 'new' | 'older') {
  render(
    <>
      <OverlayHost />
      {page === 'new' ? (
        <MScorecardforT10Widget bookedSlotrfe={booking} listofuser={[player]} teeOff={false} />
      ) : (
        <Mscorecardt10Widget bookedSlotrfe={booking} listofuser={[player]} teeOff={false} />
      )}
    </>,
  );
  await waitFor(() => expect(pager()?.getAttribute('data-pages')).toBe(String(HOLES)), { timeout: 10000 });
  await waitFor(() => expect(document.querySelector('[data-key="hole_number"]')).not.toBeNull());
}

describe('the tee-10 pages over 19 course documents', () => {
  it('"mScorecardforT10": the next arrow is inert from page 17; after a title tap the next opening offers the resume panel, no rows', async () => {
    FFAppState.instance().pageIndex = 0;
    FFAppState.instance().showPageview = true;
    await open('new');
    expect(shownPage()).toBe(0);
    await click('add_score_title');
    await waitFor(() => expect(shownPage()).toBe(17), { timeout: 3000 });
    expect(FFAppState.instance().pageIndex).toBe(20);
    // Page 17 holds every stroke, yet the arrow does not lead to page 18.
    await click('next_hole');
    await new Promise((r) => setTimeout(r, 600));
    expect(shownPage()).toBe(17);
    expect(document.querySelector('[data-key="back_button"]')).toBeNull();
    expect(document.querySelector('[data-key="resume_panel"]')).toBeNull();

    cleanup();
    await open('new');
    await waitFor(() => expect(document.querySelector('[data-key="resume_panel"]')).not.toBeNull());
    // The rows go once the first-frame check has answered.
    await waitFor(() => expect(FFAppState.instance().showPageview).toBe(false), { timeout: 5000 });
    await waitFor(() => expect(rows('Keyipx_')).toHaveLength(0));
  });

  it('"mscorecardt10": no back arrow or title action, rows always, and the next arrow goes on from page 17 to page 18', async () => {
    FFAppState.instance().pageIndex = 7;
    await open('older');
    expect(document.querySelector('[data-key="back_button"]')).toBeNull();
    expect(document.querySelector('[data-key="add_score_title"]')).toBeNull();
    await waitFor(() => expect(FFAppState.instance().showPageview).toBe(false), { timeout: 5000 });
    // "Continue" passes every position that holds the player's strokes, up to page 17.
    await click('continue');
    await waitFor(() => expect(shownPage()).toBe(17), { timeout: 3000 });
    expect(rows('Keyne0_')).toHaveLength(0);
    await click('next_hole');
    await waitFor(() => expect(shownPage()).toBe(18), { timeout: 3000 });
    // Rows whatever showPageview holds: position 19 lacks the player's strokes.
    FFAppState.instance().update(() => (FFAppState.instance().showPageview = false));
    await waitFor(() => expect(rows('Keyne0_0_of_1')).toHaveLength(1));
    expect(FFAppState.instance().pageIndex).toBe(7);
    // The last page: strokes in, the arrow stays.
    await click('next_hole');
    await new Promise((r) => setTimeout(r, 100));
    expect(document.body.textContent).toContain('Please add strokes');
  });
});
