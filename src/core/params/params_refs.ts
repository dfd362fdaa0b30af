// The Firestore half of the route parameters: installs the reference factory that params.ts uses
// and loads document parameters. Importing this module loads the Firestore SDK, so the router
// imports it only for routes that take references or documents.
import type { DocumentSnapshot } from 'firebase/firestore';
import { getDocOnceConnected as readDocument } from '../../platform/once_connected';
import { stringDocRef } from '../util/doc_ref';
import { refFromIdChain, setDocumentReferenceFactory } from './params';

setDocumentReferenceFactory(stringDocRef);

export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

/**
 * A loader of the record an id chain names inside `collectionPath`; it yields undefined when the
 * chain names no document or the document does not exist.
 */
export function getDoc<T>(
  collectionPath: readonly string[],
  builder: RecordBuilder<T>,
): (idChain: string) => Promise<T | undefined> {
  return async (idChain) => {
    const ref = refFromIdChain(idChain, collectionPath);
    if (!ref) return undefined;
    const snapshot = await readDocument(ref);
    return snapshot.exists() ? builder(snapshot) : undefined;
  };
}
