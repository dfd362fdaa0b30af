// The live users record of one account. Loaded on demand by the users-record stream, so that
// nobody signed out pulls Firestore in.
import { doc, onSnapshot } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { UsersRecord } from './schema/users_record';

/**
 * Every readable version of the document users/<uid>. A snapshot that does not convert (the
 * document is missing, for instance before a new account's document is written) is skipped and
 * the listener stays, so the record arrives once it exists; a listener error ends the stream
 * quietly, keeping the last record delivered.
 */
export function liveUsersRecord(uid: string): Observable<UsersRecord> {
  return new Observable<UsersRecord>((subscriber) =>
    onSnapshot(
      doc(UsersRecord.collection, uid),
      (snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch {
          return;
        }
        subscriber.next(record);
      },
      () => subscriber.complete(),
    ),
  );
}
