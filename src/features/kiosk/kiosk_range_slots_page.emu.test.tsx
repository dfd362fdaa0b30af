// @vitest-environment jsdom
// The kiosk's range list against the emulators, on a project of its own whose range has an
// evening slot: after 18:00 today's notice shows above the slots that have not started yet.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import { adminDb, createAuthUser } from '../../../server/test/helpers';
import { authManager } from '../../core/auth/firebase_auth_manager';
import { settings } from '../../settings';
import OverlayHost from '../../ui/overlays/overlay_host';
import { resetOverlays } from '../../ui/overlays';
import IpadrangeWidget from './kiosk_range_slots_page';

const at = (h: number) => Timestamp.fromDate(new Date(2024, 0, 1, h, 0));

beforeAll(async () => {
  const email = settings.bookingAdminEmail;
  await createAuthUser(email, 'secret123');
  await setDoc(doc(adminDb(), 'singledocumentadmincontrol', 'control'), { BlockedDateForRange: [] });
  for (const h of [7, 17, 19]) await setDoc(doc(adminDb(), 'Rangebooking', `slot${h}`), { startTime: at(h), EndTime: at(h + 1) });
  await authManager.signInWithEmail(email, 'secret123');
});
afterEach(async () => {
  await act(async () => resetOverlays());
  cleanup();
  vi.useRealTimers();
});

const tileTitles = () => [...document.querySelectorAll('[data-key="range_slot"]')].map((t) => t.getAttribute('data-slot'));

describe('kiosk range list', () => {
  it('after 18:00 with today chosen says that today\'s booking is done and still lists the evening slot', async () => {
    const now = new Date();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 30));
    render(
      <>
        <IpadrangeWidget />
        <OverlayHost />
      </>,
    );
    const dayBar = await screen.findByText('Please Select Date', undefined, { timeout: 10000 });
    // Before a day is chosen the notice already follows today's clock; no slot is listed.
    expect(screen.queryByText("Today's booking has been done")).not.toBeNull();
    expect(tileTitles()).toEqual([]);

    fireEvent.click(dayBar);
    const picker = within(await screen.findByRole('dialog'));
    // The picker opens on today: "OK" takes it.
    fireEvent.click(picker.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(tileTitles()).toEqual(['7:00 PM  -  8:00 PM']), { timeout: 10000 });
    expect(screen.queryByText("Today's booking has been done")).not.toBeNull();
  });
});
