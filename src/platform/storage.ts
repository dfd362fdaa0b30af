import { getStorage, connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';
import { firebaseConfig, localStack } from '../settings';
import { firebaseApp, isLocal } from './firebase';

let storage: FirebaseStorage | undefined;

export function firebaseStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(firebaseApp());
    // The club services server stands in for Cloud Storage on the local stack.
    if (isLocal) connectStorageEmulator(storage, localStack.host, localStack.servicesPort);
  }
  return storage;
}

/** Where the app's own files are downloaded from: the origin and bucket of its download URLs. */
export const downloadHome = {
  origin: isLocal
    ? `http://${localStack.host}:${localStack.servicesPort}`
    : 'https://firebasestorage.googleapis.com',
  bucket: firebaseConfig.storageBucket,
};
