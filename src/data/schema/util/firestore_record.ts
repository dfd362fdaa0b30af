// Base of the record classes. A subclass names its class, its collection and its table of keys;
// the base reads every key when the record is built (a value of the wrong kind fails the whole
// record, read or not), gives each key an accessor, and compares records by document path.
import {
  collection,
  onSnapshot,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { firestore } from '../../../platform/firestore';
import { ConversionError, describeValue, mapFromFirestore, mapToFirestore, type DataMap } from './firestore_util';
import { accessorName, defineAccessors, readFields, type CreateArgs, type FieldTable } from './fields';
import { hashString } from '../../../core/util/hash';
import { getDocOnceConnected } from '../../../platform/once_connected';

/** What a record class offers to the queries and loaders: its builders. */
export interface RecordClass<R extends FirestoreRecord> {
  new (reference: DocumentReference, snapshotData: DataMap): R;
  readonly className: string;
  readonly collectionName: string;
  readonly fields: FieldTable;
}

const withAccessors = new WeakSet<object>();

export abstract class FirestoreRecord {
  static readonly className: string = 'FirestoreRecord';
  static readonly collectionName: string = '';
  static readonly fields: FieldTable = {};

  /** The document's data after mapFromFirestore. */
  readonly snapshotData: DataMap;
  readonly reference: DocumentReference;
  readonly #values: DataMap;

  /** Takes data already converted by mapFromFirestore; use fromSnapshot or getDocumentFromData. */
  constructor(reference: DocumentReference, snapshotData: DataMap) {
    const cls = this.constructor as RecordClass<FirestoreRecord>;
    this.reference = reference;
    this.snapshotData = snapshotData;
    this.#values = readFields(cls.fields, snapshotData);
    if (!withAccessors.has(cls)) {
      withAccessors.add(cls);
      defineAccessors(cls.prototype, cls.fields, (self) => (self as FirestoreRecord).#values);
    }
  }

  /** The top-level collection, named exactly as stored. */
  static get collection(): CollectionReference {
    return collection(firestore(), (this as unknown as RecordClass<FirestoreRecord>).collectionName);
  }

  static fromSnapshot<R extends FirestoreRecord>(this: RecordClass<R>, snapshot: DocumentSnapshot): R {
    return recordFromSnapshot(this, snapshot);
  }

  /** The record of data the app has just written, without a read. */
  static getDocumentFromData<R extends FirestoreRecord>(
    this: RecordClass<R>,
    data: DocumentData,
    reference: DocumentReference,
  ): R {
    return new this(reference, mapFromFirestore(data));
  }

  /** Live records of one document; a missing or malformed document arrives as an error. */
  static getDocument<R extends FirestoreRecord>(this: RecordClass<R>, reference: DocumentReference): Observable<R> {
    return liveRecords(this, reference, false) as Observable<R>;
  }

  /**
   * Live records of one document that keeps listening while it does not exist: null then, and
   * the record again once it is (re)created. A malformed or unreadable document is an error.
   */
  static getDocumentOrNull<R extends FirestoreRecord>(
    this: RecordClass<R>,
    reference: DocumentReference,
  ): Observable<R | null> {
    return liveRecords(this, reference, true);
  }

  static async getDocumentOnce<R extends FirestoreRecord>(
    this: RecordClass<R>,
    reference: DocumentReference,
  ): Promise<R> {
    return recordFromSnapshot(this, await getDocOnceConnected(reference));
  }

  /** Same record class and same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashString(this.reference.path);
  }

  toString(): string {
    const cls = this.constructor as RecordClass<FirestoreRecord>;
    return `${cls.className}(reference: ${this.reference.path}, data: ${describeValue(this.snapshotData)})`;
  }
}

/**
 * Binds a record class's static builders to it, so `UsersRecord.fromSnapshot` can be handed on
 * as a plain function (to a route's document loader, a stream map) and still build UsersRecords.
 */
export function bindRecordStatics(cls: typeof FirestoreRecord): void {
  for (const name of ['fromSnapshot', 'getDocumentFromData', 'getDocument', 'getDocumentOrNull', 'getDocumentOnce'] as const) {
    Object.defineProperty(cls, name, { value: FirestoreRecord[name].bind(cls as never), writable: false });
  }
}

function liveRecords<R extends FirestoreRecord>(
  cls: RecordClass<R>,
  reference: DocumentReference,
  missingAsNull: boolean,
): Observable<R | null> {
  return new Observable<R | null>((subscriber) =>
    onSnapshot(
      reference,
      (snapshot) => {
        if (missingAsNull && !snapshot.exists()) return subscriber.next(null);
        let record: R;
        try {
          record = recordFromSnapshot(cls, snapshot);
        } catch (e) {
          subscriber.error(e);
          return;
        }
        subscriber.next(record);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/** A read document as a record of the given class; a missing document is a conversion error. */
export function recordFromSnapshot<R extends FirestoreRecord>(cls: RecordClass<R>, snapshot: DocumentSnapshot): R {
  const data = snapshot.data();
  if (data === undefined) throw new ConversionError(`Document ${snapshot.ref.path} does not exist`);
  return new cls(snapshot.ref, mapFromFirestore(data));
}

/**
 * The map of a create-data function: the given arguments under their stored keys, in table
 * order; absent arguments leave their keys out, so an update changes only what is given.
 */
export function buildRecordData<F extends FieldTable>(table: F, args: CreateArgs<F>): DocumentData {
  const given = args as Record<string, unknown>;
  const data: DataMap = {};
  for (const [key, kind] of Object.entries(table)) {
    if (!('written' in kind)) continue;
    const value = given[accessorName(key)];
    if (value !== undefined && value !== null) data[key] = value;
  }
  return mapToFirestore(data);
}
