// Fixtures of the home and profile journeys: members of their own, signed in through the smoke
// page, and locators of the page on top.
import { doc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, createAuthUser, uniqueEmail, type OpenContext } from './helpers';

export const PASSWORD = 'member123';

export interface Member {
  email: string;
  name: string;
  ref: DocumentReference;
}

let memberNo = 0;

/** A new account with its users document: `data` over a member without bookings. */
export async function makeMember(prefix: string, data: DocumentData = {}): Promise<Member> {
  const email = uniqueEmail(prefix);
  const { uid } = await createAuthUser(email, PASSWORD);
  const ref = doc(adminDb(), 'users', uid);
  const name = `${prefix} member ${++memberNo}`;
  await setDoc(ref, { email, display_name: name, uid, photo_url: '', isSlotBooked: false, Slot1: '', date: [], ...data });
  return { email, name, ref };
}

export async function signInAs(c: OpenContext, email: string, password = PASSWORD): Promise<void> {
  await c.page.goto(appUrl('/dev/smoke.html'));
  await c.page.locator('[data-key="email"]').fill(email);
  await c.page.locator('[data-key="password"]').fill(password);
  await c.page.locator('[data-key="sign_in"]').click();
  await c.page.locator('[data-key="signed_in"]').waitFor();
}

export const top = (page: Page) => page.locator('[data-top="true"]');
export const inTop = (page: Page, key: string) => top(page).locator(`[data-key="${key}"]`);
