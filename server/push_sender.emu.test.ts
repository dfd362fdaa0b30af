// The server's own test of a push request's sender, against documents as the booking functions
// leave them: administrators send anything, a member only the notice of a booking just made.
import { format } from 'date-fns';
import { Timestamp, doc, setDoc, type DocumentData } from 'firebase/firestore';
import { accountEmailOf, senderMayPush, type SenderRights } from '../functions/src/push_sender';
import { serviceAuth, serviceFirestore } from './admin_db';
import { adminDb, createAuthUser, stackFromEnv, uniqueEmail } from './test/helpers';

/**
 * Stores one booking made by one member for another, with its claim for the day, and then asks
 * senderMayPush about requests that each differ from the allowed one in a single point. Day, slot
 * and names are shared between the fixtures and the notice text, so the allowed case matches
 * exactly. The last test checks the e-mail lookup that the table replaces with a fake. Here
 * midnight gives local midnight n days from today; the Date constructor carries over month ends,
 * so two days after 30 January is 1 February.
 */
const midnight = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
const DAY = midnight(2);
const ADMIN_UID = 'kiosk';
const rights: SenderRights = {
  // The administrator's address differs from the listed one in letter case only, and the first row
  // expects it to be accepted, so the comparison has to ignore case.
  accountEmail: async (uid: string) => (uid === ADMIN_UID ? 'Kiosk@Club.test' : `${uid}@example.com`),
  adminEmails: ['kiosk@club.test'],
  defaultNotificationImageUrl: '',
};
const users = (uid: string) => doc(adminDb(), 'users', uid);
/**
 * The spacing is part of the fixture: the slot is written exactly as in the booking's slottime,
 * and the day is the booking's own, so changing one side alone breaks the allowed case.
 */
const notice = `Your slot has been booked by Booker on  ${format(DAY, 'EEEE, MMMM d')} from  7:00 AM- 7:10 AM`;

/**
 * A null sender leaves the field out altogether instead of storing null. The extra fields come
 * last, so a row can replace any default.
 */
function request(sender: string | null, extra: DocumentData = {}): DocumentData {
  return {
    notification_title: 'Slot Booked !!',
    notification_text: notice,
    notification_sound: 'default',
    user_refs: 'users/player',
    initial_page_name: 'Mybooking',
    parameter_data: '{}',
    ...(sender ? { sender: users(sender) } : {}),
    timestamp: Timestamp.now(),
    ...extra,
  };
}

beforeAll(async () => {
  await setDoc(users('booker'), { display_name: 'Booker', category: 'WRENFIELD Member' });
  // This account shares the booker's display name but has no category, so its refusal cannot be
  // put down to a different name in the text.
  await setDoc(users('outsider'), { display_name: 'Booker' });
  const booking = doc(adminDb(), 't10bookingdetails', 'b1');
  await setDoc(booking, {
    usereref: users('player'),
    booedbyuwrenfield: users('booker'),
    currentdate: Timestamp.fromDate(DAY),
    slottime: '7:00 AM- 7:10 AM',
  });
  // The claim's id joins the player's uid and the day, such as player_20300605 for 5 June 2030,
  // and its booking field points to b1, the id under which the table sends its requests.
  await setDoc(doc(adminDb(), 'teeDayClaims', `player_${format(DAY, 'yyyyMMdd')}`), {
    booking,
    bookedBy: users('booker'),
    day: Timestamp.fromDate(DAY),
    at: Timestamp.now(),
  });
});

describe('senderMayPush', () => {
  // Each row gives a name, the request's id, its data, the expected answer and, optionally, how
  // many milliseconds later the check runs. The id matters: the same data is allowed under b1 and
  // refused under other-id.
  it.each<[string, string, DocumentData, boolean, number?]>([
    ['an administrator, any notice', ADMIN_UID, request(ADMIN_UID, { notification_title: 'Booking Cancelled' }), true],
    ['the booker, the notice of its booking', 'b1', request('booker'), true],
    ['the booker, another text', 'b1', request('booker', { notification_text: 'Come to the bar' }), false],
    ['the booker, to another member', 'b1', request('booker', { user_refs: 'users/someone' }), false],
    ['the booker, with an image', 'b1', request('booker', { notification_image_url: 'https://x.test/i.png' }), false],
    ['the booker, under no booking', 'other-id', request('booker'), false],
    ['the booker, twenty minutes after booking', 'b1', request('booker'), false, 20 * 60_000],
    ['an account without a category', 'b1', request('outsider'), false],
    ['nobody', 'b1', request(null), false],
  ])('%s: %s', async (_, id, data, allowed, later = 0) => {
    const { projectId, host, firestorePort } = stackFromEnv();
    // The current time is an argument, so the row for twenty minutes later moves the clock forward
    // without waiting or rewriting the fixtures.
    expect(await senderMayPush(serviceFirestore(projectId, host, firestorePort), id, data, rights, Date.now() + later)).toBe(allowed);
  });

  it('reads an account’s e-mail through the Admin SDK', async () => {
    const { host, authPort } = stackFromEnv();
    const email = uniqueEmail('sender');
    const { uid } = await createAuthUser(email, 'secret123');
    const lookup = accountEmailOf(serviceAuth(process.env.AUTH_PROJECT_ID!, host, authPort));
    expect(await lookup(uid)).toBe(email);
    // An unknown uid has to answer null and not reject, so a caller can treat it as a sender
    // without an address.
    expect(await lookup('no-such-account')).toBeNull();
  });
});
