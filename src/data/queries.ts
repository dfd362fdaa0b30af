// Lists of records: live (an Observable delivering the whole list again at every change), once,
// or counted on the server. A document that does not convert is left out with a message, so one
// bad document never hides the others. Filters and orderings come from the caller's builder.
import {
  doc,
  getCountFromServer,
  limit as limitTo,
  onSnapshot,
  query,
  setDoc,
  where,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { User as AuthUser } from 'firebase/auth';
import { Observable } from 'rxjs';
import { firebaseAuth } from '../platform/firebase';
import { getDocOnceConnected, getDocsOnceConnected } from '../platform/once_connected';
import { dayKey, nextDay } from '../core/util/dates';

export { CONNECT_WAIT_MS, getDocOnceConnected, getDocsOnceConnected } from '../platform/once_connected';
import {
  BookedslotsRecord,
  MscorecardRecord,
  MscorecarddetailsRecord,
  ParticipantsLIstRecord,
  PartyformRecord,
  PasscodeRecord,
  PastTournamentRecord,
  RangeBookingdetailsRecord,
  RangebookingRecord,
  ScorecardRecord,
  SignUpDetailsRecord,
  SingledocumentadmincontrolRecord,
  T10bookingdetailsRecord,
  T1bookingdetailsRecord,
  TeetimeRecord,
  TournamentRecord,
  UsersRecord,
  createUsersRecordData,
  recordFromSnapshot,
  type FirestoreRecord,
  type RecordClass,
} from './schema';

export type QueryBuilder = (query: Query) => Query;

/**
 * The documents whose date `field` falls on the local day of `day`, from its midnight to the next
 * one, so a list of one day reads that day only and not every document the club keeps.
 */
export function onDay(field: string, day: Date): QueryBuilder {
  const start = dayKey(day);
  const next = nextDay(start);
  return (q) => query(q, where(field, '>=', start), where(field, '<', next));
}

/** The documents whose date `field` is exactly `moment`. */
export function atMoment(field: string, moment: Date): QueryBuilder {
  return (q) => query(q, where(field, '==', moment));
}

/** The record class, or any function that builds a record from a read document. */
export type RecordBuilder<R> = RecordClass<R & FirestoreRecord> | ((snapshot: DocumentSnapshot) => R);

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** Above 0: at most this many documents. */
  limit?: number;
  /** At most one document; the result is still a list. */
  singleRecord?: boolean;
}

/** Runs `fn`; on an error hands it to `reportError` and gives undefined. */
export function safeGet<T>(fn: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (e) {
    reportError?.(e);
    return undefined;
  }
}

function builderFunction<R>(builder: RecordBuilder<R>): (snapshot: DocumentSnapshot) => R {
  return 'fields' in builder
    ? (s) => recordFromSnapshot(builder as RecordClass<R & FirestoreRecord>, s)
    : (builder as (snapshot: DocumentSnapshot) => R);
}

