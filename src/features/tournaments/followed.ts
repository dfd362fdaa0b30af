// One document followed live for a page that must tell a missing document from one still loading.
import { catchError, map, of, type Observable } from 'rxjs';
import type { DocumentReference } from 'firebase/firestore';

/** The latest record, or `missing` once the document turned out absent (or unreadable). */
export type Followed<R> = { record: R } | { missing: true };

export function follow<R>(
  getDocument: (ref: DocumentReference) => Observable<R>,
  ref: DocumentReference | null | undefined,
): Observable<Followed<R>> {
  if (!ref) return of({ missing: true as const });
  return getDocument(ref).pipe(
    map((record): Followed<R> => ({ record })),
    catchError(() => of({ missing: true as const })),
  );
}
