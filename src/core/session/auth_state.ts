// The session globals and the current-user getters. This module loads no Firestore code, so the
// router and start-up can read who is signed in without pulling the database SDK in.
import type { UsersRecord } from '../../data/schema/users_record';
import { firebaseAuth } from '../../platform/firebase';
import { normaliseEmail } from '../../email_address';
import { settings } from '../../settings';
import type { BaseAuthUser } from './auth_user';

let _signedInUser: BaseAuthUser | undefined;
let _signedInUserDocument: UsersRecord | undefined;

const documentListeners = new Set<() => void>();
const userListeners = new Set<() => void>();

/** The user of the last auth event; undefined until the first one. */
export function signedInUser(): BaseAuthUser | undefined {
  return _signedInUser;
}

export function setSignedInUser(user: BaseAuthUser | undefined): void {
  _signedInUser = user;
  for (const l of [...userListeners]) l();
}

/** The signed-in user's `users` record; undefined until loaded and after a sign-out. */
export function signedInUserDocument(): UsersRecord | undefined {
  return _signedInUserDocument;
}

/** Written by the users-record stream and by maybeCreateUser. */
export function setSignedInUserDocument(record: UsersRecord | undefined | null): void {
  _signedInUserDocument = record ?? undefined;
  for (const l of [...documentListeners]) l();
}

export function onSignedInUserDocumentChange(listener: () => void): () => void {
  documentListeners.add(listener);
  return () => documentListeners.delete(listener);
}

export function onSignedInUserChange(listener: () => void): () => void {
  userListeners.add(listener);
  return () => userListeners.delete(listener);
}

export function loggedIn(): boolean {
  return _signedInUser?.loggedIn ?? false;
}

/**
 * The signed-in account's uid, "" when nobody is signed in. Read from Firebase Authentication
 * itself, which knows the account as soon as a sign-in call returns (the session's auth event may
 * come a moment later) and forgets it as soon as a sign-out does.
 */
export function currentUserUid(): string {
  return firebaseAuth().currentUser?.uid ?? '';
}

function fromDocumentOrUser(
  fromDoc: (d: UsersRecord) => string | undefined,
  fromUser: (u: BaseAuthUser) => string | undefined,
): string {
  if (_signedInUserDocument) return fromDoc(_signedInUserDocument) ?? '';
  return (_signedInUser && fromUser(_signedInUser)) ?? '';
}

/** The users record's e-mail when loaded (a field the member can edit), else the account's. */
export function currentUserEmail(): string {
  return fromDocumentOrUser((d) => d.email, (u) => u.email);
}

export function currentUserDisplayName(): string {
  return fromDocumentOrUser((d) => d.displayName, (u) => u.displayName);
}

export function currentUserPhoto(): string {
  return fromDocumentOrUser((d) => d.photoUrl, (u) => u.photoUrl);
}

export function currentPhoneNumber(): string {
  return fromDocumentOrUser((d) => d.phoneNumber, (u) => u.phoneNumber);
}

/**
 * The e-mail of the signed-in Firebase Authentication account, "" when nobody is signed in. Role
 * checks use this, not `currentUserEmail`: the users document's `email` is written by the
 * member's own app, and the account is known as soon as a sign-in call returns.
 */
export function currentAuthEmail(): string {
  return firebaseAuth().currentUser?.email ?? '';
}

/** Whether a Firebase Authentication account is signed in right now. */
export function hasAuthAccount(): boolean {
  return firebaseAuth().currentUser !== null;
}

/** The signed-in account is the super administrator's (addresses compared normalised). */
export function isSuperAdminAccount(): boolean {
  const email = normaliseEmail(currentAuthEmail());
  return email !== '' && email === settings.superAdminEmail;
}

/** The signed-in account is the booking administrator's (addresses compared normalised). */
export function isBookingAdminAccount(): boolean {
  const email = normaliseEmail(currentAuthEmail());
  return email !== '' && email === settings.bookingAdminEmail;
}
