import { getStorage, connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';
import { localStack } from '../settings';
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
