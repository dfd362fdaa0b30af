// The Firestore operations pages build their reads and writes from, so that pages import the
// database only through the data layer. Transactions and batches run on the app's database.
import {
  runTransaction as sdkRunTransaction,
  writeBatch as sdkWriteBatch,
  type Transaction,
  type WriteBatch,
} from 'firebase/firestore';
import { firestore } from '../platform/firestore';

export {
  addDoc,
  and,
  arrayRemove,
  arrayUnion,
  deleteDoc,
  deleteField,
  doc,
  endAt,
  endBefore,
  increment,
  limit,
  or,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  DocumentReference,
  Timestamp,
} from 'firebase/firestore';
export type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  FieldValue,
  Query,
  Transaction,
  WriteBatch,
} from 'firebase/firestore';

export function runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
  return sdkRunTransaction(firestore(), update);
}

export function writeBatch(): WriteBatch {
  return sdkWriteBatch(firestore());
}