function recordsOf<R>(snapshot: QuerySnapshot, builder: RecordBuilder<R>): R[] {
  const build = builderFunction(builder);
  const records: R[] = [];
  for (const d of snapshot.docs) {
    const record = safeGet(
      () => build(d),
      (e) => console.log(`Error serializing doc ${d.ref.path}:\n${e}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

function describeQuery(q: Query): string {
  return 'path' in q ? `CollectionReference(${(q as { path: string }).path})` : 'Query';
}

export function queryCollection<R>(
  collectionRef: Query,
  builder: RecordBuilder<R>,
  { queryBuilder, limit = -1, singleRecord = false }: QueryOptions = {},
): Observable<R[]> {
  let q = queryBuilder ? queryBuilder(collectionRef) : collectionRef;
  if (limit > 0 || singleRecord) q = query(q, limitTo(singleRecord ? 1 : limit));
  return new Observable<R[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(recordsOf(snapshot, builder)),
      // A failed listener delivers nothing: the page keeps what it showed.
      (error) => console.log(`Error querying ${describeQuery(collectionRef)}: ${error}`),
    ),
  );
}

export async function queryCollectionOnce<R>(
  collectionRef: Query,
  builder: RecordBuilder<R>,
  { queryBuilder }: { queryBuilder?: QueryBuilder } = {},
): Promise<R[]> {
  const q = queryBuilder ? queryBuilder(collectionRef) : collectionRef;
  return recordsOf(await getDocsOnceConnected(q), builder);
}

export async function queryCollectionCount(
  collectionRef: Query,
  { queryBuilder }: { queryBuilder?: QueryBuilder } = {},
): Promise<number> {
  const q = queryBuilder ? queryBuilder(collectionRef) : collectionRef;
  try {
    return (await getCountFromServer(q)).data().count;
  } catch (error) {
    console.log(`Error querying ${describeQuery(collectionRef)}: ${error}`);
    throw error;
  }
}

/**
 * Makes sure the signed-in account has its `users` document (id = uid): an existing one is only
 * read, a missing one is written from the account's data. Resolves with the record, which the
 * auth session keeps as `signedInUserDocument`; on a failed read or write it rejects.
 */
export async function maybeCreateUser(user: AuthUser): Promise<UsersRecord> {
  const ref = doc(UsersRecord.collection, user.uid);
  const existing = await getDocOnceConnected(ref);
  if (existing.exists()) return recordFromSnapshot(UsersRecord, existing);
  const current = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? current?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await setDoc(ref, data);
  return UsersRecord.getDocumentFromData(data, ref);
}

type Builder = { queryBuilder?: QueryBuilder };
type Single = Builder & { singleRecord?: boolean };

// Live queries, one per collection.

export const queryUsersRecord = () => queryCollection(UsersRecord.collection, UsersRecord);

export const querySignUpDetailsRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(SignUpDetailsRecord.collection, SignUpDetailsRecord, { queryBuilder });

export const queryPasscodeRecord = () =>
  queryCollection(PasscodeRecord.collection, PasscodeRecord, { singleRecord: true });

export const queryTeetimeRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(TeetimeRecord.collection, TeetimeRecord, { queryBuilder });

export const queryBookedslotsRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(BookedslotsRecord.collection, BookedslotsRecord, { queryBuilder, singleRecord });

export const queryT1bookingdetailsRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(T1bookingdetailsRecord.collection, T1bookingdetailsRecord, { queryBuilder, singleRecord });

export const queryT10bookingdetailsRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(T10bookingdetailsRecord.collection, T10bookingdetailsRecord, { queryBuilder, singleRecord });

export const queryRangebookingRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(RangebookingRecord.collection, RangebookingRecord, { queryBuilder });

export const queryRangeBookingdetailsRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(RangeBookingdetailsRecord.collection, RangeBookingdetailsRecord, {
    queryBuilder,
    singleRecord,
  });

export const querySingledocumentadmincontrolRecord = () =>
  queryCollection(SingledocumentadmincontrolRecord.collection, SingledocumentadmincontrolRecord, {
    singleRecord: true,
  });

export const queryScorecardRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(ScorecardRecord.collection, ScorecardRecord, { queryBuilder, singleRecord });

export const queryMscorecardRecord = ({ queryBuilder, limit }: Builder & { limit?: number } = {}) =>
  queryCollection(MscorecardRecord.collection, MscorecardRecord, { queryBuilder, limit });

export const queryMscorecarddetailsRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(MscorecarddetailsRecord.collection, MscorecarddetailsRecord, {
    queryBuilder,
    singleRecord: true,
  });

export const queryTournamentRecord = ({ queryBuilder, singleRecord }: Single = {}) =>
  queryCollection(TournamentRecord.collection, TournamentRecord, { queryBuilder, singleRecord });

export const queryParticipantsLIstRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(ParticipantsLIstRecord.collection, ParticipantsLIstRecord, { queryBuilder });

export const queryPastTournamentRecord = () =>
  queryCollection(PastTournamentRecord.collection, PastTournamentRecord);

export const queryPartyformRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(PartyformRecord.collection, PartyformRecord, { queryBuilder });

// One-time reads.

export const queryUsersRecordOnce = () => queryCollectionOnce(UsersRecord.collection, UsersRecord);

export const querySignUpDetailsRecordOnce = () =>
  queryCollectionOnce(SignUpDetailsRecord.collection, SignUpDetailsRecord);

export const queryRangeBookingdetailsRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(RangeBookingdetailsRecord.collection, RangeBookingdetailsRecord, { queryBuilder });

export const queryTournamentRecordOnce = () =>
  queryCollectionOnce(TournamentRecord.collection, TournamentRecord);

export const queryParticipantsLIstRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(ParticipantsLIstRecord.collection, ParticipantsLIstRecord, { queryBuilder });

// Counts on the server.

export const queryBookedslotsRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(BookedslotsRecord.collection, { queryBuilder });

export const queryRangeBookingdetailsRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(RangeBookingdetailsRecord.collection, { queryBuilder });

export const queryMscorecarddetailsRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(MscorecarddetailsRecord.collection, { queryBuilder });
