// @vitest-environment jsdom
// The kiosk's range list against the emulators, on a project of its own: its own closed-day marker
// and block-page days, and a range with an evening slot, on a clock standing at 18:30 on the 10th.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import { adminDb, createAuthUser } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { settings } from '../../settings';
import OverlayHost from '../../ui/overlays/overlay_host';
import { resetOverlays } from '../../ui/overlays';
import IpadrangeWidget from './kiosk_range_slots_page';

const at = (h: number) => Timestamp.fromDate(new Date(2024, 0, 1, h, 0));
const real = new Date();
const NOW = new Date(real.getFullYear(), real.getMonth(), 10, 18, 30);
const day = (d: number) => new Date(NOW.getFullYear(), NOW.getMonth(), d);

beforeAll(async () => {
  const email = settings.bookingAdminEmail;
  await createAuthUser(email, 'secret123');
  await setDoc(doc(adminDb(), 'singledocumentadmincontrol', 'control'), {
    blockeddate: Timestamp.fromDate(day(12)),
    BlockedDateForRange: [Timestamp.fromDate(day(11))],
  });
  for (const h of [7, 17, 19]) await setDoc(doc(adminDb(), 'Rangebooking', `slot${h}`), { startTime: at(h), EndTime: at(h + 1) });
  await authManager.signInWithEmail(email, 'secret123');
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  await act(async () => resetOverlays());
  cleanup();
  vi.useRealTimers();
});

const tileTitles = () => [...document.querySelectorAll('[data-key="range_slot"]')].map((t) => t.getAttribute('data-slot'));
const closedNotice = () => document.querySelector('[data-key="range_closed_notice"]');
const notice = () => screen.queryByText("Today's booking has been done");

async function openList(): Promise<HTMLElement> {
  render(
    <>
      <IpadrangeWidget />
      <OverlayHost />
    </>,
  );
  return screen.findByText('Please Select Date', undefined, { timeout: 10000 });
}

/** Picks a day of the shown month (no day: the one the picker opens on, today). */
async function pick(d?: number): Promise<void> {
  fireEvent.click(document.querySelector('[data-key="range_date_field"]')!);
  const picker = within(await screen.findByRole('dialog'));
  if (d !== undefined) fireEvent.click(picker.getByRole('gridcell', { name: String(d) }));
  fireEvent.click(picker.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('kiosk range list', () => {
  it('after 18:00 with today chosen says that today\'s booking is done and still lists the evening slot', async () => {
    await openList();
    // Before a day is chosen: the notice follows today's clock, no slot and no closed text.
    expect(notice()).not.toBeNull();
    expect(tileTitles()).toEqual([]);
    expect(closedNotice()).toBeNull();

    await pick();
    await waitFor(() => expect(tileTitles()).toEqual(['7:00 PM  -  8:00 PM']), { timeout: 10000 });
    expect(notice()).not.toBeNull();
  });

  it('closes the day of the marker only: a day closed on the block page lists its slots', async () => {
    await openList();
    await pick(12);
    await waitFor(() => expect(closedNotice()?.textContent).toBe(' Closed Due to Maintainance.'));
    expect(document.querySelector('[data-key="range_slots"]')).toBeNull();

    await pick(11);
    await waitFor(() => expect(tileTitles()).toEqual(['7:00 AM  -  8:00 AM', '5:00 PM  -  6:00 PM', '7:00 PM  -  8:00 PM']), { timeout: 10000 });
    expect(closedNotice()).toBeNull();
    expect(notice()).toBeNull();
  });
});
