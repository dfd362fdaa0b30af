// Shared helpers of pages, records and web calls. `stringDocRef` lives in ./doc_ref (it pulls in
// Firestore) and is not re-exported here.
export * from './change_notifier';
export * from './cast';
export * from './collections';
export * from './date_time_format';
export * from './dates';
export * from './json';
export * from './launch_url';
export * from './responsive';
export * from './unfocus';
export * from './validators';
