// The Admin SDK as this package installs it, for the local stack's server too: one copy of
// firebase-admin in the process, so its values (timestamps, references) match its instances.
export { initializeApp, getApps, deleteApp, type App } from 'firebase-admin/app';
export { getAuth, type Auth } from 'firebase-admin/auth';
export { getFirestore, type Firestore } from 'firebase-admin/firestore';
export type { BatchResponse, Messaging, MulticastMessage, SendResponse } from 'firebase-admin/messaging';
