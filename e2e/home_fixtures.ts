// Fixtures of the home and profile journeys: members of their own, signed in through the log-in
// page, and locators of the page on top.
import { doc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, createAuthUser, signIn, uniqueEmail, type OpenContext } from './helpers';

export const PASSWORD = 'member123';

export interface Member {
  email: string;
  name: string;
  category: string;
  ref: DocumentReference;
}

let memberNo = 0;

/**
 * A new account with its users document: `data` over a "WRENFIELD Member" without bookings
 * (the log-in lets in only a member whose category matches the chosen role).
 */
export async function makeMember(prefix: string, data: DocumentData = {}): Promise<Member> {
  const email = uniqueEmail(prefix);
  const { uid } = await createAuthUser(email, PASSWORD);
  const ref = doc(adminDb(), 'users', uid);
  const name = `${prefix} member ${++memberNo}`;
  const fields = {
    email,
    display_name: name,
    uid,
    photo_url: '',
    isSlotBooked: false,
    Slot1: '',
    date: [],
    category: 'WRENFIELD Member',
    ...data,
  };
  await setDoc(ref, fields);
  return { email, name, category: String(fields.category), ref };
}

/** Signs the member in through the log-in page, as its category. */
export function signInAs(c: OpenContext, m: Member): Promise<void> {
  return signIn(c.page, { role: 'member', email: m.email, password: PASSWORD, category: m.category });
}

export const top = (page: Page) => page.locator('[data-top="true"]');
export const inTop = (page: Page, key: string) => top(page).locator(`[data-key="${key}"]`);
