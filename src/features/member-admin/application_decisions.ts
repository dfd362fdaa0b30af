// Accepting and rejecting an application. Registration already made the applicant's own account
// and filed the application under it, so accepting turns that account into a member in one
// transaction: the application is read again, the member's keys are merged into the account's
// users document and the application is marked approved together. Rejecting deletes the
// application and, while the account has not become a member, its users document with it.
// Older applications that still hold a password get their account first, made on a second
// Firebase app so that the administrator stays signed in; the password is then removed. Each
// function takes an optional Firestore so that tests can act as several signed-in clients.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import {
  collection,
  deleteField,
  doc,
  limit,
  query,
  runTransaction,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { FirebaseError } from 'firebase/app';
import { payandPlayId } from '../../core/rules';
import { dayKey } from '../../core/util/dates';
import { inDb } from '../../core/util/doc_ref';
import { EMAIL_IN_USE_CODE, EMAIL_IN_USE_MESSAGE, signInErrorMessage } from '../../services/auth/firebase_auth_manager';
import { SignUpDetailsRecord, createSignUpDetailsRecordData, createUsersRecordData } from '../../data/schema';
import { firestore } from '../../platform/firestore';
import { withSecondaryAuth } from '../../platform/firebase';
import { WRENFIELD_MEMBER } from '../accounts/signup_model';
import { getDocOnceConnected, getDocsOnceConnected } from '../../platform/once_connected';

export const ALREADY_ACCEPTED = 'This application has already been accepted.';
export const PASSWORDS_DONT_MATCH = "Passwords don't match!";

/** How often a pay-and-play number is drawn again when the one drawn is taken. */
const PAY_AND_PLAY_DRAWS = 20;

/** A pay-and-play number that no users document holds as its membership id. */
export async function freshPayAndPlayId(db: Firestore = firestore()): Promise<string> {
  let id = payandPlayId();
  for (let draw = 1; draw < PAY_AND_PLAY_DRAWS; draw++) {
    const taken = await getDocsOnceConnected(query(collection(db, 'users'), where('membershipId', '==', id), limit(1)));
    if (taken.empty) return id;
    id = payandPlayId();
  }
  return id;
}

/**
 * The member's keys from the application, every one written (a missing text as empty text):
 * "uid" is the account's, "email" the address as its account has it, trimmed.
 */
export function memberData(application: SignUpDetailsRecord, uid: string, membershipId: string, defaultDate: Date): DocumentData {
  return createUsersRecordData({
    email: application.email.trim(),
    displayName: application.displayName,
    phoneNumber: application.phoneNumer,
    address: application.address,
    country: application.country,
    zelmproof: application.zelmproof,
    otherclubproof: application.otherclubproof,
    photoUrl: '',
    membershipId,
    isMember: false,
    rangedate: dayKey(defaultDate),
    category: application.category,
    handicapNo: application.handicapNo,
    uid,
    occupation: application.occupation,
    aadharcard: application.aadharcard,
    addressprof: application.addresName,
  });
}

export type AcceptOutcome =
  | { kind: 'accepted'; email: string; membershipId: string }
  | { kind: 'alreadyAccepted' }
  | { kind: 'gone' };

/**
 * Accepts the application into its account's users document, which keeps what the sign-in wrote
 * ("created_time" among it; made now when missing). Nothing is written when the application is
 * gone or already approved, or when it names no account.
 */
export async function acceptApplication(
  application: DocumentReference,
  defaultDate: Date,
  db: Firestore = firestore(),
): Promise<AcceptOutcome> {
  const ref = inDb(db, application);
  const first = await getDocOnceConnected(ref);
  if (!first.exists()) return { kind: 'gone' };
  const category = SignUpDetailsRecord.fromSnapshot(first).category;
  // Drawn before the transaction, which cannot query; a member's own number needs no draw.
  const payAndPlay = category === WRENFIELD_MEMBER ? '' : await freshPayAndPlayId(db);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return { kind: 'gone' } as const;
    const record = SignUpDetailsRecord.fromSnapshot(snap);
    if (record.isapproved) return { kind: 'alreadyAccepted' } as const;
    if (record.uid === '') throw new Error('The application names no account.');
    const userRef = doc(db, 'users', record.uid);
    const user = await tx.get(userRef);
    const membershipId = record.category === WRENFIELD_MEMBER ? record.membershipId : payAndPlay || (await freshPayAndPlayId(db));
    const data = memberData(record, record.uid, membershipId, defaultDate);
    if (!user.exists()) Object.assign(data, createUsersRecordData({ createdTime: new Date() }));
    tx.set(userRef, data, { merge: true });
    tx.update(ref, createSignUpDetailsRecordData({ isapproved: true }));
    return { kind: 'accepted', email: record.email.trim(), membershipId } as const;
  });
}

/** What became of an older application's account: its uid, or the text to show. */
export type LegacyAccount = { uid: string } | { refused: string };

/**
 * The account of an application that still holds its password, made on a second Firebase app.
 * An address already in use is signed in there with that password, which finishes an acceptance
 * that stopped half way; one whose account is a member already is refused as in use.
 */
export async function legacyAccount(email: string, password: string, db: Firestore = firestore()): Promise<LegacyAccount> {
  return withSecondaryAuth(async (auth: Auth) => {
    try {
      return { uid: (await createUserWithEmailAndPassword(auth, email.trim(), password)).user.uid };
    } catch (e) {
      if (!(e instanceof FirebaseError)) throw e;
      if (e.code !== EMAIL_IN_USE_CODE) return { refused: signInErrorMessage(e) };
    }
    let uid: string;
    try {
      uid = (await signInWithEmailAndPassword(auth, email.trim(), password)).user.uid;
    } catch (e) {
      if (!(e instanceof FirebaseError)) throw e;
      return { refused: EMAIL_IN_USE_MESSAGE };
    }
    const user = await getDocOnceConnected(doc(db, 'users', uid));
    if (user.exists() && (user.get('category') ?? '') !== '') return { refused: EMAIL_IN_USE_MESSAGE };
    return { uid };
  });
}

/** Gives an older application its account and removes the stored passwords, in one write. */
export async function settleLegacyApplication(application: DocumentReference, uid: string, db: Firestore = firestore()): Promise<void> {
  await updateDoc(inDb(db, application), { uid, password: deleteField(), confirmPassword: deleteField() });
}

export type RejectOutcome = 'rejected' | 'alreadyAccepted';

/**
 * Deletes the application and, in the same commit, its account's users document while that
 * has no category (the account itself stays: an app cannot remove another's). An application
 * already accepted stays as it is: its applicant is a member by now.
 */
export async function rejectApplication(application: DocumentReference, db: Firestore = firestore()): Promise<RejectOutcome> {
  const ref = inDb(db, application);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists() && snap.get('isapproved') === true) return 'alreadyAccepted' as const;
    const uid = snap.exists() ? snap.get('uid') : undefined;
    if (typeof uid === 'string' && uid !== '') {
      const userRef = doc(db, 'users', uid);
      const user = await tx.get(userRef);
      if (user.exists() && (user.get('category') ?? '') === '') tx.delete(userRef);
    }
    tx.delete(ref);
    return 'rejected' as const;
  });
}
