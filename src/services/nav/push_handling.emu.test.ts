// Record parameters of a push message are read from Firestore before the page opens.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { adminDb, createAuthUser } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { PastTournamentRecord } from '../../data/schema/past_tournament_record';
import { openPushMessage } from './push_handling';
import { settings } from '../../settings';

beforeAll(async () => {
  // The rules let only members and administrators read the club's collections, and only
  // administrators write a users document freely: the booking administrator (an account the
  // test files share) stands in for the app.
  const email = settings.bookingAdminEmail;
  await createAuthUser(email, 'secret123');
  await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  // The first test reads this document; the last one names `none`, which is not created here.
  // Month 6 is July, as `Date` counts months from zero.
  await setDoc(doc(adminDb(), 'pastTournament', 'open2024'), {
    tournamentName: 'Monsoon Open',
    winnerName: 'Ann',
    tournamentDate: Timestamp.fromDate(new Date(2024, 6, 1)),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves once `openPushMessage` has finished, failures included since it catches them itself, so
 * a test can check `navigate` at once without polling. The parameters travel as a JSON string
 * inside the message data.
 */
async function open(parameterData: Record<string, unknown>) {
  const navigate = vi.fn();
  await openPushMessage(
    { messageId: 'm', data: { initialPageName: 'pastTournamentDetails', parameterData: JSON.stringify(parameterData) } },
    navigate,
  );
  return navigate;
}

describe('record parameters', () => {
  it('hands the page the record read from the named document', async () => {
    const navigate = await open({ pastTour: 'pastTournament/open2024' });
    expect(navigate).toHaveBeenCalledTimes(1);
    // The skipped second argument holds the address parameters, which are given the same values as
    // `extra`.
    const [name, , extra] = navigate.mock.calls[0];
    expect(name).toBe('pastTournamentDetails');
    expect(extra.pastTour).toBeInstanceOf(PastTournamentRecord);
    expect(extra.pastTour.tournamentName).toBe('Monsoon Open');
  });

  it('opens the page without a record of another collection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A path outside the record's collection costs the message that one parameter: the decoding
    // logs it and goes on, so both value arguments are empty objects.
    const navigate = await open({ pastTour: 'users/open2024' });
    expect(navigate).toHaveBeenCalledWith('pastTournamentDetails', {}, {});
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing parameter "pastTour": /));
  });

  it('opens nothing when the named document cannot be read as the record', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The collection is right but the document was not written, so the failure leaves the
    // parameter builder and reaches the `catch` in `openPushMessage`, which logs with the plain
    // `Error: ` prefix and skips `navigate`.
    const navigate = await open({ pastTour: 'pastTournament/none' });
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });
});
