// @vitest-environment jsdom
// The range member picker against the emulators: the debounced search over every member (the
// operator included), the clear, the pick answering the member only, and the push sent after.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { collection, doc, getDocs, query, setDoc, where } from 'firebase/firestore';
import type { DocumentReference } from 'firebase/firestore';
import { adminDb, createAuthUser } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { settings } from '../../settings';
import OverlayHost from '../../ui/overlays/overlay_host';
import { RangeslotsWidget, sendRangeBookedPush, showRangeMemberPicker } from './range_member_picker';

const PASSWORD = 'secret123';
let operatorUid = '';

beforeAll(async () => {
  // The kiosk's picker: the booking administrator signs in (the account other files share).
  const email = settings.bookingAdminEmail;
  const { uid } = await createAuthUser(email, PASSWORD);
  operatorUid = uid;
  await setDoc(doc(adminDb(), 'users', uid), { email, display_name: 'Kiosk Operator', membershipId: 'WO-0001', category: 'WRENFIELD Member' });
  await setDoc(doc(adminDb(), 'users', 'zeno'), { display_name: 'Zeno Park', membershipId: 'WO-7001', category: 'Reciprocal' });
  await setDoc(doc(adminDb(), 'users', 'nameless'), { display_name: '', membershipId: 'WO-7002', category: 'Member Dependant' });
  await authManager.signInWithEmail(email, PASSWORD);
});
afterEach(cleanup);

const rows = () => document.querySelectorAll('[data-key="range_member_row"]');
const rowTexts = () => [...rows()].map((r) => r.textContent);
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Please Enter Unique Id/Name'), { target: { value: text } });
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function pushRequestsTo(ref: string) {
  const snap = await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', ref)));
  return snap.docs.map((d) => d.data());
}

describe('RangeslotsWidget', () => {
  it('searches two seconds after the last keystroke, for the final text, and the clear lists everyone at once', async () => {
    const picked = vi.fn();
    render(<RangeslotsWidget onPicked={picked} />);
    expect(screen.getByLabelText('Search User')).toBe(document.activeElement);

    type('Z');
    await sleep(1200);
    type('Zeno');
    await sleep(1500);
    // 2.7 s after the first keystroke, 1.5 s after the last: no search has run yet.
    expect(document.querySelector('[data-key="range_member_results"]')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 4000 });
    expect(rowTexts()[0]).toContain('Zeno Park');
    expect(rowTexts()[0]).toContain('WO-7001');

    fireEvent.click(screen.getByLabelText('clear'));
    // No debounce: all members, the signed-in operator among them, well before two seconds.
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(3), { timeout: 1500 });
    const texts = rowTexts();
    expect(texts.some((t) => t?.includes('Kiosk Operator'))).toBe(true);
    // A member without a name: "A" in the circle and an empty name line.
    const nameless = [...rows()].find((r) => r.textContent?.includes('WO-7002'))!;
    expect(nameless.querySelector('[data-key="range_member_initial"]')?.textContent).toBe('A');
    expect(nameless.textContent).toBe('AWO-7002');

    fireEvent.click([...rows()].find((r) => r.textContent?.includes('Kiosk Operator'))!);
    expect(picked).toHaveBeenCalledTimes(1);
    expect((picked.mock.calls[0][0] as DocumentReference).path).toBe(`users/${operatorUid}`);
    // Picking sends nothing: the caller sends the push once its booking has committed.
    expect(await pushRequestsTo(`users/${operatorUid}`)).toEqual([]);
  });

  it('in its sheet answers the picked member, or nothing when dismissed', async () => {
    render(<OverlayHost />);
    let answer: Promise<DocumentReference | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showRangeMemberPicker();
    });
    await screen.findByPlaceholderText('Please Enter Unique Id/Name');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(await answer).toBeUndefined();

    act(() => {
      answer = showRangeMemberPicker();
    });
    await screen.findByPlaceholderText('Please Enter Unique Id/Name');
    // The list of an earlier search stays loaded: each opening starts empty.
    expect(rows()).toHaveLength(0);
    type('Zeno Park');
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 4000 });
    fireEvent.click(rows()[0]);
    expect((await answer)?.path).toBe('users/zeno');
  });
});

describe('sendRangeBookedPush', () => {
  it('queues one "Congrats !!" request to that member alone, opening "Mybooking"', async () => {
    sendRangeBookedPush(doc(adminDb(), 'users', 'zeno'));
    await waitFor(async () => expect(await pushRequestsTo('users/zeno')).toHaveLength(1), { timeout: 15000 });
    const [request] = await pushRequestsTo('users/zeno');
    expect(request).toMatchObject({
      notification_title: 'Congrats !!',
      notification_text: 'Your booking for range has been done',
      initial_page_name: 'Mybooking',
      notification_sound: 'default',
      user_refs: 'users/zeno',
    });
    if (settings.defaultNotificationImageUrl) expect(request.notification_image_url).toBe(settings.defaultNotificationImageUrl);
    expect((request.sender as DocumentReference).path).toBe(`users/${operatorUid}`);
  });
});
