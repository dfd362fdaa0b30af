// Party requests: the form's checks, the request document of each layout, its one write, and the
// administrator's status write. The writes take an optional Firestore so several signed-in
// clients can share one process (tests).
import { addDoc, collection, doc, updateDoc, type DocumentReference, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { createPartyformRecordData } from '../../data/schema';
import { FIELD_REQUIRED } from '../../ui/form';

export const PARTY_REQUESTS = 'partyform';
export const PARTY_VENUES = ['Bunker', 'Birdie', 'Lawn'] as const;

export const PHONE_CONTACT_MESSAGE = 'Please enter valid contact number';
export const NUMBER_MESSAGE = 'Please Enter Number';

const CONTACT = /^[6789]\d{9}$/;
const DIGIT_START = /^[0-9]/;

const empty = (text: string | null | undefined) => text === null || text === undefined || text.length === 0;

/** Ten digits, the first 6 to 9; `message` is the layout's own text for anything else. */
export function contactValidator(message: string) {
  return (_context: unknown, text: string | null | undefined): string | null => {
    if (empty(text)) return FIELD_REQUIRED;
    return CONTACT.test(text!) ? null : message;
  };
}

/** A text whose first character is a digit. */
export function digitStartValidator(_context: unknown, text: string | null | undefined): string | null {
  if (empty(text)) return FIELD_REQUIRED;
  return DIGIT_START.test(text!) ? null : NUMBER_MESSAGE;
}

/** What one layout holds when its Submit writes. */
export interface PartyFormValues {
  name: string;
  corps: string;
  presenserved: string;
  address: string;
  contact: string;
  member: boolean;
  membershipNo: string;
  officers: string;
  purpose: string;
  day: Date;
  venue: string | undefined;
  officersFamilies: string;
  civiliansFamilies: string;
}

export interface Requester {
  ref: DocumentReference | undefined;
  /** The requester's `membershipId` ("" for none). */
  membershipId: string;
}

/**
 * The request document. The membership number goes only with a ticked box; the wide layout
 * starts its request waiting (0), the phone layout without a status.
 */
export function partyRequestData(values: PartyFormValues, requester: Requester, layout: 'phone' | 'wide') {
  return createPartyformRecordData({
    name: values.name,
    corps: values.corps,
    presenserved: values.presenserved,
    wrenfield: values.member,
    wrenfieldmember: values.member ? values.membershipNo : '',
    purposeofparty: values.purpose,
    venue: values.venue,
    offersfamilies: values.officersFamilies,
    address: values.address,
    contact: Number.parseInt(values.contact, 10),
    civilianfamilies: values.civiliansFamilies,
    wrenfieldofficers: values.officers,
    useref: requester.ref,
    datetimeparty: values.day,
    userid: requester.membershipId,
    isapproved: layout === 'wide' ? 0 : undefined,
  });
}

/** The same document in `db` (references of another client are not accepted there). */
function inDb(db: Firestore, ref: DocumentReference): DocumentReference {
  return ref.firestore === db ? ref : doc(db, ref.path);
}

/** Writes one new request; a refused or failed write fails the returned promise. */
export async function sendPartyRequest(data: ReturnType<typeof partyRequestData>, db: Firestore = firestore()): Promise<DocumentReference> {
  const own = { ...data };
  if (own.useref) own.useref = inDb(db, own.useref as DocumentReference);
  return addDoc(collection(db, PARTY_REQUESTS), own);
}

export const PARTY_MEMBERS_ONLY_TEXT = 'Only members can request a party. Please log in as a member.';
export const PARTY_REFUSED_TEXT = 'The club could not accept this request. Please check your entries and try again.';
export const PARTY_NOT_SENT_TEXT = 'The request could not be sent. Please check your connection and try again.';

/**
 * What the member is told when the request was not written: the rules take requests from
 * members only (a guest's, or an account not accepted yet, is refused), and limit the texts.
 */
export function partyRequestFailureText(e: unknown, member: boolean): string {
  if ((e as { code?: string } | undefined)?.code !== 'permission-denied') return PARTY_NOT_SENT_TEXT;
  return member ? PARTY_REFUSED_TEXT : PARTY_MEMBERS_ONLY_TEXT;
}

export type PartyStatus = 0 | 1 | 2;

/** The administrator's decision: the status alone. */
export async function setPartyStatus(request: DocumentReference, status: PartyStatus, db: Firestore = firestore()): Promise<void> {
  await updateDoc(inDb(db, request), createPartyformRecordData({ isapproved: status }));
}

/** The status as the member's own list shows it. */
export function memberStatusText(status: number): string {
  if (status === 0) return 'Waiting For Approval';
  if (status === 1) return 'Approved';
  return 'Rejected';
}
